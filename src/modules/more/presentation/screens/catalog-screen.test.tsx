import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/test-utils/deferred';

import { ApiException } from '@/core/network/api-exception';
import { closeAllSheets } from '@/core/ui/sheet-host';
import { renderWithApp } from '@/test-utils/render-app';
import { pullToRefresh, settleScreen, watchMessages } from '@/test-utils/screen-actions';
import { catalogView, type UserRepository } from '@/modules/user';
import type { JsonObject } from '@/core/utils/json-readers';
import { viewing } from '@/test-utils/viewing';
import { CatalogScreen } from './catalog-screen';

function show(overrides: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  const repo = {
    products: jest.fn(async () => ({ items: [{ id: 7, name: 'Pen', selling_price: 99 }] })),
    services: jest.fn(async () => ({ services: [{ id: 9, name: 'Banner ad', price: 499, description: 'One week' }] })),
    purchase: jest.fn(async () => ({})),
    ...overrides,
  };
  const viewed = viewing(repo, {
    products: (data: JsonObject) => catalogView(data, false),
    services: (data: JsonObject) => catalogView(data, true),
  });
  renderWithApp(<CatalogScreen userRepository={viewed as unknown as UserRepository} />);
  return repo;
}

describe('CatalogScreen', () => {
  afterEach(settleScreen);
  test('a product bought with quantity 3 and a note; the sheet closes, the page confirms and does not reload', async () => {
    let placed!: () => void;
    const repo = show({ purchase: jest.fn(() => new Promise<void>((resolve) => (placed = resolve))) });
    expect(await screen.findByText('Duvra product')).toBeTruthy();
    expect(screen.getByText('₹99.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy with Main Wallet' }));
    expect(await screen.findByText('Payment: Main Wallet')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Quantity, 1' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(10);
    fireEvent.press(screen.getByRole('menuitem', { name: '3' }));
    fireEvent.changeText(screen.getByLabelText('Order note (optional)'), '  gift wrap ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm purchase' }));
    fireEvent.press(screen.getByRole('button', { name: 'Placing order…' }));
    expect(screen.getByRole('button', { name: 'Placing order…' })).toBeDisabled();
    expect(repo.purchase).toHaveBeenCalledTimes(1);
    expect(repo.purchase).toHaveBeenCalledWith({ type: 'product', item_id: 7, quantity: 3, note: 'gift wrap', confirm: true });

    await act(async () => placed());
    expect(await screen.findByText('Order placed successfully.')).toBeTruthy();
    expect(screen.queryByText('Payment: Main Wallet')).toBeNull();
    expect(repo.products).toHaveBeenCalledTimes(1);
  });

  test('a service has no quantity, is sent as one unit, and a refusal keeps the sheet open and usable', async () => {
    const purchase = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Insufficient Main Wallet balance.'))
      .mockResolvedValueOnce({});
    const repo = show({ purchase });
    await screen.findByText('Pen');
    fireEvent.press(screen.getByRole('radio', { name: 'Services' }));
    expect(await screen.findByText('One week')).toBeTruthy();
    expect(screen.getByText('₹499.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy with Main Wallet' }));
    await screen.findByText('Payment: Main Wallet');
    expect(screen.queryByRole('button', { name: /^Quantity/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Order note (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm purchase' }));
    expect(await screen.findByText('Insufficient Main Wallet balance.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm purchase' })).not.toBeDisabled();
    expect(repo.purchase).toHaveBeenLastCalledWith({ type: 'service', item_id: 9, quantity: 1, note: '', confirm: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm purchase' }));
    expect(await screen.findByText('Order placed successfully.')).toBeTruthy();
  });

  test('an answer for the catalogue no longer selected is dropped', async () => {
    let products!: (data: unknown) => void;
    show({ products: jest.fn(() => new Promise((resolve) => (products = resolve))) });
    fireEvent.press(screen.getByRole('radio', { name: 'Services' }));
    expect(await screen.findByText('Banner ad')).toBeTruthy();
    await act(async () => products({ items: [{ name: 'Pen' }] }));
    expect(screen.getByText('Banner ad')).toBeTruthy();
    expect(screen.queryByText('Pen')).toBeNull();
  });

  test('an empty catalogue, then a failed load with "Try again"', async () => {
    const services = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
      .mockResolvedValueOnce({ items: [{ name: 'Pen' }] });
    show({ products: jest.fn(async () => ({ items: [] })), services });
    expect(await screen.findByText('Nothing available')).toBeTruthy();
    expect(screen.getByText('Admin will publish items here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Services' }));
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Services are listed under "services": a reply holding only "items" is an empty catalogue.
    expect(await screen.findByText('Nothing available')).toBeTruthy();
    await waitFor(() => expect(services).toHaveBeenCalledTimes(2));
  });

  test('closing the sheet without confirming sends nothing and shows no message', async () => {
    const repo = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Buy with Main Wallet' }));
    expect(await screen.findByText('Payment: Main Wallet')).toBeTruthy();
    const messages = watchMessages();
    // A dismissal (outside tap, back action) closes the sheet without a result.
    await act(async () => closeAllSheets());
    expect(screen.queryByText('Payment: Main Wallet')).toBeNull();
    expect(messages()).toEqual([]);
    expect(screen.queryByText('Order placed successfully.')).toBeNull();
    expect(repo.purchase).not.toHaveBeenCalled();
  });

  test('a pull-to-refresh replaces the list by the loading view; a failed one ends in the error view', async () => {
    const reload = deferred<Record<string, unknown>>();
    const products = jest
      .fn()
      .mockResolvedValueOnce({ items: [{ id: 7, name: 'Pen', selling_price: 99 }] })
      .mockReturnValueOnce(reload.promise)
      .mockResolvedValueOnce({ items: [{ id: 8, name: 'Ink', selling_price: 49 }] });
    show({ products });
    expect(await screen.findByText('Pen')).toBeTruthy();
    await pullToRefresh();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Pen')).toBeNull();
    await act(async () => reload.reject(new ApiException('Duvra server response timed out. Please try again.')));
    expect(screen.getByText('Duvra server response timed out. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Pen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ink')).toBeTruthy();
  });
});
