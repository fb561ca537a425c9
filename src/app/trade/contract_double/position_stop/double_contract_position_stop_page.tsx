// "止盈止损" of one open position: a take-profit/stop-loss for the whole position or a part of it,
// and, for the normal account while the server allows it, a trailing stop.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { useWatch } from "../../../base/provided_stores";
import { PositionStopModel, type StopForm } from "./position_stop_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { Global } from "../../../data/local/global";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { StringCommon as S } from "../../../utils/string_common";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { CSlider } from "../../../widget/slider/c_slider";
import { coverTradeAmountMode } from "../contract_calculation";
import { ContractTagView } from "../contract_tag_view";
import { ExchangeKind } from "../exchange_kind";
import "../contract_double.css";
import type { DoubleContractOrderEntity } from "../entity/double_contract_order_entity";
import { editPositionStopRate, positionStopProfit, sliderOf, sliderQuantity, stopBase, stopSummaryFigures, type StopSide } from "./position_stop_rules";
import { typedStopRate } from "../stop_editor_rules";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";
import { Figures } from "../../../utils/figure_format";

/**
 * Green marks the take-profit side, a gain and the tag for closing a short; red marks the
 * stop-loss side, a loss and the tag for closing a long.
 */
const GREEN = "#32CFAA";
const RED = "#E64848";
/**
 * The index is the stored choice: 0 is the mark price and 1 the latest price. The forms toggle
 * between the two and pass the number on when submitting, so the order must stay.
 */
const KINDS = [markText("标记价格"), markText("最新价格")];

/**
 * Accepts text that is still being typed, so "" and "12." pass. With two places "12.34" passes and
 * "12.345" does not; ".5" fails because a digit must come first. A negative `places` counts as 0.
 */
const fits = (v: string, places: number, signed = false) => new RegExp(`^${signed ? "-?" : ""}(\\d+(\\.\\d{0,${Math.max(0, places)}})?)?$`).test(v);
/**
 * Takes the focus off the current input. The optional steps make it do nothing where there is no
 * document or no focused element.
 */
const blur = () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();

/**
 * Being a label, the box passes a click on its unit or padding on to the input inside it.
 */
function Box({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <label className="cd-box" style={{ flex: 1, minWidth: 0, height: 44 }} data-testid={testId}>
      {children}
    </label>
  );
}
/** A number box shown and read in the language's signs: `accept` rules over the plain reading. */
function Field({ value, accept, onChange, placeholder, unit, testId }: { value: string; accept: (plain: string) => string | undefined; onChange: (v: string) => void; placeholder: string; unit: string; testId: string }) {
  // `accept` returns the text to keep, or undefined for input the field should not take. It judges
  // the plain reading, so rules such as `fits` need not know the language's signs.
  return (
    <Box>
      <FigureTextInput
        data-testid={testId}
        inputMode="decimal"
        placeholder={placeholder}
        value={value}
        rule={accept}
        onValue={onChange}
        style={{ flex: 1, minWidth: 0, background: "transparent", border: "none", outline: "none", color: CTheme.c_title01.css, fontSize: 14 }}
      />
      <span className="cd-unit">{unit}</span>
    </Box>
  );
}
// Logical sides, so a right-to-left language mirrors the row as English lays it out.
function Cell({ label, value, align = "start", colour }: { label: string; value: string; align?: "start" | "center" | "end"; colour?: string }) {
  return (
    <div style={{ textAlign: align, flex: 1 }}>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{label}</div>
      <div style={{ fontSize: 13, marginTop: 3, color: colour ?? CTheme.c_title01.css }}>{value}</div>
    </div>
  );
}

