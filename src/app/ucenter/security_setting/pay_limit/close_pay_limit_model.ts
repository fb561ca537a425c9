// Changing the 24-hour outflow limit above which a withdrawal asks for a second verification: the
// amount in a digital coin the user picks, sent with the verification token of the sheet.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import type { CoinClassEntity } from "../../coin_in_out/coin_classes";

/** What the limit page needs from outside; tests hand in their own. */
export interface PayLimitServices {
  updatePayLimit(fields: { itemId: string; amount: string; tokenVerify: string }): Promise<unknown>;
  /** The coin list in display order. */
  coins(): Promise<CoinClassEntity[]>;
  isDigitCoin(itemId: string | undefined): boolean;
  showLoader(): { close(): void };
  failed(e: unknown): void;
  saved(): void;
}

export const serverPayLimitServices = (): PayLimitServices => ({
  updatePayLimit: (fields) => RequestServices.updatePayLimit(fields),
  coins: async () => (await (await import("../../coin_in_out/coin_class_entity")).fetchItemList()).sortedItems,
  isDigitCoin: (itemId) => StaticTableSerivices.checkIsDigitCoinByItemId(itemId),
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
  saved: () => showTipToast(i18n("修改24小时转出限额成功")),
});

export class ClosePayLimitScreenBloc extends ViewBloc {
  readonly amount = new TextEditingController();
  /** The coin the limit is counted in. */
  coin: { itemId: string; coinName: string };

  constructor(
    itemId: string,
    private readonly tokenVerify: string,
    private readonly services: PayLimitServices = serverPayLimitServices(),
  ) {
    super();
    this.coin = { itemId, coinName: "" };
  }

  setCoin(coin: { itemId: string; coinName: string }): void {
    this.coin = coin;
    this.notifyListeners();
  }

  /** The digital coins to pick from, behind the loader; nothing (after saying why) when they cannot be had. */
  async pickableCoins(): Promise<CoinClassEntity[] | undefined> {
    const loader = this.services.showLoader();
    try {
      return (await this.services.coins()).filter((c) => this.services.isDigitCoin(c.item_id));
    } catch (e) {
      this.services.failed(e);
      return undefined;
    } finally {
      loader.close();
    }
  }

  /** Sends the new limit; completes with whether the page closes (saved). */
  async confirm(): Promise<boolean> {
    const loader = this.services.showLoader();
    try {
      if (this.amount.text === "") throw new Error(i18n("请输入24小时转出限额"));
      await this.services.updatePayLimit({ itemId: this.coin.itemId, amount: this.amount.text, tokenVerify: this.tokenVerify });
    } catch (e) {
      loader.close();
      this.services.failed(e);
      return false;
    }
    this.services.saved();
    loader.close();
    return true;
  }

  override dispose(): void {
    this.amount.dispose();
    super.dispose();
  }
}
