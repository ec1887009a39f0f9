import { Pressable, StyleSheet, View } from 'react-native';

import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, useLanguage, type Language } from '../i18n';
import { Text } from '../primitives/text';
import { MIN_TOUCH, Palette, Space } from '../theme';

export function choose(language: Language): void {
  // A failed fetch of the texts (offline) leaves the language as it is; the member can try again.
  chooseLanguage(language).catch(() => undefined);
}

/** The sign-in screen's small "English · हिन्दी": each language named in its own script. */
export function LanguageLinks() {
  const current = useLanguage();
  return (
    <View style={styles.links} role="radiogroup">
      {LANGUAGES.map((language, index) => (
        <View key={language} style={styles.link}>
          {index > 0 ? (
            <Text variant="regular13" style={styles.dot} aria-hidden>
              ·
            </Text>
          ) : null}
          <Pressable
            role="radio"
            aria-checked={language === current}
            accessibilityLabel={LANGUAGE_NAMES[language]}
            onPress={() => choose(language)}
            style={styles.press}
          >
            <Text variant={language === current ? 'bold13' : 'regular13'} style={language === current ? styles.on : styles.off}>
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  press: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: Space.md, justifyContent: 'center', alignItems: 'center' },
  dot: { color: Palette.muted },
  on: { color: Palette.primary },
  off: { color: Palette.muted },
});
