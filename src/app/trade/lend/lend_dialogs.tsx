/*
 * Holds the bodies of the repayment and collateral sheets for an open loan, with the small figure
 * and colour helpers they use. The typed text is the state that drives them: each change to the
 * controller redraws the sheet, and the preview is computed again from the loan, the text and the
 * matching pair. Confirming hands the text to LendPayModel, and the opener hears of the outcome
 * through a callback. Without a matching pair the sheets still render, with a rate of "0" and
 * default precisions.
 */
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { useNotifier } from "../../base/use_notifier";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { InputUtils } from "../../utils/input_formatters";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { useClose } from "../../widget/dialog_support";
import { NumberTextField } from "../../widget/input/keyboard_text_fields";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { availableBalanceEnv } from "../../widget/input/balance_widgets";
import { installTradeWidgetSession } from "../../finance/finance_setup";
import { installAvailableBalanceSession } from "../../ucenter/assets/available_balance_setup";
import { LendPayModel } from "./lend_pay_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { adjustCurrentTexts, adjustPreview, adjustQuickFill, groupedAsGiven, loanAmount, pairPlaces, reducible, repayOwedTexts, repayPreview, repayPreviewTexts, repaySheetAmount, repayQuickFill, loanPriceText, type LoanFigures } from "./lend_math";
import { ignoreFailure } from "../../utils/failures";
import { UP_TEXT, WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";

// Both installs run when this module is first imported, not when a sheet opens. A module that
// imports only a helper such as ratioColor runs them as well.
installTradeWidgetSession();
installAvailableBalanceSession();

// The ratio's roles in the colour table's text shades, readable on either theme.
export const GREEN = UP_TEXT;
export const ORANGE = WARN_TEXT;
/**
 * Always upper case, whatever the table holds. It is separate from the coinName in lend_records
 * that the detail page uses.
 */
const coinName = (id: string | undefined) => StaticTableSerivices.getCoinNameByItemId(id).toUpperCase();

/**
 * "充值" beside an available balance: its own control, set apart from the figure on either side of a
 * line in both reading directions; it opens the deposit methods of that coin.
 */
export function RechargeLink({ itemId, itemName, testId }: { itemId: string | undefined; itemName: string; testId: string }) {
  // The gap is set on the inline start, so it lies between the balance and the link in both
  // reading directions. The padding above and below enlarges the area that can be pressed.
  return (
    <span
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={() => availableBalanceEnv.showRechargeMethods(itemId, itemName)}
      style={{ display: "inline-block", marginInlineStart: 10, padding: "2px 0 2px 0", color: CTheme.c_primary_new.css, fontWeight: 500, cursor: "pointer", whiteSpace: "nowrap" }}
    >
      {i18n("充值")}
    </span>
  );
}

/** A balance figure that keeps its digits and coin name together, left to right in any language. */
export const figureSpan = (text: string, testId?: string) => (
  <bdi data-testid={testId} style={{ whiteSpace: "nowrap" }}>
    {text}
  </bdi>
);

/** "1 BTC = 60000 USDT" reads left to right in every language. */
export const priceLine = (text: string) => (
  <bdi dir="ltr" style={{ whiteSpace: "nowrap" }}>
    {text}
  </bdi>
);

/**
 * Picks the colour of a collateral ratio against the loan's add_rate. With an add_rate of "80",
 * 79.9 is GREEN and 80 already ORANGE, since the comparison is strict. A missing add_rate counts
 * as "0", so an ordinary ratio then gets ORANGE.
 */
export function ratioColor(rate: string, addRate: string | undefined): string {
  // A placeholder is not a number, so it takes the plain text colour before any comparison is
  // tried.
  if (rate.startsWith("--")) return CTheme.c_title01.css;
  return StringCommon.safeToDouble(rate) < StringCommon.safeToDouble(addRate ?? "0") ? GREEN : ORANGE;
}

function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "7px 0", fontSize: 13 }}>
      <span style={{ color: CTheme.c_title02.css }}>{label}</span>
      <span data-testid={testId} style={{ color: CTheme.c_title01.css, fontWeight: 500, textAlign: "right" }}>{children}</span>
    </div>
  );
}

