import { useEffect, useRef } from 'react';

import type { RepeatKind, RepeatRequest } from './repeat-request';

/**
 * Fills a view from a repeated transaction once per press of "Repeat": a
 * request for this view's kind is applied when it arrives, or, if the view is
 * busy then, as soon as it is not. The view sends nothing by itself; the
 * member still presses its button and gives the MPIN.
 */
export function useRepeat(
  request: RepeatRequest | undefined,
  kind: RepeatKind,
  busy: boolean,
  apply: (request: RepeatRequest) => void,
): void {
  const applied = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (request === undefined || request.kind !== kind || busy || applied.current === request.id) return;
    applied.current = request.id;
    apply(request);
  });
}
