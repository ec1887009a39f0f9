import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api-exception';
import { readAll, type ReadResults, type Reads } from '../utils/read-all';
import type { KeyedLoad } from './screen-loads';
import { useEarlyStart, useReloadOnInvalidate } from './use-early-start';
import { useMounted } from './use-mounted';

export interface LoadState<T> {
  /** What the last successful load returned. */
  data: T | undefined;
  /** The failure text of the last load, shown by the error view. */
  error: string | undefined;
  /**
   * True while a load runs in place of the content: the first load, a load
   * after a failure (unless the error view stays), every load with `loadingViewOnReload`.
   */
  loading: boolean;
  /** True while a reload runs over content that stays on screen. */
  refreshing: boolean;
}

export interface LoadOptions<T = unknown, V = undefined> {
  /**
   * On a failed reload: 'keep' keeps what is shown (the failure is passed to
   * `onReloadError` if given), 'error-view' replaces it by the error view.
   */
  onReloadFailure?: 'keep' | 'error-view';
  /** Replace the content by the loading view on every load, not only the first. */
  loadingViewOnReload?: boolean;
  /**
   * A load started while the error view is up keeps it until its answer,
   * instead of showing the loading view meanwhile.
   */
  errorViewUntilAnswer?: boolean;
  onReloadError?: (error: ApiException) => void;
  /**
   * Runs with each successful load's data, while mounted, in the same update
   * that stores it (for state the screen keeps beside the data, such as form
   * fields filled from it).
   */
  onLoaded?: (data: T) => void;
  /** Start the first load when mounted (default true). */
  auto?: boolean;
  /**
   * The key of the screen's load among its holder's loads (a dashboard tab's,
   * see `ScreenLoads`): the first load is the one sent ahead under it, and
   * invalidating the key reloads the screen. Given a keyed load, its own key.
   */
  key?: string;
  /**
   * For a screen that shows one of several views, each loaded from its own
   * endpoint: the view it opens on. The load is given the view selected when
   * it starts, and an answer for a view no longer selected is dropped, so
   * data is always read as its own view's. The key is the first view's.
   */
  view?: V;
}

/**
 * The load / error / retry pattern of the screens. Only `ApiException` is
 * caught; other failures propagate. Loads are not guarded against overlap:
 * the last to finish wins. Results are applied only while mounted.
 *
 * A screen draws the loading view while `loading`, else the error view while
 * there is an `error` (never together with data), else its `data`.
 *
 * Given a keyed load (written once in its module, see `KeyedLoad`) and what
 * it reads from, the screen loads with it under its key. Given named reads
 * instead of one load function, every load starts them all at once and
 * stores their results together, or none when one fails. Given `view`, the
 * screen shows one of several views and `select` moves to another.
 */
