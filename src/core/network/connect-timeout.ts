/**
 * Node's HTTP stack exposes the connection phase, so here the connect limit
 * is enforced exactly: a socket that has not connected within the limit is
 * destroyed with CONNECT_TIMEOUT_CODE. Once connected, a request waits for its answer
 * without any limit, so a slow payment is never reported as timed out.
 */
import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

/**
 * The code of the guard's own failure. It is not the system's ETIMEDOUT, which
 * also ends connections that were open (retransmission or keep-alive expiry),
 * after the request may have reached the server: only this code means that
 * no connection was ever made.
 */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

function guard(socket: Duplex, limitMs: number): Duplex {
  const timer = setTimeout(() => {
    const error = Object.assign(new Error(`connect timed out after ${limitMs} ms`), { code: CONNECT_TIMEOUT_CODE });
    socket.destroy(error);
  }, limitMs);
  const clear = (): void => clearTimeout(timer);
  socket.once('connect', clear);
  socket.once('secureConnect', clear);
  socket.once('close', clear);
  return socket;
}

type CreateConnection = (options: object, callback?: (err: Error | null, socket: Duplex) => void) => Duplex;

function withConnectLimit<T extends http.Agent>(agent: T, limitMs: number): T {
  const original = (agent as unknown as { createConnection: CreateConnection }).createConnection.bind(agent);
  (agent as unknown as { createConnection: CreateConnection }).createConnection = (options, callback) =>
    guard(original(options, callback), limitMs);
  return agent;
}

/** Agents for the axios Node adapter that enforce the connect limit. */
export function connectLimitedAgents(limitMs: number): { httpAgent?: http.Agent; httpsAgent?: https.Agent } {
  return {
    httpAgent: withConnectLimit(new http.Agent({ keepAlive: true }), limitMs),
    httpsAgent: withConnectLimit(new https.Agent({ keepAlive: true }), limitMs),
  };
}
