// The contract between the app and the server: every endpoint the app calls, with its request schemas and
// the answer it gets. The server validates with these schemas and serves them as an OpenAPI document; the
// app imports their types only (`import type`), so no schema code enters its bundle.

import { authEndpoints } from './auth';
import type { Endpoint } from './fields';
import { networkEndpoints } from './network';
import { profileEndpoints } from './profile';
import { shopEndpoints } from './shop';
import { utilityEndpoints } from './utilities';
import { walletEndpoints } from './wallet';

export * from './auth';
export * from './common';
export * from './fields';
export * from './network';
export * from './profile';
export * from './shop';
export * from './utilities';
export * from './wallet';

/** Every endpoint, by area; paths are under /api/v1. */
export const endpoints = {
  auth: authEndpoints,
  network: networkEndpoints,
  profile: profileEndpoints,
  shop: shopEndpoints,
  wallet: walletEndpoints,
  utilities: utilityEndpoints,
};

export function allEndpoints(): Endpoint[] {
  return Object.values(endpoints).flatMap((area) => Object.values(area) as Endpoint[]);
}
