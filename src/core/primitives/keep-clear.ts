import { type RefObject, useEffect } from 'react';

/** A control's vertical extent in the window, in points from its top. */
export interface Band {
  top: number;
  bottom: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

type Target = RefObject<Measurable | null>;
type Listener = () => void;

// What a transient message must leave visible: the page's main actions and
// tick boxes while they are on screen, and the control pressed last (the one
// whose outcome the message most likely reports).
const kept = new Set<Target>();
let pressed: Target | undefined;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Keeps the control in `target` clear of transient messages while it is mounted and `active`. */
export function useKeepClear(target: Target, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    kept.add(target);
    changed();
    return () => {
      kept.delete(target);
      changed();
    };
  }, [target, active]);
}

/** The control was pressed: a message shown for it keeps clear of it. */
export function notePressed(target: Target): void {
  pressed = target;
}

/** A kept control moved or changed size (its layout event). */
export function keptMoved(): void {
  changed();
}

/** Calls `listener` whenever the kept controls change; gives the unsubscribe. */
export function watchKept(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function measure(target: Target): Promise<Band | undefined> {
  return new Promise((resolve) => {
    const node = target.current;
    if (!node) {
      resolve(undefined);
      return;
    }
    // A control not laid out (on a screen that is not shown) measures 0 × 0.
    node.measureInWindow((_x, y, width, height) => resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : undefined));
  });
}

/** Where the kept controls are now. */
export async function keptBands(): Promise<Band[]> {
  const targets = new Set(kept);
  if (pressed) targets.add(pressed);
  const bands = await Promise.all([...targets].map(measure));
  return bands.filter((band): band is Band => band !== undefined);
}

/**
 * How far a message band of `height` points, normally ending `bottom` points
 * above the window's bottom edge, rises so that it covers none of `bands`: it
 * moves up past each control it would cover, `gap` points above it. When no
 * place above the bottom controls has room (it would reach above `top`), it
 * stays where it is.
 */
export function messageLift(bands: readonly Band[], windowHeight: number, bottom: number, height: number, top = 0, gap = 4): number {
  const rest = windowHeight - bottom;
  const onScreen = bands.filter((band) => band.bottom > 0 && band.top < windowHeight);
  let end = rest;
  for (let step = 0; step <= onScreen.length; step += 1) {
    const covered = onScreen.filter((band) => band.top < end && band.bottom > end - height);
    if (covered.length === 0) break;
    end = Math.min(...covered.map((band) => band.top)) - gap;
  }
  if (end - height < top) return 0;
  return rest - end;
}
