import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Palette } from '../../app/theme/palette';

interface Message {
  id: number;
  text: string;
  error: boolean;
  duration: number | undefined;
}

type Listener = (message: Message | null) => void;

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Shows a transient message at the bottom of the screen, replacing the one on
 * screen at once. Failures and validation problems pass `error: true` (red);
 * successes and notices are dark navy.
 */
export function showMessage(message: string, options: { error?: boolean; duration?: number } = {}): void {
  current = { id: nextId++, text: message, error: options.error === true, duration: options.duration };
  for (const listener of listeners) listener(current);
}

/** Removes the message on screen, if any (e.g. when the whole page stack is replaced). */
export function clearMessage(): void {
  if (current) dismiss(current.id);
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  current = null;
  for (const listener of listeners) listener(null);
}

/**
 * The message area. The app mounts one at its root and the sheet host one
 * inside the top-most sheet or dialog, so a message is never drawn beneath
 * an open sheet; only one of them is shown at a time (`hidden`).
 * A message floats above the bottom of the screen, clear of the tab bar; over
 * a sheet or dialog it floats at the top instead, clear of the sheet's buttons.
 */
export function MessageHost({ hidden = false, placement = 'bottom' }: { hidden?: boolean; placement?: 'bottom' | 'top' }) {
  const [message, setMessage] = useState<Message | null>(current);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  if (!message || hidden) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={() => dismiss(message.id)}
      {...(message.duration !== undefined ? { duration: message.duration } : {})}
      style={[styles.bar, { backgroundColor: message.error ? Palette.error : Palette.ink }]}
      wrapperStyle={placement === 'top' ? styles.top : styles.bottom}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {message.text}
    </Snackbar>
  );
}

// Above the bottom bar, so a message never takes the taps meant for the tabs;
// over a sheet or dialog at the top, clear of the sheet's own buttons.
const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  bottom: { bottom: 76 },
  top: { top: 8, bottom: undefined },
});
