// The steps before a C2C order form opens, from an ad's button or the quick-trade panel: signed in,
// no order of that side in progress, an amount typed and an ad matched; then the chat once the
// order is made.
import { markText } from "../../../../base_ui_module/localization/localization";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { decimalTryParse } from "../../../utils/string_common";
import { numberKeyboardPlain } from "../../../widget/input/number_keyboard";
import type { FastBuySellCoinViewBloc } from "./fast_buy_sell_coin_view_bloc";
import type { MerchantListItemEntity } from "./merchant_list_item_entity";
import { coinName } from "./otc_kit";
import { openOrderChat } from "./otc_chat_entry";
import { hasOrderInProgress } from "./otc_orders";

export interface OrderEntryDeps {
  signedIn(): boolean;
  /** Asks the user to sign in. */
  needLogin(): void;
  hasOrderInProgress(isBuy: boolean): Promise<boolean>;
  openChat(o: { userId: string; fakeUserId: string; isBuy: boolean; nickName: string; payOrderId?: string }): Promise<void>;
  track(name: string, values: Record<string, string>): void;
}

export const appOrderEntryDeps: OrderEntryDeps = {
  signedIn: () => !!LoginBloc.shared.loginInfo,
  needLogin: () => eventBus.fire(new needLoginEvent(true)),
  hasOrderInProgress,
  openChat: (o) => openOrderChat(o),
  track: (name, values) => void TrackerUtils.logEventNew(name, values),
};

type Busy = () => { close(): void };

export type AdOrderGate = { kind: "open" } | { kind: "login" } | { kind: "busy" } | { kind: "failed"; error: unknown };

abstract class OrderEntry {
  constructor(protected readonly deps: OrderEntryDeps = appOrderEntryDeps) {}

  /** The chat with the ad's merchant about the order just made. */
  chatAbout(ad: MerchantListItemEntity, isBuy: boolean, payOrderId: string): Promise<void> {
    return this.deps.openChat({ userId: ad.f.user_id ?? "", fakeUserId: ad.f.fake_user_id ?? "", nickName: ad.f.nick_name ?? "", isBuy, payOrderId });
  }

  dispose(): void {}
}

/** One ad's buy or sell button. */
export class AdOrderModel extends OrderEntry {
  async open(ad: MerchantListItemEntity, busy: Busy): Promise<AdOrderGate> {
    const buy = ad.isBuy;
    this.deps.track("C2c_Click", { current_page: "C2C", first_level_tab: buy ? markText("入金") : markText("出金"), button_name: buy ? markText("购买") : markText("出售"), currency_name: coinName(ad.f.item_id) });
    if (!this.deps.signedIn()) {
      this.deps.needLogin();
      return { kind: "login" };
    }
    const loader = busy();
    try {
      const inProgress = await this.deps.hasOrderInProgress(buy);
      loader.close();
      return inProgress ? { kind: "busy" } : { kind: "open" };
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
  }
}

export type FastTradeStep =
  | { kind: "noAmount"; text: string }
  | { kind: "busy" }
  | { kind: "noMatch" }
  | { kind: "matched"; ad: MerchantListItemEntity }
  | { kind: "failed"; error: unknown };

/** The quick-trade panel's "下一步". */
export class FastTradeModel extends OrderEntry {
  /** The typed amount as a number; a typed zero ("0", "0.") or nothing is 0. */
  amount(entry: string): number {
    return Number(numberKeyboardPlain(entry)) || 0;
  }

  /** `inProgress` is shown while the loader still stands, as the panel has always done. */
  async next(o: { isBuy: boolean; byQuantity: boolean; entry: string; bloc: Pick<FastBuySellCoinViewBloc, "fetchMerchant" | "merchant" | "notifyListeners"> }, ui: { busy: Busy; inProgress(): Promise<unknown> }): Promise<FastTradeStep> {
    if (this.amount(o.entry) === 0) {
      return { kind: "noAmount", text: o.isBuy ? (o.byQuantity ? markText("请输入购买数量") : markText("请输入购买金额")) : o.byQuantity ? markText("请输入卖出数量") : markText("请输入卖出金额") };
    }
    const loader = ui.busy();
    try {
      if (await this.deps.hasOrderInProgress(o.isBuy)) {
        await ui.inProgress();
        loader.close();
        return { kind: "busy" };
      }
      const ad = await o.bloc.fetchMerchant({ inputContent: o.entry, isRefresh: false });
      loader.close();
      if (decimalTryParse(ad.userPrice).isZero()) return { kind: "noMatch" };
      o.bloc.merchant = ad;
      o.bloc.notifyListeners();
      return { kind: "matched", ad };
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
  }
}
