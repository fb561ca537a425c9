// "编辑": the operations of a running bot — take-profit, copy parameters, stop — and its three
// switches, sent together on confirm.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { subInfoOf } from "./martingale_bot_info";
import { MartinSheetModel } from "./martingale_sheet_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { openMartingaleForm } from "./ai_martingale_widget";
import { showTakeProfit } from "./martingale_take_profit_sheet";
import type { SwitchKey } from "./martingale_ops";
import { STOP_REDUCE_ALL_CONTENT, stopStrategy } from "./martingale_stop_strategy";
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import "../ai.css";

/**
 * The server's record as it came. Fields may be missing or be numbers or text, so they are read
 * through `String` with a default.
 */
type Bot = Record<string, unknown>;

/**
 * One entry drives everything about a switch: `key` names it in the state and for the model,
 * `flag` is the field of the bot's parameters it starts from, and `title` is both the label and
 * the key of its icon.
 */
const SWITCHES: ReadonlyArray<{ key: SwitchKey; title: string; flag: string }> = [
  { key: "pause", title: markText("暂停策略"), flag: "is_pause" },
  { key: "cycle", title: markText("多周期循环"), flag: "is_multi_cycle" },
  { key: "autoMargin", title: markText("自动划转保证金"), flag: "is_auto_margin" },
];

/**
 * Keyed by the untranslated title, so an icon is found in any language. A title changed in a row
 * has to be changed here too, or the row loses its icon.
 */
const ICON_PATHS: Record<string, string> = {
  调整保证金: "M12 3v18M7 8h7.5a3 3 0 0 1 0 6H9.5a3 3 0 0 0 0 6H17",
  调整仓位: "M4 20V10M10 20V4M16 20v-7M22 20H2",
  止盈: "M4 17l5-5 4 4 7-8M15 8h5v5",
  复制参数: "M8 8h11v11H8zM5 16V5h11",
  修改参数: "M4 20h4L19 9l-4-4L4 16zM13 7l4 4",
  终止策略: "M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18zM9 9h6v6H9z",
  暂停策略: "M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18zM10 9v6M14 9v6",
  多周期循环: "M20 12a8 8 0 0 1-14 5M4 12a8 8 0 0 1 14-5M18 3v4h-4M6 21v-4h4",
  自动划转保证金: "M4 8h14l-3-3M20 16H6l3 3",
};

function RowIcon({ title }: { title: string }) {
  const d = ICON_PATHS[title];
  // A title without a path draws nothing, and the row keeps its text.
  if (!d) return null;
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden style={{ opacity: 0.85 }}>
      <path d={d} />
    </svg>
  );
}

