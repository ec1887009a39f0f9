import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, type AppBarProps } from './app-bar';

const insets = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function show(props: AppBarProps) {
  render(
    <SafeAreaProvider initialMetrics={insets}>
      <AppBar {...props} />
    </SafeAreaProvider>,
  );
}

describe('AppBar', () => {
  test.each<[string, Partial<AppBarProps>, string]>([
    ['the default name', {}, 'Back'],
    ['a given name', { backLabel: 'Close registration' }, 'Close registration'],
  ])('the title is the heading; the back action, read out by %s, runs once per press', (_case, props, name) => {
    const onBack = jest.fn();
    show({ title: 'Free Member Registration', onBack, ...props });
    expect(screen.getByRole('header', { name: 'Free Member Registration' })).toBeTruthy();
    const back = screen.getByRole('button', { name });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without a back action the bar holds only its heading', () => {
    show({ title: 'Orders' });
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the bar reaches under the status bar and keeps its content below it', () => {
    show({ title: 'Orders', onBack: () => undefined });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: insets.insets.top });
  });
});
