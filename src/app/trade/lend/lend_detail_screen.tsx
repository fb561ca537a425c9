/*
 * Draws one loan as a card over a dimmed background and turns each of its operations into titled
 * figures. The view model loads the loan and then its operations, and each notification redraws
 * the page. Until both parts exist, a spinner or a retry panel takes the card's place. An open
 * loan shows its current ratio and three buttons, with the view model's reload handed to the
 * actions behind them; any other loan shows how it was closed.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { CoinIcon } from "../../widget/coin_icon";
import { Figures } from "../../utils/figure_format";
import { CardAlertInfoCell, CardDecorationBackgroundWidget } from "../../widget/card_decoration_dialog";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { ratioColor } from "./lend_dialogs";
import { loanAmount, loanRatio, repayTitles } from "./lend_math";
import { loanActions, RetryView, Spinner } from "./lend_screen";
import { LendDetailScreenBloc } from "./lend_detail_screen_bloc";
import { closeTypeKey, coinName, timeText, type LendDetailOpreationEntity } from "./lend_records";
import { LoanOperations } from "./lend_screen_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * One titled figure. An empty content marks a heading entry, and bold selects both the heavier
 * weight and the stronger colour.
 */
type Item = { title: string; content: string; bold: boolean };

/** The figures of one history entry by its kind; an unknown kind has none. */
export function historyItems(op: LendDetailOpreationEntity): Item[] {
  // The name comes from the operation's own item, not from the loan: a borrowing is in the loan
  // coin and added collateral in the collateral coin.
  const name = coinName(op.item_id);
  // Every figure of an operation is in its own coin, at that coin's precision.
  const amount = Figures.withUnit(loanAmount(op.item_number, op.item_id), name);
  // Reads one member of extra_info as an amount. A missing or null member shows "--", while a zero
  // is a real figure and is formatted. String(v) accepts a number as well as text, so 3.14715345
  // in a coin with four places reads 3.1471.
  const x = (k: string) => {
    const v = op.extra_info?.[k];
    return v === undefined || v === null ? "--" : Figures.withUnit(loanAmount(String(v), op.item_id), name);
  };
  // Titles are translated here, once for all kinds, so the cases below pass the untranslated key.
  const it = (title: string, content: string, bold = false): Item => ({ title: i18n(title), content, bold });
  switch (op.order_type) {
    case "1":
      return [it(markText("借款"), amount, true), it(markText("每日计息"), x("remain_interest"), true)];
    // Kinds 3 and 4 share one layout of six entries and differ only in their first two titles. The
    // settlement figures all come from extra_info; item_number is not shown for them.
    case "3":
    case "4":
      return [
        it(op.order_type === "3" ? markText("抵押物还款") : markText("强平结算"), "", true),
        it(op.order_type === "3" ? markText("结算金额") : markText("出售得到"), x("settlement_amount")),
        it(markText("归还借款"), x("remain_to_number")),
        it(markText("归还利息"), x("remain_interest")),
        it(markText("结算服务费"), x("fee_number")),
        it(markText("剩余金额"), x("return_amount")),
      ];
    // Kinds 5 and 7 differ only in the first title. The bold figure is the operation's own amount,
    // followed by the principal and interest from extra_info.
    case "5":
    case "7":
      return [it(op.order_type === "5" ? markText("部分还款") : markText("全额还款"), amount, true), it(markText("归还借款"), x("remain_to_number")), it(markText("归还利息"), x("remain_interest"))];
    case "8":
      return [it(markText("增加抵押数量"), amount, true)];
    case "9":
      return [it(markText("减少抵押数量"), amount, true)];
    // Here the daily interest is the operation's own amount, while for kind 1 it comes from
    // remain_interest, since the amount there is the borrowed sum.
    case "10":
      return [it(markText("每日计息"), amount, true)];
    // Kinds 2 and 6 end here too, but the view model's shownOperations has already left them out.
    // Any other unlisted kind is drawn as its time with an empty box.
    default:
      return [];
  }
}

