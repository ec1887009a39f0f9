import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '../theme';
import { clearMessage, MessageHost } from './message-host';
import { PrivacyCover } from './privacy-cover';
import { useT } from '../i18n';

type Presentation = 'sheet' | 'dialog';

interface Overlay {
  id: number;
  element: ReactNode;
  presentation: Presentation;
  dismissable: boolean;
  resolve: (result: unknown) => void;
}

interface SheetControls {
  /** Closes this sheet or dialog; the opener's promise resolves with `result`. */
  close: (result?: unknown) => void;
  /** The id for the element that titles this sheet or dialog: its title names it for screen readers. */
  titleId: string;
}

const SheetContext = createContext<SheetControls | null>(null);

let overlays: Overlay[] = [];
let nextId = 1;
const listeners = new Set<(items: Overlay[]) => void>();

function publish(next: Overlay[]): void {
  overlays = next;
  for (const listener of listeners) listener(overlays);
}

function closeOverlay(id: number, result: unknown): void {
  const overlay = overlays.find((item) => item.id === id);
  if (!overlay) return;
  publish(overlays.filter((item) => item.id !== id));
  overlay.resolve(result);
}

export interface OpenOptions {
  /** Whether tapping outside or the back action closes it (default true). */
  dismissable?: boolean;
}

function open<T>(element: ReactNode, presentation: Presentation, options: OpenOptions): Promise<T | undefined> {
  // The message on screen was about what is now covered: it is not shown over the new sheet.
  clearMessage();
  return new Promise<T | undefined>((resolve) => {
    publish([
      ...overlays,
      {
        id: nextId++,
        element,
        presentation,
        dismissable: options.dismissable ?? true,
        resolve: resolve as (result: unknown) => void,
      },
    ]);
  });
}

/**
 * Opens a bottom sheet and resolves with what it passes to `close`; a
 * dismissal (outside tap, back action) resolves `undefined`.
 */
export function openSheet<T = boolean>(element: ReactNode, options: OpenOptions = {}): Promise<T | undefined> {
  return open<T>(element, 'sheet', options);
}

/** Opens a centred modal dialog; same contract as `openSheet`. */
export function openDialog<T = boolean>(element: ReactNode, options: OpenOptions = {}): Promise<T | undefined> {
  return open<T>(element, 'dialog', options);
}

/**
 * Inside a sheet or dialog: its `close`, and `titleId`, the `nativeID` of its
 * title text, which names the sheet or dialog for screen readers.
 */
export function useSheet<T = boolean>(): { close: (result?: T) => void; titleId: string } {
  const controls = useContext(SheetContext);
  if (!controls) throw new Error('useSheet is used outside a sheet or dialog');
  return controls as { close: (result?: T) => void; titleId: string };
}

/** The id for the title of the enclosing sheet or dialog, which names it; undefined outside one. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetContext)?.titleId;
}

/**
 * The back action's share: closes the top sheet or dialog if it may be
 * dismissed. Answers whether one was open (a busy one that stays open still
 * takes the back action, so nothing beneath it closes).
 */
export function closeTopSheet(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  if (top.dismissable) closeOverlay(top.id, undefined);
  return true;
}

/** How many sheets and dialogs are open now. */
export function openSheetCount(): number {
  return overlays.length;
}

/** Calls `listener` whenever a sheet or dialog opens or closes; returns the unsubscribe. */
export function onSheetsChange(listener: () => void): () => void {
  const wrapped = () => listener();
  listeners.add(wrapped);
  return () => {
    listeners.delete(wrapped);
  };
}

/** Closes every open sheet and dialog (used when the whole stack is replaced, e.g. sign-out). */
export function closeAllSheets(): void {
  const open = overlays;
  publish([]);
  for (const overlay of open) overlay.resolve(undefined);
}

function OverlayView({ overlay, topMost }: { overlay: Overlay; topMost: boolean }) {
  const t = useT();
  const dismiss = () => {
    if (overlay.dismissable) closeOverlay(overlay.id, undefined);
  };
  const isSheet = overlay.presentation === 'sheet';
  const titleId = `sheet-title-${overlay.id}`;
  return (
    <Modal
      transparent
      visible
      animationType={isSheet ? 'slide' : 'fade'}
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-labelledby={titleId}
    >
      <SheetContext.Provider value={{ close: (result) => closeOverlay(overlay.id, result), titleId }}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
        >
          <View style={[styles.fill, isSheet ? styles.sheetAlign : styles.dialogAlign]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={dismiss}
              accessibilityLabel={t('Close')}
              accessibilityRole="button"
              importantForAccessibility={overlay.dismissable ? 'auto' : 'no-hide-descendants'}
            >
              <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
            </Pressable>
            <View style={isSheet ? styles.sheet : styles.dialog} accessibilityViewIsModal>
              {overlay.element}
            </View>
          </View>
        </KeyboardAvoidingView>
        {topMost ? <MessageHost placement="top" /> : null}
        {topMost ? <PrivacyCover /> : null}
      </SheetContext.Provider>
    </Modal>
  );
}

/** How many sheets and dialogs are open (the root message area stands aside while any is). */
export function useOpenSheetCount(): number {
  const [count, setCount] = useState(overlays.length);
  useEffect(() => {
    const listener = (items: Overlay[]) => setCount(items.length);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return count;
}

/** Mounted once at the root: draws the open sheets and dialogs, newest on top. */
export function SheetHost() {
  const [items, setItems] = useState<Overlay[]>(overlays);
  useEffect(() => {
    listeners.add(setItems);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const anyOpen = items.length > 0;
  // Android's back button closes the top sheet or dialog before anything
  // beneath it. On a device the open modal window takes the key itself
  // (onRequestClose, the same dismissal); a press that reaches the app's
  // handlers while a sheet is open is handled alike. Added while something is
  // open, so it is asked before the page stack's own handler.
  useEffect(() => {
    if (!anyOpen || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopSheet);
    return () => subscription.remove();
  }, [anyOpen]);
  return (
    <>
      {items.map((overlay, index) => (
        <OverlayView key={overlay.id} overlay={overlay} topMost={index === items.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetAlign: { justifyContent: 'flex-end' },
  dialogAlign: { justifyContent: 'center', alignItems: 'center', padding: Space.xxl },
  backdrop: { backgroundColor: withOpacity(Palette.heroFrom, 0.45) },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 24,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
  },
});
