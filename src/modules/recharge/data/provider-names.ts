/**
 * Classification by name: the service a container key stands for, and whether an operator's name reads
 * as a mobile operator, a DTH operator or a biller. Plain substring tests on the lower-cased text.
 */
import { asText } from './provider-json';

const SEPARATOR_RUNS = /[_-]+/g;

const CONTAINER_CATEGORIES: readonly (readonly [string, string])[] = [
  ['dth', 'dth'],
  ['satellite', 'dth'],
  ['mobile', 'mobile'],
  ['prepaid', 'mobile'],
  ['telecom', 'mobile'],
  ['bbps', 'bbps'],
  ['biller', 'bbps'],
  ['bill payment', 'bbps'],
  ['utility', 'bbps'],
];

/** "dth", "mobile", "bbps" or the empty text for a container key such as "DTH_Operators". */
export function categoryFromContainer(key: string): string {
  const words = asText(key).toLowerCase().replace(SEPARATOR_RUNS, ' ');
  for (const [needle, category] of CONTAINER_CATEGORIES) {
    if (words.includes(needle)) return category;
  }
  return '';
}

function containsAny(text: string, needles: readonly string[]): boolean {
  for (const needle of needles) {
    if (text.includes(needle)) return true;
  }
  return false;
}

const DTH_WORDS = [
  'dth',
  'digital tv',
  'dish tv',
  'tatasky',
  'tata sky',
  'tata play',
  'sun direct',
  'videocon',
  'd2h',
] as const;

const NOT_PREPAID_WORDS = ['broadband', 'fiber', 'landline', 'postpaid', 'payments bank'] as const;

// A mobile brand standing alone as a word: "Vi" is one, "Vivo" is not.
const MOBILE_BRAND = /(^|\s)(airtel|jio|reliance jio|vodafone|idea|vi|bsnl|mtnl)(\s|$)/i;

const BILLER_WORDS = [
  'postpaid',
  'broadband',
  'fiber',
  'landline',
  'electric',
  'electricity',
  'gas',
  'water',
  'insurance',
  'fastag',
  'loan',
  'municipal',
] as const;

export function looksLikeDth(name: string): boolean {
  return containsAny(asText(name).toLowerCase(), DTH_WORDS);
}

export function looksLikeMobile(name: string): boolean {
  const lowered = asText(name).toLowerCase();
  if (containsAny(lowered, DTH_WORDS)) return false;
  if (containsAny(lowered, NOT_PREPAID_WORDS)) return false;
  return MOBILE_BRAND.test(lowered);
}

export function looksLikeBiller(name: string): boolean {
  return containsAny(asText(name).toLowerCase(), BILLER_WORDS);
}