function OperationSheet({ bot, owner }: { bot: Bot; owner: { fetchData(): unknown } }) {
  const close = useClose();
  const info = subInfoOf(bot);
  // The flags as the bot has them now: "1" or 1 is on, anything else is off, and so is a missing
  // field. Confirm hands this over together with the edited state, so the model can tell which
  // switches were moved.
  const before = Object.fromEntries(SWITCHES.map((s) => [s.key, String(info[s.flag] ?? "0") === "1"])) as Record<SwitchKey, boolean>;
  // The checkboxes change this copy alone. Closing the sheet without confirming drops the changes,
  // and none of the other rows sends them.
  const [state, setState] = useState(before);
  const subId = String(bot.sub_id ?? "");
  const model = useScreenModel(() => new MartinSheetModel(subId, String(info.symbol_id ?? "")));
  const confirm = async () => {
    // Closes first, so the sheet is gone while the request runs; progress is left to the
    // full-screen loading, and the outcome arrives as a toast.
    close();
    const r = await model.switches(before, state, () => showFullScreenLoading(), () => owner.fetchData());
    // The server's own text, never "操作成功" for a batch with a refusal.
    if (r.kind === "failed") showErrorToast(i18n(r.text));
    else if (r.kind === "sent") showToast({ content: i18n("操作成功") });
  };
  // The icon gets the raw title and the label its translation; passing a translated title in would
  // miss the icon table.
  const row = (title: string, onTap: () => void, testId: string) => (
    <div className="sd-row" role="button" data-testid={testId} style={{ fontSize: 14, padding: "12px 0", cursor: "pointer", alignItems: "center" }} onClick={onTap}>
      <span style={{ opacity: 1, fontWeight: 500, display: "inline-flex", alignItems: "center", gap: 10 }}>
        <RowIcon title={title} />
        {i18n(title)}
      </span>
      <span style={{ opacity: 0.5 }}>›</span>
    </div>
  );
  // Looked up when a row is tapped, so a market list that arrives after the sheet has opened still
  // counts. Without the store or the market the name is empty.
  const pairName = () => Global.of(MarketContractBloc)?.getMarketBySymbolId(String(info.symbol_id ?? ""))?.coinPairName ?? "";
  // Profits set per add replace the single take-profit, so its row is left out. Blank text counts
  // as none. The modify form's third list ends up in this same field.
  const hasCustomProfit = String(info.custom_profit ?? "").trim() !== "";
  return (
    <div style={{ padding: "0 20px 20px" }} data-testid="martin-operation-sheet">
      {row(markText("调整保证金"), () => {
        // The rows close this sheet before they open the next, so the two never lie on top of each
        // other. The margin sheet's code is loaded on the tap.
        close();
        void import("./martingale_adjust_margin_sheet").then((m) =>
          showQVStyleBottomDialog(<m.AdjustMarginWidget bot={bot} onDone={() => void owner.fetchData()} />, { title: markText("调整保证金") }),
        );
      }, "op-margin")}
      {row(markText("调整仓位"), () => {
        close();
        // Resolved before the import starts, so the name belongs to the moment of the tap, however
        // long loading takes.
        const pair = pairName();
        void import("./martingale_adjust_position_sheet").then((m) =>
          showQVStyleBottomDialog(
            // Less than one contract left to reduce: the sheet closes and only a stop can take the rest out.
            <m.AdjustPositionWidget info={info} pair={pair} subId={subId} owner={owner} onReduceAll={() => void stopStrategy(bot, owner, { content: i18n(STOP_REDUCE_ALL_CONTENT) })} />,
            { title: markText("调整仓位") },
          ),
        );
      }, "op-position")}
      {!hasCustomProfit
        ? row(markText("止盈"), () => {
            // Values the bot lacks are filled in for the take-profit sheet: "--" for the open
            // price, "1" for the offset and "1" for the leverage.
            close();
            void showTakeProfit({
              title: markText("止盈"), symbolId: String(info.symbol_id ?? ""), pair: pairName(), subId, offset: String(info.offset ?? "1"),
              openPrice: bot.open_price == null ? "--" : String(bot.open_price), leverage: String(info.trade_ratio ?? "1"), onDone: () => void owner.fetchData(),
            });
          }, "op-take-profit")
        : null}
      {row(markText("复制参数"), () => {
        // The new form gets this bot's parameter object itself, not a copy made here. `max_amount`
        // is passed on as text, or left out when the bot has none.
        close();
        // The parameters go into a new form; the clipboard is not touched.
        openMartingaleForm({ params: info, maxAmount: bot.max_amount == null ? undefined : String(bot.max_amount) });
      }, "op-copy")}
      {row(markText("修改参数"), () => {
        close();
        // The entry writes the confirmed lists into this bot's parameters and then has the owner
        // reload; if the form is dismissed, it does neither.
        void import("./martingale_modify_entry").then((m) => m.openModifyParams(bot, owner));
      }, "op-modify")}
      {row(markText("终止策略"), () => {
        close();
        // Called without its own content, unlike the stop reached from the position sheet, which
        // passes the text for taking out the rest.
        void stopStrategy(bot, owner);
      }, "op-stop")}
      {SWITCHES.map((s) => (
        <label key={s.key} className="sd-row" style={{ fontSize: 14, padding: "12px 0", alignItems: "center" }}>
          <span style={{ opacity: 1, fontWeight: 500, display: "inline-flex", alignItems: "center", gap: 10 }}>
            <RowIcon title={s.title} />
            {i18n(s.title)}
          </span>
          <input type="checkbox" role="switch" className="ai-switch" data-testid={`op-switch-${s.key}`} checked={state[s.key]} onChange={(e) => setState({ ...state, [s.key]: e.target.checked })} />
        </label>
      ))}
      <button type="button" className="ai-btn-primary" style={{ marginTop: 12 }} data-testid="op-confirm" onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/** Opens "编辑" for a running bot; the owner is re-fetched after every change. */
export function showOperation(bot: Bot, owner: { fetchData(): unknown }): Promise<unknown> {
  // The owner is passed down to the rows' follow-up sheets, which call its `fetchData` long after
  // this sheet has closed, so it has to outlive the sheet.
  return showQVStyleBottomDialog(<OperationSheet bot={bot} owner={owner} />, { title: markText("编辑") });
}

