import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckRow } from './check-row';

const LABEL = 'I agree to create my free account';

describe('CheckRow', () => {
  test.each<[string, { checked: boolean; disabled: boolean }, boolean | undefined]>([
    ['an empty box is ticked by a press', { checked: false, disabled: false }, true],
    ['a ticked box is cleared by a press', { checked: true, disabled: false }, false],
    ['a disabled box keeps its state', { checked: true, disabled: true }, undefined],
  ])('%s, and is read out as a checkbox named by its label with its state', (_case, { checked, disabled }, reported) => {
    const onChange = jest.fn();
    render(<CheckRow label={LABEL} checked={checked} disabled={disabled} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: LABEL, checked, disabled });
    expect(screen.getByText(LABEL)).toBeTruthy();
    fireEvent.press(box);
    expect(onChange.mock.calls).toEqual(reported === undefined ? [] : [[reported]]);
  });
});
