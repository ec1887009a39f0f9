import { act, fireEvent, screen } from '@testing-library/react-native';

import { transfersView } from '@/modules/user';
import { TransferSheet } from './transfer-sheet';
import { deferred } from '@/test-utils/deferred';
import { doubleTap, fakeRepository, openTestSheet, press, refusal, type } from '@/test-utils/sheets';

// As the transfers read gives them: a member without an id is offered with the id 0.
const members = transfersView({ members: [{ id: 7, name: 'Asha Rao' }, { name: 'No Id Member' }, { id: 9, name: 'Vikram Das' }] }).members;

function choose(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Direct member' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

describe('TransferSheet', () => {
  test.each([
    ['no member chosen', undefined, '100', 'School fees'],
    ['amount below 1', 'Asha Rao', '0.5', 'School fees'],
    ['amount not a number', 'Asha Rao', 'abc', 'School fees'],
    ['amount infinite', 'Asha Rao', '1e400', 'School fees'],
    ['note of two letters', 'Asha Rao', '100', 'ok'],
    ['note of two letters inside spaces', 'Asha Rao', '100', '   ok   '],
  ])('%s: the one combined message, nothing sent', async (_case, member, amount, note) => {
    const transfer = jest.fn();
    const sheet = await openTestSheet(<TransferSheet userRepository={fakeRepository({ transfer })} members={members} />);
    if (member) choose(member);
    type('Amount', amount);
    type('Purpose / note', note);
    await press('Confirm transfer');
    expect(sheet.messages()).toEqual([{ text: 'Select member, enter amount and a short note.', error: true }]);
    expect(transfer).not.toHaveBeenCalled();
  });

  test.each([
    ['Vikram Das', 9],
    ['No Id Member', 0],
  ])('sends %s as recipient %p with the real amount and trimmed note, then closes with true', async (name, id) => {
    const transfer = jest.fn().mockResolvedValue({});
    const sheet = await openTestSheet(<TransferSheet userRepository={fakeRepository({ transfer })} members={members} />);
    choose(name);
    type('Amount', '1.25');
    type('Purpose / note', '  Monthly share  ');
    await press('Confirm transfer');
    expect(JSON.stringify(transfer.mock.calls)).toBe(
      JSON.stringify([[{ recipient_id: id, amount: 1.25, note: 'Monthly share', mpin: '', confirm: true }]]),
    );
    expect(sheet.messages().at(-1)).toEqual({ text: 'Credits transferred successfully.', error: false });
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test('a refusal is shown and the inputs stay; two quick taps send one transfer', async () => {
    const reply = deferred<object>();
    const transfer = jest.fn().mockReturnValue(reply.promise);
    const sheet = await openTestSheet(<TransferSheet userRepository={fakeRepository({ transfer })} members={members} />);
    choose('Asha Rao');
    type('Amount', '500');
    type('Purpose / note', 'Gift');
    type('4-digit Wallet MPIN', '1234');
    await doubleTap('Confirm transfer');
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Transferring…' })).toBeDisabled();
    await act(async () => reply.reject(refusal('Insufficient balance.')));
    expect(sheet.messages().at(-1)).toEqual({ text: 'Insufficient balance.', error: true });
    expect(sheet.result().closed).toBe(false);
    expect(screen.getByRole('button', { name: 'Confirm transfer' })).toBeEnabled();
    expect(screen.getByRole('combobox', { name: 'Direct member' }).props.accessibilityValue).toEqual({ text: 'Asha Rao' });
  });
});
