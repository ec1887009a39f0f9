import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Palette, withOpacity } from '../../app/theme/palette';
import { Button, type ButtonVariant } from './button';
import { Card } from './card';
import { IconButton } from './icon-button';
import { Segmented } from './segmented';
import { Tokens } from './tokens';

const VARIANTS: ButtonVariant[] = ['filled', 'tonal', 'outlined', 'text'];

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

  test('shows an overlay only while pressed', async () => {
    render(<Button variant="outlined" label="Sign out" onPress={() => undefined} />);
    expect(screen.queryByTestId('state-overlay')).toBeNull();
    await whilePressed(screen.getByRole('button', { name: 'Sign out' }), () =>
      expect(screen.getByTestId('state-overlay')).toBeTruthy(),
    );
    expect(screen.queryByTestId('state-overlay')).toBeNull();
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
  test('a card without a press is no button; with one it is a named button tinted while pressed', async () => {
    const onPress = jest.fn();
    render(
      <>
        <Card>{null}</Card>
        <Card onPress={onPress} accessibilityLabel="My orders" accessibilityHint="Track product and service orders">
          {null}
        </Card>
      </>,
    );
    const card = screen.getByRole('button', { name: 'My orders' });
    expect(screen.getAllByRole('button')).toEqual([card]);
    expect(card.props.accessibilityHint).toBe('Track product and service orders');
    await whilePressed(card, () => expect(card).toHaveStyle({ backgroundColor: withOpacity(Palette.primary, 0.05) }));
    expect(onPress).toHaveBeenCalledTimes(1);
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
