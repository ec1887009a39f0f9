import { formatMessage, placeholdersOf, pluralCategory } from './format';
import hindi from './catalogs/hi.json';
import { applyLanguage, currentLanguage, t } from './texts';
import { readableDate } from '../utils/dates';
import { receiptText } from '../utils/receipt-text';
import { ApiClient } from '../network/api-client';
import { reply, startTestServer } from '../network/test-server';

afterEach(() => applyLanguage('en', undefined));

describe('messages', () => {
  const COUNT = '{count, plural, =0 {No members} one {# member} other {# members}} in {place}';

  test.each([
    ['en', 0, 'No members in Pune'],
    ['en', 1, '1 member in Pune'],
    ['en', 2, '2 members in Pune'],
    ['en', 21, '21 members in Pune'],
  ] as const)('plural and value in %s for %i', (language, count, expected) => {
    expect(formatMessage(COUNT, { count, place: 'Pune' }, language)).toBe(expected);
  });

  test('Hindi counts 0 and 1 as one, 2 and more as other', () => {
    expect([0, 1, 2, 5].map((n) => pluralCategory('hi', n))).toEqual(['one', 'one', 'other', 'other']);
    expect([0, 1, 2].map((n) => pluralCategory('en', n))).toEqual(['other', 'one', 'other']);
    const hindi = '{count, plural, one {# सदस्य} other {# सदस्य}} ({kind, select, free {मुफ़्त} other {सक्रिय}})';
    expect(formatMessage(hindi, { count: 3, kind: 'free' }, 'hi')).toBe('3 सदस्य (मुफ़्त)');
  });

  test('placeholders are the value names, nested ones included', () => {
    expect(placeholdersOf(COUNT)).toEqual(['count', 'place']);
    expect(placeholdersOf('Hello')).toEqual([]);
  });

  test('a message without a catalog text is drawn in English; with one, in the catalog language', () => {
    expect(t('Sent to {name}', { name: 'Asha' })).toBe('Sent to Asha');
    applyLanguage('hi', { 'Sent to {name}': '{name} को भेजा गया' });
    expect(currentLanguage()).toBe('hi');
    expect(t('Sent to {name}', { name: 'Asha' })).toBe('Asha को भेजा गया');
    expect(t('Not in the catalog')).toBe('Not in the catalog');
  });

  test('dates keep the day-month-year order with the language month names; digits stay Latin', () => {
    expect(readableDate('2024-03-05')).toBe('05 Mar 2024');
    applyLanguage('hi', hindi);
    expect(readableDate('2024-03-05')).toBe('05 मार्च 2024');
    expect(readableDate('2024-11-20')).toBe('20 नव॰ 2024');
  });
});

test('a shared receipt is written in the chosen language; what the server sent stays as sent', () => {
  applyLanguage('hi', hindi);
  const text = receiptText({
    what: 'Mobile recharge',
    party: { label: 'Mobile number', value: '9812345678' },
    details: [{ label: 'Operator', value: 'Airtel' }],
    amount: 49,
    reference: { label: 'Transaction ID', value: 'TX1' },
    status: 'success',
    at: undefined,
  });
  expect(text.split('\n')).toEqual([
    'Duvra रसीद',
    'मोबाइल रिचार्ज',
    'मोबाइल नंबर: 9812345678',
    'ऑपरेटर: Airtel',
    'राशि: ₹49.00',
    'ट्रांज़ैक्शन ID: TX1',
    'स्टेटस: Success',
  ]);
});

test('every request tells the server the language chosen at the time', async () => {
  const server = await startTestServer((_request, response) => reply(response, 200, { status: true, data: {} }));
  try {
    const client = new ApiClient({ baseUrl: server.baseUrl, tokenStore: { readToken: async () => 'tok' }, log: () => undefined });
    await client.get('/profile');
    applyLanguage('hi', {});
    await client.post('/orders', {});
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['en', 'hi']);
  } finally {
    await server.close();
  }
});
