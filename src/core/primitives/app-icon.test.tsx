import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './app-icon';
import { iconGlyphs } from './icon-glyphs';

// The font is not there when the app starts; the test decides when its file arrives.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: jest.fn(async () => undefined) }));
const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');

// Icons are hidden from screen readers, so they are looked up among the hidden elements too.
const byId = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
const drawn = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);

/** Draws one icon (which asks for the font if it is not there yet) and lets the request settle. */
async function fontArrived() {
  const { unmount } = render(<AppIcon name="bank" />);
  await act(async () => undefined);
  unmount();
}

describe('AppIcon', () => {
  // Runs first: the font is missing until then.
  test('draws nothing until the font is there, asks for it once, and a failed request is made again', async () => {
    let fail: (error: Error) => void = () => undefined;
    let arrive: () => void = () => undefined;
    loadAsync
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { unmount } = render(
      <>
        <AppIcon name="bank" testID="first" />
        <AppIcon name="cash" testID="second" />
      </>,
    );
    expect(byId('first')).toBeNull();
    expect(screen.queryByText(glyph('cash'), { includeHiddenElements: true })).toBeNull();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ 'material-community': expect.anything() });
    await act(async () => fail(new Error('offline')));
    expect(byId('first')).toBeNull();
    unmount();

    render(<AppIcon name="cash" testID="again" />);
    expect(loadAsync).toHaveBeenCalledTimes(2);
    await act(async () => arrive());
    expect(drawn('again')).toHaveTextContent(glyph('cash'));
  });

  test('draws its glyph in the icon font, sized and coloured, hidden from screen readers', async () => {
    await fontArrived();
    render(<AppIcon name="wallet-outline" size={22} color="#5B4CF0" style={{ marginRight: 4 }} testID="icon" />);
    const icon = drawn('icon');
    expect(icon).toHaveTextContent(glyph('wallet-outline'));
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 22,
      color: '#5B4CF0',
      marginRight: 4,
      fontFamily: 'material-community',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no', accessibilityElementsHidden: true, allowFontScaling: false });
    expect(icon).not.toBeVisible();
  });

  test.each([
    ['a name the font subset lacks', 'no-such-icon', '?'],
    ['no name', '', ''],
  ])('%s: %j draws %j', async (_case, name, text) => {
    await fontArrived();
    render(<AppIcon name={name} size={16} testID="icon" />);
    expect(drawn('icon').props.children[0]).toBe(text);
  });
});