/**
 * Reports the position of the pressed chip, 0 to 3, and not the percentage. The quick-fill
 * functions take that index, so the order of the labels must stay in step with them.
 */
function Chips({ onPick }: { onPick: (i: number) => void }) {
  return (
    <div style={{ display: "flex", gap: 8, margin: "8px 0" }}>
      {["25%", "50%", "75%", "100%"].map((t, i) => (
        <span key={t} role="button" data-testid={`chip-${t}`} onClick={() => onPick(i)} style={{ flex: 1, textAlign: "center", padding: "6px 0", borderRadius: 8, background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, fontSize: 12, cursor: "pointer" }}>
          {t}
        </span>
      ))}
    </div>
  );
}

function pairOf(l: LoanFigures) {
  // Undefined while the symbols are not there or when no pair has these two coins, which is why
  // the callers read it with fallbacks.
  return Global.lendSymbolsBloc?.getSymbolByFromItemIdAndToItemId(l.from_item_id, l.to_item_id);
}
/**
 * Accepts only plain digits: "6" gives 6, while undefined, "", "-1" and "2.5" give the default d.
 * A bad precision thus never reaches the formatters as NaN.
 */
const precisionOf = (t: string | undefined, d: number) => (t !== undefined && /^\d+$/.test(t) ? Number(t) : d);

/** The repayment sheet's body for one open loan. */
export function LendRepaymentDialog({ loan, onRepaid }: { loan: LoanFigures; onRepaid: (amount: string) => void }) {
  const close = useClose();
  const pay = useScreenModel(() => new LendPayModel());
  // Created in the state initialiser so that one controller lasts as long as the sheet; a new one
  // on each render would lose the typed amount.
  const [ctl] = useState(() => new TextEditingController());
  // Redraws on every change of the text, which is what keeps the preview rows in step with the
  // input.
  useNotifier(ctl);
  const store = Global.assetsAllV2Bloc;
  // Hooks must run on each render, so the controller stands in when there is no assets store. With
  // a store, a refreshed balance redraws the available line.
  useNotifier(store ?? ctl);
  const pair = pairOf(loan);
  // Limits the places that can be typed and the quick fills, and drops to 0 without a pair. The
  // displayed figures use shownN instead, which can fall back to the coin's own precision.
  const n = precisionOf(pair?.to_item_one?.num_precision, 0);
  const toName = coinName(loan.to_item_id);
  const fromName = coinName(loan.from_item_id);
  // Figures at the pair's loan-coin places; the coin table's when the pair sends none.
  const shownN = pairPlaces(pair?.to_item_one?.num_precision);
  const owed = repayOwedTexts(loan, toName, shownN);
  // The amount that the "all" button puts into the field, and the base for the chips. It is kept
  // apart from owed.total, which is text for display and carries the coin name.
  const total = owed.fill;
  // Takes the raw text, so it has to cope with an empty field as well. Ratio and price use the
  // pair's own places, or two when the pair sends none.
  const pv = repayPreview(loan, ctl.text, pair?.rate ?? "0", n, precisionOf(pair?.f.rate_precision, 2), precisionOf(pair?.f.price_precision, 2));
  const settled = repayPreviewTexts(pv, loan.to_item_id, toName, shownN);

  // The order matters: the repayment must succeed before the opener is told, and the sheet closes
  // last. The balance refresh is not awaited, so a slow or failing refresh does not hold the sheet
  // open.
  const confirm = async () => {
    // Takes the focus from the amount field before the request starts. The chained checks allow
    // for no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A falsy result leaves the sheet open with the amount still in the field, so the user can
    // correct it or try again.
    if (!(await pay.repay(loan, ctl.text))) return;
    onRepaid(ctl.text);
    store?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    close();
  };

  return (
    <div data-testid="LendRepaymentDialog">
      <Row label={i18n("总负债")} testId="repay-total">{figureSpan(owed.total)}</Row>
      <Row label={i18n("未还借款")} testId="repay-owed-principal">{figureSpan(owed.principal)}</Row>
      <Row label={i18n("未还利息")} testId="repay-owed-interest">{figureSpan(owed.interest)}</Row>
      <div className="field-box" style={{ display: "flex", alignItems: "center", gap: 8, borderRadius: 10, background: CTheme.c_input_bg.css, padding: "0 12px", marginTop: 6 }}>
        <div style={{ flex: 1 }}>
          <NumberTextField testId="repay-amount" controller={ctl} hintText={i18n("请输入还款金额")} inputFormatters={InputUtils.amountInputFormatorWithFractionMoreBigDigits(n)} />
        </div>
        <span style={{ color: CTheme.c_title01.css, fontSize: 13 }}>{toName}</span>
        <span role="button" data-testid="repay-all" onClick={() => (ctl.text = total)} style={{ color: CTheme.c_primary.css, fontSize: 13, cursor: "pointer" }}>{i18n("全部")}</span>
      </div>
      <Row label={i18n("可用")}>
        {figureSpan(`${repaySheetAmount(getAssetsAmountByItemId(loan.to_item_id), loan.to_item_id, shownN)} ${toName}`, "repay-available")}
        <RechargeLink itemId={loan.to_item_id} itemName={toName} testId="repay-recharge" />
      </Row>
      <Chips onPick={(i) => (ctl.text = repayQuickFill(total, i, n))} />
      <Row label={i18n("归还利息")} testId="repay-interest">{figureSpan(settled.interest)}</Row>
      <Row label={i18n("归还借款")} testId="repay-principal">{figureSpan(settled.principal)}</Row>
      <Row label={i18n("还款后抵押率")} testId="repay-rate"><span style={{ color: ratioColor(pv.rate, loan.add_rate) }}>{Figures.isolated(Figures.withPercent(groupedAsGiven(pv.rate)))}</span></Row>
      <Row label={i18n("还款后强平价格")} testId="repay-price">{priceLine(loanPriceText(fromName, pv.price, toName))}</Row>
      <div style={{ height: 12 }} />
      <SubmitButton5 testId="repay-confirm" height={48} title={i18n("确认")} onPressed={() => void confirm()} />
    </div>
  );
}

