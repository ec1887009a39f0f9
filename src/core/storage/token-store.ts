/** The one persistent item of the app: the access token. */
export const TOKEN_KEY = 'ostrel_access_token';

export interface TokenStore {
  /**
   * Writes the token; settles once it is stored. The app's stores
   * (`SecureStorageService`) answer reads with it from the call on, so
   * requests sent while it is written carry it; a write that fails leaves
   * them answering what is stored.
   */
  saveToken(token: string): Promise<void>;
  readToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /**
   * Gets ready for a save that is likely to come soon, so that the save
   * itself only writes (the web opens its database and makes its key).
   * Never fails; a store with nothing to prepare has no such operation.
   */
  prepare?(): void;
  /**
   * True when the store can tell without waiting that it holds no token;
   * false when it holds one or cannot tell so quickly.
   */
  knownEmpty?(): boolean;
}
