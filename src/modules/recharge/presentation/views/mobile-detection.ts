import { matchCode, mergeChoices, type Choice } from '../../data/provider-data';
import type { Detection } from '../../domain/utility-views';
import { msg, t } from '@/core/i18n/texts';

export const TYPING_HINT = msg('10 digit number enter karte hi auto detect hoga.');
export const DETECTING_HINT = msg('Operator aur circle detect ho rahe hain…');

/**
 * Selects a detected operator and circle in the form's own lists: a loaded
 * choice that the provider's code refers to, or else a new entry for the
 * detected code, merged into the list by name.
 */
export function applyDetection(
  detection: Extract<Detection, { mapped: true }>,
  operatorChoices: readonly Choice[],
  circleChoices: readonly Choice[],
): { operatorChoices: Choice[]; circleChoices: Choice[]; operator: string; circle: string; hint: string } {
  const { operatorCode, operatorName, circleCode, circleName } = detection;
  const operatorMatch = matchCode(operatorChoices, operatorCode);
  const circleMatch = matchCode(circleChoices, circleCode);
  return {
    operatorChoices:
      operatorMatch === undefined
        ? mergeChoices(operatorChoices, [
            {
              code: operatorCode,
              name: operatorName !== '' ? operatorName : t('Detected Operator ({code})', { code: operatorCode }),
              category: 'mobile',
            },
          ])
        : [...operatorChoices],
    circleChoices:
      circleMatch === undefined
        ? mergeChoices(circleChoices, [
            { code: circleCode, name: circleName !== '' ? circleName : t('Detected Circle ({code})', { code: circleCode }), category: '' },
          ])
        : [...circleChoices],
    operator: operatorMatch ?? operatorCode,
    circle: circleMatch ?? circleCode,
    hint: t('{operator} · {circle} detected.', {
      operator: operatorName !== '' ? operatorName : operatorCode,
      circle: circleName !== '' ? circleName : circleCode,
    }),
  };
}
