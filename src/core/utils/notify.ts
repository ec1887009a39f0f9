/**
 * Tells a listener that something happened. A failing listener never turns
 * the work that succeeded into a failure for its caller.
 */
export function notify(listener: () => void): void {
  try {
    listener();
  } catch {
    // What the listener would have done (a reload) is left to the member's own refresh.
  }
}
