import { Platform } from 'react-native';

/**
 * The accessible name of a control named by what it shows, its lines in
 * reading order, so that voice control finds it by what is seen. In the
 * browser no name is given: the browser names the control from its shown
 * text, which is then exactly what the screen shows (a given name would be
 * held against the text as drawn, where separate lines run together). On
 * phones the lines are given joined by spaces, so that nothing else inside
 * the control, such as an icon's glyph, is read with them.
 */
export function shownName(...lines: string[]): string | undefined {
  return Platform.OS === 'web' ? undefined : lines.join(' ');
}
