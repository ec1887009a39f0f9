import { numberOf } from './json-readers';

/** Rupee amount with two decimals, no separators, minus after the sign (₹-12.50). */
export function money(value: unknown): string {
  const amount = numberOf(value);
  if (!Number.isFinite(amount)) return '₹0.00';
  const paise = roundedPaise(Math.abs(amount)).replace(/^0+/, '').padStart(3, '0');
  if (/^0+$/.test(paise)) return '₹0.00';
  const digits = `${paise.slice(0, -2)}.${paise.slice(-2)}`;
  return amount < 0 ? `₹-${digits}` : `₹${digits}`;
}

/**
 * The amount in whole paise as a digit string, rounded half away from zero on
 * the shortest decimal form of the number, i.e. the digits the server wrote.
 * Working on the digits keeps 1.005 from rounding down to 1.00 (its binary
 * value is slightly below) and keeps every digit of amounts past 2^53 and
 * 1e21, where arithmetic on the binary value would invent or lose digits.
 */
function roundedPaise(magnitude: number): string {
  const [mantissa = '0', exponent = '0'] = String(magnitude).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Position of the point in `digits` once the amount is written in paise.
  const point = whole.length + Number(exponent) + 2;
  if (point < 0) return '0';
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  const kept = digits.slice(0, point);
  return (digits[point] ?? '0') >= '5' ? incremented(kept) : kept;
}

function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}
