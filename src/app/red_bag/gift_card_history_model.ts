import { RequestServices } from "../data/http/request_services";
import { type GiftCardRecord } from "./red_bag_time";

export const GIFT_HISTORY_PAGE_SIZE = 50;

export type GiftHistoryItem = GiftCardRecord & { isRedeemedList: boolean };

/** One page of one list: the redeemed list or the given list, gift cards only. */
export function makeListFetcher(isRedeemedList: boolean): (page: number, pageSize: number) => Promise<GiftHistoryItem[]> {
  return async (page, pageSize) => {
    const call = isRedeemedList ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode;
    const r = await call({ packetType: "3", page: String(page), pageSize: String(pageSize), itemId: "" });
    const list = ((r.jsonData ?? {}) as GiftCardRecord).list;
    if (!Array.isArray(list)) throw new Error("error:data is not a list");
    return list.map((x) => ({ ...(x as GiftCardRecord), isRedeemedList }));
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
      this.record = (r.jsonData ?? {}) as GiftCardRecord;
      this.failed = false;
    } catch (e) {
      if (!this.record) this.failed = true;
      throw e;
    }
  }
}
