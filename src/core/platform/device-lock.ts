import * as LocalAuthentication from 'expo-local-authentication';
import { t } from '../i18n/texts';

/** Whether the device has a fingerprint, a face or a screen lock (PIN, pattern, passcode) enrolled. */
export async function deviceLockEnrolled(): Promise<boolean> {
  try {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}

/**
 * Asks the device's own check (biometric, falling back to the screen lock) once.
 * True only when it passed; a failure, a cancel or an error is false.
 */
export async function passDeviceLock(): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: t('Unlock Duvra'), cancelLabel: t('Cancel') });
    return result.success;
  } catch {
    return false;
  }
}
