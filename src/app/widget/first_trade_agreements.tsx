import { useId, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { remOf } from "../../base_ui_module/theme/text_scale";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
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
import { showBottomThemeDialog } from "./bottom_theme_dialog";
import { errorTextOf, useClose } from "./dialog_support";
import { primarySubmitButton } from "./input/submit_button";
import { agreementActions, alphaTradeOpen, futuresOpen, receiveSimFunds } from "./first_trade_agreement_calls";

export { agreementActions } from "./first_trade_agreement_calls";

/** What the consents need of other features; the simulated-funds sheet belongs to simulated trading. */
export interface AgreementEnv {
  userId(): string;
  /** The spot pair's static-table row says "is_recommend" "1". A missing store, ticker or row is false. */
  isRecommendedPair(symbolId: string): boolean;
  guideUrl(kind: "contractTradingGuide" | "alphaGuide"): string | null | undefined;
  openInternalUrl(url: string): void;
  showSimReceiveAssetsWidget(firstVisit: boolean, o: { isCompetitionUser?: boolean }): Promise<unknown>;
}

function staticRecommended(symbolId: string): boolean {
  return Global.marketCoinBloc?.getMarketBySymbolId(symbolId)?.config?.isRecommend === "1";
}

function commonGuide(kind: "contractTradingGuide" | "alphaGuide"): string | null | undefined {
  const common = StaticTableBloc.shared.appInitialData?.commonConfig as Record<string, unknown> | undefined;
  const v = common?.[kind];
  return typeof v === "string" ? v : undefined;
}

export const agreementEnv: AgreementEnv = {
  userId: () => LocalStorageKey.currentUserId() ?? "",
  isRecommendedPair: staticRecommended,
  guideUrl: commonGuide,
  openInternalUrl: (url) => void utilsBridge().openWebViewPage(url),
  showSimReceiveAssetsWidget: (firstVisit, o) => showSimReceiveAssetsWidget(firstVisit, o),
};

type Kind = "coin" | "contract" | "alpha";

const STATEMENTS: Record<Kind, string> = {
  coin: markText("1. 您已了解，与其他上架代币相比，“创新区”代币具有更高的波动性和风险。此外，在观察期内，如果这些代币不再符合我们的上架标准，将被移出“创新区”。\n2. 您确认已对“创新区”项目进行了充分的独立调研，并对自己的交易决策承担全部责任。\n3. 您明白，交易“创新区”代币可能导致部分或全部本金损失，并且您将对任何交易损失，包括全部本金损失，完全负责"),
  contract:
    markText("合约交易具有高风险特性。虽然它可能带来更高的潜在收益，但同时也伴随着巨大的亏损风险。请理性参与每一笔交易，尤其在市场剧烈波动时，您的合约账户可能面临重大亏损。请务必谨慎决策，合理控制风险。"),
  alpha:
    markText("Tirvano Alpha专门针对未在Tirvano交易所上架的链上新兴数字资产，这些新兴数字资产一般预期具有较低的市值和独特或新颖的特征。某数字资产被纳入作为TirvanoAlpha资产，并不代表以任何方式直接或间接暗示该数字资产将于未来在Tirvano交易所上架。\n由于数字资产价格可能波动，您在Alpha资产中所做的任何投资的价值可能会下跌或上升，您可能会损失您投资金额的全部或部分价值。请注意，就Tirvano Alpha而言：\n(1).由于Tirvano Alpha资产的价格波动性较大，您的全部或部分投资损失的风险将被放大；\n(2).通过购买Alpha资产，您将面临价格滑动和区块链费用，这可能会对Alpha资产的价格产生负面影响；\n(3).Alpha资产不能从Tirvano交易所提取，您只能从您的Alpha账户中存取Alpha资产。\n您对您的投资决策负全部责任。在任何情况下，Tirvano均不对您因投资Tirvano Alpha资产而直接或间接产生的任何损失，负责或承担任何责任。"),
};

function AgreementRow({ kind, id }: { kind: Kind; id: string }) {
  const link = (label: string, guide: "contractTradingGuide" | "alphaGuide", underline: boolean) => (
    <span
      role="link"
      data-testid="agreement-link"
      onClick={() => {
        const url = agreementEnv.guideUrl(guide);
        if (url) agreementEnv.openInternalUrl(url);
      }}
      style={{ color: CTheme.c_title01.css, textDecoration: underline ? "underline" : undefined, cursor: "pointer" }}
    >
      {label}
    </span>
  );
  if (kind === "coin") return <span id={id} style={{ color: CTheme.c_title01.css }}>{i18n("阅读并同意以上声明条款")}</span>;
  if (kind === "contract")
    return (
      <span id={id} style={{ color: CTheme.c_title01.css }}>
        {i18n("阅读并开通合约服务协议")}
        {link(i18n("《合约服务协议》"), "contractTradingGuide", true)}
      </span>
    );
  // One sentence per language, the link at its "@": the pieces glued together lost their spaces.
  const [before, after = ""] = i18n("我接收@使用条款").split("@");
  return (
    <span id={id}>
      <span style={{ color: CTheme.c_title02.css }}>{before}</span>
      {link(i18n("__brand_short__ Alpha"), "alphaGuide", false)}
      <span style={{ color: CTheme.c_title02.css }}>{after}</span>
    </span>
  );
}

/** The shared body of the three consent sheets; the tick starts set every time the sheet opens. */
export function AgreementSheet({ kind, onAccept }: { kind: Kind; onAccept: (close: (r: boolean) => void) => Promise<void> }) {
  const close = useClose();
  const [ticked, setTicked] = useState(true);
  const [busy, setBusy] = useState(false);
  // The tick is named by the sentence beside it.
  const rowId = useId();
  const image = kind === "alpha" ? "assets/images/alpha/alpha_argument.webp" : "assets/images/coin_detail_function/ic_contract_agrement.webp";
  const accept = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAccept((r) => close(r));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-testid={`AgreementSheet-${kind}`} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <SvgImage path={image} width={132} height={138} needAddDarkPng={kind === "alpha"} />
      <div style={{ height: 28 }} />
      <div style={{ fontSize: 13, color: CTheme.c_title02.css, whiteSpace: "pre-wrap", alignSelf: "stretch" }}>{i18n(STATEMENTS[kind])}</div>
      {kind === "contract" ? (
        <>
          <div style={{ height: 24 }} />
          <div style={{ fontSize: 12, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "center" }}>{i18n("快速了解合约交易规则，使您快速上手合约交易")}</div>
        </>
      ) : null}
      <div style={{ height: 52 }} />
      <div style={{ alignSelf: "stretch", display: "flex", alignItems: "center", fontSize: 12 }}>
        <span role="checkbox" aria-checked={ticked} aria-labelledby={rowId} data-testid="agreement-tick" onClick={() => setTicked(!ticked)} style={{ display: "inline-flex", flexShrink: 0, cursor: "pointer", marginInlineEnd: 6 }}>
          {/* The tick grows with the text it stands beside. */}
          <SvgImage path={ticked ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={14} height={14} style={{ width: remOf(14), height: remOf(14) }} />
        </span>
        <AgreementRow kind={kind} id={rowId} />
      </div>
      <div style={{ height: 14 }} />
      <div style={{ alignSelf: "stretch" }}>{primarySubmitButton(() => void accept(), i18n(kind === "alpha" ? markText("确认接受") : markText("确定开通")), { height: 40, enable: ticked, testId: "agreement-accept" })}</div>
    </div>
  );
}

/** Before trading an innovation-zone spot pair: true at once when recommended or already consented. */
export async function checkCoinNew(symbolId: string): Promise<boolean | undefined> {
  const key = LocalStorageKey.openNewCoinWithUserId(agreementEnv.userId());
  if (agreementEnv.isRecommendedPair(symbolId)) return true;
  if (((await getStringFromLocalStorage(key)) ?? "0") === "1") return true;
  return showBottomThemeDialog<boolean>(<AgreementSheet kind="coin" onAccept={(close) => agreementActions.coin(key, close)} />, i18n("创新区交易免责声明"));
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
    return showBottomThemeDialog<boolean>(<AgreementSheet kind="contract" onAccept={(close) => agreementActions.contract(key, false, close)} />, i18n("合约交易风险提醒"));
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
  return showBottomThemeDialog<boolean>(<AgreementSheet kind="alpha" onAccept={(close) => agreementActions.alpha(key, close)} />, i18n("Alpha交易免责声明"));
}

function SimReceiveAssets({ firstVisit }: { firstVisit: boolean }) {
  const close = useClose();
  const run = async () => {
    const loader = showFullScreenLoading();
    try {
      await receiveSimFunds(firstVisit);
      showErrorToast(i18n("领取成功"));
      eventBus.fire(new RefreshSimAssets());
      loader.close();
      close();
    } catch (e) {
      loader.close();
      showErrorToast(errorTextOf(e));
    }
  };
  return (
    <div data-testid="SimReceiveAssets" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ fontSize: 14, color: CTheme.c_title02.css, textAlign: "center" }}>{i18n("模拟交易")}</div>
      <div style={{ height: 24 }} />
      {primarySubmitButton(() => void run(), i18n("领取"), { height: 40, testId: "sim-receive" })}
    </div>
  );
}

/** The simulated-funds sheet; it closes without a result. */
export function showSimReceiveAssetsWidget(firstVisit: boolean, _o: { isCompetitionUser?: boolean } = {}): Promise<unknown> {
  return showBottomThemeDialog(<SimReceiveAssets firstVisit={firstVisit} />, i18n("模拟交易"));
}
