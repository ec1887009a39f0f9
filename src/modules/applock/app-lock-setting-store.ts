import { useSyncExternalStore } from 'react';

import { readAppLockSetting, saveAppLockSetting } from '@/core/storage/app-lock-setting';

/**
 * The app lock setting as this run knows it: `undefined` until the device's
 * store has been read (the read starts as the app does), then on or off.
 */
let setting: boolean | undefined;
const listeners = new Set<() => void>();

function publish(value: boolean): void {
  setting = value;
  for (const listener of listeners) listener();
}

let reading: Promise<boolean> | undefined;

/** Reads the stored setting once per run; later calls share that read. */
export function loadAppLockSetting(): Promise<boolean> {
  reading ??= readAppLockSetting().then((value) => {
    if (setting === undefined) publish(value);
    return setting ?? value;
  });
  return reading;
}

/** Stores the setting and tells every screen that shows it. */
export async function changeAppLockSetting(on: boolean): Promise<void> {
  await saveAppLockSetting(on);
  publish(on);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadAppLockSetting();
  return () => {
    listeners.delete(listener);
  };
}

/** The setting, redrawn when it is read or changed. */
export function useAppLockSetting(): boolean | undefined {
  return useSyncExternalStore(subscribe, () => setting);
}

/** For tests: forget what this run read. */
export function resetAppLockSettingForTests(): void {
  setting = undefined;
  reading = undefined;
}
