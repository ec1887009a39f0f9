/*
 * Checks the choice between Hindi and English twice: first the header reading alone, then the
 * replies of a running sandbox. The second part sends good and bad logins with and without the
 * header, then reads the plans. Messages and field errors must change language while data stays as
 * stored.
 */
import { prefersHindi } from '../src/http/language';
import { boot, call, DEMO, PASSWORD, signIn } from './support';

describe('answers in the asked language', () => {
  // The higher weight wins, not the order: with en at 0.3 and hi at 0.8 Hindi is chosen. A missing
  // weight counts as 1, and a weight of 0 means the language is not wanted.
  test.each([
    ['hi', true],
    ['hi-IN, en;q=0.5', true],
    ['en-IN, hi;q=0.9', false],
    ['en;q=0.3, hi;q=0.8', true],
    ['hi;q=0', false],
    ['', false],
    [undefined, false],
  ])('Accept-Language %p prefers Hindi: %p', (header, expected) => {
    expect(prefersHindi(header)).toBe(expected);
  });

  test('refusals, field errors and successes in Hindi; data as stored; English unless asked', async () => {
    const sb = await boot();
    try {
      const hindi = { 'Accept-Language': 'hi' };
      const wrong = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password: 'wrong-pass', device_name: 'Test' }, headers: hindi });
      expect(wrong.body.message).toBe('मोबाइल नंबर या पासवर्ड गलत है।');

      const field = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: '12', password: PASSWORD, device_name: 'Test' }, headers: hindi });
      expect(field.status).toBe(422);
      expect(field.body.message).toBe('सही 10 अंकों का मोबाइल नंबर डालें।');
      expect(Object.values(field.body.errors).flat()).toContain('सही 10 अंकों का मोबाइल नंबर डालें।');

      const sent = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password: PASSWORD, device_name: 'Test' }, headers: hindi });
      expect(sent.body.message).toMatch(/^\d{4} पर खत्म होने वाले WhatsApp नंबर पर OTP भेजा गया।$/);

      const english = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password: 'wrong-pass', device_name: 'Test' } });
      expect(english.body.message).toBe('Invalid mobile number or password.');

      const token = await signIn(sb, DEMO);
      const plans = await call(sb, 'GET', '/api/v1/plans', { token, headers: hindi });
      expect(plans.status).toBe(200);
      // The range is the Devanagari block, so one translated letter anywhere in the data fails
      // this.
      expect(JSON.stringify(plans.body.data ?? {})).not.toMatch(/[\u0900-\u097F]/);
    } finally {
      await sb.close();
    }
  });
});
