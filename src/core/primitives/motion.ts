import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

// The primitives' two movements: a position that glides or jumps between two
// places (the text field's label), and the message bar's entrance. Phones run
// them on React Native's animation driver; the web build has its own file
// (motion.web.ts) that draws the same movements with CSS transitions and
// keyframes, so the animation library stays out of the web's first script.

/** Views that take the movements' values in their style. */
export const MotionView = Animated.View;
export const MotionText = Animated.Text;

/** A position from 0 to 1 and the style values drawn from it. */
export interface Tween {
  /** A style value at `from` when the position is 0 and at `to` when it is 1, in proportion between. */
  between(from: number, to: number): Animated.AnimatedInterpolation<number>;
  /** What each element that moves adds to its style (nothing on phones). */
  readonly style: ViewStyle | undefined;
}

/**
 * A position that follows `at` (0 or 1). A change of `at` alone glides there
 * in `ms`, eased in and out; a change of `snap` puts the position at `at` at
 * once, also in the middle of a glide. It is driven from JavaScript, so the
 * value held there is where the position rests.
 */
export function useTween(at: number, snap: unknown, ms: number): Tween {
  const [position] = useState(() => new Animated.Value(at));
  const shown = useRef({ at, snap });
  useEffect(() => {
    const snapped = shown.current.snap !== snap;
    const moved = shown.current.at !== at;
    shown.current = { at, snap };
    if (!snapped && !moved) return;
    position.stopAnimation();
    if (snapped) position.setValue(at);
    else Animated.timing(position, { toValue: at, duration: ms, useNativeDriver: false }).start();
  }, [position, at, snap, ms]);
  return {
    between: (from, to) => position.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    style: undefined,
  };
}

/** How long the message bar takes to fade and grow in. */
export const GROW_IN_MS = 200;
/** The size the message bar grows from. */
export const GROW_IN_FROM = 0.9;

/**
 * The message bar's entrance: it fades in and grows from 90 % to its size in
 * 200 ms, easing out, once, when first drawn. The style goes on a `MotionView`.
 */
export function useGrowIn(): Animated.WithAnimatedValue<ViewStyle> {
  // One value per bar, made on its first draw: 0 hidden, 1 fully shown.
  const [shown] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [GROW_IN_FROM, 1] }));
  useEffect(() => {
    const entry = Animated.timing(shown, {
      toValue: 1,
      duration: GROW_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    entry.start();
    return () => entry.stop();
  }, [shown]);
  return { opacity: shown, transform: [{ scale: grow }] };
}
