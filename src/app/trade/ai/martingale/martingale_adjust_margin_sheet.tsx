/*
 * Moves margin between the strategy account and a running bot, with one input and slider serving
 * both directions. The tab picks which amount the slider is measured against: the account balance
 * when adding, or the reducible margin read by the model when reducing. Typing moves the slider
 * and sliding rewrites the text, since the amount is the one value they share. Confirming sends
 * the direction and amount through the model, and the sheet closes just when the change was sent.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { haptics } from "../../../../platform/haptics/browser_haptics";
import { useWatch } from "../../../base/provided_stores";
import { errorText } from "../../../base/base_list_view_bloc";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { useClose } from "../../../widget/dialog_support";
import { CSlider } from "../../../widget/slider/c_slider";
import { marginAtRatio, marginRatio } from "./martingale_adjust_margin";
import { subInfoOf } from "./martingale_bot_info";
import { MartinSheetModel } from "./martingale_sheet_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import "../ai.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";
import { Figures } from "../../../utils/figure_format";

type Bot = Record<string, unknown>;

/** "调整保证金": margin in from the strategy account, or back out of the bot. */
export function AdjustMarginWidget({ bot, onDone }: { bot: Bot; onDone: () => void }) {
  const close = useClose();
  const info = subInfoOf(bot);
  const subId = String(bot.sub_id ?? "");
  const symbolId = String(info.symbol_id ?? "");
  const pair = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.searchLabel ?? "");
  // The upper figure for the add tab, with "0.00" shown until the account record is there.
  const balance = String(allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0.00");
  // 0 adds margin and 1 reduces it. Switching keeps the typed amount, so the slider moves to that
  // amount's share of the other tab's maximum.
  const [tab, setTab] = useState(0);
  const [amount, setAmount] = useState("");
  const model = useScreenModel(() => new MartinSheetModel(subId, symbolId));
  // Undefined until the model has a figure. The slider then works with 0 and the maximum line
  // shows 0.00.
  const reducible = useNotifier(model, (m) => m.reducible);
  const long = String(info.offset ?? "1") === "1";
  // The base for both slider directions. An amount of 50 with 200 available stands at 0.25, the
  // second of the five stops.
  const available = tab === 1 ? (reducible ?? "0") : balance;
  // Asked anew each time the reduce tab is shown or the slider moves.
  const [asks, setAsks] = useState(0);
  useEffect(() => {
    // The add tab has no use for this figure, so sliding there raises the counter without asking.
    if (tab === 1) model.readReducible();
  }, [tab, asks, model]);

  const slide = (v: number) => {
    // Takes the focus off the amount input before the slider writes into it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The stop at 0 writes an empty text, which also disables the confirm button. Other stops are
    // rounded up to cents: 0.25 of 123.456 gives 30.87.
    setAmount(marginAtRatio(v, available));
    setAsks((n) => n + 1);
    haptics.current.lightImpact();
  };
  const confirm = async () => {
    // The first argument is the direction, 0 in and 1 out. The loader is passed as a function so
    // the model decides when to open it, and onDone is handed over rather than called here.
    const r = await model.adjustMargin(tab === 0 ? 0 : 1, amount, () => showFullScreenLoading(), onDone);
    // The refusal's argument follows its text after a space, as in a maximum of "12.34 USDT".
    if (r.kind === "refused") return void showToast({ content: `${i18n(r.refusal.key)} ${r.refusal.arg}` });
    // The error is shown and the sheet stays open with the amount still in the input.
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    if (r.kind === "sent") {
      showToast({ content: i18n("调整成功") });
      // Reached just for a sent change; an outcome other than the three handled here leaves the
      // sheet as it is.
      close();
    }
  };
  return (
    <div style={{ padding: "0 15px 20px", display: "flex", flexDirection: "column", gap: 14 }} data-testid="martin-margin-sheet">
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 15, fontWeight: 600 }}>
        <span>{pair}</span>
        <span style={{ fontSize: 11, color: long ? "var(--c_green)" : "var(--c_red)" }}>{i18n(long ? markText("做多") : markText("做空"))}</span>
        <span style={{ fontSize: 11 }}>{`${String(info.trade_ratio ?? "1")}x`}</span>
      </div>
      <div style={{ display: "flex", borderRadius: 10, background: "var(--c_input_bg)", padding: 3 }}>
        {[markText("增加保证金"), markText("减少保证金")].map((t, i) => (
          <span key={t} role="tab" data-testid={`martin-margin-tab-${i}`} onClick={() => setTab(i)}
            style={{ flex: 1, textAlign: "center", padding: "8px 0", borderRadius: 8, fontWeight: 500, cursor: "pointer", background: tab === i ? "var(--c_dialog_bg)" : "transparent" }}>
            {i18n(t)}
          </span>
        ))}
      </div>
      <div style={{ borderBottom: "1px solid var(--c_divider1)" }}>
        <div className="ai-label">{Figures.labelUnit(i18n("投资额"), "USDT")}</div>
        <FigureTextInput data-testid="martin-margin-input" inputMode="decimal" value={amount} rule={(t) => (/^\d*(\.\d{0,2})?$/.test(t) ? t : undefined)} onValue={setAmount}
          style={{ width: "100%", border: "none", background: "transparent", color: "var(--c_title01)", fontSize: 20, padding: "8px 0", outline: "none" }} />
      </div>
      <CSlider value={marginRatio(amount, available)} min={0} max={1} divisions={4} onChanged={slide} tickValues={[0, 0.25, 0.5, 0.75, 1]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} showTickLabels testId="martin-margin-slider" />
      <div style={{ fontSize: 12 }}>
        <span className="ai-label" style={{ textDecoration: "underline dotted" }}>{i18n(tab === 1 ? markText("最多减少") : markText("最多增加"))}</span>{" "}
        <span data-testid="martin-margin-max">{`${tab === 1 ? (reducible ?? "0.00") : balance} USDT`}</span>
      </div>
      {tab === 0 ? <div className="ai-label" style={{ fontSize: 12 }}>{i18n("所增加的保证金不会用于策略加仓或其他用途，而是仅用于增加保证金率，以减小仓位的强平风险")}</div> : null}
      <button type="button" className="ai-btn-primary" disabled={amount === ""} data-testid="martin-margin-confirm" onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}