export function useLoad<T, V = undefined>(load: (view: V) => Promise<T>, options?: LoadOptions<T, V>): LoadResult<T, V>;
export function useLoad<S, T>(keyed: KeyedLoad<S, T>, source: S, options?: Omit<LoadOptions<T>, 'key' | 'view'>): LoadResult<T>;
export function useLoad<R extends Reads>(reads: R, options?: LoadOptions<ReadResults<R>>): LoadResult<ReadResults<R>>;
export function useLoad<T, V>(
  source: ((view: V) => Promise<T>) | Reads | KeyedLoad<unknown, T>,
  second?: unknown,
  third?: LoadOptions<T, V>,
): LoadResult<T, V> {
  let load: (view: V) => Promise<T>;
  let options: LoadOptions<T, V>;
  if (typeof source === 'function') {
    load = source;
    options = (second as LoadOptions<T, V> | undefined) ?? {};
  } else if (isKeyedLoad<T>(source)) {
    load = () => source.load(second);
    options = { ...third, key: source.key };
  } else {
    load = () => readAll(source) as Promise<T>;
    options = (second as LoadOptions<T, V> | undefined) ?? {};
  }
  const { onReloadFailure = 'keep', loadingViewOnReload = false, errorViewUntilAnswer = false, auto = true, key } = options;
  const isMounted = useMounted();
  const loadRef = useRef(load);
  const selected = useRef(options.view as V);
  // The first view's first load: the one sent ahead under the key, else one
  // started when the screen is first mounted. A screen drawn after its first
  // answer came (a load sent ahead of it) starts with that answer, unless it
  // keeps state of its own filled from the data.
  const { fetch, answered } = useEarlyStart(() => loadRef.current(selected.current), {
    key,
    enabled: auto,
    takesAnswer: !options.onLoaded,
  });
  const [state, setState] = useState<LoadState<T> & { view: V }>(() =>
    answered
      ? { data: answered.value, error: undefined, loading: false, refreshing: false, view: options.view as V }
      : { data: undefined, error: undefined, loading: auto, refreshing: false, view: options.view as V },
  );
  const onReloadErrorRef = useRef(options.onReloadError);
  const onLoadedRef = useRef(options.onLoaded);
  useEffect(() => {
    loadRef.current = load;
    onReloadErrorRef.current = options.onReloadError;
    onLoadedRef.current = options.onLoaded;
  });
  const hasData = useRef(answered !== undefined);

  const reload = useCallback(async (): Promise<void> => {
    const view = selected.current;
    const showLoading = !hasData.current || loadingViewOnReload;
    setState((previous) => {
      // The error view stays up while this load runs.
      if (showLoading && errorViewUntilAnswer && previous.error !== undefined) return previous;
      const error = showLoading ? undefined : previous.error;
      // The first load starts in the state it was created with: nothing to draw again.
      if (previous.loading === showLoading && previous.refreshing === !showLoading && previous.error === error) return previous;
      return { ...previous, loading: showLoading, refreshing: !showLoading, error };
    });
    // An answer for a view the member has left is not this screen's any more.
    const current = () => isMounted() && Object.is(selected.current, view);
    try {
      const data = await fetch();
      if (!current()) return;
      hasData.current = true;
      onLoadedRef.current?.(data);
      setState({ data, error: undefined, loading: false, refreshing: false, view });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (current()) setState((previous) => ({ ...previous, loading: false, refreshing: false }));
        throw error;
      }
      if (!current()) return;
      if (hasData.current && onReloadFailure === 'keep') {
        setState((previous) => ({ ...previous, loading: false, refreshing: false }));
        onReloadErrorRef.current?.(error);
      } else {
        hasData.current = false;
        setState({ data: undefined, error: error.message, loading: false, refreshing: false, view });
      }
    }
  }, [errorViewUntilAnswer, fetch, isMounted, loadingViewOnReload, onReloadFailure]);

  useReloadOnInvalidate(key, reload);

  // The first load runs once, when the screen is first mounted (also under
  // the development build's double mount), before the first frame is painted.
  const firstStarted = useRef(false);
  useLayoutEffect(() => {
    if (firstStarted.current) return;
    firstStarted.current = true;
    if (auto && !answered) void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setData = useCallback((update: (previous: T | undefined) => T) => {
    setState((previous) => ({ ...previous, data: update(previous.data) }));
  }, []);

  const select = useCallback(
    (view: V) => {
      if (Object.is(view, selected.current)) return;
      selected.current = view;
      hasData.current = false;
      setState({ data: undefined, error: undefined, loading: true, refreshing: false, view });
      void reload();
    },
    [reload],
  );
  return { ...state, reload, setData, select };
}

function isKeyedLoad<T>(source: unknown): source is KeyedLoad<unknown, T> {
  const candidate = source as Partial<KeyedLoad<unknown, T>>;
  return typeof candidate.key === 'string' && typeof candidate.load === 'function';
}

export interface LoadResult<T, V = undefined> extends LoadState<T> {
  /** The view shown (see `LoadOptions.view`). */
  view: V;
  /** Runs a load; also the retry and refresh action. The same function for the screen's lifetime. */
  reload: () => Promise<void>;
  /** Replaces the shown data by what an action's answer brought, from the data shown. */
  setData: (update: (previous: T | undefined) => T) => void;
  /** Shows another view: what is shown is cleared (the loading view) and the view is loaded. */
  select: (view: V) => void;
}