function Header({ p, name, mark, last }: { p: DoubleContractOrderEntity; name: string; mark: string; last: string }) {
  // Any direction other than "1", null included, is treated as a short.
  const long = p.direction === "1";
  // The first tag names the closing action, not the holding, so a long shows "平多" in red. An empty
  // mark or latest price leaves its cell blank, while a missing open price is shown as 0.
  return (
    <>
      <div style={{ fontSize: 16, fontWeight: 600, marginTop: 12 }}>{name}</div>
      <div style={{ display: "flex", gap: 4, margin: "6px 0 12px" }}>
        <ContractTagView text={long ? markText("平多") : markText("平空")} color={long ? RED : GREEN} />
        <ContractTagView text={`${i18n(p.margin_type === "1" ? markText("逐仓") : markText("全仓"))}${p.position_type === "2" ? `-${i18n("分仓")}` : ""}`} />
        <ContractTagView text={`${p.leverage ?? ""}X`} />
      </div>
      <div style={{ display: "flex" }} data-testid="stop-price-row">
        <Cell label={i18n("开仓价格")} value={S.amountFormat(p.hold_price ?? "0")} />
        <Cell label={i18n("标记价格")} value={mark ? S.amountFormat(mark) : ""} align="center" />
        <Cell label={i18n("最新价格")} value={last ? S.amountFormat(last) : ""} align="end" />
      </div>
    </>
  );
}

// ---- take-profit/stop-loss ----

interface FormProps {
  p: DoubleContractOrderEntity;
  /**
   * Decides which stored place mode goes with the order, and whether the trailing tab is offered.
   */
  kind: ExchangeKind;
  /** The standing whole-position take-profit and stop-loss, kept when their side is left empty. */
  kept?: StopForm["kept"];
}

function useTicker(symbolId: string) {
  const t = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId));
  // The result is dropped: the call is there to subscribe to the mark price text as well as to the
  // market object above.
  useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.markPrice ?? "");
  // Both prices are empty texts until the symbol has a market entry, and callers treat "" as not
  // known yet.
  return { mark: t?.markPrice ?? "", last: t?.last ?? "" };
}

/**
 * The take-profit and stop-loss form. Each side holds a trigger price, an expected result and a
 * return rate; editing the price or the rate derives the others through `positionStopProfit` or
 * `editPositionStopRate`. A quantity edit recomputes both sides from their prices. Nothing is sent
 * until the confirm button hands the whole state to the model.
 */
