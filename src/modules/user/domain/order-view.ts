import { listOfMaps, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { readableDate } from '@/core/utils/dates';

export interface OrderView {
  number: string;
  status: string;
  items: string;
  date: string;
  total: string;
}

export function orderView(order: JsonObject): OrderView {
  return {
    number: textOf(order['order_number']),
    status: textOf(order['status']),
    // Entries that are not objects are left out; so are items without a name.
    items: listOfMaps(order['items'])
      .map((item) => textOf(item['name']))
      .filter((name) => name !== '')
      .join(', '),
    date: readableDate(order['created_at']),
    total: money(order['total']),
  };
}
