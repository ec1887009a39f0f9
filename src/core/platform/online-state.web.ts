/**
 * Whether the browser reports that it is offline. Asked only after a request
 * failed to connect; a browser that cannot tell counts as online.
 */
export async function deviceOffline(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