export function DoubleContractSetStopWidget({ p, kind, kept }: FormProps) {
  const sender = useScreenModel(() => new PositionStopModel());
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(p.symbol_id ?? "");
  const { mark, last } = useTicker(p.symbol_id ?? "");
  // A missing precision counts as 2, while an empty or unreadable one ends up as 0. The quantity
  // precision below works the same way with 4.
  const pp = Number(cfg?.pricePrecision ?? "2") || 0;
  const qp = Number(cfg?.quantityPrecision ?? "4") || 0;
  // The fallback is "1" because this value is a divisor when sizes are counted in contracts.
  const cv = cfg?.contractValue ?? "1";
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  // Read from local storage on each render. It sets the unit in which `F`, `Q` and the quantity
  // box are counted.
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  const unit = coverTradeAmountMode(coin, mode);
  // The position size in coins; the other units are derived from it.
  const A = p.openInterest ?? "0";
  // Gives the whole position in the chosen unit. With 0.5 coin, 0.001 coin a contract and a mark
  // of 60000 that is 0.5 coin, 500 contracts or 30000 of value. In the value units an empty mark
  // counts as 0.
  const fullOf = (m: string) => S.removeTrailingZero(mode === TradeAmountMode.coin ? A : mode === TradeAmountMode.qty ? S.divideStr(A, cv) : S.multiplyStr(A, m || "0"));
  // Fixed at the first render. In the value units the full size moves with every mark push, and a
  // moving total would shift the slider and the share of the position under the user's hands. The
  // total shown in the form still follows the mark.
  const F = useRef(fullOf(mark)).current;
  const [partial, setPartial] = useState(false);
  // Starts at the full size, so a switch to a partial stop begins at 100%.
  const [Q, setQ] = useState(F);
  // Both sides begin on the latest price, index 1 of `KINDS`.
  const [tpKind, setTpKind] = useState(1);
  const [slKind, setSlKind] = useState(1);
  const [tp, setTp] = useState<StopSide>({ price: "", pnl: "", rate: "" });
  // The rate begins as a lone minus sign, since a stop-loss rate is written as a negative number.
  // Code that calculates with it has to read "-" as 0.
  const [sl, setSl] = useState<StopSide>({ price: "", pnl: "", rate: "-" });
  const long = p.direction === "1";
  // Gathers the inputs for the stop formulas. The defaults are the quantity and mode of the
  // current render, so a handler that has just set a new quantity must pass it in, as `Q` still
  // holds the old one there.
  const base = (q = Q, part = partial) => ({ E: p.hold_price ?? "0", L: p.leverage ?? "1", isLong: long, B: stopBase(A, q, F, part), pricePrecision: pp });
  // Keeps each side's trigger price and derives its result and rate again for the new quantity.
  // The updater form works on the latest state of each side.
  const recompute = (q: string) => {
    setTp((t) => positionStopProfit(t, t.price, "", false, base(q)));
    setSl((s) => positionStopProfit(s, s.price, "", true, base(q)));
  };
  // Used just to test for a price above zero; the text on screen comes from the original string,
  // and anything else shows "--".
  const liq = S.safeToDouble(p.liquidation_price ?? "0");

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on every render, so React would remount the inputs and the focus would be lost while
  // typing.
  const side = (isSl: boolean) => {
    const h = isSl ? sl : tp;
    const set = isSl ? setSl : setTp;
    const k = isSl ? slKind : tpKind;
    const colour = isSl ? RED : GREEN;
    // A long takes profit at or above the trigger and stops at or below it; a short is the
    // reverse. For a short's stop-loss both flags make the test true, giving "≥".
    const sign = long !== isSl ? "≥" : "≤";
    const figures = stopSummaryFigures(h, Q);
    // The slider runs from 0 to 200 on both sides, so a stop-loss rate is negated first: "-75"
    // puts the thumb at 75. An empty rate or a lone "-" counts as 0. A rate of 350 pins the thumb
    // at 200 but stays 350 in the box.
    const slider = Math.max(0, Math.min(200, S.safeToDouble(isSl ? S.multiplyStr(h.rate === "-" ? "0" : h.rate || "0", "-1") : h.rate === "-" ? "0" : h.rate || "0")));
    return (
      <div style={{ marginTop: 18 }} data-testid={isSl ? "pos-sl" : "pos-tp"}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, fontWeight: 600 }}>
          <span>{i18n(isSl ? markText("市价止损") : markText("市价止盈"))}</span>
          <span role="button" data-testid={isSl ? "pos-sl-kind" : "pos-tp-kind"} style={{ fontSize: 12, color: CTheme.c_title02.css, cursor: "pointer" }} onClick={() => (isSl ? setSlKind : setTpKind)(1 - k)}>
            {i18n(KINDS[k])} ⇄
          </span>
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <Field
            testId={isSl ? "pos-sl-price" : "pos-tp-price"}
            placeholder={i18n("触发价")}
            unit="USDT"
            value={h.price}
            accept={(v) => (fits(v, pp) && v.split(".")[0].length <= 13 ? v : undefined)}
            onChange={(v) => {
              // The typed text is put into the side as well as passed as the price to calculate
              // from. The empty rate argument marks the price as the leading value.
              set(positionStopProfit({ ...h, price: v }, v, "", isSl, base()));
            }}
          />
          <Field
            testId={isSl ? "pos-sl-rate" : "pos-tp-rate"}
            placeholder={i18n("收益率")}
            unit="%"
            value={h.rate}
            accept={typedStopRate}
            onChange={(v) => {
              // The edit may give back nothing, in which case the side keeps its current price,
              // result and rate.
              const next = editPositionStopRate(h, v, isSl, base());
              if (next) set(next);
            }}
          />
        </div>
        <div className="cd-slider" style={{ marginTop: 6 }}>
          <CSlider
            value={slider}
            min={0}
            max={200}
            divisions={4}
            onChanged={(v) => {
              // Works in steps of one decimal: 50 becomes "50.0" for a take-profit and "-50.0" for
              // a stop-loss. Zero is written apart as "0.0", because the minus prefix would
              // otherwise make it "-0.0".
              const cut = Math.trunc(v * 100) / 100;
              const rate = isSl ? (cut === 0 ? "0.0" : `-${cut.toFixed(1)}`) : cut.toFixed(1);
              // The reverse of the price box: the price argument is empty, so the rate leads and
              // the trigger price follows from it.
              set(positionStopProfit(h, "", rate, isSl, base()));
            }}
            tickValues={[0, 50, 100, 150, 200]}
            tickLabels={isSl ? ["0%", "-50%", "-100%", "-150%", "-200%"] : ["0%", "50%", "100%", "150%", "200%"]}
            showTickLabels
            testId={isSl ? "pos-sl-slider" : "pos-tp-slider"}
          />
        </div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 14, lineHeight: "18px" }} data-testid={isSl ? "pos-sl-summary" : "pos-tp-summary"}>
          {i18n("当")}
          <span style={{ color: colour }}>
            {i18n(KINDS[k])}
            {sign}
            {figures.price} USDT
          </span>
          {i18n("时，")}
          {i18n("将市价平仓，数量为")}
          <span style={{ color: colour }}>
            {figures.quantity}
            {unit}
          </span>
          {i18n("，预计收益为")}
          <span style={{ color: S.safeToDouble(h.pnl) > 0 ? GREEN : S.safeToDouble(h.pnl) < 0 ? RED : undefined }} data-testid={isSl ? "pos-sl-pnl" : "pos-tp-pnl"}>
            {figures.pnl} USDT({Figures.inText(`${h.rate}%`)})
          </span>
        </div>
      </div>
    );
  };

  const submit = async () => {
    // Gives up the focus before sending, so no input stays active while the order is under way.
    blur();
    const store = LocalStorageKey.sharedInstance;
    // Trader and simulated accounts each have a place mode of their own in local storage; every
    // other kind uses the normal one.
    const placeMode = kind === ExchangeKind.trader ? store.tradeTraderPlaceMode : kind === ExchangeKind.sim ? store.tradeSimPlaceMode : store.tradePlaceMode;
    // `quantity` and `whole` are in the user's chosen unit, not necessarily coins, so the contract
    // value and both prices travel along. The kinds are passed as `KINDS` indexes, and `kept`
    // carries the standing stops for a side left empty.
    await sender.submitStop({ position: p, kind, placeMode, name: cfg?.name ?? "", partial, quantity: Q, whole: F, contractValue: cv, tp, sl, tpKind, slKind, last, mark, kept });
  };

  // An emptied quantity box counts as 0, and the share is cut to a whole percent before it reaches
  // the slider.
  const qSlider = Math.trunc(sliderOf(Q || "0", F));
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0, width: "100%" }} data-testid="DoubleContractSetStopWidget">
      <div className="cd-scroll" style={{ padding: "0 15px 12px" }}>
        <Header p={p} name={cfg?.name ?? ""} mark={mark} last={last} />
        <div className="cd-row" style={{ marginTop: 10 }}>
          <span>{i18n("强平价格")}</span>
          <span style={{ color: liq > 0 ? RED : undefined }}>{liq > 0 ? S.amountFormat(p.liquidation_price ?? "") : "--"}</span>
        </div>
        <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
        <div className="cd-box cd-mode" style={{ height: 44 }} role="button" data-testid="pos-stop-mode" onClick={() => setPartial(!partial)}>
          <span style={{ color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("仓位类型")}</span>
          <span style={{ fontSize: 13 }}>{i18n(partial ? markText("部分仓位") : markText("全部仓位"))} ⇄</span>
        </div>
        {partial ? (
          <div style={{ marginTop: 10 }}>
            <Field
              testId="pos-stop-qty"
              placeholder={i18n("请输入数量")}
              unit={unit}
              value={Q}
              accept={(v) => (fits(v, qp) && v.split(".")[0].length <= 20 ? v : undefined)}
              onChange={(v) => {
                setQ(v);
                // Passes the typed text itself, because `setQ` does not change `Q` within this
                // handler.
                recompute(v);
              }}
            />
            <div className="cd-row" style={{ marginTop: 6 }}>
              <span>{i18n("总持仓量")}</span>
              <span>
                {S.amountFormat(fullOf(mark))} {unit}
              </span>
            </div>
            <div className="cd-slider">
              <CSlider
                value={qSlider}
                min={0}
                max={100}
                divisions={4}
                onChanged={(v) => {
                  // Multiplies before dividing, then cuts to the quantity precision: 25 on a full
                  // size of 0.5 is 12.5 / 100 = 0.125. At 0 the box is emptied, which brings its
                  // placeholder back.
                  const q = v > 0 ? S.cutDecimal(S.divideStr(S.multiplyStr(String(v), F), "100"), qp) : "";
                  setQ(q);
                  // Both sides' results depend on the size, so a drag has to refresh them just as
                  // typing does.
                  recompute(q);
                }}
                tickValues={[0, 25, 50, 75, 100]}
                tickLabels={["0%", "25%", "50%", "75%", "100%"]}
                showTickLabels
                testId="pos-stop-qty-slider"
              />
            </div>
          </div>
        ) : null}
        {side(false)}
        {side(true)}
      </div>
      <div style={{ padding: "12px 15px 20px" }}>{primarySubmitButton(() => void submit(), i18n("确认"), { testId: "pos-stop-confirm" })}</div>
    </div>
  );
}

