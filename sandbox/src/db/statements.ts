// Stores prepare their statements once per database, on first use.

import type { Db } from './schema';

export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let store = made.get(db);
    if (!store) {
      store = make(db);
      made.set(db, store);
    }
    return store;
  };
}
