import { useCallback, useMemo, useRef, useState } from 'react';

import { dismissMessage, showMessage } from './message-host';

export interface FieldMarks<K extends string> {
  /** Shows a check's problem as an error message and marks the fields it is about (only those). */
  report: (message: string, fields: readonly K[]) => void;
  /** Unmarks every field (a check that passed); the message on screen is left alone. */
  clear: () => void;
  /**
   * The member changed this field: its mark goes and, when it was marked, so
   * does the message about it. Call it only for a real change of the value.
   */
  changed: (field: K) => void;
  /** Whether the field is drawn with its error outline. */
  marked: (field: K) => boolean;
}

const NONE: ReadonlySet<never> = new Set();

/**
 * The fields a form's check named in its transient message. Each marked field
 * shows its error outline (no text of its own: the message says what is
 * wrong) until the member changes it; the first such change also puts the
 * message away, so a problem already fixed is not still on screen.
 */
export function useFieldMarks<K extends string>(): FieldMarks<K> {
  const [marks, setMarks] = useState<ReadonlySet<K>>(NONE);
  // Read at once by `changed`, before a redraw: the marks and the message they belong to.
  const current = useRef<{ marks: ReadonlySet<K>; messageId: number | undefined }>({ marks: NONE, messageId: undefined });

  const apply = useCallback((next: ReadonlySet<K>, messageId: number | undefined) => {
    current.current = { marks: next, messageId };
    setMarks(next);
  }, []);

  const report = useCallback(
    (message: string, fields: readonly K[]) => apply(new Set(fields), showMessage(message, { error: true })),
    [apply],
  );
  const clear = useCallback(() => apply(NONE, undefined), [apply]);
  const changed = useCallback(
    (field: K) => {
      const { marks: shown, messageId } = current.current;
      if (!shown.has(field)) return;
      if (messageId !== undefined) dismissMessage(messageId);
      const next = new Set(shown);
      next.delete(field);
      apply(next, undefined);
    },
    [apply],
  );
  const marked = useCallback((field: K) => marks.has(field), [marks]);

  return useMemo(() => ({ report, clear, changed, marked }), [report, clear, changed, marked]);
}
