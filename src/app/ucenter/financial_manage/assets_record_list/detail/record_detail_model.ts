import { isJsonObject } from "../../../../data/http/json_codec";
import { RequestServices } from "../../../../data/http/request_services";
import { AssetsRocordTransferOrderInfo, BankCardInfo } from "../models/order_info_records";

// The record cards' calls, each reply read where it arrives.

/** The user's bank cards, for the cards of fiat records; undefined when the reply is not a list. */
export async function fetchBankCards(): Promise<BankCardInfo[] | undefined> {
  const r = await RequestServices.cardStaticList({});
  return Array.isArray(r.jsonData) ? r.jsonData.map((c) => BankCardInfo.fromJson(c)) : undefined;
}

/** The on-chain transfer behind a record; undefined when the reply carries none. */
export async function fetchTransferDetail(uceId: string): Promise<Record<string, string> | undefined> {
  const d = (await RequestServices.getCoinOnChainTransferDetail({ uceId })).jsonData;
  return isJsonObject(d) ? (AssetsRocordTransferOrderInfo.fromJson(d) as Record<string, string>) : undefined;
}

export async function revokePlanOrder(planOrderId: string): Promise<void> {
  await RequestServices.revokePlan({ planOrderId });
}

/** The position of a super-leverage order, as the reply gives it. */
export async function fetchLeverPositionOrder(orderNo: string, orderType: string): Promise<unknown> {
  const d = (await RequestServices.getLeverOrderInfo({ orderNo, orderType })).jsonData;
  return isJsonObject(d) ? d.position_order : undefined;
}

export function saveRecordRemark(f: { aor_id: string; remark: string; assets_type: string }): Promise<unknown> {
  return RequestServices.setAssetsLogRemark({ aorId: f.aor_id, remark: f.remark, assetsType: f.assets_type });
}
