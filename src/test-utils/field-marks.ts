// Helpers for the form tests (not shipped: only test files import them).
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/theme';

/**
 * Which of the named fields show their error outline: a field (or a picker)
 * with a problem draws its label in the error colour, and only then.
 */
export function markedFields(labels: readonly string[]): string[] {
  return labels.filter((label) => {
    const drawn = screen.getAllByText(label, { includeHiddenElements: true });
    return drawn.some((text) => StyleSheet.flatten(text.props.style).color === Palette.error);
  });
}

/** Whether a message with this text is on screen now. */
export function messageShown(text: string): boolean {
  return screen.queryByText(text) !== null;
}
