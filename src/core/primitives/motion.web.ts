import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

// The web's movements, the same as the phones' (motion.ts) in place, time and
// easing, drawn by the browser: CSS transitions for the gliding position and
// keyframes for the message bar's entrance. Styles hold where things end up;
// the browser moves them there. React Native's animation library, which the
// phones' file uses, stays out of the web's first script.

/** Views that take the movements' values in their style: on the web, the plain ones. */
export const MotionView = View;
export const MotionText = Text;

/** A position from 0 to 1 and the style values drawn from it. */
export interface Tween {
  /** A style value at `from` when the position is 0 and at `to` when it is 1. */
  between(from: number, to: number): number;
  /** What each element that moves adds to its style: the transition while a glide may run. */
  readonly style: ViewStyle | undefined;
}

// The style types know only what a phone draws; react-native-web also takes
// the CSS transition and animation properties, and keyframes in a style sheet.
type WebMotionStyle = ViewStyle & Record<string, unknown>;
const webStyle = (style: WebMotionStyle) => style as ViewStyle;

/** The transition property's value that ends a transition under way and starts none. */
const NO_TRANSITION = webStyle({ transitionProperty: 'none' });

/**
 * A position that follows `at` (0 or 1). A change of `at` alone glides there
 * in `ms`, eased in and out; a change of `snap` puts the position at `at` at
 * once, also in the middle of a glide.
 *
 * Each element is drawn where the position ends; while a glide may run it
 * carries a transition of its opacity and transform, so the browser moves it
 * there. A snap takes the transition away, which ends one under way at its
 * end value. The transition stays a little past the glide's end, so the
 * browser's start a frame after the draw does not cut its last frames.
 */
export function useTween(at: number, snap: unknown, ms: number): Tween {
  const [seen, setSeen] = useState({ at, snap });
  const [gliding, setGliding] = useState(false);
  if (seen.at !== at || seen.snap !== snap) {
    // Adjusted while drawing, so the draw that moves the position carries the right transition.
    setSeen({ at, snap });
    setGliding(seen.snap === snap);
  }
  useEffect(() => {
    if (!gliding) return undefined;
    const timer = setTimeout(() => setGliding(false), ms + 100);
    return () => clearTimeout(timer);
  }, [gliding, seen, ms]);
  return {
    between: (from, to) => (at >= 1 ? to : from),
    style: gliding
      ? webStyle({ transitionProperty: 'opacity, transform', transitionDuration: `${ms}ms`, transitionTimingFunction: 'ease-in-out' })
      : NO_TRANSITION,
  };
}

/** How long the message bar takes to fade and grow in. */
export const GROW_IN_MS = 200;
/** The size the message bar grows from. */
export const GROW_IN_FROM = 0.9;

const growIn = StyleSheet.create({
  // Easing out of the standard ease (React Native's Easing.out(Easing.ease)) is the browser's ease-out.
  entrance: webStyle({
    animationKeyframes: [{ '0%': { opacity: 0, transform: `scale(${GROW_IN_FROM})` }, '100%': { opacity: 1, transform: 'scale(1)' } }],
    animationDuration: `${GROW_IN_MS}ms`,
    animationTimingFunction: 'ease-out',
  }),
}).entrance;

/**
 * The message bar's entrance: it fades in and grows from 90 % to its size in
 * 200 ms, easing out, once, when first drawn. The style goes on a `MotionView`.
 */
export function useGrowIn(): ViewStyle {
  return growIn;
}
