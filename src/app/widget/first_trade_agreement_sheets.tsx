/*
 * Builds the consent sheets for the three agreement kinds and the sheet for claiming simulated
 * funds. The kind selects the statement, the picture, the link and the button label, while the
 * work behind the button comes from the caller as `onAccept` or `onReceive`. That callback is
 * handed a close function, so the sheet stays open until the caller's work decides to close it.
 * The value given to close becomes the result of the promise returned when the sheet was shown.
 */
import { useId, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { remOf } from "../../base_ui_module/theme/text_scale";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { showBottomThemeDialog } from "./bottom_theme_dialog";
import { useClose } from "./dialog_support";
import { primarySubmitButton } from "./input/submit_button";
import { Figures } from "../utils/figure_format";

export type AgreementKind = "coin" | "contract" | "alpha";
type Kind = AgreementKind;

/** A guide the consent text links to. */
export type AgreementGuide = "contractTradingGuide" | "alphaGuide";

/**
 * Holds the source texts, not translations: they are looked up with i18n when the sheet renders,
 * so they follow the language in use then. The line breaks inside them show because the sheet sets
 * `pre-wrap`.
 */
const STATEMENTS: Record<Kind, string> = {
  coin: markText("1. 您已了解，与其他上架代币相比，“创新区”代币具有更高的波动性和风险。此外，在观察期内，如果这些代币不再符合我们的上架标准，将被移出“创新区”。\n2. 您确认已对“创新区”项目进行了充分的独立调研，并对自己的交易决策承担全部责任。\n3. 您明白，交易“创新区”代币可能导致部分或全部本金损失，并且您将对任何交易损失，包括全部本金损失，完全负责"),
  contract:
    markText("合约交易具有高风险特性。虽然它可能带来更高的潜在收益，但同时也伴随着巨大的亏损风险。请理性参与每一笔交易，尤其在市场剧烈波动时，您的合约账户可能面临重大亏损。请务必谨慎决策，合理控制风险。"),
  alpha:
    markText("Tirvano Alpha专门针对未在Tirvano交易所上架的链上新兴数字资产，这些新兴数字资产一般预期具有较低的市值和独特或新颖的特征。某数字资产被纳入作为TirvanoAlpha资产，并不代表以任何方式直接或间接暗示该数字资产将于未来在Tirvano交易所上架。\n由于数字资产价格可能波动，您在Alpha资产中所做的任何投资的价值可能会下跌或上升，您可能会损失您投资金额的全部或部分价值。请注意，就Tirvano Alpha而言：\n(1).由于Tirvano Alpha资产的价格波动性较大，您的全部或部分投资损失的风险将被放大；\n(2).通过购买Alpha资产，您将面临价格滑动和区块链费用，这可能会对Alpha资产的价格产生负面影响；\n(3).Alpha资产不能从Tirvano交易所提取，您只能从您的Alpha账户中存取Alpha资产。\n您对您的投资决策负全部责任。在任何情况下，Tirvano均不对您因投资Tirvano Alpha资产而直接或间接产生的任何损失，负责或承担任何责任。"),
};

/** The sentence beside the tick, with its agreement link. */
export function AgreementRow({ kind, id, onGuide }: { kind: Kind; id: string; onGuide: (guide: AgreementGuide) => void }) {
  // A tap only reports which guide was asked for; opening it is up to the caller, and the tick and
  // the sheet stay as they are.
  const link = (label: string, guide: AgreementGuide, underline: boolean) => (
    <span
      role="link"
      data-testid="agreement-link"
      onClick={() => onGuide(guide)}
      style={{ color: CTheme.c_title01.css, textDecoration: underline ? "underline" : undefined, cursor: "pointer" }}
    >
      {label}
    </span>
  );
  // This kind has no link, so `onGuide` is not called for it.
  if (kind === "coin") return <span id={id} style={{ color: CTheme.c_title01.css }}>{i18n("阅读并同意以上声明条款")}</span>;
  // The text splits at "@": "Read and accept the @" gives that lead and an empty tail, while a
  // sentence that starts with "@" gives an empty lead. Without an "@" the tail falls back to empty
  // and the link lands at the end. A translation should hold just one "@", as whatever follows a
  // second is dropped.
  if (kind === "contract") {
    // As the Alpha line below: one sentence with the link at its "@", so a language names the agreement once.
    const [lead, tail = ""] = i18n("阅读并开通合约服务协议@").split("@");
    return (
      <span id={id} style={{ color: CTheme.c_title01.css }}>
        {lead}
        {link(i18n("《合约服务协议》"), "contractTradingGuide", true)}
        {tail}
      </span>
    );
  }
  // One sentence per language, the link at its "@": the pieces glued together lost their spaces.
  const [before, after = ""] = i18n("我接收@使用条款").split("@");
  // Reached for the alpha kind only, since the other two have returned above. The words around the
  // link take the secondary colour, and the link is not underlined.
  return (
    <span id={id}>
      <span style={{ color: CTheme.c_title02.css }}>{before}</span>
      {link(i18n("__brand_short__ Alpha"), "alphaGuide", false)}
      <span style={{ color: CTheme.c_title02.css }}>{after}</span>
    </span>
  );
}

/** The shared body of the three consent sheets; the tick starts set every time the sheet opens. */
export function AgreementSheet({ kind, onAccept, onGuide }: { kind: Kind; onAccept: (close: (r: boolean) => void) => Promise<void>; onGuide: (guide: AgreementGuide) => void }) {
  const close = useClose();
  // Lives in the sheet, so a choice to untick is forgotten once the sheet unmounts. The accept
  // button is enabled only while this is true.
  const [ticked, setTicked] = useState(true);
  const [busy, setBusy] = useState(false);
  // The tick is named by the sentence beside it.
  const rowId = useId();
  const image = kind === "alpha" ? "assets/images/alpha/alpha_argument.webp" : "assets/images/coin_detail_function/ic_contract_agrement.webp";
  const accept = async () => {
    // Drops a tap that comes while an earlier accept is still running, so one consent does not
    // send its request twice.
    if (busy) return;
    setBusy(true);
    try {
      // Awaits the caller's whole action, not just the closing. An action that fails without
      // calling close leaves the sheet up for another try.
      await onAccept((r) => close(r));
    } finally {
      // Sits in `finally` so that a failed action also frees the button; otherwise the open sheet
      // would ignore every later tap.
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
        <AgreementRow kind={kind} id={rowId} onGuide={onGuide} />
      </div>
      <div style={{ height: 14 }} />
      <div style={{ alignSelf: "stretch" }}>{primarySubmitButton(() => void accept(), i18n(kind === "alpha" ? markText("确认接受") : markText("确定开通")), { height: 40, enable: ticked, testId: "agreement-accept" })}</div>
    </div>
  );
}

/** A consent sheet of its kind under its title; completes with the sheet's result. */
export function showAgreementSheet(kind: Kind, title: string, onAccept: (close: (r: boolean) => void) => Promise<void>, onGuide: (guide: AgreementGuide) => void): Promise<boolean | undefined> {
  // Resolves to true after an accepted consent and to undefined when the sheet is dismissed, so
  // callers must treat undefined as no consent.
  return showBottomThemeDialog<boolean>(<AgreementSheet kind={kind} onAccept={onAccept} onGuide={onGuide} />, title);
}

/** The simulated-funds sheet's body: a first visit is welcomed, a return asks to claim again. */
export function SimReceiveAssets({ isFirst, isCompetitionUser = false, onReceive }: { isFirst: boolean; isCompetitionUser?: boolean; onReceive: (close: () => void) => Promise<void> }) {
  // Called without a value, because this sheet reports nothing; whoever opened it has to ask the
  // server whether the funds or the account arrived.
  const close = useClose();
  // The sheet closes only when `onReceive` calls the function it is given, so a failed claim can
  // leave it open.
  const run = () => onReceive(() => close());
  // Competition users do not see the claiming rules, while the title still follows `isFirst`. The
  // amounts in the rules and on the button go through the same two figure helpers, so both are
  // written alike.
  return (
    <div data-testid="SimReceiveAssets" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <SvgImage path="assets/images/sim/bg_sim_trade_faucet.webp" width={127} height={105} needAddDarkPng />
      <div style={{ height: 24 }} />
      <div data-testid="sim-receive-title" style={{ fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "center" }}>
        {i18n(isFirst ? markText("欢迎体验 __brand_short__ 模拟交易") : markText("再次领取模拟资产"))}
      </div>
      {isCompetitionUser ? null : (
        <>
          <div style={{ height: 10 }} />
          {/* The figures follow the language's grouping sign and keep their unit after them, as every other figure does. */}
          <div data-testid="sim-receive-rules" style={{ fontSize: 13, fontWeight: 400, color: CTheme.c_title03.css, textAlign: "center", whiteSpace: "pre-line" }}>
            {Figures.isolatedIn(Figures.inText(i18n("模拟资产超过3,000 USDT时无法领取\n可多次申领10,000 USDT 模拟资产\n每隔2小时后可再次申领")))}
          </div>
        </>
      )}
      <div style={{ height: 74 }} />
      <div style={{ alignSelf: "stretch" }}>{primarySubmitButton(() => void run(), Figures.isolatedIn(Figures.inText(i18n("领取10,000 USDT模拟资产进行交易"))), { height: 40, testId: "sim-receive" })}</div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The simulated-funds sheet; it closes without a result. */
export function showSimReceiveSheet(isFirst: boolean, isCompetitionUser: boolean, onReceive: (close: () => void) => Promise<void>): Promise<unknown> {
  // The title is the same for both visits; only the heading inside the body tells them apart.
  return showBottomThemeDialog(<SimReceiveAssets isFirst={isFirst} isCompetitionUser={isCompetitionUser} onReceive={onReceive} />, i18n("模拟交易"));
}
