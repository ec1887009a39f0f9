import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette, Space } from '../theme';
import { Button } from '../primitives/button';
import { keptBands, messageLift, watchKept, type Band } from '../primitives/keep-clear';
import { Snackbar } from '../primitives/snackbar';
import { Text } from '../primitives/text';
import { useT } from '../i18n';

/** A button beside a message's text ("Share receipt"); pressing it puts the message away first. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

interface Message {
  id: number;
  text: string;
  error: boolean;
  action?: MessageAction;
}

type Listener = () => void;

/** How long a message stays up unless told otherwise (seven seconds, the time messages have always had). */
export const MESSAGE_DURATION_MS = 7000;

let current: Message | null = null;
let nextId = 1;
let expiry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(message: Message | null): void {
  current = message;
  for (const listener of listeners) listener();
}

/**
 * Shows a transient message at the bottom of the screen, replacing the one on
 * screen at once. Failures and validation problems pass `error: true` (red);
 * successes and notices are dark navy.
 *
 * The message's time runs here, from the moment it is shown, and not in the
 * message area that draws it: a sheet or page closing hands the message to
 * the area below for what is left of its time, never for a fresh one.
 * Gives the message's id, for `dismissMessage`.
 */
export function showMessage(
  message: string,
  options: { error?: boolean; duration?: number; action?: MessageAction } = {},
): number {
  if (expiry !== undefined) clearTimeout(expiry);
  const shown: Message = { id: nextId++, text: message, error: options.error === true, action: options.action };
  expiry = setTimeout(() => dismiss(shown.id), options.duration ?? MESSAGE_DURATION_MS);
  publish(shown);
  return shown.id;
}

/**
 * Puts away the message that `showMessage` gave this id for, if it is still
 * the one on screen; a newer message stays. A form calls it once the member
 * changes the field a check's message was about.
 */
export function dismissMessage(id: number): void {
  dismiss(id);
}

/**
 * Removes the message on screen, if any. Called whenever the member moves on
 * (a sheet, a dialog or a page opened on top, another tab chosen, a new
 * stack): a message belongs to what was on screen when it was shown.
 */
export function clearMessage(): void {
  if (current) dismiss(current.id);
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  if (expiry !== undefined) clearTimeout(expiry);
  expiry = undefined;
  publish(null);
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentMessage(): Message | null {
  return current;
}

/**
 * The message area. The app mounts one at its root and the sheet host one
 * inside the top-most sheet or dialog, so a message is never drawn beneath
 * an open sheet; only one of them is shown at a time (`hidden`).
 * A message floats above the bottom of the screen, clear of the tab bar, and
 * rises above the page's main action, a tick box, the control pressed last
 * and the keyboard where it would cover them; over a sheet or dialog it
 * floats at the top instead, clear of the sheet's buttons. A tap on the
 * message puts it away.
 */
export function MessageHost({ hidden = false, placement = 'bottom' }: { hidden?: boolean; placement?: 'bottom' | 'top' }) {
  const message = useSyncExternalStore(subscribe, currentMessage);
  if (!message || hidden) return null;
  // A new message is a new bar, which fades in afresh. The time is kept by showMessage.
  return placement === 'top' ? <Bar key={message.id} message={message} place={styles.top} /> : <BottomBar key={message.id} message={message} />;
}

/** The message at the bottom, lifted clear of the controls it would cover (measured when shown and whenever they move). */
function BottomBar({ message }: { message: Message }) {
  const { height: windowHeight } = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);
  const [keyboardTop, setKeyboardTop] = useState<number | undefined>(undefined);
  const [lift, setLift] = useState(0);
  const place = useCallback(() => {
    if (barHeight === 0) return;
    void keptBands().then((bands) => {
      const all: Band[] = keyboardTop === undefined ? bands : [...bands, { top: keyboardTop, bottom: windowHeight }];
      setLift(messageLift(all, windowHeight, BOTTOM, barHeight));
    });
  }, [barHeight, keyboardTop, windowHeight]);
  useEffect(() => {
    place();
    // The page scrolls beneath the message without a layout event: look again while it shows.
    const timer = setInterval(place, REPLACE_MS);
    const unwatch = watchKept(place);
    return () => {
      clearInterval(timer);
      unwatch();
    };
  }, [place]);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardTop(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const measured = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);
  return <Bar message={message} place={lift > 0 ? { bottom: BOTTOM + lift } : styles.bottom} onLayout={measured} />;
}

function Bar({ message, place, onLayout }: { message: Message; place: { bottom?: number; top?: number }; onLayout?: (event: LayoutChangeEvent) => void }) {
  const t = useT();
  const put = () => dismiss(message.id);
  return (
    <Snackbar
      style={[styles.bar, { backgroundColor: message.error ? Palette.error : Palette.ink }]}
      wrapperStyle={place}
      onLayout={onLayout}
    >
      <Pressable onPress={put} accessibilityHint={t('Dismisses the message')}>
        <Text variant="bodyMedium" style={styles.text}>
          {message.text}
        </Text>
      </Pressable>
      {message.action !== undefined ? <ActionRow action={message.action} put={put} /> : null}
    </Snackbar>
  );
}

function ActionRow({ action, put }: { action: MessageAction; put: () => void }) {
  return (
    <View style={styles.actionRow}>
      <Button
        variant="text"
        size="small"
        color={Palette.accentOnDark}
        label={action.label}
        onPress={() => {
          put();
          action.onPress();
        }}
      />
    </View>
  );
}


/** Where a message's band ends at rest: above the tab bar, so it never takes the taps meant for the tabs. */
const BOTTOM = 76;
/** How often a shown message checks that it still covers none of the controls it keeps clear of. */
const REPLACE_MS = 300;

// Over a sheet or dialog at the top, clear of the sheet's own buttons.
const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  text: { letterSpacing: 0.25, color: Palette.white, textAlign: 'left', writingDirection: 'ltr' },
  bottom: { bottom: BOTTOM },
  top: { top: 8, bottom: undefined },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.xxs, marginBottom: -Space.md, marginRight: -Space.md },
});
