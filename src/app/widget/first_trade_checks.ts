// The consents asked before a first trade: what is stored or already open passes, otherwise the
// sheet of its kind; and the simulated account's funds.
import { i18n } from "../../base_ui_module/localization/localization";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { Global } from "../data/local/global";
import { eventBus } from "../data/local/event_bus";
import { RefreshSimAssets } from "../data/local/events";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { debugPrint } from "../utils/debug_print";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast } from "../utils/toast_utils";
import { utilsBridge } from "../utils/utils_bridge";
import { errorTextOf } from "./dialog_support";
import { agreementActions, alphaTradeOpen, futuresOpen, receiveSimFunds } from "./first_trade_agreement_calls";
import { showAgreementSheet, showSimReceiveSheet, type AgreementGuide } from "./first_trade_agreement_sheets";

export { agreementActions } from "./first_trade_agreement_calls";

/** What the consents need of other features; the simulated-funds sheet belongs to simulated trading. */
export interface AgreementEnv {
  userId(): string;
  /** The spot pair's static-table row says "is_recommend" "1". A missing store, ticker or row is false. */
  isRecommendedPair(symbolId: string): boolean;
  guideUrl(kind: AgreementGuide): string | null | undefined;
  openInternalUrl(url: string): void;
  showSimReceiveAssetsWidget(firstVisit: boolean, o: { isCompetitionUser?: boolean }): Promise<unknown>;
}

function staticRecommended(symbolId: string): boolean {
  return Global.marketCoinBloc?.getMarketBySymbolId(symbolId)?.config?.isRecommend === "1";
}

function commonGuide(kind: AgreementGuide): string | null | undefined {
  const common = StaticTableBloc.shared.appInitialData?.commonConfig as Record<string, unknown> | undefined;
  const v = common?.[kind];
  return typeof v === "string" ? v : undefined;
}

export const agreementEnv: AgreementEnv = {
  userId: () => LocalStorageKey.currentUserId() ?? "",
  isRecommendedPair: staticRecommended,
  guideUrl: commonGuide,
  openInternalUrl: (url) => void utilsBridge().openWebViewPage(url),
  showSimReceiveAssetsWidget: (firstVisit, { isCompetitionUser = false }) => showSimReceiveSheet(firstVisit, isCompetitionUser, (close) => claimSimFunds(firstVisit, close)),
};

/** Before trading an innovation-zone spot pair: true at once when recommended or already consented. */
export async function checkCoinNew(symbolId: string): Promise<boolean | undefined> {
  const key = LocalStorageKey.openNewCoinWithUserId(agreementEnv.userId());
  if (agreementEnv.isRecommendedPair(symbolId)) return true;
  if (((await getStringFromLocalStorage(key)) ?? "0") === "1") return true;
  return showAgreementSheet("coin", i18n("创新区交易免责声明"), (close) => agreementActions.coin(key, close), openGuide);
}

/**
 * Before contract trading. A simulated account that is not yet open goes to the simulated-funds
 * sheet, which opens it; afterwards the server is asked again, so that an account opened there
 * lets the trade go on instead of ending the flow with nothing.
 */
export async function checkContractAggrement(
  isSim: boolean,
  { isCompetitionUser = false, isG = false, reGet = false }: { isCompetitionUser?: boolean; isG?: boolean; reGet?: boolean } = {},
): Promise<boolean | undefined> {
  const uid = agreementEnv.userId();
  const key = isSim ? LocalStorageKey.simOpenDoubleContractWithUserId(uid) : LocalStorageKey.openDoubleContractWithUserId(uid);
  const value = (await getStringFromLocalStorage(key)) ?? "";
  debugPrint("openFutures - " + value);
  if (value !== "1") {
    if (await futuresOpen(isSim)) {
      await putStringToLocalStorage(key, "1");
      return true;
    }
    if (isSim) {
      await agreementEnv.showSimReceiveAssetsWidget(true, { isCompetitionUser });
      if (!(await futuresOpen(true))) return undefined;
      await putStringToLocalStorage(key, "1");
      return true;
    }
    return showAgreementSheet("contract", i18n("合约交易风险提醒"), (close) => agreementActions.contract(key, false, close), openGuide);
  }
  if (isSim && isG) {
    if (!isCompetitionUser) return (await agreementEnv.showSimReceiveAssetsWidget(false, {})) as boolean | undefined;
    if (reGet) return (await agreementEnv.showSimReceiveAssetsWidget(false, { isCompetitionUser: true })) as boolean | undefined;
    showErrorToast(i18n("活动用户无法多次领取模拟资产"));
    return true;
  }
  return true;
}

/** Before Alpha trading: true at once when consented or the server says it is open. */
export async function checkAlphaNew(): Promise<boolean | undefined> {
  const key = LocalStorageKey.openNewAlphaWithUserId(agreementEnv.userId());
  if (((await getStringFromLocalStorage(key)) ?? "0") === "1") return true;
  if (await alphaTradeOpen()) {
    await putStringToLocalStorage(key, "1");
    return true;
  }
  return showAgreementSheet("alpha", i18n("Alpha交易免责声明"), (close) => agreementActions.alpha(key, close), openGuide);
}

/** A consent text's guide, in the in-app web view. */
function openGuide(guide: AgreementGuide): void {
  const url = agreementEnv.guideUrl(guide);
  if (url) agreementEnv.openInternalUrl(url);
}

export interface SimFundsDeps {
  receive(firstVisit: boolean): Promise<void>;
  loader(): { close(): void };
  toast(text: string): void;
  /** The simulated balances are read again. */
  refreshed(): void;
}

const appSimFundsDeps: SimFundsDeps = {
  receive: receiveSimFunds,
  loader: () => showFullScreenLoading(),
  toast: (t) => void showErrorToast(t),
  refreshed: () => eventBus.fire(new RefreshSimAssets()),
};

/** Claims the simulated funds behind the loader; the sheet closes once they are in, and stays with the reason when refused. */
export async function claimSimFunds(firstVisit: boolean, close: () => void, deps: SimFundsDeps = appSimFundsDeps): Promise<void> {
  const loader = deps.loader();
  try {
    await deps.receive(firstVisit);
    deps.toast(i18n("领取成功"));
    deps.refreshed();
    loader.close();
    close();
  } catch (e) {
    loader.close();
    deps.toast(errorTextOf(e));
  }
}
