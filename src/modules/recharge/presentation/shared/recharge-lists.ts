import { looksLikeBiller, looksLikeDth, looksLikeMobile, type Choice } from '../../data/provider-data';

export type Service = 'mobile' | 'dth' | 'biller';

const SERVICE_KEYWORDS: Record<Service, readonly string[]> = {
  mobile: ['mobile', 'prepaid', 'telecom'],
  dth: ['dth', 'satellite', 'digital tv'],
  biller: ['bbps', 'biller', 'bill pay', 'electric', 'gas', 'water', 'broadband', 'landline', 'insurance', 'fastag'],
};

const NAME_TEST: Record<Service, (name: string) => boolean> = {
  mobile: looksLikeMobile,
  dth: looksLikeDth,
  biller: (name) => !looksLikeMobile(name) && !looksLikeDth(name),
};

function inService(category: string, service: Service): boolean {
  const text = category.toLowerCase();
  if (text === '') return false;
  if (SERVICE_KEYWORDS[service].some((keyword) => text.includes(keyword))) return true;
  if (service === 'mobile') return text === '1' || text === '01';
  if (service === 'dth') return text === '2' || text === '02';
  return false;
}

/**
 * The operators of one service, in list order: by category; when no operator
 * carries a fitting category (and the list is not the catalogue, whose empty
 * groups stay empty), by name; and for mobile, as a last resort, every operator
 * that is neither DTH nor a biller by name.
 */
export function serviceOperators(operators: readonly Choice[], catalogue: boolean, service: Service): Choice[] {
  const byCategory = operators.filter((choice) => inService(choice.category, service));
  if (catalogue || byCategory.length > 0) return byCategory;
  const byName = operators.filter((choice) => NAME_TEST[service](choice.name));
  if (byName.length > 0) return byName;
  if (service !== 'mobile') return [];
  return operators.filter((choice) => !looksLikeDth(choice.name) && !looksLikeBiller(choice.name));
}
