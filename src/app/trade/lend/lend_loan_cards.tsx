/*
 * Draws the lending drawer, two tabs that list open or closed loans as cards, where a tap on a
 * card opens that loan's detail screen. The figures arrive as finished texts from lend_math, and
 * the cards lay them out and mask them while the hidden setting is on. An open card gets its
 * buttons from loanActions, which builds the repay, adjust and settle flows around the operations
 * object handed down by the drawer. These flows run in bottom sheets: a sheet reports back through
 * a callback or through the value it is closed with, and the refresh calls follow a success.
 */
import type { ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { openTarget } from "../../base/navigation/message_routing";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { Figures } from "../../utils/figure_format";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { useHidden } from "../../widget/assets_kit/assets_kit";
import { CoinIcon } from "../../widget/coin_icon";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { LendAdjustAmountDialog, LendRepaymentDialog, GREEN, ratioColor } from "./lend_dialogs";
import { closedLoanCardTexts, openLoanCardTexts, settlementTexts, type LoanFigures } from "./lend_math";
import type { Loan } from "./lend_model";
import { cardDialog, Spinner } from "./lend_parts";
import { FitCaption } from "../../widget/fit_caption";
import { CLOSE_TYPE_TEXTS, coinName, timeText } from "./lend_records";
import type { LendScreenModel, LoanOperations } from "./lend_screen_model";

// ---- the drawer and its cards ----

export function LoanDrawer({ tab, onTab, lists }: { tab: 0 | 1; onTab: (t: 0 | 1) => void; lists: LendScreenModel }) {
  // An undefined list means the loans have not arrived yet and shows the spinner, while an empty
  // array shows the "no data" text. Keep the two apart, or a loading drawer would claim that there
  // are no loans.
  const rows = tab === 0 ? lists.open : lists.closed;
  return (
    <div data-testid="LendDrawer" style={{ height: "100%", display: "flex" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", gap: 18, padding: "16px 16px 8px" }}>
          {([0, 1] as const).map((t) => (
            <span key={t} role="button" data-testid={`lend-tab-${t}`} onClick={() => onTab(t)} style={{ fontSize: 15, fontWeight: t === tab ? 700 : 400, color: t === tab ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: t === tab ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", paddingBottom: 4, cursor: "pointer" }}>
              {i18n(t === 0 ? markText("借款中") : markText("已还款"))}
            </span>
          ))}
        </div>
        <div style={{ flex: 1, overflowY: "auto", padding: "4px 12px 16px" }}>
          {rows === undefined ? <Spinner /> : rows.length === 0 ? <div style={{ textAlign: "center", marginTop: 60, color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("暂无数据")}</div> : rows.map((l) => (tab === 0 ? <OpenedCell key={l.order_no} loan={l} ops={lists} /> : <ClosedCell key={l.order_no} loan={l} />))}
        </div>
      </div>
    </div>
  );
}

/**
 * The title and icon use the borrowed coin (to_item_id), not the collateral. The caller supplies
 * the right-hand slot, so an open card can put the debt there in red and a closed card the amount
 * borrowed.
 */
function CellHead({ loan, right }: { loan: Loan; right: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <CoinIcon itemId={loan.to_item_id} size={22} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600 }}>{i18n("@借款").replace("@", coinName(loan.to_item_id))}</div>
        <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{timeText(loan.create_time)}</div>
      </div>
      {right}
    </div>
  );
}

/** The three actions on an open loan; `onChanged` runs after each success (the lists reload through the event). */
export function loanActions(loan: Loan, ops: LoanOperations, onChanged: () => void = () => undefined) {
  const fromName = coinName(loan.from_item_id);
  const toName = coinName(loan.to_item_id);
  // The cast changes nothing at run time; the dialogs receive the same loan object.
  const figures = loan as LoanFigures;
  // Shared ending of repay and adjust. The text comes in as a marked key and is translated here,
  // at the moment it is shown. The caller's own callback runs before loansChanged is raised on the
  // operations object.
  const refreshAfter = (text: string) => {
    showErrorToast(i18n(text));
    onChanged();
    ops.loansChanged();
  };
  // The sheet's promise is dropped on purpose: the result arrives through onRepaid, so a sheet
  // closed without a repayment refreshes nothing.
  const repay = () =>
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("还款")}>
        <LendRepaymentDialog loan={figures} onRepaid={() => refreshAfter(markText("还款成功"))} />
      </CustomBottomWidget>,
    );
  // AdjustHost stands between the sheet and the dialog because useClose is a hook and can't be
  // called from this plain callback.
  const adjust = () =>
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("调整抵押数量")}>
        <AdjustHost loan={figures} ops={ops} onDone={refreshAfter} />
      </CustomBottomWidget>,
    );
  // Runs in fixed steps: confirm, request, then either the result card or an error toast. In the
  // sheet's text, replace with a string pattern swaps just the first "@", so the two chained calls
  // fill the places in order: BTC is what gets sold, USDT what is received.
  const settle = async () => {
    const ok = await showCustomBottomSheet<boolean>(
      <CustomBottomWidget title={i18n("是否确定出售@还款？").replace("@", fromName)}>
        <SettleSheet text={i18n("系统会以市场价格出售@,得到@来偿还借款和利息").replace("@", fromName).replace("@", toName)} />
      </CustomBottomWidget>,
    );
    // The sheet closes with true from the confirm button alone; a falsy result ends the flow
    // before any request is sent.
    if (!ok) return;
    const loader = showFullScreenLoading();
    const r = await ops.settle(loan.order_no ?? "");
    // The loader goes away before the outcome is looked at, so neither the result card nor the
    // error toast appears beneath it.
    loader.close();
    if (r.ok) {
      const s = r.value;
      // Every figure of a settlement is in the coin of its "item_id".
      const coin = s.item_id ?? loan.to_item_id;
      const unit = coinName(coin);
      // Unpacked by position, so this order must match the array settlementTexts returns: amount
      // sold, principal, interest, fee, amount left over.
      const [sold, principal, interest, fee, back] = settlementTexts(s, coin);
      // Runs before the result card opens, so a caller's refresh does not wait for the user to
      // dismiss the card.
      onChanged();
      void cardDialog({
        testId: "lend-settled",
        title: i18n("抵押物还款成功"),
        button: i18n("查看归还资产"),
        rows: [
          [i18n("结算金额"), Figures.withUnit(sold, unit)],
          [i18n("归还借款"), Figures.withUnit(principal, unit)],
          [i18n("归还利息"), Figures.withUnit(interest, unit)],
          [i18n("结算服务费"), Figures.withUnit(fee, unit)],
          [i18n("剩余金额"), Figures.withUnit(back, unit)],
        ],
        // The card is closed first and the coin screen opened after it. The openTarget used here
        // comes from the module loaded on tap and shadows the one imported at the top.
        onTap: (close) => {
          close();
          void import("../spot/spot_targets").then(({ openTarget }) => openTarget("CoinDetailScreen", { itemId: s.item_id ?? loan.to_item_id }));
        },
      });
    } else {
      showErrorToast(errorText(r.error));
    }
  };
  return { repay, adjust, settle };
}

