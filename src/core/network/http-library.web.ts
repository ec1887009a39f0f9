// In the browser the HTTP library is a script of its own, fetched when first
// needed (or ahead, once the first screen is up) so that the first screen does
// not wait for it; a failed fetch is tried again by the next request.
import type * as axios from 'axios';

import { onDemand } from '../ui/on-demand';

export type HttpLibrary = typeof axios;

const library = onDemand(() => import('axios'));

export function loadHttpLibrary(): Promise<HttpLibrary> {
  return library.load();
}

/** Starts fetching the library ahead of the first request. */
export function preloadHttp(): void {
  library.preload();
}
