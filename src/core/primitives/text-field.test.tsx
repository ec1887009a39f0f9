import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { FieldButton, FieldIcon, TextField, type TextFieldProps } from './text-field';
import { Palette, Tokens } from '../theme';

/** A field that keeps what is typed, as the forms do. */
function Typed(props: Omit<TextFieldProps, 'value'> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <TextField {...props} value={value} onChangeText={setValue} />;
}

/** The password field of the sign-in form: masked until the eye is pressed. */
function Password() {
  const [value, setValue] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      accessibilityLabel="Password"
      placeholder="Enter your password"
      value={value}
      onChangeText={setValue}
      secureTextEntry={hidden}
      leading={<FieldIcon icon="key-outline" />}
      trailing={<FieldButton icon={hidden ? 'eye' : 'eye-off'} accessibilityLabel={hidden ? 'Show' : 'Hide'} onPress={() => setHidden(!hidden)} />}
    />
  );
}

const field = (name: string) => screen.getByLabelText(name);
/** Text drawn but kept from screen readers (the label inside the field, the counter, a currency sign). */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/** Where the label is drawn: inside the field at full size, or risen to the border and made small (12 points). */
function labelPlace(text: string) {
  const style = StyleSheet.flatten(drawn(text).props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  const part = (key: string) => transform.find((entry) => key in entry)?.[key];
  const [rise, scale] = [0 - (part('translateY') ?? 0), part('scale') ?? 1];
  const floated = rise > 20 && scale * Number(style.fontSize) === 12;
  if (!floated) expect({ rise, scale }).toEqual({ rise: 0, scale: 1 });
  return { floated, color: style.color };
}
const settle = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TextField', () => {
  test('is named by its label, and a field with only a placeholder by the name it is given', () => {
    render(
      <>
        <Typed label="Full name" />
        <Typed accessibilityLabel="Mobile number" placeholder="10-digit mobile number" />
      </>,
    );
    expect(field('Full name').props.editable).toBe(true);
    expect(field('Mobile number').props.placeholder).toBe('10-digit mobile number');
    // The label is drawn once, inside the field; a screen reader hears it as the field's name only.
    expect(screen.getAllByText('Full name', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText('Full name')).toBeNull();
  });

  test.each([
    ['empty and not focused', '', false, { floated: false, color: Palette.muted }],
    ['focused', '', true, { floated: true, color: Palette.primary }],
    ['holding text', 'Asha', false, { floated: true, color: Palette.muted }],
  ])('the label while %s: inside the field when empty and unfocused, floated to the border otherwise', async (_, initial, focus, place) => {
    render(<Typed label="Full name" initial={initial} />);
    if (focus) fireEvent(field('Full name'), 'focus', { nativeEvent: {} });
    await settle();
    expect(labelPlace('Full name')).toEqual(place);
  });

  test('the label comes back into the field when the text is cleared and the focus leaves', async () => {
    render(<Typed label="Amount" prefix="₹ " />);
    fireEvent(field('Amount'), 'focus', { nativeEvent: {} });
    fireEvent.changeText(field('Amount'), '250');
    fireEvent.changeText(field('Amount'), '');
    fireEvent(field('Amount'), 'blur', { nativeEvent: {} });
    await settle();
    expect(labelPlace('Amount').floated).toBe(false);
    // The currency sign shows only once the label has moved out of its way.
    expect(StyleSheet.flatten(drawn('₹').props.style).opacity).toBe(0);
  });

  test.each([
    ['set without focus (autofill, Repeat, a contact)', false],
    ['pasted while the focus movement runs', true],
  ])('a value %s puts the label on the border at once, never sliding across the value', (_, focus) => {
    const { rerender } = render(<TextField label="4-digit MPIN" value="" secureTextEntry />);
    if (focus) fireEvent(field('4-digit MPIN'), 'focus', { nativeEvent: {} });
    // No time passes: the label is already where it rests.
    rerender(<TextField label="4-digit MPIN" value="2468" secureTextEntry />);
    expect(labelPlace('4-digit MPIN').floated).toBe(true);
    // And it goes back at once when the value is taken away without focus.
    if (!focus) {
      rerender(<TextField label="4-digit MPIN" value="" secureTextEntry />);
      expect(labelPlace('4-digit MPIN').floated).toBe(false);
    }
  });

  test('a problem is shown under the field in red, and announced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { rerender } = render(<TextField label="Email address" value="asha@" helper="We never share it" />);
    expect(screen.getByText('We never share it')).toHaveStyle({ color: Palette.muted });
    rerender(<TextField label="Email address" value="asha@" helper="We never share it" error="Enter valid email" />);
    const message = screen.getByText('Enter valid email');
    expect(message).toHaveStyle({ color: Palette.error });
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(labelPlace('Email address').color).toBe(Palette.error);
    // Android and the web read the live region as it changes; iOS is told.
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('Enter valid email');
    else expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  test('the counter follows the text against its limit and is not read out', () => {
    render(<Typed label="Mobile number" counter={10} keyboardType="phone-pad" />);
    expect(drawn('0/10')).toBeTruthy();
    fireEvent.changeText(field('Mobile number'), '98765');
    expect(drawn('5/10')).toBeTruthy();
    expect(screen.queryByText('5/10')).toBeNull();
    expect(field('Mobile number').props.keyboardType).toBe('phone-pad');
  });

  test.each([
    ['disabled', { disabled: true }, false, Tokens.disabledContent],
    ['read-only', { readOnly: true }, false, Palette.ink],
    ['editable', {}, true, Palette.ink],
  ] as const)('%s: takes typing or not, greyed only when disabled', (_, props, editable, color) => {
    render(<TextField label="Mobile number" value="9876543210" {...props} />);
    const input = field('Mobile number');
    expect(input.props.editable).toBe(editable);
    expect(input.props.accessibilityState).toEqual({ disabled: props === undefined ? false : 'disabled' in props });
    expect(input).toHaveStyle({ color });
  });

  test('the eye shows and hides the password, and names what it will do', () => {
    render(<Password />);
    expect(field('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });
});