/** The collateral sheet's body: add (paid here) or reduce (handed to the opener, which sends it). */
export function LendAdjustAmountDialog({ loan, onAdjusted }: { loan: LoanFigures; onAdjusted: (amount: string, addMode: boolean) => void }) {
  // This sheet never closes itself; after a confirmation, the opener's callback decides what
  // follows.
  const pay = useScreenModel(() => new LendPayModel());
  const [ctl] = useState(() => new TextEditingController());
  // Switching the mode keeps the typed text. The preview, the hint and the base of the quick fills
  // change with the next render, so the same number is then read as a reduction.
  const [addMode, setAddMode] = useState(true);
  useNotifier(ctl);
  const store = Global.assetsAllV2Bloc;
  useNotifier(store ?? ctl);
  const pair = pairOf(loan);
  // Here the precision is that of the collateral coin, from_item_one, as this sheet changes the
  // collateral and not the debt.
  const cp = precisionOf(pair?.from_item_one?.num_precision, 0);
  const fromName = coinName(loan.from_item_id);
  const toName = coinName(loan.to_item_id);
  // Gives two figures for what can be taken out: shown is for the row on the sheet, forButtons is
  // the base for the chips and the "all" button. They are separate values and should not be
  // swapped.
  const r = reducible(loan, pair?.rate ?? "0", cp);
  const shownCp = pairPlaces(pair?.from_item_one?.num_precision);
  const current = adjustCurrentTexts(loan, fromName, shownCp, precisionOf(pair?.f.rate_precision, 2));
  // Positive and negative changes go through the same call, told apart by addMode, so the three
  // result rows below need no case of their own.
  const pv = adjustPreview(loan, ctl.text, addMode, pair?.rate ?? "0", cp, precisionOf(pair?.f.rate_precision, 2), precisionOf(pair?.f.price_precision, 2));
  // Adding is limited by the wallet's balance of the collateral coin, reducing by what the loan
  // can give up.
  const base = addMode ? getAssetsAmountByItemId(loan.from_item_id) : r.forButtons;
  // The chips pass their own index, and the "all" button passes 3, the index of the 100% chip, so
  // both fill the field by the same path.
  const fill = (i: number) => {
    ctl.text = adjustQuickFill(base, i, cp);
  };

  const confirm = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // This r is the outcome of the action and hides the outer r with the reducible amounts inside
    // this function.
    const r = await pay.adjust(loan, ctl.text, addMode);
    // Kind "none" means there is nothing to report, and the sheet stays as it is. For "added" the
    // opener gets true; any other kind arrives as false, the reduction it still has to send. The
    // amount comes from the result and not from the field.
    if (r.kind !== "none") onAdjusted(r.amount, r.kind === "added");
  };

  return (
    <div data-testid="LendAdjustAmountDialog">
      <Row label={i18n("当前抵押数量")} testId="adjust-current">{current.collateral}</Row>
      <Row label={i18n("当前抵押率")}><span data-testid="adjust-current-rate" style={{ color: ratioColor(loan.debit_rate ?? "0", loan.add_rate) }}>{current.ratio}</span></Row>
      <div className="field-box" style={{ display: "flex", alignItems: "center", gap: 8, borderRadius: 10, background: CTheme.c_input_bg.css, padding: "0 12px", marginTop: 6 }}>
        <span role="button" data-testid="adjust-mode" onClick={() => setAddMode(!addMode)} style={{ color: CTheme.c_primary.css, fontSize: 13, cursor: "pointer", whiteSpace: "nowrap" }}>{`${i18n(addMode ? markText("增加") : markText("减少"))} ⇅`}</span>
        <div style={{ flex: 1 }}>
          <NumberTextField testId="adjust-amount" controller={ctl} hintText={i18n(addMode ? markText("请输入增加数量") : markText("请输入减少数量"))} inputFormatters={InputUtils.amountInputFormatorWithFractionMoreBigDigits(cp)} />
        </div>
        <span style={{ color: CTheme.c_title01.css, fontSize: 13 }}>{fromName}</span>
        <span role="button" data-testid="adjust-all" onClick={() => fill(3)} style={{ color: CTheme.c_primary.css, fontSize: 13, cursor: "pointer" }}>{i18n("全部")}</span>
      </div>
      {addMode ? (
        <Row label={i18n("可用")}>
          {figureSpan(`${loanAmount(getAssetsAmountByItemId(loan.from_item_id), loan.from_item_id, shownCp)} ${fromName}`, "adjust-available")}
          <RechargeLink itemId={loan.from_item_id} itemName={fromName} testId="adjust-recharge" />
        </Row>
      ) : (
        <Row label={i18n("可减少")} testId="adjust-reducible">{Figures.withUnit(loanAmount(r.shown, loan.from_item_id, shownCp), fromName)}</Row>
      )}
      <Chips onPick={fill} />
      <Row label={i18n("调整后抵押数量")} testId="adjust-after">{Figures.withUnit(loanAmount(pv.amount, loan.from_item_id, shownCp), fromName)}</Row>
      <Row label={i18n("调整后抵押率")} testId="adjust-rate"><span style={{ color: ratioColor(pv.rate, loan.add_rate) }}>{Figures.isolated(Figures.withPercent(groupedAsGiven(pv.rate)))}</span></Row>
      <Row label={i18n("调整后强平价格")} testId="adjust-price">{priceLine(loanPriceText(fromName, pv.price, toName))}</Row>
      <div style={{ height: 12 }} />
      <SubmitButton5 testId="adjust-confirm" height={48} title={i18n("确认")} onPressed={() => void confirm()} />
    </div>
  );
}