function OpenedCell({ loan, ops }: { loan: Loan; ops: LoanOperations }) {
  const hidden = useHidden();
  // Hiding wins over a missing value: an undefined figure reads "*****" when hidden and is blank
  // otherwise.
  const mask = (v: string | undefined) => (hidden ? "*****" : v ?? "");
  const fromName = coinName(loan.from_item_id);
  const toName = coinName(loan.to_item_id);
  // No onChanged is passed, so the default no-op applies, and repay and adjust refresh through
  // ops.loansChanged.
  const { repay, adjust, settle } = loanActions(loan, ops);
  const texts = openLoanCardTexts(loan, fromName, toName);
  const openDetail = () => void openTarget("LendDetailScreen", { orderNo: loan.order_no ?? "" });
  // The whole card is itself a tap target, so a button has to stop the click from bubbling;
  // otherwise pressing it would also open the detail screen.
  const btn = (label: string, onTap: () => void, testId: string, accent = false) => (
    <span role="button" data-testid={testId} onClick={(e) => { e.stopPropagation(); onTap(); }} style={{ flex: 1, minWidth: 0, textAlign: "center", padding: "8px 6px", borderRadius: 10, fontSize: 13, fontWeight: 500, cursor: "pointer", background: accent ? CTheme.c_primary.css : CTheme.c_input_bg.css, color: accent ? "#111" : CTheme.c_title01.css }}>
      {label}
    </span>
  );
  return (
    <div data-testid={`open-loan-${loan.order_no}`} role="button" onClick={openDetail} style={{ borderRadius: 14, background: CTheme.c_box_bg.css, padding: 14, marginTop: 10, cursor: "pointer" }}>
      <CellHead loan={loan} right={<span style={{ color: CTheme.c_red.css, fontWeight: 600 }}>{mask(texts.owed)}</span>} />
      <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
      <div style={{ display: "flex", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitCaption text={i18n("抵押率")} style={{ fontSize: 11, color: CTheme.c_title03.css }} />
          <div data-testid="loan-ratio" data-color={ratioColor(loan.debit_rate ?? "0", loan.add_rate) === GREEN ? "green" : "orange"} style={{ fontWeight: 600, color: ratioColor(loan.debit_rate ?? "0", loan.add_rate) }}>{hidden ? "*****" : texts.ratio}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "end" }}>
          <FitCaption text={i18n("抵押数量(@)").replace("@", fromName)} style={{ fontSize: 11, color: CTheme.c_title03.css }} />
          <div style={{ fontWeight: 600 }}>{mask(texts.collateral)}</div>
        </div>
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
        {btn(texts.settleTitle, () => void settle(), "loan-settle")}
        {btn(i18n("调整抵押数量"), adjust, "loan-adjust")}
      </div>
      <div style={{ display: "flex", marginTop: 10 }}>{btn(texts.repayTitle, repay, "loan-repay", true)}</div>
    </div>
  );
}

