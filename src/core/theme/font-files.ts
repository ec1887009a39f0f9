// One module per weight: the package's index names all twenty Roboto files,
// and a phone bundle carries every file its modules name.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { AppFonts, ICON_FAMILY } from './fonts';

/** The icon font with only the glyphs the app uses (see scripts/icon-subset.mjs). */
export const appIconFont = {
  [ICON_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};

const FONTS = {
  [AppFonts.regular]: Roboto_400Regular,
  [AppFonts.medium]: Roboto_500Medium,
  [AppFonts.bold]: Roboto_700Bold,
  [AppFonts.black]: Roboto_900Black,
  ...appIconFont,
};

let requested = false;

/**
 * The web asks for the fonts once, and nothing waits for them: text is drawn
 * with the fallback and swaps when the files arrive, without a second draw of
 * the app.
 * A failed request may be made again by the next screen.
 */
export function loadWebFonts(): void {
  if (Platform.OS !== 'web' || requested) return;
  requested = true;
  loadAsync(FONTS).catch(() => {
    requested = false;
  });
}

/** Whether the app may draw: phones wait for the fonts (an unloaded family is an error there). */
export const useAppFonts: () => readonly [boolean, Error | null] =
  Platform.OS === 'web' ? () => [true, null] : () => useFonts(FONTS);
