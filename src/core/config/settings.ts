/**
 * Build settings, read from EXPO_PUBLIC_ variables when the bundle is built
 * (Expo inlines them), with the local sandbox server as the default server.
 * A web page may name the server in `<meta name="duvra-api-base-url">`, so one
 * web build can be served against different servers (the browser tests do).
 */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_REVIEW_OTP_CODE = '4126';

function pageSetting(name: string): string | undefined {
  const doc = (globalThis as { document?: { querySelector?: (selector: string) => { getAttribute(name: string): string | null } | null } })
    .document;
  const content = doc?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content');
  return content ? content : undefined;
}

export const Settings = {
  apiBaseUrl: pageSetting('duvra-api-base-url') || process.env.EXPO_PUBLIC_DUVRA_API_BASE_URL || DEFAULT_API_BASE_URL,
  reviewOtpCode: process.env.EXPO_PUBLIC_DUVRA_REVIEW_OTP_CODE || DEFAULT_REVIEW_OTP_CODE,
} as const;
