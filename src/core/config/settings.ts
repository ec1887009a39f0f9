/**
 * Build settings, read from EXPO_PUBLIC_ variables when the bundle is built
 * (Expo inlines them), with the local sandbox server as the default server.
 */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_REVIEW_OTP_CODE = '4126';

export const Settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_DUVRA_API_BASE_URL || DEFAULT_API_BASE_URL,
  reviewOtpCode: process.env.EXPO_PUBLIC_DUVRA_REVIEW_OTP_CODE || DEFAULT_REVIEW_OTP_CODE,
} as const;
