/*
 * Two separate reads for one coin sit side by side here. The earn product is requested as soon as
 * the object is built, swallows its failures and notifies listeners. The frozen amounts are read
 * only on request, throw on failure and notify nobody, so a caller awaits that read and then takes
 * the results from the fields.
 */
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { LockAssetsEntity, lockRows, type LockAssetsModel } from "./lock_assets_entity";

export interface FinanceProduct {
  product_id?: string;
  item_id?: string;
  annual_rate?: string;
}

/** The coin page's flexible earn product and, on demand, its frozen breakdown. */
export class FinanceCoinBloc extends ViewBloc {
  financeProduct: FinanceProduct | null = null;
  lockAssets: LockAssetsEntity | null = null;
  lockAssetsList: LockAssetsModel[] = [];

  constructor(readonly itemId: string) {
    super();
    void this.fetch();
  }

  async fetch(): Promise<void> {
    try {
      const r = await RequestServices.financeProductList({ productType: "2", page: "1", pageSize: "100" });
      const d = r.jsonData;
      const list = isPlainObject(d) && Array.isArray(d.list) ? d.list : [];
      // Turns ids and rates into text whether the reply holds numbers or strings, so an item_id of
      // 22 matches the itemId "22". Missing and null values become undefined instead of the words
      // "undefined" or "null".
      const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
      const found = list.find((p) => isPlainObject(p) && text(p.item_id) === this.itemId) as Record<string, unknown> | undefined;
      this.financeProduct = found ? { product_id: text(found.product_id), item_id: text(found.item_id), annual_rate: text(found.annual_rate) } : null;
      this.notifyListeners();
    } catch {
      // no earn card then
    }
  }

  async fetchFrozenAssets(): Promise<void> {
    // Emptied before the request, so a failed read leaves no rows of an earlier one behind;
    // lockAssets keeps its former value until a new reply has been parsed.
    this.lockAssetsList = [];
    const r = await RequestServices.getLockAssets({ itemId: this.itemId });
    const d = r.jsonData;
    if (!isPlainObject(d)) throw new Error("reply is not an object");
    const e = LockAssetsEntity.fromJson(d);
    this.lockAssets = e;
    this.lockAssetsList = lockRows(e);
  }
}
