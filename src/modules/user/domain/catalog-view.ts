import { integerOf, listOfMaps, money, textOf, type JsonObject } from '../../../core/utils/data-utils';

/** The quantities a product can be ordered in. */
export const QUANTITIES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The items of a catalogue: products under "items", services under "services". */
export function catalogueItems(data: JsonObject, services: boolean): JsonObject[] {
  return listOfMaps(data[services ? 'services' : 'items']);
}

export interface CatalogItemView {
  name: string;
  price: string;
  description: string;
}

/** A product is priced by "selling_price", a service by "price". */
export function catalogItemView(item: JsonObject, services: boolean): CatalogItemView {
  return {
    name: textOf(item['name']),
    price: money(item[services ? 'price' : 'selling_price']),
    description: textOf(
      item['description'],
      services ? 'Advertising and business service package' : 'Duvra product',
    ),
  };
}

/** The order: the server prices it; a service is always one unit. */
export function purchaseBody(item: JsonObject, services: boolean, quantity: number, note: string): JsonObject {
  return {
    type: services ? 'service' : 'product',
    item_id: integerOf(item['id']),
    quantity: services ? 1 : quantity,
    note: note.trim(),
    confirm: true,
  };
}
