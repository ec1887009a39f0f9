import { mapOf, textOf, type JsonObject } from '../../../core/utils/data-utils';

/** A gateway top-up order as made: the address of its payment page. */
export function topUpOrder(data: JsonObject): { paymentUrl: string } {
  return { paymentUrl: textOf(data['payment_url']) };
}

/** A gateway payment's status check: the status the gateway reported ("paid", "failed", or another text). */
export function topUpCheck(data: JsonObject): { status: string } {
  return { status: textOf(mapOf(data['payment'])['status']) };
}
