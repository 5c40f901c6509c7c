import { OdJson, type OdJsonMap } from "./od_json";

/** One line of a purchase request. */
export interface OdPurchaseItem {
  /** The line as the server sent it, handed back with its changes. */
  readonly source: OdJsonMap;
  readonly id: string;
  readonly name: string;
  readonly quantity: string;
  readonly unit: string;
  /** Only true marks a line bought. */
  readonly bought: boolean;
  /** The price paid as written; "" when not yet entered. */
  readonly cost: string;
  readonly boughtAt: string | null;
}

/** A purchase request as the management card shows it, read leniently. */
export interface OdPurchaseRecord {
  readonly id: string;
  readonly status: string;
  readonly objectTitle: string;
  readonly date: string;
  readonly authorName: string;
  readonly totalCost: number;
  readonly items: readonly OdPurchaseItem[];
}

export const OdPurchaseRecord = {
  fromJson(map: OdJsonMap): OdPurchaseRecord {
    return {
      id: OdJson.str(map.id),
      status: OdJson.str(map.status),
      objectTitle: OdJson.str(map.objectTitle),
      date: OdJson.str(map.date),
      authorName: OdJson.str(map.authorName),
      totalCost: OdJson.number(map.totalCost),
      items: OdJson.list(map.items, (item) => ({
        source: item,
        id: OdJson.str(item.id),
        name: OdJson.str(item.name),
        quantity: OdJson.str(item.quantity),
        unit: OdJson.str(item.unit),
        bought: item.isBought === true,
        cost: OdJson.str(item.cost),
        boughtAt: OdJson.strOrNull(item.boughtAt),
      })),
    };
  },
};
