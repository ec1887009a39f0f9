/**
 * Test-only: a stand-in for the ApiClient that records every call and answers
 * with `answer()`, for repository tests of paths, methods and bodies. Nothing
 * in the app imports this file.
 */
import type { JsonObject } from '../utils/json-readers';

export type Method = 'GET' | 'POST' | 'PUT';

export interface Call {
  method: Method;
  path: string;
  /** The query of a GET or the body of a POST/PUT, exactly as handed to the client. */
  payload: JsonObject | undefined;
}

export function recordingClient(answer: () => JsonObject) {
  const calls: Call[] = [];
  const record = (method: Method, path: string, payload: JsonObject | undefined) => {
    calls.push({ method, path, payload });
    return Promise.resolve(answer());
  };
  return {
    calls,
    get: (path: string, query?: JsonObject) => record('GET', path, query),
    post: (path: string, data?: JsonObject) => record('POST', path, data),
    put: (path: string, data: JsonObject) => record('PUT', path, data),
  };
}
