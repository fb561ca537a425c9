// "我的礼品卡": the given and the redeemed gift cards, each card's state by the page's clock, and the
// detail pop-up's load of one card.
import { ChangeNotifier } from "../base/change_notifier";
import { ListViewBloc } from "../base/list_view_bloc";
import { RequestServices } from "../data/http/request_services";
import { readReply } from "../data/http/reply_decoder";
import { clock as appClock, type Clock } from "../utils/clock";
import { historyRowsOf, PasscodeRedBagDetailEntity, type PasscodeRedBagHistoryListItemEntity } from "./passcode_red_bag_entities";
import type { GiftCardRecord } from "./red_bag_fields";
import { giftCardState } from "./red_bag_time";

export const GIFT_HISTORY_PAGE_SIZE = 50;

export type GiftHistoryItem = PasscodeRedBagHistoryListItemEntity;

/** What the gift card pages need from outside; tests hand in their own. */
export interface GiftCardHistoryServices {
  /** One page of the given (or, `redeemed`, the redeemed) list, as the reply's data. */
  page(redeemed: boolean, fields: { packetType: string; page: string; pageSize: string; itemId: string }): Promise<unknown>;
  /** One card; a detail the record refuses fails as the request would. */
  detail(codeId: string): Promise<GiftCardRecord>;
  clock: Clock;
}

export const serverGiftCardHistoryServices = (): GiftCardHistoryServices => ({
  page: async (redeemed, fields) => (await (redeemed ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode)(fields)).jsonData,
  detail: async (codeId) => readReply(await RequestServices.passcodeRedBagDetail({ codeId }), PasscodeRedBagDetailEntity.fromJson),
  clock: appClock,
});

/** One page of one list: the redeemed list or the given list, gift cards only. */
export function makeListFetcher(isRedeemedList: boolean, services: GiftCardHistoryServices = serverGiftCardHistoryServices()): (page: number, pageSize: number) => Promise<GiftHistoryItem[]> {
  return async (page, pageSize) => historyRowsOf(await services.page(isRedeemedList, { packetType: "3", page: String(page), pageSize: String(pageSize), itemId: "" }), isRedeemedList);
}

/** Both lists of the history page. */
export class GiftCardHistoryModel extends ChangeNotifier {
  readonly send: ListViewBloc<GiftHistoryItem>;
  readonly grab: ListViewBloc<GiftHistoryItem>;

  constructor(private readonly services: GiftCardHistoryServices = serverGiftCardHistoryServices()) {
    super();
    this.send = new ListViewBloc<GiftHistoryItem>({ listFetcher: makeListFetcher(false, services), pageSize: GIFT_HISTORY_PAGE_SIZE });
    this.grab = new ListViewBloc<GiftHistoryItem>({ listFetcher: makeListFetcher(true, services), pageSize: GIFT_HISTORY_PAGE_SIZE });
  }

  /** A cell's state text and whether it is drawn muted, by this page's clock. */
  cellState(item: GiftCardRecord, redeemedList: boolean): { text: string; muted: boolean } {
    return giftCardState(item, redeemedList, this.services.clock.now());
  }

  override dispose(): void {
    this.send.dispose();
    this.grab.dispose();
    super.dispose();
  }
}

/** Loads one card; a later failure keeps the card shown. */
export class GiftDetailLoader extends ChangeNotifier {
  record: GiftCardRecord | null = null;
  failed = false;
  busy = false;
  private gone = false;

  constructor(
    private readonly codeId: string,
    private readonly services: GiftCardHistoryServices = serverGiftCardHistoryServices(),
  ) {
    super();
  }

  async fetchDetail(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const record = await this.services.detail(this.codeId);
      if (this.gone) return;
      this.record = record;
      this.failed = false;
    } catch (e) {
      if (!this.record) this.failed = true;
      throw e;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
