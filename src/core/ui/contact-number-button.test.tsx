import { act, fireEvent, screen } from '@testing-library/react-native';
import { Contact } from 'expo-contacts';

import { renderWithApp } from '@/test-utils/render-app';
import { ContactNumberButton } from './contact-number-button';

const presentPicker = Contact.presentPicker as jest.Mock;

/** The picker hands over a contact with these numbers. */
function picks(numbers: { number?: string; label?: string }[]) {
  presentPicker.mockResolvedValueOnce({ getPhones: jest.fn(async () => numbers) });
}

async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
  });
}

describe('the contacts button of a mobile number field', () => {
  const onNumber = jest.fn();
  beforeEach(() => {
    onNumber.mockReset();
    presentPicker.mockReset();
    renderWithApp(<ContactNumberButton onNumber={onNumber} />);
  });

  test('fills the picked contact’s number as a pasted one', async () => {
    picks([{ number: '+91 98765 43210', label: 'mobile' }]);
    await press();
    expect(onNumber).toHaveBeenCalledWith('9876543210');
    expect(screen.queryByText('This contact has no 10-digit mobile number.')).toBeNull();
  });

  test('a contact without a ten-digit Indian mobile fills nothing and says so', async () => {
    picks([{ number: '+1 212 555 0100' }, { number: '011 2345 6789', label: 'work' }]);
    await press();
    expect(onNumber).not.toHaveBeenCalled();
    expect(screen.getByText('This contact has no 10-digit mobile number.')).toBeTruthy();
  });

  test('a cancelled picker does nothing; a failed one says so', async () => {
    presentPicker.mockResolvedValueOnce(null);
    await press();
    expect(onNumber).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    presentPicker.mockRejectedValueOnce(new Error('no activity'));
    await press();
    expect(onNumber).not.toHaveBeenCalled();
    expect(screen.getByText('Contacts could not be opened.')).toBeTruthy();
  });
});
