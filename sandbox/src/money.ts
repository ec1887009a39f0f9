// Money is kept in whole paise (integers) everywhere inside the server and turned
// into rupees (JSON numbers) only at the edge.

export function toRupees(paise: number): number {
  return Math.round(paise) / 100;
}

/** Rupees from a request into paise; the caller has checked two decimals at most. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Has at most two decimals (allowing for binary floating point). */
export function hasPaiseOnly(rupees: number): boolean {
  return Math.abs(rupees * 100 - Math.round(rupees * 100)) < 1e-6;
}

/** "₹1,00,000.00": Indian digit grouping, two decimals. */
export function formatRupees(paise: number): string {
  const negative = paise < 0;
  const whole = Math.floor(Math.abs(paise) / 100).toString();
  const fraction = (Math.abs(paise) % 100).toString().padStart(2, '0');
  let grouped = whole;
  if (whole.length > 3) {
    const head = whole.slice(0, -3);
    const tail = whole.slice(-3);
    grouped = `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${tail}`;
  }
  return `${negative ? '-' : ''}₹${grouped}.${fraction}`;
}
