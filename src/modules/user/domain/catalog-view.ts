import { integerOf, listOfMaps, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { t } from '@/core/i18n/texts';

/** The quantities a product can be ordered in. */
export const QUANTITIES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The items of a catalogue: products under "items", services under "services". */
export function catalogueItems(data: JsonObject, services: boolean): JsonObject[] {
  return listOfMaps(data[services ? 'services' : 'items']);
}

export interface CatalogItemView {
  id: number;
  /** A service (always one unit) rather than a product. */
  service: boolean;
  name: string;
  price: string;
  description: string;
}

/** A product is priced by "selling_price", a service by "price". */
export function catalogItemView(item: JsonObject, services: boolean): CatalogItemView {
  return {
    id: integerOf(item['id']),
    service: services,
    name: textOf(item['name']),
    price: money(item[services ? 'price' : 'selling_price']),
    description: textOf(
      item['description'],
      services ? t('Advertising and business service package') : t('Duvra product'),
    ),
  };
}

/** The products or the services on sale, in the server's order. */
export function catalogView(data: JsonObject, services: boolean): CatalogItemView[] {
  return catalogueItems(data, services).map((item) => catalogItemView(item, services));
}

/** The order: the server prices it; a service is always one unit. */
export function purchaseBody(item: CatalogItemView, quantity: number, note: string): JsonObject {
  return {
    type: item.service ? 'service' : 'product',
    item_id: item.id,
    quantity: item.service ? 1 : quantity,
    note: note.trim(),
    confirm: true,
  };
}
