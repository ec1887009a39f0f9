import { loadLists } from './lists';

/** Code that scrolls lists, fetched together with the lists' code; resolves with that code once both are there. */
export function withLists<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadLists()]).then(([code]) => code);
}