export function LendDetailHistoryCell({ op }: { op: LendDetailOpreationEntity }) {
  const items = historyItems(op);
  const rows: Item[][] = [];
  // Two entries to a line: six entries make three lines, and the three of kind 5 make a line of
  // two and a line of one. The single entry then takes the full width.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <div data-testid={`history-${op.order_type}`} style={{ margin: "8px 1px 8px 9px" }}>
      <div style={{ minHeight: 22, lineHeight: "22px", fontSize: 12, color: CTheme.c_title02.css }}>{timeText(op.create_time).replace(/-/g, "/")}</div>
      <div style={{ marginTop: 6, border: `1.5px solid ${CTheme.c_divider1.css}`, borderRadius: 10, padding: 10, background: `linear-gradient(90deg, ${CTheme.c_input_bg.css}, transparent)` }}>
        {rows.map((r, i) => (
          <div key={i} style={{ display: "flex", gap: 8, borderTop: i > 0 ? `1px solid ${CTheme.c_divider1.css}` : undefined, paddingTop: i > 0 ? 10 : 0, marginTop: i > 0 ? 10 : 0 }}>
            {r.map((item) => (
              <div key={item.title} style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                <div style={{ fontSize: 11, color: CTheme.c_title01.css }}>{item.title}</div>
                <div style={{ marginTop: 1.5, fontSize: 12, fontWeight: item.bold ? 500 : 400, color: item.bold ? CTheme.c_title01.css : CTheme.c_title02.css }}>{item.content}</div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One loan: its figures, its history and, while open, its actions. */
export function LendDetailScreen({ orderNo }: { orderNo: string }) {
  // Creating the view model also starts the first load, because its constructor calls loadTotal.
  // It therefore has to come from a factory that is not run on every render.
  const bloc = useScreenModel(() => new LendDetailScreenBloc(orderNo));
  useNotifier(bloc);
  // Passed to loanActions below together with the reload; this page does not read it directly.
  const ops = useScreenModel(() => new LoanOperations());

  // Shared by the waiting, retry and loaded states, so the background and the test id stay the
  // same while the content changes.
  const shell = (child: React.ReactNode) => (
    // A card taller than the phone (a large text size, a long history) scrolls; a short one is centred.
    <div data-testid="LendDetailScreen" style={{ height: "100%", background: "rgba(0,0,0,0.54)", display: "flex", flexDirection: "column", overflowY: "auto", padding: "20px", boxSizing: "border-box" }}>
      <div style={{ width: "100%", margin: "auto 0" }}>{child}</div>
    </div>
  );
  // A first load that failed offers a retry rather than an endless spinner.
  if (!bloc.ready || !bloc.detail || !bloc.record)
    return shell(bloc.viewState === ViewState.Idle ? <div style={{ background: CTheme.c_dialog_bg.css, borderRadius: 16, height: 220, display: "flex" }}><RetryView onRetry={() => void bloc.loadTotal()} /></div> : <Spinner />);

  // Past the guard, detail and record come from the same reply. A reload does not lead back to the
  // spinner, because ready stays true while the new reply is awaited and the old figures remain on
  // the card.
  const d = bloc.detail.f;
  const toName = coinName(d.to_item_id);
  const fromName = coinName(bloc.record.from_item_id);
  // Decides two places below: the ratio or the closing text under the title, and whether the
  // buttons exist. The view model drops the liquidation price row by the same test.
  const open = bloc.detail.isOpen;
  // No time function is passed, so the borrowing time takes the default format.
  const rows = bloc.figures(coinName);
  // Rebuilt on each render, so the buttons act on the record last loaded. The callback is the same
  // loadTotal as the retry, except that a failure now raises a toast, since figures are already on
  // the page.
  const actions = loanActions(bloc.record, ops, () => void bloc.loadTotal());
  const outlined = { border: CTheme.c_title01, titleColor: CTheme.c_title01 };
  const titles = repayTitles(fromName, toName);
  return shell(
    <CardDecorationBackgroundWidget>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color: CTheme.c_title01.css }}>
        <CoinIcon itemId={d.to_item_id} size={30} />
        <div style={{ fontSize: 15, fontWeight: 600, marginTop: 8 }}>{i18n("@借款").replace("@", toName)}</div>
        {open ? (
          <div style={{ fontSize: 12, marginTop: 4 }}>
            {`${i18n("当前抵押率")} `}
            <span data-testid="detail-ratio" style={{ color: ratioColor(d.debit_rate ?? "0", d.add_rate) }}>{Figures.isolated(loanRatio(d.debit_rate))}</span>
          </div>
        ) : (
          <div data-testid="detail-close-type" style={{ fontSize: 12, marginTop: 4, color: CTheme.c_title02.css }}>{closeTypeKey(d.close_type) === "" ? "" : i18n(closeTypeKey(d.close_type))}</div>
        )}
        <div style={{ alignSelf: "stretch", marginTop: 10 }}>
          {rows.map((r) => <CardAlertInfoCell key={r.label} label={i18n(r.label)} value={r.value} canCopy={r.canCopy} />)}
          {bloc.shownOperations.map((op, i) => <LendDetailHistoryCell key={i} op={op} />)}
        </div>
        {open ? (
          <div style={{ alignSelf: "stretch", marginTop: 10 }}>
            <div style={{ display: "flex", gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}><SubmitButton5 testId="detail-settle" height={45} fitOneLine fillHeight paddingLR={10} title={titles.settleTitle} showBorder borderColor={outlined.border} color={CTheme.c_dialog_bg} titleColor={outlined.titleColor} onPressed={() => void actions.settle()} /></div>
              <div style={{ flex: 1, minWidth: 0 }}><SubmitButton5 testId="detail-adjust" height={45} fitOneLine fillHeight paddingLR={10} title={i18n("调整抵押数量")} showBorder borderColor={outlined.border} color={CTheme.c_dialog_bg} titleColor={outlined.titleColor} onPressed={actions.adjust} /></div>
            </div>
            <div style={{ height: 10 }} />
            <SubmitButton5 testId="detail-repay" height={45} title={titles.repayTitle} onPressed={actions.repay} />
          </div>
        ) : null}
      </div>
    </CardDecorationBackgroundWidget>,
  );
}
