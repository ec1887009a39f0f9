/**
 * React Native's and the browser's networking expose no connect phase, so no
 * whole-request timeout is set: a request that reached the server is never
 * reported as timed out, and the platform's own connect failure arrives as a
 * connection error.
 */
/** Never produced here; kept so the client's failure kinds read the same on every platform. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

export function connectLimitedAgents(_limitMs: number): Record<string, never> {
  return {};
}