// ---- trailing stop ----

export function DoubleContractTrailingStopWidget({ p }: { p: DoubleContractOrderEntity }) {
  // This form has a model instance of its own, apart from the one the take-profit and stop-loss
  // form creates.
  const sender = useScreenModel(() => new PositionStopModel());
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(p.symbol_id ?? "");
  // Both prices feed the header here; neither is part of what is submitted.
  const { mark, last } = useTicker(p.symbol_id ?? "");
  const pp = Number(cfg?.pricePrecision ?? "2") || 0;
  const qp = Number(cfg?.quantityPrecision ?? "4") || 0;
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  // The quote coin's name labels the distance and trigger boxes, with USDT standing in when no
  // name is found.
  const quote = StaticTableSerivices.getCoinNameByItemId(cfg?.quoteItemId ?? "") || "USDT";
  // The position size in coins. Unlike the other form, this one does not convert to the user's
  // amount unit: the box, the slider and the submitted quantity are all in coins.
  const oi = p.openInterest ?? "0";
  // 0 is a price distance and 1 a rate in percent, matching the order of the labels in
  // `pickOffset`.
  const [offsetType, setOffsetType] = useState<0 | 1>(0);
  // Indexes `KINDS` and starts on the mark price, whereas the other form starts on the latest
  // price.
  const [triggerType, setTriggerType] = useState<0 | 1>(0);
  // Rate and distance are kept apart, so switching the offset type and back does not lose either
  // text.
  const [rate, setRate] = useState("");
  const [distance, setDistance] = useState("");
  const [qty, setQty] = useState("");
  // An empty trigger is a choice in itself: it lights the "立即" chip, and tapping that chip clears
  // the box.
  const [trigger, setTrigger] = useState("");
  const pickOffset = async () => {
    const labels = [markText("价距"), markText("比例")];
    // Each row pops its own index through the root navigator, and that index becomes the awaited
    // result. The current type is drawn in green.
    const v = await showBottomSelectWidget<number>(
      labels.map((l, i) => (
        <div key={l} role="button" data-testid={`trail-offset-${i}`} style={{ fontSize: 16, textAlign: "center", color: i === offsetType ? GREEN : CTheme.c_title01.css }} onClick={() => CustomPop.pop(rootNavigatorKey.currentState, i)}>
          {i18n(l)}
        </div>
      )),
      {},
    );
    // Any other result, such as undefined, leaves the offset type as it was. The test also narrows
    // the number to the 0 or 1 the state accepts.
    if (v === 0 || v === 1) setOffsetType(v);
  };
  const submit = async () => {
    blur();
    // Distance and rate are both sent, whichever box is showing, so `offsetType` has to go with
    // them to tell which one applies.
    await sender.submitTrailing({ positionId: p.position_id ?? "", offsetType, distance, rate, quantity: qty, triggerType, triggerPrice: trigger, contractValue: cfg?.contractValue ?? "0" });
  };
  // The offset box changes with the type; for a rate, two shortcuts fill in 1% or 5%. The slider
  // and the quantity box share one state: the slider position is derived from the typed amount,
  // and dragging writes an amount back, cut to the quantity precision.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0, width: "100%" }} data-testid="DoubleContractTrailingStopWidget">
      <div className="cd-scroll" style={{ padding: "0 15px 12px" }}>
        <Header p={p} name={cfg?.name ?? ""} mark={mark} last={last} />
        <div style={{ display: "flex", marginTop: 10 }} data-testid="trail-size-row">
          <Cell label={i18n("持仓数量")} value={S.amountFormat(oi)} />
        </div>
        <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
        <div style={{ display: "flex", gap: 8 }}>
          <div className="cd-box cd-mode" role="button" data-testid="trail-offset" style={{ flex: 1, height: 36, border: `1px solid ${CTheme.c_input_border.css}` }} onClick={() => void pickOffset()}>
            <span style={{ fontSize: 13 }}>{i18n(offsetType === 0 ? markText("价距") : markText("比例"))}</span>
            <span style={{ fontSize: 10 }}>▼</span>
          </div>
          <div className="cd-box cd-mode" role="button" data-testid="trail-trigger-kind" style={{ flex: 1, height: 36 }} onClick={() => setTriggerType(triggerType === 0 ? 1 : 0)}>
            <span style={{ fontSize: 13 }}>{i18n(KINDS[triggerType])}</span>
            <span>⇄</span>
          </div>
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
          {offsetType === 0 ? (
            <Field testId="trail-distance" placeholder={i18n("回调价格")} unit={quote} value={distance} accept={(v) => (fits(v, pp) ? v : undefined)} onChange={setDistance} />
          ) : (
            <>
              <Field testId="trail-rate" placeholder={i18n("回调比例")} unit="%" value={rate} accept={(v) => (fits(v, 2) ? v : undefined)} onChange={setRate} />
              {["1", "5"].map((r) => (
                <span key={r} role="button" data-testid={`trail-rate-${r}`} className="cd-box" style={{ width: 52, height: 44, justifyContent: "center", cursor: "pointer", fontSize: 13 }} onClick={() => setRate(r)}>
                  {r}%
                </span>
              ))}
            </>
          )}
        </div>
        <div style={{ display: "flex", marginTop: 10 }}>
          <Field testId="trail-qty" placeholder={i18n("数量")} unit={coin} value={qty} accept={(v) => (fits(v, qp) && v.split(".")[0].length <= 13 ? v : undefined)} onChange={setQty} />
        </div>
        <div className="cd-slider">
          <CSlider
            value={sliderOf(qty || "0", oi)}
            min={0}
            max={100}
            divisions={4}
            onChanged={(v) => setQty(sliderQuantity(oi, v, qp))}
            tickValues={[0, 25, 50, 75, 100]}
            tickLabels={["0%", "25%", "50%", "75%", "100%"]}
            showTickLabels
            testId="trail-qty-slider"
          />
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 14 }}>
          <Field testId="trail-trigger" placeholder={i18n("触发价格")} unit={quote} value={trigger} accept={(v) => (fits(v, pp) && v.split(".")[0].length <= 13 ? v : undefined)} onChange={setTrigger} />
          <span
            role="button"
            data-testid="trail-now"
            className={`cd-chip${trigger === "" ? " cd-chip-on" : ""}`}
            style={{ height: 44, padding: "0 14px", borderRadius: 8 }}
            onClick={() => setTrigger("")}
          >
            {i18n("立即")}
          </span>
        </div>
      </div>
      <div style={{ padding: "12px 15px 20px" }}>{primarySubmitButton(() => void submit(), i18n("确认"), { testId: "trail-confirm" })}</div>
    </div>
  );
}

