import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import type { Json } from "./gift_card_cells";
import { GiftCardEntity, pickableCards } from "./gift_card_entity";

/** The rules of a gift-card product; an empty object when the reply has none. */
export async function fetchVoucherRules(voucherProductId: string): Promise<Json> {
  const d = (await RequestServices.voucherRuleDec({ voucherProductId })).jsonData;
  return isJsonObject(d) ? d : {};
}

/** Spends a bonus card; derivatives bonus cards are spent through their own account. */
export async function spendBonusCard(derivatives: boolean, voucherId: string, amount: string): Promise<void> {
  const use = derivatives ? RequestServices.useBonusDerivsVoucher : RequestServices.useBonusVoucher;
  await use({ voucherId, amount });
}

export async function claimCard(userVoucherId: string): Promise<void> {
  await RequestServices.voucherClaim({ userVoucherId });
}

/** One page of the user's cards, each read as its card record; a reply without a list is an error. */
export async function fetchUserCards(page: number): Promise<Json[]> {
  const d = (await RequestServices.getUserCard({ page: String(page) })).jsonData;
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  // The cells read a card by its keys: the record's members carry the same names.
  return list.map((x) => ({ ...GiftCardEntity.fromJson(x) }) as Json);
}

export class SelectGiftCardListBloc extends RetryFaildBloc {
  cards: GiftCardEntity[] = [];
  constructor(readonly itemId: string, readonly relationId: string) {
    super();
    void this.loadListData();
  }
  async loadListData(): Promise<void> {
    this.setViewState(ViewState.Busy);
    this.setViewDataState(ViewDataState.loading);
    try {
      const r = await RequestServices.getUserCard1({ relationId: this.relationId });
      this.cards = pickableCards(isJsonObject(r.jsonData) ? r.jsonData.list : undefined, this.itemId);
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
