/**
 * Operator-list normalisation against JSON.parse of the same answer.
 *
 * Builds provider answers of 10,000 operator records in three shapes and prints, per shape, the median
 * time of `choices` over the parsed answer, the median time of JSON.parse of its text, and their ratio
 * (goal at most 1.5, bar at most 3). Run alone with `npx tsx bench/provider-data.bench.ts`; pass
 * `--json` to print the figures as one JSON line instead of a table.
 */
import { performance } from 'node:perf_hooks';

import { choices } from '../src/modules/recharge/data/provider-data';

const RECORDS = 10_000;
const SERVICES = ['Prepaid', 'DTH', 'Postpaid', 'Electricity', '1', '2'];

const pad = (n: number): string => String(n).padStart(5, '0');
const operatorName = (i: number): string => `${['Airtel', 'Jio', 'Tata Play', 'BSES', 'Vi'][i % 5]} Circle ${i}`;

/** A flat list in an envelope; the records spell their keys in five ways, some all-scalar. */
function flatList(): unknown {
  const data: unknown[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const code = `OP${pad(i)}`;
    const service = SERVICES[i % SERVICES.length];
    switch (i % 5) {
      case 0:
        data.push({ operator_code: code, operator_name: operatorName(i), service_type: service, logo: null });
        break;
      case 1:
        data.push({ OperatorCode: code, OperatorName: operatorName(i), ServiceType: service });
        break;
      case 2:
        data.push({ opid: code, opname: operatorName(i), category: service, commission: 1.5, logo: null });
        break;
      case 3:
        data.push({ code, name: operatorName(i), type: service, active: true });
        break;
      default:
        data.push({ operatorId: 100_000 + i, operatorName: operatorName(i), serviceTypeName: service, limits: [10, 5000] });
    }
  }
  return { status: true, message: 'Operators fetched', data };
}

/** Code-to-name dictionaries under containers named after the service. */
function dictionaries(): unknown {
  const containers = ['mobile_operators', 'DTH', 'bill-payment', 'prepaid', 'utility_billers'];
  const groups: Record<string, Record<string, string>> = {};
  for (const container of containers) groups[container] = {};
  for (let i = 0; i < RECORDS; i++) {
    const group = groups[containers[i % containers.length] as string] as Record<string, string>;
    // Both directions occur in the wild: code to name, and name to code.
    if (i % 4 === 3) group[operatorName(i)] = `OP${pad(i)}`;
    else group[`OP${pad(i)}`] = operatorName(i);
  }
  return { status: 'SUCCESS', request_id: 'req-1', data: groups };
}

/** Every record wrapped in an envelope of its own, under a paged envelope. */
function envelopes(): unknown {
  const items: unknown[] = [];
  for (let i = 0; i < RECORDS; i++) {
    items.push({
      status: 'SUCCESS',
      request_id: `r${i}`,
      data: {
        details: {
          OperatorCode: `OP${pad(i)}`,
          OperatorName: operatorName(i),
          OperatorType: SERVICES[i % SERVICES.length],
          meta: { logo: `https://img.example/${i}.png`, priority: i % 7 },
        },
      },
    });
  }
  return { status: 'SUCCESS', message: 'ok', data: { page: 1, total: RECORDS, result: { items } } };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Median milliseconds of each of two runs, measured alternately so that a busy machine slows both
 * alike, after a warm-up.
 */
function timePair(first: () => unknown, second: () => unknown, rounds: number): [number, number] {
  for (let i = 0; i < 10; i++) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    first();
    a.push(performance.now() - start);
    start = performance.now();
    second();
    b.push(performance.now() - start);
  }
  return [median(a), median(b)];
}

interface Row {
  shape: string;
  bytes: number;
  choices: number;
  choicesMs: number;
  parseMs: number;
  ratio: number;
}

function measure(shape: string, build: () => unknown, rounds: number): Row {
  const text = JSON.stringify(build());
  const answer: unknown = JSON.parse(text);
  const count = choices(answer, 'operator').length;
  const [parseMs, choicesMs] = timePair(() => JSON.parse(text), () => choices(answer, 'operator'), rounds);
  return { shape, bytes: text.length, choices: count, choicesMs, parseMs, ratio: choicesMs / parseMs };
}

function main(): void {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 100);
  const rows = [
    measure('flat list, varied keys', flatList, rounds),
    measure('dictionaries in containers', dictionaries, rounds),
    measure('records in envelopes', envelopes, rounds),
  ];
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ benchmark: 'provider-data', records: RECORDS, rows }));
    return;
  }
  console.log(`provider-data: choices() vs JSON.parse, ${RECORDS} operator records, median of ${rounds} alternating runs`);
  console.log('shape                        |    KB | choices | choices ms | JSON.parse ms | ratio');
  console.log('-----------------------------|-------|---------|------------|---------------|------');
  for (const row of rows) {
    console.log(
      [
        row.shape.padEnd(28),
        (row.bytes / 1024).toFixed(0).padStart(5),
        String(row.choices).padStart(7),
        row.choicesMs.toFixed(2).padStart(10),
        row.parseMs.toFixed(2).padStart(13),
        row.ratio.toFixed(2).padStart(5),
      ].join(' | '),
    );
  }
  const worst = Math.max(...rows.map((row) => row.ratio));
  console.log(`worst ratio ${worst.toFixed(2)} (goal <= 1.5, bar <= 3)`);
}

main();
