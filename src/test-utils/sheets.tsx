// Helpers for the sheet tests (not shipped: only test files import them).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiException } from '../core/network/api-exception';
import { closeAllSheets, openSheet } from '../core/ui/sheet-host';
import type { UserRepository } from '../modules/user';
import { renderWithApp } from './render-app';
import { watchMessages } from './screen-actions';
import { viewing } from './viewing';

/** A repository whose every operation is a jest.fn; `overrides` give the ones a test needs. */
export function fakeRepository(overrides: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  return overrides as unknown as UserRepository;
}

/** The same, for mocks that answer with the server's JSON: `readers` read each answer as the repository does. */
export function fakeRepositoryReading(
  overrides: Partial<Record<keyof UserRepository, jest.Mock>>,
  readers: Partial<Record<keyof UserRepository, (data: never) => unknown>>,
) {
  return viewing(overrides, readers) as unknown as UserRepository;
}

/**
 * Opens the sheet over an empty app; `result()` tells how it closed so far.
 * With `{ again: true }` it opens over the app already rendered by this test
 * (a fresh opening of a sheet, after any open one was dismissed).
 */
export async function openTestSheet(element: ReactElement, options: { again?: boolean } = {}) {
  // Sheets live in a module-level host: dismiss any left open.
  await act(async () => closeAllSheets());
  const messages = watchMessages();
  if (!options.again) renderWithApp(<></>);
  let outcome: { closed: boolean; value: unknown } = { closed: false, value: undefined };
  await act(async () => {
    void openSheet<boolean>(element).then((value) => {
      outcome = { closed: true, value };
    });
  });
  return {
    result: () => outcome,
    /** Every message shown so far, with its error flag. */
    messages,
  };
}

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Two taps before the button can redraw as busy: the second must send nothing. */
export async function doubleTap(name: string): Promise<void> {
  await act(async () => {
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

export const refusal = (message = 'Invalid wallet MPIN.') => new ApiException(message, 422);
