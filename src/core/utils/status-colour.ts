import { Palette } from '../theme/palette';
import { textOf } from './json-readers';

/** Palette colours of the status marks. */
export const StatusColors = {
  success: Palette.success,
  error: Palette.error,
  waiting: Palette.waiting,
  refunded: Palette.refunded,
  muted: Palette.muted,
} as const;

const STATUS_COLOR: Readonly<Record<string, string>> = {
  success: StatusColors.success,
  completed: StatusColors.success,
  paid: StatusColors.success,
  approved: StatusColors.success,
  confirmed: StatusColors.success,
  failed: StatusColors.error,
  cancelled: StatusColors.error,
  rejected: StatusColors.error,
  pending: StatusColors.waiting,
  processing: StatusColors.waiting,
  initiating: StatusColors.waiting,
  refunded: StatusColors.refunded,
};

/** The colour of a status text, compared lower-cased and untrimmed. */
export function statusColor(status: unknown): string {
  const key = textOf(status).toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_COLOR, key) ? (STATUS_COLOR[key] as string) : StatusColors.muted;
}
