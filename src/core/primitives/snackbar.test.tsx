import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Snackbar } from './snackbar';

const frame = { x: 0, y: 0, width: 390, height: 844 };

/** The bar: the view a screen reader is told is an alert (it is not focused by itself, as the platform's own is not). */
function bar() {
  const [host] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'alert' }).filter((node) => typeof node.type === 'string');
  if (!host) throw new Error('no alert drawn');
  return host;
}

describe('Snackbar', () => {
  test('is announced as a polite alert with its text, clear of the home indicator', () => {
    // A phone whose home indicator takes the bottom 34 points.
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top: 47, right: 0, bottom: 34, left: 0 } }}>
        <Snackbar style={{ backgroundColor: '#C43C56' }}>
          <Text>Enter 4-digit Wallet MPIN.</Text>
        </Snackbar>
      </SafeAreaProvider>,
    );
    expect(bar().props.accessibilityLiveRegion).toBe('polite');
    expect(bar()).toHaveTextContent('Enter 4-digit Wallet MPIN.');
    expect(StyleSheet.flatten(bar().props.style)).toMatchObject({ backgroundColor: '#C43C56', minHeight: 48 });
    let band = bar().parent;
    while (band && StyleSheet.flatten(band.props.style)?.position !== 'absolute') band = band.parent;
    expect(StyleSheet.flatten(band?.props.style)).toMatchObject({ bottom: 0, paddingBottom: 34 });
  });
});
