import { listOfMaps, mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { initialOf, nameOr } from '@/core/utils/names';
import { t } from '@/core/i18n/texts';

export interface MemberView {
  name: string;
  initial: string;
  subtitle: string;
  active: boolean;
}

/** What a member card shows; a flag counts only as the JSON boolean true. */
export function memberView(member: JsonObject): MemberView {
  const name = nameOr(member['name'], t('Member'));
  const plan = nameOr(mapOf(member['plan'])['name'], t('No plan'));
  return {
    name,
    initial: initialOf(name),
    subtitle: `${plan} • ${textOf(member['referral_code'])}`,
    active: member['is_active'] === true,
  };
}

export type NetworkRow =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'member'; key: string; member: MemberView };

/** The direct members in the server's order. */
export function directRows(data: JsonObject): NetworkRow[] {
  return listOfMaps(data['items']).map((member, index) => ({
    kind: 'member',
    key: `m${index}`,
    member: memberView(member),
  }));
}

/**
 * The generation tree as heading and member rows, in the server's order. A
 * level without members is left out with its heading; the heading carries
 * whatever the server put in "level".
 */
export function treeRows(data: JsonObject): NetworkRow[] {
  const rows: NetworkRow[] = [];
  listOfMaps(data['levels']).forEach((level, levelIndex) => {
    const members = listOfMaps(level['members']);
    if (members.length === 0) return;
    rows.push({ kind: 'heading', key: `l${levelIndex}`, text: t('GENERATION {level}', { level: textOf(level['level']) }) });
    members.forEach((member, index) => {
      rows.push({ kind: 'member', key: `l${levelIndex}m${index}`, member: memberView(member) });
    });
  });
  return rows;
}
