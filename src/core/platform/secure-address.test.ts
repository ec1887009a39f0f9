import { isSecureAddress } from './secure-address';

describe('isSecureAddress', () => {
  test.each([
    'https://pay.example/o/1?x=1#top',
    'HTTPS://pay.example',
    'HttpS://pay.example:8443/',
    'https://user@pay.example/path',
  ])('accepts %p', (url) => {
    expect(isSecureAddress(url)).toBe(true);
  });

  test.each([
    'http://pay.example/o/1',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://pay#Intent;scheme=upi;end',
    'upi://pay?pa=a@b',
    'https:pay.example',
    'https://',
    'https:///path',
    'https://:443/',
    'https://pay.example/a b',
    ' https://pay.example',
    'https://pay.example\n',
    '//pay.example',
    'pay.example',
    '',
  ])('refuses %p', (url) => {
    expect(isSecureAddress(url)).toBe(false);
  });
});
