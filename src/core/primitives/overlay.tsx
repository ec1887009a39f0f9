import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { stateOverlay, type PressState } from './tokens';

/**
 * The tint laid over a pressed or hovered control whose content is drawn in
 * `color`; nothing at rest. A plain function, so a control at rest carries no
 * extra component.
 */
export function stateLayer(state: PressState, color: string): ReactElement | null {
  const tint = stateOverlay(state, color);
  if (tint === undefined) return null;
  return <View testID="state-overlay" style={[styles.overlay, { backgroundColor: tint }]} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
