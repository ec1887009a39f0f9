import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from '../core/primitives/button';
import { Space } from '../core/theme';
import { SheetHost, closeAllSheets, openDialog, openSheet } from '../core/ui/sheet-host';
import { ApiClient } from '../core/network/api-client';
import { AuthRepository } from '../modules/auth';
import { DashboardScreen } from '../modules/dashboard';
import { SheetFrame } from '../modules/wallet/presentation/sheets/sheet-frame';
import { renderWithApp } from '../test-utils/render-app';
import { AppShell } from './app-shell';
import { useAppNavigation } from '../core/navigation';

function Start() {
  const navigation = useAppNavigation();
  return <Button label="Open page" onPress={() => void navigation.openPage('Details', <Details />)} />;
}

function Details() {
  return (
    <View>
      <Text>Page body</Text>
      <Button label="Open sheet" onPress={() => void openSheet(<SheetBody />)} />
      <Button label="Open busy sheet" onPress={() => void openSheet(<Text>Busy sheet</Text>, { dismissable: false })} />
    </View>
  );
}

function SheetBody() {
  return (
    <View>
      <Text>Sheet body</Text>
      <Button label="Open dialog" onPress={() => void openDialog(<Text>Dialog body</Text>)} />
    </View>
  );
}

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
const tap = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
const shown = (text: string) => screen.queryByText(text) !== null;

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the Android back button', () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  beforeEach(() => exitApp.mockClear());
  afterEach(() => act(() => closeAllSheets()));

  test('closes the top dialog, then the sheet, then the page, and only then leaves the app', async () => {
    render(<AppShell renderRoute={() => <Start />} />);
    await tap('Open page');
    await tap('Open sheet');
    await tap('Open dialog');
    const steps: [string, boolean][] = [];
    for (let press = 0; press < 4; press += 1) {
      await pressBack();
      steps.push([['Dialog body', 'Sheet body', 'Page body', 'Open page'].filter(shown).join(' + '), exitApp.mock.calls.length > 0]);
    }
    expect(steps).toEqual([
      ['Sheet body + Page body', false],
      ['Page body', false],
      ['Open page', false],
      ['Open page', true],
    ]);
  });

  test('a sheet that may not be dismissed (busy) stays, and so does everything beneath it', async () => {
    render(<AppShell renderRoute={() => <Start />} />);
    await tap('Open page');
    await tap('Open busy sheet');
    await pressBack();
    expect(shown('Busy sheet')).toBe(true);
    expect(shown('Page body')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('on a notched screen', () => {
  const notched = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  const onNotch = (node: ReactNode) => <SafeAreaProvider initialMetrics={notched}>{node}</SafeAreaProvider>;
  const bottomPadding = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style)?.paddingBottom;
  afterEach(() => act(() => closeAllSheets()));

  test('the tab bar keeps its buttons above the home indicator', async () => {
    const store = { saveToken: jest.fn(), readToken: jest.fn(async () => null), deleteToken: jest.fn() };
    const auth = new AuthRepository(new ApiClient({ baseUrl: 'http://127.0.0.1:9', tokenStore: store, log: () => {} }), store);
    renderWithApp(onNotch(<DashboardScreen authRepository={auth} />));
    await screen.findByRole('tab', { name: 'Home' });
    const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    // The bar's own bottom padding plus the home indicator's inset.
    expect(bottomPadding(bar.props.style)).toBe(Space.md + 34);
  });

  test("a wallet sheet's last button stays above the home indicator", () => {
    render(onNotch(<SheetHost />));
    act(() => {
      void openSheet(
        <SheetFrame title="Transfer">
          <Text>Fields</Text>
        </SheetFrame>,
      );
    });
    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(bottomPadding(scroll.props.contentContainerStyle)).toBe(24 + 34);
  });
});
