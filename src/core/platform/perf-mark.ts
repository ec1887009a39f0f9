/** Names a moment of start-up in the platform's performance timeline (read by the benchmarks). */
export function perfMark(name: string): void {
  const performance = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    performance?.mark?.(`duvra:${name}`);
  } catch {
    // Marks are diagnostics only.
  }
}
