import { LANGUAGE_NAMES, LANGUAGES, useLanguage } from '../i18n';
import { Segmented } from '../primitives/segmented';
import { choose } from './language-choice';

// Apart from the sign-in screen's links, so the first script does not carry the segments.
/** The language as joined segments (the profile's Language card). */
export function LanguageSegments() {
  const current = useLanguage();
  return (
    <Segmented
      value={current}
      onChange={choose}
      segments={LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language] }))}
    />
  );
}
