import { mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';

/** The signed-in member, built from the code-verification reply. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly name: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "data" (or the reply itself): the token next to "user", name and e-mail inside it. */
  static fromResponse(reply: JsonObject): AuthSession {
    const data = reply['data'];
    const source = data !== null && typeof data === 'object' && !Array.isArray(data) ? mapOf(data) : reply;
    const user = mapOf(source['user']);
    return new AuthSession(textOf(source['token']), textOf(user['name'], 'Member'), textOf(user['email']));
  }
}
