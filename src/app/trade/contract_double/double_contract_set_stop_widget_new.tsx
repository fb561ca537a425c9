/*
 * Lets the user set a take-profit and a stop-loss trigger for an order not yet placed, and hands
 * both back as one text. Each half keeps trigger, rate and profit together: a typed trigger, a
 * typed rate or a moved slider goes through the shared stop rules, which return the half's next
 * state. Those rules take the order price, leverage, side and current quantity as one bundle,
 * rebuilt at each redraw. Confirming checks both triggers against the order price first; a refusal
 * shows a toast and leaves the page open, otherwise the page closes with the result text.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon as S } from "../../utils/string_common";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { contractLookup, coverTradeAmountMode } from "./contract_calculation";
import { calculatProfit, editStopRate, stopRefusal, stopResultText, typedStopRate, typedStopTrigger, type StopHalf } from "./stop_editor_rules";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { Figures } from "../../utils/figure_format";

/**
 * The position in this list is the value held in tpKind and slKind and passed on to the result
 * text, so reordering it would change the meaning of the result. Both halves start at 1, the
 * latest price.
 */
const KINDS = [markText("标记价格"), markText("最新价格")];
const GREEN = "#32CFAA";
const RED = "#E64848";
/**
 * Shared by the initial state and the side switch. Changes must go into a new object, as the
 * spreads below do; writing to this one would leak old figures into the next reset.
 */
const EMPTY: StopHalf = { trigger: "", change: "", profit: "", rate: "" };

/**
 * Leverage and price are fixed when the page opens, while quantity is a function, because the size
 * depends on the side and may change while the page is shown. isMarket affects only the
 * order-price row; the calculations use price in both cases.
 */
interface EditorProps {
  isMarket: boolean;
  leverage: string;
  quantity: (isLong: boolean) => string | undefined;
  price: string;
  symbolId: string;
  /** The order's margin mode tag ("逐仓" or "全仓"). */
  marginTag: string;
}

/**
 * Redraws on market news as well as on input, so the mark price and the quantity stay current. A
 * redraw doesn't recompute the stored halves: their profit and rate change only when the user
 * edits them or switches side.
 */
