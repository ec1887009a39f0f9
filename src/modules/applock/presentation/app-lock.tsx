import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Modal, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { passDeviceLock } from '@/core/platform/device-lock';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { Palette, Space } from '@/core/theme';
import { useAction } from '@/core/ui/use-action';
import { useMounted } from '@/core/ui/use-mounted';
import { OstrelBrand } from '@/core/widgets/ostrel-brand';
import { signOut, type AuthRepository } from '@/modules/auth';
import { loadAppLockSetting, useAppLockSetting } from '../app-lock-setting-store';
import { useT } from '@/core/i18n';

/** Back after longer than this in the background, the app asks for the device's check again. */
export const BACKGROUND_LIMIT_MS = 60_000;

// Read as the app starts, so the dashboard knows the setting when it is first drawn.
void loadAppLockSetting();

/**
 * The app lock over the dashboard. With the lock turned on, a start on a
 * stored session (`fromStart`) and a return after more than a minute in the
 * background cover everything with the lock screen until the device's own
 * check passes; the dashboard's requests go on beneath it. A failed or
 * cancelled check leaves the lock up. "Sign out" signs out as the More tab
 * does. With the lock off, nothing is drawn.
 */
export function AppLock({ authRepository, fromStart }: { authRepository: AuthRepository; fromStart: boolean }) {
  const setting = useAppLockSetting();
  const nav = useAppNavigation();
  const isMounted = useMounted();
  // One sign-out at a time, however quickly the button is tapped.
  const signingOut = useAction();
  const [locked, setLocked] = useState(fromStart);
  // With the lock off, a start's lock is dropped, so turning the lock on later
  // (on Profile, with the check just passed) does not lock the app at once.
  if (setting === false && locked) setLocked(false);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const settingRef = useRef(setting);
  useEffect(() => {
    settingRef.current = setting;
  }, [setting]);

  const unlock = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const passed = await passDeviceLock();
    checkingRef.current = false;
    if (!isMounted()) return;
    setChecking(false);
    if (passed) setLocked(false);
  }, [isMounted]);

  // The time the app went to the background; the device's own check shows
  // over the app without sending it there, so it never counts as away.
  useEffect(() => {
    let leftAt: number | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        leftAt ??= Date.now();
      } else if (state === 'active') {
        if (leftAt !== undefined && Date.now() - leftAt > BACKGROUND_LIMIT_MS && settingRef.current === true) setLocked(true);
        leftAt = undefined;
      }
    });
    return () => subscription.remove();
  }, []);

  // Each time the lock comes up with the setting on, the check is asked once by
  // itself, once the lock screen is drawn beneath it.
  const shownLocked = locked && setting === true;
  useEffect(() => {
    if (shownLocked) void Promise.resolve().then(unlock);
  }, [shownLocked, unlock]);


  // Until the setting is read, a start on a stored session stays covered: nothing of the member's shows.
  const pending = locked && setting === undefined;
  if (!shownLocked && !pending) return null;
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <LockScreen pending={pending} checking={checking} onUnlock={() => void unlock()} onSignOut={() => void signingOut.run(() => signOut(authRepository, nav, isMounted))} />
    </Modal>
  );
}

/** The lock screen itself: the brand on the splash's colour, "Unlock" and "Sign out" (nothing while `pending`). */
export function LockScreen({
  pending,
  checking,
  onUnlock,
  onSignOut,
}: {
  pending: boolean;
  checking: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.page}>
      {pending ? null : (
        <View style={styles.body}>
          <OstrelBrand onDark />
          <Text variant="headlineLarge" style={styles.title} accessibilityRole="header">
            {t('Unlock Duvra')}
          </Text>
          <Button variant="filled" size="large" label={t('Unlock')} icon="fingerprint" busy={checking} onPress={onUnlock} style={styles.unlock} />
          <Button variant="text" label={t('Sign out')} color={Palette.white} onPress={onSignOut} />
        </View>
      )}
    </View>
  );
}

// The splash's colour and mark: the lock is the app's own first screen again.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.heroFrom, justifyContent: 'center', padding: Space.xxxl },
  body: { alignItems: 'center', gap: Space.xl },
  title: { color: Palette.white, marginTop: Space.md },
  unlock: { alignSelf: 'stretch', marginTop: Space.sm },
});
