import { ApiException } from '../../../../core/network/api-exception';
import { mapOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { findValue, flatten, matchCode, mergeChoices, type Choice } from '../../data/provider-data';
import { msg, t } from '../../../../core/i18n/texts';

export const TYPING_HINT = msg('10 digit number enter karte hi auto detect hoga.');
export const DETECTING_HINT = msg('Operator aur circle detect ho rahe hain…');

export type Detection =
  | { mapped: false; hint: string }
  | { mapped: true; operatorCode: string; operatorName: string; circleCode: string; circleName: string };

// Provider statuses that do not mean failure: success flags and the numeric codes some providers use.
const ACCEPTED_STATUSES = new Set(['1', 'TRUE', 'SUCCESS', '0']);

/**
 * Reads an operator detection answer. The interesting values may stand anywhere
 * in the provider's answer, so it is flattened first (the last scalar of each
 * key in document order wins). Throws `ApiException` with the provider's message
 * when its status is a failure or when no operator or circle code is found.
 */
export function readDetection(answer: JsonObject): Detection {
  const data = mapOf(answer['data']);
  if (data['payment_mapped'] === false) {
    return {
      mapped: false,
      hint: `${textOf(data['operator_name'])} · ${textOf(data['circle_name'])} detected. ${textOf(answer['message'])}`,
    };
  }
  const flat = flatten(answer);
  const status = findValue(flat, ['Status', 'status']).toUpperCase();
  const message = findValue(flat, ['ErrorDescription', 'error_description', 'Message', 'message']);
  if (status !== '' && !ACCEPTED_STATUSES.has(status)) {
    throw new ApiException(message !== '' ? message : t('Operator detect failed.'));
  }
  const operatorCode = findValue(flat, ['OperatorCode', 'operatorCode', 'operator_code', 'operator']).trim();
  const operatorName = findValue(flat, ['OperatorName', 'operatorName', 'operator_name']).trim();
  const circleCode = findValue(flat, ['CircleCode', 'circleCode', 'circle_code', 'circle']).trim();
  const circleName = findValue(flat, ['CircleName', 'circleName', 'circle_name']).trim();
  if (operatorCode === '' || circleCode === '') {
    throw new ApiException(message !== '' ? message : t('Provider se operator ya circle code nahi mila.'));
  }
  return { mapped: true, operatorCode, operatorName, circleCode, circleName };
}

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
