import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Palette } from '../../app/theme/palette';

interface Message {
  id: number;
  text: string;
  error: boolean;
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
export function showMessage(message: string, options: { error?: boolean } = {}): void {
  current = { id: nextId++, text: message, error: options.error === true };
  for (const listener of listeners) listener(current);
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  current = null;
  for (const listener of listeners) listener(null);
}

/** The one message area, mounted once at the root of the app. */
export function MessageHost() {
  const [message, setMessage] = useState<Message | null>(current);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={() => dismiss(message.id)}
      style={[styles.bar, { backgroundColor: message.error ? Palette.error : Palette.ink }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
});
