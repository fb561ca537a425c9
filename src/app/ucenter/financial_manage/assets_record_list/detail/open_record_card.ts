import { isPlainObject } from "../../../../generated/json/base/json_convert_core";
import { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import { textMap } from "./record_rows";

/** Opens a bill's card from a dispatcher's arguments: a bill (`data`), or a transfer order (`orderInfo`, or `uce_id` and `type`). */
export async function openRecordCardFromArgs(a: Record<string, unknown>): Promise<unknown> {
  const data = a.data instanceof AssetsRecordListItemEntity ? a.data : isPlainObject(a.data) ? AssetsRecordListItemEntity.fromJson(a.data) : undefined;
  const order = textMap(a.orderInfo) ?? (a.uce_id !== undefined ? textMap({ uce_id: a.uce_id, type: a.type }) : undefined);
  const { openRecordCard } = await import("./assets_record_detail_screen");
  return openRecordCard(data, order);
}