function Editor(p: EditorProps) {
  const close = useClose();
  const market = Global.marketContractBloc;
  const [, tick] = useState(0);
  // The listener only forces a redraw; the mark price is read from the market during render.
  // Removing the same function on cleanup matters, or a closed page would go on being called.
  useEffect(() => {
    if (!market) return;
    const l = () => tick((n) => n + 1);
    market.addListener(l);
    return () => market.removeListener(l);
  }, [market]);
  const cfg = contractLookup.current.config(p.symbolId);
  // Only a text made of digits counts as a precision. "3" gives 3 and "0" gives 0, while a
  // missing, empty or signed text falls back to 2 here and to 4 for quantities.
  const pp = cfg?.pricePrecision !== undefined && /^\d+$/.test(cfg.pricePrecision) ? Number(cfg.pricePrecision) : 2;
  const qp = cfg?.quantityPrecision !== undefined && /^\d+$/.test(cfg.quantityPrecision) ? Number(cfg.quantityPrecision) : 4;
  const base = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId);
  const [isLong, setLong] = useState(true);
  const [tp, setTp] = useState<StopHalf>(EMPTY);
  // The loss rate starts with its minus sign in place, so the user types just the digits. A lone
  // "-" isn't a number, hence the code below reads it as "0" wherever it needs a value.
  const [sl, setSl] = useState<StopHalf>({ ...EMPTY, rate: "-" });
  const [tpKind, setTpKind] = useState(1);
  const [slKind, setSlKind] = useState(1);
  // The quantity is read on every redraw without the size check's toasts; the check runs on confirm.
  const Q = p.quantity(isLong) ?? "";
  const x = { P: p.price, Q, L: p.leverage, isLong, pricePrecision: pp };
  const mark = market?.getMarketBySymbolId(p.symbolId)?.markPrice ?? "";
  const qtyText = Q === "" ? "" : S.amountFormat(S.removeTrailingZero(S.cutDecimal(Q, qp)));
  // Builds either half from its own state. It is called as a plain function and not rendered as a
  // component, because a component type created anew at each render would remount the inputs and
  // lose the focus while typing.
  const half = (isSl: boolean) => {
    const h = isSl ? sl : tp;
    const set = isSl ? setSl : setTp;
    const kind = isSl ? slKind : tpKind;
    const colour = isSl ? RED : GREEN;
    // A long takes profit at or above its trigger and stops at or below it; a short does the
    // reverse. Long with take-profit is true !== false, so "≥"; short with take-profit is false
    // !== false, so "≤".
    const sign = isLong !== isSl ? "≥" : "≤";
    // The slider runs from 0 to 200 in both halves, so a loss rate is negated first: "-50" sets it
    // to 50. Values outside are clamped: "350" rests at 200, and a positive rate in the loss half
    // at 0.
    const sliderValue = Math.max(0, Math.min(200, S.safeToDouble(isSl ? S.multiplyStr(h.rate === "-" ? "0" : h.rate || "0", "-1") : h.rate || "0")));
    return (
      <div style={{ marginTop: 18 }} data-testid={isSl ? "stop-loss-half" : "take-profit-half"}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, fontWeight: 600 }}>
          <span>{i18n(isSl ? markText("市价止损") : markText("市价止盈"))}</span>
          <span role="button" style={{ fontSize: 12, color: CTheme.c_title02.css, cursor: "pointer" }} onClick={() => (isSl ? setSlKind : setTpKind)(kind === 0 ? 1 : 0)}>
            {i18n(KINDS[kind])} ⇄
          </span>
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <label className="cd-box" style={{ flex: 2, minWidth: 0 }}>
            <FigureTextInput
              data-testid={isSl ? "sl-trigger" : "tp-trigger"}
              inputMode="decimal"
              placeholder={i18n("触发价")}
              value={h.trigger}
              rule={(t) => typedStopTrigger(t, pp)}
              onValue={(t) => set(calculatProfit({ ...h, trigger: t }, t, "", isSl, x))}
              style={{ flex: 1, minWidth: 0, background: "transparent", border: "none", outline: "none", color: CTheme.c_title01.css, fontSize: 14 }}
            />
            <span className="cd-unit">USDT</span>
          </label>
          <label className="cd-box" style={{ flex: 1, minWidth: 0 }}>
            <FigureTextInput
              data-testid={isSl ? "sl-rate" : "tp-rate"}
              inputMode="decimal"
              placeholder={i18n("收益率")}
              value={h.rate}
              rule={typedStopRate}
              onValue={(t) => {
                const next = editStopRate(h, t, isSl, x);
                // When the rule gives no next state, the half stays as it was.
                if (next) set(next);
              }}
              style={{ flex: 1, minWidth: 0, background: "transparent", border: "none", outline: "none", color: CTheme.c_title01.css, fontSize: 14 }}
            />
            <span className="cd-unit">%</span>
          </label>
        </div>
        <input
          type="range"
          min={0}
          max={200}
          step={50}
          value={sliderValue}
          onChange={(e) => {
            const v = Number(e.target.value);
            // Zero is written apart so that the loss half never shows "-0.0". A slider value of
            // 100 gives "100.0" for profit and "-100.0" for loss.
            const rate = isSl ? (v === 0 ? "0.0" : `-${v.toFixed(1)}`) : v.toFixed(1);
            // The empty trigger argument makes the rate the source, the reverse of typing a
            // trigger, where the rate argument is empty. The slider's own text is then put over
            // the returned rate, so the field shows exactly the chosen step.
            set({ ...calculatProfit(h, "", rate, isSl, x), rate });
          }}
          style={{ width: "100%", marginTop: 10, accentColor: colour }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 10, color: CTheme.c_title03.css }}>
          {(isSl ? ["0%", "-50%", "-100%", "-150%", "-200%"] : ["0%", "50%", "100%", "150%", "200%"]).map((l) => (
            <span key={l}>{l}</span>
          ))}
        </div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 8, lineHeight: "18px" }}>
          {i18n("当")}
          {i18n(KINDS[kind])}
          {sign}
          <span style={{ color: colour }}>{S.amountFormat(h.trigger || "0")} USDT</span>
          {i18n("时，")}
          {i18n("将市价平仓，数量为")}
          <span style={{ color: colour }}>
            {qtyText} {base}
          </span>
          {i18n("，预计收益为")}
          <span style={{ color: S.safeToDouble(h.profit) >= 0 ? GREEN : RED }}>
            {S.amountFormat(h.profit || "0")} USDT({Figures.inText(`${h.rate === "-" ? "0" : h.rate || "0"}%`)})
          </span>
        </div>
      </div>
    );
  };
  const confirm = () => {
    const refusal = stopRefusal(tp.trigger, sl.trigger, p.price, isLong);
    if (refusal) {
      showToast({ content: i18n(refusal) });
      return;
    }
    close(stopResultText(tp.trigger, tpKind, sl.trigger, slKind));
  };
  return (
    <div data-testid="DoubleContractSetStopWidgetNew" className="cd-page" style={{ height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", height: 44, padding: "0 15px", gap: 10 }}>
        <span role="button" aria-label={i18n("返回")} style={{ fontSize: 20, cursor: "pointer" }} onClick={() => close()}>
          ‹
        </span>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{i18n("止盈止损")}</span>
      </div>
      <div className="cd-scroll" style={{ padding: "0 15px" }}>
        <div style={{ border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 10, padding: 12 }}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{cfg?.name ?? ""}</div>
          <div style={{ display: "flex", gap: 4, margin: "6px 0 10px" }}>
            <span className="cd-tag" style={{ background: CTheme.c_box_bg.css }}>{i18n(p.marginTag)}</span>
            <span className="cd-tag" style={{ background: CTheme.c_box_bg.css }}>{p.leverage}X</span>
          </div>
          <div className="cd-row">
            <span>{i18n("委托价格")}</span>
            <span>{p.isMarket ? i18n("市价") : S.amountFormat(p.price)}</span>
          </div>
          <div className="cd-row">
            <span>{i18n("标记价格")}</span>
            <span>{mark ? S.amountFormat(mark) : ""}</span>
          </div>
          <div className="cd-row">
            <span>{i18n("委托数量(@)").replace("@", coverTradeAmountMode(base, LocalStorageKey.sharedInstance.tradeAmountMode))}</span>
            <span data-testid="stop-qty">{qtyText}</span>
          </div>
        </div>
        <div className="cd-tabs" style={{ height: 37, marginTop: 14 }}>
          {[markText("做多"), markText("做空")].map((t, i) => {
            // The first tab is long. For a short, tab 1 gives false === false and is the active
            // one.
            const on = (i === 0) === isLong;
            return (
              <div
                key={t}
                role="button"
                className="cd-tab"
                style={on ? { background: i === 0 ? GREEN : RED, color: "#fff" } : { background: CTheme.c_switch_tab_bg.css }}
                onClick={() => {
                  // Tapping the active side again must not wipe what has been typed.
                  if (on) return;
                  setLong(i === 0);
                  // Triggers don't carry over to the other side, since the direction in which each
                  // must lie from the order price turns round.
                  setTp(EMPTY);
                  setSl((s) => ({ ...EMPTY, rate: s.rate }));
                }}
              >
                {i18n(t)}
              </div>
            );
          })}
        </div>
        {half(false)}
        {half(true)}
      </div>
      <div style={{ padding: "12px 15px 20px" }}>{primarySubmitButton(confirm, i18n("确认"), { testId: "stop-confirm" })}</div>
    </div>
  );
}

/** The advanced take-profit/stop-loss editor; its result text, or nothing when closed. */
export function showDoubleContracSetStopWidgetNew(isMarket: boolean, leverage: string, quantity: (isLong: boolean) => string | undefined, price: string, symbolId: string, marginTag = markText("全仓")): Promise<string | undefined> {
  // Without a navigator the promise resolves at once to undefined, the same answer as leaving by
  // the back arrow, so callers need handle just one "no result" case.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<string>({ name: "DoubleContractSetStopWidgetNew", kind: "page", build: () => <Editor isMarket={isMarket} leverage={leverage} quantity={quantity} price={price} symbolId={symbolId} marginTag={marginTag} /> });
}
