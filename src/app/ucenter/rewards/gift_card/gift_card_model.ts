import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshFinancePosition } from "../../../data/local/events";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { refreshAssetsInBackground } from "../../assets/assets_store_view";
import { CardPagesModel } from "./card_pages_model";
import { cardLike, cellLabel, filterCards, type Json } from "./gift_card_cells";
import { GiftCardEntity, giftCardDaysLeft, pickableCards } from "./gift_card_entity";

/** What the card pages ask of the server and of the app. */
export interface GiftCardServices {
  /** The rules of a gift-card product (reply data). */
  voucherRules(voucherProductId: string): Promise<unknown>;
  /** Spends a bonus card; derivatives bonus cards are spent through their own account. */
  spendBonus(derivatives: boolean, voucherId: string, amount: string): Promise<void>;
  claim(userVoucherId: string): Promise<void>;
  /** One page of the user's cards (reply data). */
  userCards(page: number): Promise<unknown>;
  /** The cards a product may be paid with (reply data). */
  pickable(relationId: string): Promise<unknown>;
  /** The earn positions and the balances show the spent or claimed card. */
  cardsChanged(): void;
}

export const serverGiftCardServices: GiftCardServices = {
  voucherRules: async (voucherProductId) => (await RequestServices.voucherRuleDec({ voucherProductId })).jsonData,
  spendBonus: async (derivatives, voucherId, amount) => {
    const use = derivatives ? RequestServices.useBonusDerivsVoucher : RequestServices.useBonusVoucher;
    await use({ voucherId, amount });
  },
  claim: async (userVoucherId) => void (await RequestServices.voucherClaim({ userVoucherId })),
  userCards: async (page) => (await RequestServices.getUserCard({ page: String(page) })).jsonData,
  pickable: async (relationId) => (await RequestServices.getUserCard1({ relationId })).jsonData,
  cardsChanged: () => {
    eventBus.fire(new WantRefreshFinancePosition());
    refreshAssetsInBackground();
  },
};

/** One page of the user's cards, each read as its card record; a reply without a list is an error. */
export async function fetchUserCards(page: number, services: Pick<GiftCardServices, "userCards"> = serverGiftCardServices): Promise<Json[]> {
  const d = await services.userCards(page);
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  // The cells read a card by its keys: the record's members carry the same names.
  return list.map((x): Json => ({ ...GiftCardEntity.fromJson(x) }));
}

export type CardActOutcome = { kind: "none" } | { kind: "done"; action: "use" | "claim" } | { kind: "failed"; error: unknown };

/** "卡券中心": the user's cards, page by page, and what a card's button does. */
export class UserCardsModel extends CardPagesModel<Json> {
  constructor(private readonly services: GiftCardServices = serverGiftCardServices, private readonly clock: Clock = appClock) {
    super((page) => fetchUserCards(page, services));
  }

  /** The loaded cards the type and status filters let through. */
  shown(typeCode: string, statusCode: string): Json[] {
    return filterCards((this.rows ?? []).map((card) => ({ ...cardLike(card), card })), typeCode, statusCode).map((x) => x.card);
  }

  daysLeft(card: Json): number {
    const e = card.expire;
    return giftCardDaysLeft(e === undefined || e === null ? undefined : String(e), this.clock.now());
  }

  /** Spends or claims an active card behind the loader; the card then shows as used. */
  async act(card: Json, showBusy: () => { close(): void }): Promise<CardActOutcome> {
    const label = cellLabel(cardLike(card));
    if (String(card.status) !== "1" || (label.action !== "use" && label.action !== "claim")) return { kind: "none" };
    const id = card.uv_id === undefined || card.uv_id === null ? "" : String(card.uv_id);
    const loader = showBusy();
    try {
      if (label.action === "use") await this.services.spendBonus(String(card.voucher_type) === "7", id, card.amount === undefined || card.amount === null ? "" : String(card.amount));
      else await this.services.claim(id);
      card.status = "2";
      this.services.cardsChanged();
      this.notifyListeners();
      return { kind: "done", action: label.action };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }

  /** The rules of a privilege card's product; undefined when they could not be read. */
  async productRules(voucherProductId: string): Promise<Json | undefined> {
    try {
      const d = await this.services.voucherRules(voucherProductId);
      return isJsonObject(d) ? d : {};
    } catch {
      // No rules dialog then: the card stays as it was.
      return undefined;
    }
  }
}

export class SelectGiftCardListBloc extends RetryFaildBloc {
  cards: GiftCardEntity[] = [];
  constructor(readonly itemId: string, readonly relationId: string, private readonly services: GiftCardServices = serverGiftCardServices, private readonly clock: Clock = appClock) {
    super();
    void this.loadListData();
  }
  daysLeft(card: GiftCardEntity): number {
    return giftCardDaysLeft(card.expire, this.clock.now());
  }
  async loadListData(): Promise<void> {
    this.setViewState(ViewState.Busy);
    this.setViewDataState(ViewDataState.loading);
    try {
      const d = await this.services.pickable(this.relationId);
      this.cards = pickableCards(isJsonObject(d) ? d.list : undefined, this.itemId);
      this.notifyListeners();
      this.setViewState(ViewState.Idle);
      this.setViewDataState(ViewDataState.ready);
    } catch {
      this.setViewState(ViewState.Idle);
      this.setViewDataState(ViewDataState.faild);
    }
  }
  reloadData(): void {
    void this.loadListData();
  }
}
