// Phones carry the HTTP library in the app's one bundle: it is there at once.
import * as axios from 'axios';

export type HttpLibrary = typeof axios;

export function loadHttpLibrary(): Promise<HttpLibrary> {
  return Promise.resolve(axios);
}

/** Nothing to fetch ahead on phones. */
export function preloadHttp(): void {}
