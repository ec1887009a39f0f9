import { memberBody, memberFormErrors, required, type MemberForm } from './member-form';

describe('activation form', () => {
  const valid: MemberForm = { name: 'Asha', email: 'a@b.in', phone: '', password: 'secret12', confirmation: 'secret12' };

  test.each<[string, Partial<MemberForm>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['a blank name', { name: '   ' }, { name: 'This field is required.' }],
    ['an e-mail without the at sign', { email: 'asha.example.in' }, { email: 'Enter a valid email.' }],
    ['an empty e-mail', { email: '' }, { email: 'Enter a valid email.' }],
    ['an e-mail ending in the at sign', { email: 'asha@' }, {}],
    ['a seven-character password', { password: 'secret1', confirmation: 'secret1' }, { password: 'Minimum 8 characters required.' }],
    ['eight spaces', { password: '        ', confirmation: '        ' }, {}],
    ['a confirmation with a trailing space', { confirmation: 'secret12 ' }, { confirmation: 'Passwords do not match.' }],
  ])('%s', (_case, change, errors) => {
    expect(memberFormErrors({ ...valid, ...change })).toEqual(errors);
  });

  test('required() accepts any non-blank text', () => {
    expect(required(' x ')).toBeUndefined();
    expect(required('\t')).toBe('This field is required.');
  });

  test('the body trims the texts and keeps the passwords as typed', () => {
    expect(
      memberBody({ name: ' Asha ', email: ' a@b.in ', phone: ' ', password: '  pass  1', confirmation: '  pass  1' }),
    ).toEqual({ name: 'Asha', email: 'a@b.in', phone: '', password: '  pass  1', password_confirmation: '  pass  1', consent: true });
  });
});