/**
 * Both buttons close the sheet with a boolean, and that value is what the settle flow awaits.
 */
function SettleSheet({ text }: { text: string }) {
  const close = useClose();
  return (
    <div data-testid="LendSettleSheet">
      <div style={{ fontSize: 13, color: CTheme.c_title02.css, lineHeight: 1.6, textAlign: "center" }}>{text}</div>
      <div style={{ display: "flex", gap: 10, marginTop: 18 }}>
        <div style={{ flex: 1 }}><SubmitButton5 testId="settle-cancel" height={46} title={i18n("取消")} color={CTheme.c_input_bg} titleColor={CTheme.c_title01} onPressed={() => close(false)} /></div>
        <div style={{ flex: 1 }}><SubmitButton5 testId="settle-confirm" height={46} title={i18n("确认")} onPressed={() => close(true)} /></div>
      </div>
    </div>
  );
}

/**
 * Bridges the adjust dialog and the loan operations. The dialog reports an amount and a direction,
 * and the two directions are finished differently here.
 */
function AdjustHost({ loan, ops, onDone }: { loan: LoanFigures; ops: LoanOperations; onDone: (text: string) => void }) {
  const close = useClose();
  return (
    <LendAdjustAmountDialog
      loan={loan}
      onAdjusted={async (amount, addMode) => {
        // Adding collateral sends no request from here; it just reports success and closes the
        // sheet.
        if (addMode) {
          onDone(markText("增加成功"));
          return close();
        }
        // Reducing does its request here, under the full-screen loader.
        const loader = showFullScreenLoading();
        const r = await ops.reduce(loan.order_no ?? "", amount);
        loader.close();
        // A refused reduction shows its error and returns without closing, so the sheet stays open
        // and the user can try another amount.
        if (!r.ok) return showErrorToast(errorText(r.error));
        onDone(markText("减少成功"));
        close();
      }}
    />
  );
}

/**
 * Takes no operations object, since a closed loan offers no actions beyond opening its detail. The
 * line with the way it was closed appears just when close_type has an entry in CLOSE_TYPE_TEXTS; a
 * missing or unlisted code leaves the line out.
 */
function ClosedCell({ loan }: { loan: Loan }) {
  const hidden = useHidden();
  const mask = (v: string | undefined) => (hidden ? "*****" : v ?? "");
  const texts = closedLoanCardTexts(loan);
  return (
    <div data-testid={`closed-loan-${loan.order_no}`} role="button" onClick={() => void openTarget("LendDetailScreen", { orderNo: loan.order_no ?? "" })} style={{ borderRadius: 14, background: CTheme.c_box_bg.css, padding: 14, marginTop: 10, cursor: "pointer" }}>
      <CellHead loan={loan} right={<span style={{ fontWeight: 600 }}>{mask(texts.borrowed)}</span>} />
      <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
      <div style={{ display: "flex", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitCaption text={i18n("利息(@)").replace("@", coinName(loan.to_item_id))} style={{ fontSize: 11, color: CTheme.c_title03.css }} />
          <div style={{ fontWeight: 600 }}>{mask(texts.interest)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "end" }}>
          <FitCaption text={i18n("抵押数量(@)").replace("@", coinName(loan.from_item_id))} style={{ fontSize: 11, color: CTheme.c_title03.css }} />
          <div style={{ fontWeight: 600 }}>{mask(texts.collateral)}</div>
        </div>
      </div>
      {CLOSE_TYPE_TEXTS[loan.close_type ?? ""] ? <div data-testid="loan-close-type" style={{ marginTop: 8, fontSize: 12, color: CTheme.c_title02.css }}>{i18n(CLOSE_TYPE_TEXTS[loan.close_type ?? ""])}</div> : null}
    </div>
  );
}
