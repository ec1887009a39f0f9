import { ApiException } from '@/core/network/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import type { TokenStore } from '@/core/storage/token-store';
import { mapOf, type JsonObject } from '@/core/utils/json-readers';
import { AuthSession } from '../domain/auth-session';
import { t } from '@/core/i18n/texts';

const DEVICE_NAME = 'Duvra Mobile App';

export const AuthMessages = {
  get noChallenge(): string {
    return t('OTP challenge was not returned.');
  },
  get noToken(): string {
    return t('No access token returned.');
  },
  get noRegistration(): string {
    return t('Registration session could not be started.');
  },
};

function textMember(reply: JsonObject, key: string, failure: string): string {
  const value = mapOf(reply['data'])[key];
  if (typeof value === 'string') return value;
  throw new ApiException(failure);
}

/** Sign-in, password reset, free registration and sign-out; owns the stored token. */
export class AuthRepository {
  constructor(
    readonly client: ApiClient,
    private readonly storage: TokenStore,
  ) {}

  async requestLoginOtp(phone: string, password: string): Promise<string> {
    const reply = await this.client.post('/auth/login', {
      phone: phone.trim(),
      password,
      device_name: DEVICE_NAME,
    });
    const challenge = textMember(reply, 'challenge', AuthMessages.noChallenge);
    // The code is on its way: the token store gets ready for the save that a verified code brings.
    this.storage.prepare?.();
    return challenge;
  }

  /**
   * Verifies the code and saves the token; answers the session once the token
   * is stored. `whileSaving` runs as soon as the token is this app's (its
   * requests carry it), while the store still writes it.
   */
  async verifyLoginOtp(
    challenge: string,
    otp: string,
    phone: string,
    whileSaving?: (session: AuthSession) => void,
  ): Promise<AuthSession> {
    const reply = await this.client.post('/auth/verify-otp', {
      phone: phone.trim(),
      challenge,
      otp,
      device_name: DEVICE_NAME,
    });
    const session = AuthSession.fromResponse(reply);
    if (session.token === '') throw new ApiException(AuthMessages.noToken);
    const saved = this.storage.saveToken(session.token);
    whileSaving?.(session);
    await saved;
    return session;
  }

  async requestPasswordReset(phone: string): Promise<string> {
    const reply = await this.client.post('/auth/forgot-password', { phone: phone.trim() });
    return textMember(reply, 'challenge', AuthMessages.noChallenge);
  }

  async resetPassword(challenge: string, otp: string, password: string, phone: string): Promise<void> {
    await this.client.post('/auth/reset-password', {
      phone,
      challenge,
      otp,
      password,
      password_confirmation: password,
    });
  }

  async startFreeRegistration(
    name: string,
    email: string,
    phone: string,
    password: string,
    referralCode: string,
  ): Promise<string> {
    const reply = await this.client.post('/auth/register', {
      name: name.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      password_confirmation: password,
      referral_code: referralCode.trim(),
      consent: true,
    });
    return textMember(reply, 'registration_token', AuthMessages.noRegistration);
  }

  async verifyFreeRegistration(otp: string, registrationToken: string): Promise<void> {
    await this.client.post('/auth/register/verify', { registration_token: registrationToken, otp: otp.trim() });
  }

  /** Signs out on the server; the stored token is deleted whether or not that succeeds. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } finally {
      await this.storage.deleteToken();
    }
  }

  /** True when it is certain at once that no session is stored (the web's presence mark is absent). */
  surelySignedOut(): boolean {
    return this.storage.knownEmpty?.() ?? false;
  }

  async hasSession(): Promise<boolean> {
    const token = await this.storage.readToken();
    return typeof token === 'string' && token !== '';
  }
}