// ---- the page ----

/** Whether the trailing tab shows: the normal account, while the server's switch is on. */
export function trailingOffered(kind: ExchangeKind, moveOpen: boolean | undefined): boolean {
  // The strict comparison makes an undefined switch, as before the start-up data is there, count
  // as off.
  return kind === ExchangeKind.normal && moveOpen === true;
}

/**
 * Joins the two forms under one tab bar. The position, the account kind and the kept stops pass
 * straight through to the first form; the trailing form needs the position alone.
 */
export function DoubleContractStopDrawer({ p, kind, kept }: FormProps) {
  const moveOpen = Global.of(StaticTableBloc)?.appInitialData?.isContractMoveOpen;
  // With a single entry the trailing form is not mounted at all, so its model is not created
  // either.
  const tabs = trailingOffered(kind, moveOpen) ? [markText("止盈止损"), markText("移动止盈止损")] : [markText("止盈止损")];
  const [tab, setTab] = useState(0);
  // Runs after the first render and on each tab change. The forms stay mounted, so without it an
  // input in the form being hidden could remain the active one.
  useEffect(() => blur(), [tab]);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div className="cd-panel-tabs" style={{ padding: "0 15px", borderBottom: `1px solid ${CTheme.c_divider1.css}` }}>
        {tabs.map((t, i) => (
          <span key={t} role="button" data-testid={`pos-stop-tab-${i}`} className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`} onClick={() => setTab(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      {/* Both forms stay mounted so switching tabs keeps what was typed. */}
      <div style={{ display: tab === 0 ? "flex" : "none", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0 }}>
        <DoubleContractSetStopWidget p={p} kind={kind} kept={kept} />
      </div>
      {tabs.length > 1 ? (
        <div style={{ display: tab === 1 ? "flex" : "none", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0 }}>
          <DoubleContractTrailingStopWidget p={p} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The full-page frame around the drawer: it adds the title bar and holds no state of its own.
 */
export function DoubleContractPositionSettingStopPage({ p, kind, kept }: FormProps) {
  return (
    <div className="cd-page" data-testid="DoubleContractPositionSettingStopPage">
      <AppBar title={i18n("止盈止损")} />
      <DoubleContractStopDrawer p={p} kind={kind} kept={kept} />
    </div>
  );
}

/** Pushes the page; completes with true after a successful order. */
export function showDoubleContractPositionStopPage(p: DoubleContractOrderEntity, kind: ExchangeKind, kept?: StopForm["kept"]): Promise<boolean | undefined> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted root navigator no page opens and the promise resolves at once with
  // undefined, so callers should test for true rather than for false.
  if (!nav) return Promise.resolve(undefined);
  // The position is captured when the page is pushed. The page keeps that object while it is open,
  // and live prices reach it through the market watch instead.
  return nav.push<boolean>({ name: "/double-contract-position-stop", build: () => <DoubleContractPositionSettingStopPage p={p} kind={kind} kept={kept} /> });
}
