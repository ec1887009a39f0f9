import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api-exception';
import { readAll, type ReadResults, type Reads } from '../utils/read-all';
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

export interface LoadOptions<T = unknown> {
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
   * invalidating the key reloads the screen.
   */
  key?: string;
}

/**
 * The load / error / retry pattern of the screens. Only `ApiException` is
 * caught; other failures propagate. Loads are not guarded against overlap:
 * the last to finish wins. Results are applied only while mounted.
 *
 * A screen draws the loading view while `loading`, else the error view while
 * there is an `error` (never together with data), else its `data`.
 *
 * Given named reads instead of one load function, every load starts them all
 * at once and stores their results together, or none when one fails.
 */
export function useLoad<T>(load: () => Promise<T>, options?: LoadOptions<T>): LoadResult<T>;
export function useLoad<R extends Reads>(reads: R, options?: LoadOptions<ReadResults<R>>): LoadResult<ReadResults<R>>;
export function useLoad<T>(source: (() => Promise<T>) | Reads, options: LoadOptions<T> = {}): LoadResult<T> {
  const load = typeof source === 'function' ? source : () => readAll(source) as Promise<T>;
  const { onReloadFailure = 'keep', loadingViewOnReload = false, errorViewUntilAnswer = false, auto = true, key } = options;
  const isMounted = useMounted();
  const loadRef = useRef(load);
  // The first load's request leaves during the first render. A screen drawn
  // after its first answer came (a load sent ahead of it) starts with that
  // answer, unless it keeps state of its own filled from the data.
  const { fetch, answered } = useEarlyStart(() => loadRef.current(), { key, enabled: auto, takesAnswer: !options.onLoaded });
  const [state, setState] = useState<LoadState<T>>(() =>
    answered
      ? { data: answered.value, error: undefined, loading: false, refreshing: false }
      : { data: undefined, error: undefined, loading: auto, refreshing: false },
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
    const showLoading = !hasData.current || loadingViewOnReload;
    setState((previous) => {
      // The error view stays up while this load runs.
      if (showLoading && errorViewUntilAnswer && previous.error !== undefined) return previous;
      const error = showLoading ? undefined : previous.error;
      // The first load starts in the state it was created with: nothing to draw again.
      if (previous.loading === showLoading && previous.refreshing === !showLoading && previous.error === error) return previous;
      return { ...previous, loading: showLoading, refreshing: !showLoading, error };
    });
    try {
      const data = await fetch();
      if (!isMounted()) return;
      hasData.current = true;
      onLoadedRef.current?.(data);
      setState({ data, error: undefined, loading: false, refreshing: false });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (isMounted()) setState((previous) => ({ ...previous, loading: false, refreshing: false }));
        throw error;
      }
      if (!isMounted()) return;
      if (hasData.current && onReloadFailure === 'keep') {
        setState((previous) => ({ ...previous, loading: false, refreshing: false }));
        onReloadErrorRef.current?.(error);
      } else {
        hasData.current = false;
        setState({ data: undefined, error: error.message, loading: false, refreshing: false });
      }
    }
  }, [errorViewUntilAnswer, fetch, isMounted, loadingViewOnReload, onReloadFailure]);

  useReloadOnInvalidate(key, reload);

  useEffect(() => {
    if (auto && !answered) void reload();
    // The first load runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setData = useCallback((update: (previous: T | undefined) => T) => {
    setState((previous) => ({ ...previous, data: update(previous.data) }));
  }, []);
  return { ...state, reload, setData };
}

export interface LoadResult<T> extends LoadState<T> {
  /** Runs a load; also the retry and refresh action. The same function for the screen's lifetime. */
  reload: () => Promise<void>;
  /** Replaces the shown data by what an action's answer brought, from the data shown. */
  setData: (update: (previous: T | undefined) => T) => void;
}
