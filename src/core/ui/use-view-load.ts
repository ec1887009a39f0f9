import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api-exception';
import { useEarlyStart, useReloadOnInvalidate } from './use-early-start';
import { useMounted } from './use-mounted';

export interface ViewLoadState<T> {
  /** Which of the two views is selected (false: the first). */
  second: boolean;
  /** What the last load of the selected view returned. */
  data: T | undefined;
  /** The failure text of the last load. */
  error: string | undefined;
}

/**
 * A screen that shows one of two views, each loaded from its own endpoint.
 * A load reads the view selected when it started, and an answer for a view
 * that is no longer selected is dropped, so data is always read with its own
 * view's keys. Selecting the other view clears what is shown and loads it.
 * Only `ApiException` is caught; results are applied only while mounted.
 */
export function useViewLoad<T>(
  fetch: (second: boolean) => Promise<T>,
  {
    clearOnReload = false,
    key,
  }: {
    clearOnReload?: boolean;
    /** The key of the first view's load among its holder's loads (see `useLoad`'s). */
    key?: string;
  } = {},
) {
  const isMounted = useMounted();
  const selected = useRef(false);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  // The first view's request leaves during the first render; a screen drawn
  // after its answer came (a load sent ahead of it) starts with it.
  const { fetch: request, answered } = useEarlyStart(() => fetchRef.current(selected.current), { key });
  const [state, setState] = useState<ViewLoadState<T>>(() => ({ second: false, data: answered?.value, error: undefined }));

  const load = useCallback(async (): Promise<void> => {
    const second = selected.current;
    setState((previous) => {
      const data = clearOnReload ? undefined : previous.data;
      // Unchanged (the first load, a load after a success): nothing to draw again.
      if (previous.data === data && previous.error === undefined) return previous;
      return { ...previous, data, error: undefined };
    });
    try {
      const data = await request();
      if (!isMounted() || selected.current !== second) return;
      setState((previous) => ({ ...previous, data }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isMounted() || selected.current !== second) return;
      setState((previous) => ({ ...previous, error: error.message }));
    }
  }, [clearOnReload, isMounted, request]);

  useReloadOnInvalidate(key, load);

  useEffect(() => {
    // The first view's answer came with the first draw: nothing to load.
    if (answered === undefined) void load();
  }, [answered, load]);

  const select = useCallback(
    (second: boolean) => {
      if (second === selected.current) return;
      selected.current = second;
      setState({ second, data: undefined, error: undefined });
      void load();
    },
    [load],
  );

  return { ...state, load, select };
}
