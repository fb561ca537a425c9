import { RequestServices } from "../data/http/request_services";
import { i18n } from "../../base_ui_module/localization/localization";
import { type GiftCardRecord } from "./red_bag_time";
import { historyRowsOf, PasscodeRedBagDetailEntity, type PasscodeRedBagHistoryListItemEntity } from "./passcode_red_bag_entities";

export const GIFT_HISTORY_PAGE_SIZE = 50;

export type GiftHistoryItem = PasscodeRedBagHistoryListItemEntity;

/** One page of one list: the redeemed list or the given list, gift cards only. */
export function makeListFetcher(isRedeemedList: boolean): (page: number, pageSize: number) => Promise<GiftHistoryItem[]> {
  return async (page, pageSize) => {
    const call = isRedeemedList ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode;
    const r = await call({ packetType: "3", page: String(page), pageSize: String(pageSize), itemId: "" });
    return historyRowsOf(r.jsonData, isRedeemedList);
  };
}

/** Loads one card; a later failure keeps the card shown. */
export class GiftDetailLoader {
  record: GiftCardRecord | null = null;
  failed = false;
  constructor(private readonly codeId: string) {}
  async fetchDetail(): Promise<void> {
    try {
      const r = await RequestServices.passcodeRedBagDetail({ codeId: this.codeId });
      try {
        this.record = PasscodeRedBagDetailEntity.fromJson(r.jsonData ?? {});
      } catch {
        // A detail the record refuses is a failed request.
        throw new Error(i18n("数据错误"));
      }
      this.failed = false;
    } catch (e) {
      if (!this.record) this.failed = true;
      throw e;
    }
  }
}
