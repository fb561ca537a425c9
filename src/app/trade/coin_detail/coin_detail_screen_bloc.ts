import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { fetchItemList, type CoinClassesEntity } from "../../ucenter/coin_in_out/coin_class_entity";
import { AssetsRecordListScreenBloc } from "../../ucenter/financial_manage/assets_record_list/assets_record_list_screen_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { coinButtons, frozenDialogModel, type CoinClass, type FrozenDialogModel } from "./coin_detail_model";
import { FinanceCoinBloc } from "./finance_coin_bloc";

/** The Alpha account's bill types. */
const ALPHA_BILL_TYPES = ["94", "95", "96", "97"];

/** What the page reads of one coin of the loaded coin list (keyed by item id), or null when it is not there. */
export function coinClassOf(coins: CoinClassesEntity, itemId: string): CoinClass | null {
  const c = coins.items.get(itemId) ?? [...coins.items.values()].find((x) => x.item_id === itemId);
  if (!c) return null;
  const det = c.itemDetail ?? {};
  return { item_id: itemId, in_status: det.in_status ?? "", out_status: det.out_status ?? "", isDigit: c.isDigitCoin, permission_in: c.coinPermission.inStatus ?? "" };
}

/** The coin of the coin list ("/Settings/itemList"), or null when it cannot be loaded. */
export async function loadCoinClass(itemId: string): Promise<CoinClass | null> {
  try {
    return coinClassOf(await fetchItemList(), itemId);
  } catch {
    return null;
  }
}

export interface CoinDetailDeps {
  bills(itemId: string, types: string[]): AssetsRecordListScreenBloc;
  finance(itemId: string): FinanceCoinBloc;
  coinClass(itemId: string): Promise<CoinClass | null>;
  loader(): { close(): void };
  errorToast(text: string): void;
}

const appCoinDetailDeps: CoinDetailDeps = {
  bills: (itemId, types) => new AssetsRecordListScreenBloc(itemId, types, { canFilterCoinClass: false }),
  finance: (itemId) => new FinanceCoinBloc(itemId),
  coinClass: loadCoinClass,
  loader: () => showFullScreenLoading(),
  errorToast: (t) => void showErrorToast(t),
};

/** One coin of the user's account: its bills, its earn product, its deposit and send buttons, its frozen part. */
export class CoinDetailScreenBloc extends ChangeNotifier {
  readonly bills: AssetsRecordListScreenBloc;
  readonly finance: FinanceCoinBloc;
  /** The coin of the coin list: undefined while it loads (and on Alpha, which has no buttons), null when it did not load. */
  coinClass: CoinClass | null | undefined = undefined;
  private gone = false;

  constructor(
    readonly itemId: string,
    readonly isAlpha: boolean,
    private readonly deps: CoinDetailDeps = appCoinDetailDeps,
  ) {
    super();
    this.bills = deps.bills(itemId, isAlpha ? ALPHA_BILL_TYPES : []);
    this.finance = deps.finance(itemId);
    if (!isAlpha) void this.loadCoinClass();
  }

  private async loadCoinClass(): Promise<void> {
    const c = await this.deps.coinClass(this.itemId);
    if (this.gone) return;
    this.coinClass = c;
    this.notifyListeners();
  }

  /** Which buttons are enabled; none shown for a coin that is not digital or not loaded. */
  buttons(permissionIn: string, chainsClosed: boolean): { deposit: boolean; withdraw: boolean } | undefined {
    const c = this.coinClass;
    return c && c.isDigit ? coinButtons(c, permissionIn, chainsClosed) : undefined;
  }

  /** The frozen breakdown behind the loader; null (the failure toasted) when it did not load. */
  async frozen(coinName: string): Promise<FrozenDialogModel | null> {
    const loader = this.deps.loader();
    try {
      await this.finance.fetchFrozenAssets();
    } catch (e) {
      loader.close();
      this.deps.errorToast(i18n(errorText(e)));
      return null;
    }
    loader.close();
    return frozenDialogModel(this.finance.lockAssets, this.finance.lockAssetsList, coinName);
  }

  override dispose(): void {
    this.gone = true;
    this.bills.dispose();
    this.finance.dispose();
    super.dispose();
  }
}
