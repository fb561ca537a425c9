import { RequestServices } from "../data/http/request_services";
import { type GiftCardRecord } from "./red_bag_time";
import { readReply } from "../data/http/reply_decoder";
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
      // a detail the record refuses fails as the request would
      this.record = readReply(await RequestServices.passcodeRedBagDetail({ codeId: this.codeId }), PasscodeRedBagDetailEntity.fromJson);
      this.failed = false;
    } catch (e) {
      if (!this.record) this.failed = true;
      throw e;
    }
  }
}
