import { textOf, type JsonObject } from '../../../../core/utils/data-utils';

/** The server's "message" of an answer, or `fallback` when it sent none (or an empty one). */
export function messageOf(answer: JsonObject, fallback: string): string {
  const message = textOf(answer['message']);
  return message !== '' ? message : fallback;
}
