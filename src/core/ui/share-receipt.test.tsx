import { act, screen } from '@testing-library/react-native';
import { Share, Text } from 'react-native';

import { renderWithApp } from '@/test-utils/render-app';
import { shareReceipt } from './share-receipt';

describe('sharing a receipt on a phone', () => {
  const receipt = 'Duvra receipt\nMobile recharge\nMobile number: 9812345678\nAmount: ₹19.00';

  test('opens the share sheet with the receipt as its text; a dismissed sheet says nothing', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    renderWithApp(<Text>Recharge</Text>);
    await act(() => shareReceipt(receipt));
    expect(share).toHaveBeenCalledWith({ message: receipt });
    expect(screen.queryByRole('alert')).toBeNull();
    share.mockRestore();
  });

  test('a share sheet that cannot open says so', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    renderWithApp(<Text>Recharge</Text>);
    await act(() => shareReceipt(receipt));
    expect(screen.getByText('The receipt could not be shared.')).toBeTruthy();
    share.mockRestore();
  });
});
