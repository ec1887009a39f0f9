/**
 * React Native's and the browser's networking expose no connect phase, so no
 * whole-request timeout is set: a request that reached the server is never
 * reported as timed out, and the platform's own connect failure arrives as a
 * connection error.
 */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

export function connectLimitedAgents(_limitMs: number): Record<string, never> {
  return {};
}
