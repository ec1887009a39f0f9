import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, processColor, StyleSheet, View } from 'react-native';

import { Palette, Tokens, withOpacity } from '../theme';
import { Button, type ButtonVariant } from './button';
import { Card } from './card';
import { IconButton } from './icon-button';
import { hoverLayer, pressLayer } from './overlay';
import { Segmented } from './segmented';

// The test renderer has no native view to ripple; these record what the ripple is told.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('react-native/Libraries/Components/View/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn(), focus: jest.fn(), blur: jest.fn() },
}));
const rippleCommands = jest.requireMock<{ Commands: { setPressed: jest.Mock } }>(
  'react-native/Libraries/Components/View/ViewNativeComponent',
).Commands;

const VARIANTS: ButtonVariant[] = ['filled', 'tonal', 'outlined', 'text'];
const onAndroid = Platform.OS === 'android';
const noop = () => undefined;

/** Holds a press for a moment; the check runs while the finger is down. */
async function whilePressed(target: ReturnType<typeof screen.getByRole>, check: () => void) {
  const user = userEvent.setup();
  const press = user.longPress(target, { duration: 400 });
  await waitFor(check);
  await act(() => press);
}

describe('Button', () => {
  test.each(VARIANTS)('%s: a button named by its label that takes a press', (variant) => {
    const onPress = jest.fn();
    render(<Button variant={variant} label="Add Fund" icon="credit-card-plus-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add Fund' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { disabled?: boolean; busy?: boolean }, { disabled: boolean; busy: boolean }, boolean]>([
    ['disabled', { disabled: true }, { disabled: true, busy: false }, false],
    ['busy', { busy: true }, { disabled: true, busy: true }, true],
    ['busy and disabled', { busy: true, disabled: true }, { disabled: true, busy: true }, true],
  ])('%s: read out as such, ignores presses, spinner only while busy', (_case, props, state, spinner) => {
    const onPress = jest.fn();
    render(<Button label="Pay" icon="cellphone" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(spinner);
  });

  test.each<[string, { disabled?: boolean; busy?: boolean }, string]>([
    ['enabled', {}, Palette.white],
    ['busy', { busy: true }, Palette.white],
    ['disabled', { disabled: true }, Tokens.disabledContent],
  ])('a filled %s button draws its label in %s', (_case, props, color) => {
    render(<Button label="Transfer" {...props} />);
    expect(screen.getByText('Transfer')).toHaveStyle({ color });
  });

  test('a given name replaces the label as what is read out', () => {
    render(<Button label="Checking…" accessibilityLabel="Check status" />);
    expect(screen.getByRole('button', { name: 'Check status' })).toBeTruthy();
    expect(screen.getByText('Checking…')).toBeTruthy();
  });

});

describe('IconButton', () => {
  test.each([false, true])('disabled=%s: named by its label, presses follow the state', (disabled) => {
    const onPress = jest.fn();
    render(<IconButton icon="account-plus" accessibilityLabel="Add member" onPress={onPress} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Add member' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('Card', () => {
  test('a card without a press is no button; with one it is a named button', () => {
    render(
      <>
        <Card>{null}</Card>
        <Card onPress={noop} accessibilityLabel="My orders" accessibilityHint="Track product and service orders">
          {null}
        </Card>
      </>,
    );
    const card = screen.getByRole('button', { name: 'My orders' });
    expect(screen.getAllByRole('button')).toEqual([card]);
    expect(card.props.accessibilityHint).toBe('Track product and service orders');
  });

  test('a tappable card keeps its white surface while pressed', async () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Recharge">
        {null}
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Recharge' });
    await whilePressed(card, () => expect(card).toHaveStyle({ backgroundColor: Palette.white, overflow: 'hidden' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a flat-press card turns faint primary in place of its white while pressed, with no ripple', async () => {
    const onPress = jest.fn();
    render(
      <Card flatPress onPress={onPress} accessibilityLabel="My orders">
        {null}
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'My orders' });
    expect(card.props.nativeBackgroundAndroid).toBeUndefined();
    expect(card.props.nativeForegroundAndroid).toBeUndefined();
    await whilePressed(card, () => expect(card).toHaveStyle({ backgroundColor: withOpacity(Palette.primary, 0.05) }));
    expect(screen.queryByTestId('state-overlay')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('press feedback', () => {
  // What is pressed, how it is found, the colour of its content, whether the library drew its ripple over the content.
  const CONTROLS: [string, () => ReactElement, 'button' | 'radio', string, string, boolean][] = [
    ['filled button', () => <Button label="Transfer" onPress={noop} />, 'button', 'Transfer', Palette.white, true],
    ['outlined button', () => <Button variant="outlined" label="Sign out" onPress={noop} />, 'button', 'Sign out', Palette.primary, true],
    [
      'text button in its own colour',
      () => <Button variant="text" label="Refresh" color={Palette.ink} onPress={noop} />,
      'button',
      'Refresh',
      Palette.ink,
      true,
    ],
    ['icon button', () => <IconButton icon="account-plus" accessibilityLabel="Add member" onPress={noop} />, 'button', 'Add member', Palette.primary, true],
    [
      'segment',
      () => (
        <Segmented
          value="direct"
          onChange={noop}
          segments={[
            { value: 'direct', label: 'Direct members' },
            { value: 'tree', label: 'Generation tree' },
          ]}
        />
      ),
      'radio',
      'Generation tree',
      Palette.ink,
      true,
    ],
    [
      'tappable card',
      () => (
        <Card onPress={noop} accessibilityLabel="Recharge">
          {null}
        </Card>
      ),
      'button',
      'Recharge',
      Palette.primary,
      false,
    ],
  ];
  const rippleOf = (content: string) =>
    expect.objectContaining({
      type: 'RippleAndroid',
      color: processColor(withOpacity(content, Tokens.pressedOpacity)),
      borderless: false,
    });

  (onAndroid ? describe : describe.skip)('on Android', () => {
    afterEach(() => jest.restoreAllMocks());

    test.each(CONTROLS.flatMap(([name, ...rest]) => [27, 34].map((version) => [name, version, ...rest] as const)))(
      '%s on API %d: the platform ripple in its content colour, shown while pressed, and no drawn tint',
      async (_name, version, draw, role, name, content, foreground) => {
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
        rippleCommands.setPressed.mockClear();
        render(draw());
        const control = screen.getByRole(role, { name });
        const over = foreground && version >= 28;
        expect(control.props[over ? 'nativeForegroundAndroid' : 'nativeBackgroundAndroid']).toEqual(rippleOf(content));
        expect(control.props[over ? 'nativeBackgroundAndroid' : 'nativeForegroundAndroid']).toBeUndefined();
        await whilePressed(control, () => {
          expect(rippleCommands.setPressed).toHaveBeenLastCalledWith(expect.anything(), true);
          expect(screen.queryByTestId('state-overlay')).toBeNull();
        });
        expect(rippleCommands.setPressed).toHaveBeenLastCalledWith(expect.anything(), false);
      },
    );
  });

  (onAndroid ? describe.skip : describe)('on iOS', () => {
    test.each(CONTROLS)('%s: no platform ripple; a tint in its content colour only while pressed', async (_name, draw, role, name, content) => {
      render(draw());
      const control = screen.getByRole(role, { name });
      expect(control.props.nativeBackgroundAndroid).toBeUndefined();
      expect(control.props.nativeForegroundAndroid).toBeUndefined();
      expect(screen.queryByTestId('state-overlay')).toBeNull();
      await whilePressed(control, () =>
        expect(screen.getByTestId('state-overlay')).toHaveStyle({
          backgroundColor: withOpacity(content, Tokens.pressedOpacity),
        }),
      );
      expect(screen.queryByTestId('state-overlay')).toBeNull();
    });
  });

  test.each<[string, { pressed: boolean; hovered?: boolean }, number[]]>([
    ['at rest', { pressed: false }, []],
    ['hovered', { pressed: false, hovered: true }, [Tokens.hoveredOpacity]],
    ['pressed', { pressed: true }, onAndroid ? [] : [Tokens.pressedOpacity]],
    ['pressed while hovered', { pressed: true, hovered: true }, onAndroid ? [Tokens.hoveredOpacity] : [Tokens.hoveredOpacity, Tokens.pressedOpacity]],
  ])('%s: the tints drawn, from beneath the content to over it', (_case, state, opacities) => {
    render(
      <View>
        {hoverLayer(state, Palette.primary)}
        {pressLayer(state, Palette.primary)}
      </View>,
    );
    const tints = screen.queryAllByTestId(/overlay$/).map((layer) => StyleSheet.flatten(layer.props.style).backgroundColor);
    expect(tints).toEqual(opacities.map((opacity) => withOpacity(Palette.primary, opacity)));
  });
});

describe('Segmented', () => {
  test('each segment is an option, the selected one read out as checked; a press reports its value', () => {
    const onChange = jest.fn();
    const segments = [
      { value: 'direct', label: 'Direct members', icon: 'account-group' },
      { value: 'tree', label: 'Generation tree', icon: 'file-tree' },
    ] as const;
    const { rerender } = render(<Segmented value="direct" onChange={onChange} segments={segments} />);
    const checked = () =>
      ['Direct members', 'Generation tree'].map(
        (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
      );
    expect(checked()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Generation tree' }));
    expect(onChange).toHaveBeenLastCalledWith('tree');
    rerender(<Segmented value="tree" onChange={onChange} segments={segments} />);
    expect(checked()).toEqual([false, true]);
  });
});
