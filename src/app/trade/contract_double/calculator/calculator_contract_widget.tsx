// The calculator page: six contract calculators for one symbol; everything is computed on the device
// but the funding rate, fetched when the funding tab opens.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useClose } from "../../../widget/dialog_support";
import { StringCommon as S } from "../../../utils/string_common";
import { contractLookup } from "../contract_calculation";
import { calculatorDefaults, dirty, HoldingMode, pristine, useCalculatorHolder, type CalculatorPosition, type CalculatorStateHolder, type EventName } from "./calculator_state";
import { averageEntry, fundingFee, liquidCalculatorPrice, maxOpen, pnlResult, targetPrice, type Side } from "./contract_calculators";
import "../contract_double.css";
import { FundingRateModel } from "./funding_rate_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../../utils/figure_format";
import { factsOf, Frame, G, LeverageCard, NumberInput, Result, SideSwitch, Toggle, type Facts } from "./calculator_fields";

/**
 * The position of a label is its tab number: it gives the test id `calc-tab-0` to `calc-tab-5` and
 * must match the order of the `forms` array in CalculatorContractWidget. Moving a label without
 * moving its form would open the wrong calculator. The entries are only marked here and are
 * translated when the tab bar renders.
 */
const TABS = [markText("收益"), markText("目标价格"), markText("强平价格"), markText("可开"), markText("开仓均价"), markText("资金费用")];

/**
 * Decides whether an input counts as filled. Zero and negative figures do not, so a quantity of
 * "0" disables the calculation just as a missing one does.
 */
const pos = (t: string) => S.safeToDouble(t) > 0;
/**
 * Without a ticker or a mark price this gives "", so pressing the latest-price control then clears
 * the field instead of keeping what was typed.
 */
const markOf = (id: string) => contractLookup.current.ticker(id)?.markPrice ?? "";

// Each form keeps its inputs in its calculator state holder: every change is an event, "计算" and
// "重置" send the holder's counters.
const sideL = () => ({ tradeMode: pristine<Side>("TradeMode", "long"), marginLevel: pristine("TradeMarginLevel", 1) });

/**
 * The six forms take the same props, which lets CalculatorContractWidget pick one by index and
 * render it without knowing which one it has.
 */
interface FormProps {
  f: Facts;
}

/**
 * Gives a form two views of the same holder: `v` reads what is being typed now and feeds the
 * inputs and button states, while `at` reads the submitted values and feeds the result. Mixing
 * them up would make a result move while the user is still typing.
 */
function fieldsOf(h: CalculatorStateHolder) {
  const v = <T,>(k: string) => h.value<T>(k);
  // Binds an event type first and returns a setter for the raw value, so the setter can be handed
  // straight to an input's onChange.
  const send = (type: EventName) => (value: unknown) => h.add({ type, value });
  // The result panel reads the inputs of the last "计算", not the ones being typed.
  const at = <T,>(k: string) => h.submittedValue<T>(k);
  return { v, send, at };
}

/**
 * Profit and loss. Opening at 100, closing at 110 with quantity 2 and 10x gives a margin of 100 ×
 * 2 / 10 = 20, a profit of (110 − 100) × 2 = 20 and a rate of 100%. Switching to short turns the
 * last two into -20 and -100%.
 */
function PnlForm({ f }: FormProps) {
  // Listing `tradeMode` in the last argument is what lets a change of direction redraw a shown
  // result without another press. LiquidForm leaves that argument out, and its result waits for
  // the button.
  const h = useCalculatorHolder(() => calculatorDefaults({ ...sideL(), openPrice: pristine("OpenPrice", ""), liquidPrice: pristine("LiquidPrice", ""), quantity: pristine("Quantity", "") }), [], ["tradeMode"]);
  const L = h.value<number>("marginLevel");
  const { v, send, at } = fieldsOf(h);
  const [side, open, close, qty, shown] = [v<Side>("tradeMode"), v<string>("openPrice"), v<string>("liquidPrice"), v<string>("quantity"), h.showResult];
  // Setters are matched to events by position, so a new field has to be inserted at the same place
  // on both sides. The closing price travels under the name `liquidPrice` in this form.
  const [setSide, setL, setOpen, setClose, setQty] = [send("TradeModesChanged"), send("TradeMarginChanged"), send("OpenPriceChanged"), send("LiquidPriceChanged"), send("QuantityChanged")];
  // Computed on every render, before the first press too. `shown` alone decides whether the rows
  // print these figures or the "--" placeholders.
  const r = pnlResult(at<Side>("tradeMode"), at<string>("openPrice"), at<string>("liquidPrice"), at<string>("quantity"), at<number>("marginLevel"));
  // Calculation needs all three figures above zero, while reset is offered as soon as one of them
  // is filled or the leverage has left 1. The leverage card receives the full position value,
  // price times quantity, before any division by leverage: 100 × 2 shows it 200.
  return (
    <Frame canReset={L > 1 || pos(open) || pos(close) || pos(qty)} canCalc={L > 0 && pos(open) && pos(close) && pos(qty)} onReset={() => h.reset()} onCalc={() => h.submit()}>
      <SideSwitch side={side} onChange={setSide} />
      <LeverageCard facts={f} leverage={L} onChange={setL} value={S.safeToDouble(S.multiplyStr(open || "0", qty || "0"))} />
      <NumberInput label={i18n("开仓价格")} unit={f.quote} value={open} onChange={setOpen} decimals={f.pricePrecision ?? "0"} testId="calc-open" latest={() => setOpen(markOf(f.symbolId))} />
      <NumberInput label={i18n("平仓价格")} unit={f.quote} value={close} onChange={setClose} decimals={f.pricePrecision ?? "0"} testId="calc-close" />
      <NumberInput label={i18n("成交数量")} unit={f.base} value={qty} onChange={setQty} decimals={f.quantityPrecision} testId="calc-qty" />
      <Result
        rows={[
          [markText("保证金"), shown ? `${G(r.margin)} ${f.quote}` : `-- ${f.quote}`],
          [markText("收益"), shown ? `${G(r.pnl)} ${f.quote}` : `-- ${f.quote}`],
          [markText("收益率"), shown ? Figures.withPercent(G(r.pnlRate)) : "--%"],
        ]}
      />
    </Frame>
  );
}

/**
 * Solves for the closing price that yields a wanted return, given as a percentage or as an amount
 * in the quote currency. Switching the mode sends just the mode event, so the typed text stays and
 * changes meaning: "12.34" goes from 12.34% to 12.34 of the quote unit.
 */
function TargetForm({ f }: FormProps) {
  const h = useCalculatorHolder(() =>
    calculatorDefaults({ ...sideL(), openPrice: pristine("OpenPrice", ""), benefitMode: pristine<"rate" | "amount">("TradeBenefitMode", "rate"), benefit: pristine("Benefit", ""), quantity: pristine("Quantity", "") }),
    [],
    ["tradeMode"],
  );
  const L = h.value<number>("marginLevel");
  const { v, send, at } = fieldsOf(h);
  const [side, open, mode, benefit, qty, shown] = [v<Side>("tradeMode"), v<string>("openPrice"), v<"rate" | "amount">("benefitMode"), v<string>("benefit"), v<string>("quantity"), h.showResult];
  // Event names do not always mirror field names: `EstInterestChanged` carries the expected return
  // held as `benefit`, and `TradeMarginChanged` carries the leverage held as `marginLevel`.
  const [setSide, setL, setOpen, setMode, setBenefit, setQty] = [send("TradeModesChanged"), send("TradeMarginChanged"), send("OpenPriceChanged"), send("TradeBenefitModeChanged"), send("EstInterestChanged"), send("QuantityChanged")];
  // The quantity counts only while the amount mode shows it.
  const needsQty = mode === "amount";
  // The return is tested against zero and not with `pos`, because a negative one is a valid
  // target: the price at which a given loss is reached.
  const ok = pos(open) && S.safeToDouble(benefit) !== 0 && (!needsQty || pos(qty));
  // Reset looks at the raw return text while calculation looks at its number, so an entry of "0"
  // can be reset but not calculated. A quantity left over from the amount mode does not keep reset
  // enabled once the rate mode hides it.
  return (
    <Frame
      canReset={L > 1 || pos(open) || benefit !== "" || (needsQty && pos(qty))}
      canCalc={ok}
      onReset={() => h.reset()}
      onCalc={() => h.submit()}
    >
      <SideSwitch side={side} onChange={setSide} />
      <LeverageCard facts={f} leverage={L} onChange={setL} />
      <NumberInput label={i18n("开仓价格")} unit={f.quote} value={open} onChange={setOpen} decimals={f.pricePrecision ?? "0"} testId="calc-open" latest={() => setOpen(markOf(f.symbolId))} />
      {needsQty ? <NumberInput label={i18n("开仓数量")} unit={f.base} value={qty} onChange={setQty} decimals={f.quantityPrecision} testId="calc-qty" /> : null}
      <NumberInput label={i18n(mode === "rate" ? markText("预期收益率") : markText("预期收益额"))} unit={mode === "rate" ? "%" : f.quote} value={benefit} onChange={setBenefit} decimals={mode === "rate" ? "2" : (f.pricePrecision ?? "0")} testId="calc-benefit" />
      <div style={{ display: "flex", gap: 4, fontSize: 10, margin: "4px 0 8px", color: CTheme.c_title02.css }}>
        <span>{i18n("切换到")}</span>
        <span role="button" data-testid="calc-benefit-switch" style={{ fontWeight: 700, color: CTheme.c_primary_text.css, cursor: "pointer" }} onClick={() => setMode(mode === "rate" ? "amount" : "rate")}>
          {i18n(mode === "rate" ? markText("预期收益额") : markText("预期收益率"))}
        </span>
      </div>
      <Result rows={[[markText("目标价格"), shown ? `${G(targetPrice(at<Side>("tradeMode"), at<string>("openPrice"), at<number>("marginLevel"), at<"rate" | "amount">("benefitMode"), at<string>("benefit"), at<string>("quantity"), f.pricePrecision))} ${f.quote}` : `-- ${f.quote}`]]} />
    </Frame>
  );
}

type MarginMode = "cross" | "isolated";

/** The liquidation price of a calculator state's values, read through `at`. */
function heldLiquidPrice(at: <T>(k: string) => T, symbolId: string): string {
  // The leverage is not among the values read here. The price follows from the direction, both
  // legs and the margin, so moving the leverage card leaves it unchanged.
  const [side, open, qty, sOpen, sQty, margin] = [at<Side>("tradeMode"), at<string>("openPrice"), at<string>("quantity"), at<string>("shortOpenPrice"), at<string>("shortQuantity"), at<string>("marginBalance")];
  // Both conditions are needed, matching the `hedge` flag in LiquidForm, but this one is evaluated
  // on the values read through `at`, not on the toggles as they stand now.
  const hedge = at<MarginMode>("marginMode") === "cross" && at<HoldingMode>("holdingMode") === HoldingMode.Hedge;
  if (hedge) return liquidCalculatorPrice({ hedge, side, openPrice: open, quantity: qty, shortOpenPrice: sOpen, shortQuantity: sQty, margin, symbolId });
  // One way, the position sits in the leg of its own direction, so a short is taken from the short
  // fields and passed on as the main price and quantity. With margin 3000, price 30000 and
  // quantity 1, a long gives 27149.26 and a short 32819.41 under the test's margin tier and fee.
  const one = side === "long" ? { openPrice: open, quantity: qty } : { openPrice: sOpen, quantity: sQty };
  return liquidCalculatorPrice({ hedge, side, ...one, shortOpenPrice: "", shortQuantity: "", margin, symbolId });
}

/**
 * Holds a long and a short leg side by side. Hedge mode on cross margin shows and prices both;
 * otherwise just the leg of the chosen direction is shown, and the other stays in the holder, out
 * of sight.
 */
function LiquidForm({ f }: FormProps) {
  const h = useCalculatorHolder(() =>
    calculatorDefaults({
      ...sideL(),
      marginMode: pristine<MarginMode>("TradeMarginMode", "cross"),
      holdingMode: pristine<HoldingMode>("TradeHoldingMode", HoldingMode.OneWayMode),
      openPrice: pristine("OpenPrice", ""),
      quantity: pristine("Quantity", ""),
      shortOpenPrice: pristine("OpenPrice", ""),
      shortQuantity: pristine("Quantity", ""),
      marginBalance: pristine("MarginBalance", ""),
    }),
    ["marginMode", "holdingMode"],
  );
  const L = h.value<number>("marginLevel");
  const { v, send, at } = fieldsOf(h);
  const [side, marginMode, holdingMode, open, qty, sOpen, sQty, balance, shown] = [
    v<Side>("tradeMode"),
    v<MarginMode>("marginMode"),
    v<HoldingMode>("holdingMode"),
    v<string>("openPrice"),
    v<string>("quantity"),
    v<string>("shortOpenPrice"),
    v<string>("shortQuantity"),
    v<string>("marginBalance"),
    h.showResult,
  ];
  const [setSide, setL, setOpen, setQty, setSOpen, setSQty, setBalance] = [send("TradeModesChanged"), send("TradeMarginChanged"), send("OpenPriceChanged"), send("QuantityChanged"), send("ShortOpenPriceChanged"), send("ShortQuantityChanged"), send("MarginBalanceChanged")];
  // Two-way holding prices a pair only on cross margin.
  const hedge = marginMode === "cross" && holdingMode === HoldingMode.Hedge;
  // These two flags say which legs are on screen. The button conditions below use them, so a
  // hidden leg neither blocks the calculation nor enables reset.
  const longSide = hedge || side === "long";
  const shortSide = hedge || side === "short";
  const sides = (longSide && (pos(open) || pos(qty))) || (shortSide && (pos(sOpen) || pos(sQty)));
  // Each visible leg must be complete. In hedge mode a long of 30000 × 1 with a short price of
  // 31000 but no short quantity keeps the button disabled; one way, the same long is enough once
  // the margin is filled.
  const canCalc = pos(balance) && L >= 1 && (!longSide || (pos(open) && pos(qty))) && (!shortSide || (pos(sOpen) && pos(sQty)));
  const canReset = pos(balance) || L > 1 || sides;
  // The result shows the values as they were at the last "计算"; later edits, a change of direction
  // included, wait for the next press.
  const price = heldLiquidPrice(at, f.symbolId);
  const decimals = f.pricePrecision ?? "0";
  // One way there is one position: a change of direction keeps every figure typed (price, quantity
  // and margin), as the other calculators do, so the fields never hide values the result would use.
  const switchSide = (s: Side) => {
    // Pressing the direction already chosen must do nothing. Otherwise a second press on short
    // would copy the hidden long fields over the short figures the user has just edited.
    if (s === side) return;
    if (s === "short") {
      // The copy replaces whatever the short leg held. After leaving a hedge of long 30000 × 1 and
      // short 31000 × 0.5, switching to short shows 30000 × 1. In hedge mode the direction switch
      // is not rendered, so two separate legs are not overwritten this way.
      setSOpen(open);
      setSQty(qty);
    } else {
      // The reverse copy brings edits back: a short price changed to 31000 becomes the long price,
      // even if the long field held 30000 before.
      setOpen(sOpen);
      setQty(sQty);
    }
    setSide(s);
  };
  const marginModeTo = (m: MarginMode) => {
    // The holding toggle ignores presses unless the margin mode is cross, so hedge has to be left
    // here. Without this the toggle would stay on hedge under isolated margin with no way to
    // change it, and going back to cross would bring the pair back.
    if (m === "isolated") send("HoldingModeChanged")(HoldingMode.OneWayMode);
    send("TradeMarginModeChanged")(m);
  };
  // Builds the inputs of one leg. The legs need different test ids because hedge mode puts both on
  // the page at once.
  const fields = (which: "long" | "short") =>
    which === "long" ? (
      <>
        <NumberInput label={i18n("开仓价格")} unit={f.quote} value={open} onChange={setOpen} decimals={decimals} testId="calc-open" latest={() => setOpen(markOf(f.symbolId))} />
        <NumberInput label={i18n("开仓数量")} unit={f.base} value={qty} onChange={setQty} decimals={f.quantityPrecision} testId="calc-qty" />
      </>
    ) : (
      <>
        <NumberInput label={i18n("开仓价格")} unit={f.quote} value={sOpen} onChange={setSOpen} decimals={decimals} testId="calc-short-open" latest={() => setSOpen(markOf(f.symbolId))} />
        <NumberInput label={i18n("开仓数量")} unit={f.base} value={sQty} onChange={setSQty} decimals={f.quantityPrecision} testId="calc-short-qty" />
      </>
    );
  return (
    <Frame canReset={canReset} canCalc={canCalc} onReset={() => h.reset()} onCalc={() => h.submit()}>
      <div style={{ display: "flex", gap: 8 }}>
        <div style={{ flex: 1 }}>
          <Toggle<MarginMode> options={[["cross", "全仓"], ["isolated", "逐仓"]]} value={marginMode} onChange={marginModeTo} testId="calc-margin-mode" />
        </div>
        <div style={{ flex: 1 }}>
          <Toggle<HoldingMode> options={[[HoldingMode.OneWayMode, "单向持仓", "oneWay"], [HoldingMode.Hedge, "双向持仓", "hedge"]]} value={holdingMode} onChange={(m) => marginMode === "cross" && send("HoldingModeChanged")(m)} testId="calc-holding-mode" />
        </div>
      </div>
      {hedge ? null : <SideSwitch side={side} onChange={switchSide} />}
      <LeverageCard facts={f} leverage={L} onChange={setL} value={S.safeToDouble(hedge || side === "long" ? S.multiplyStr(open || "0", qty || "0") : S.multiplyStr(sOpen || "0", sQty || "0"))} />
      {hedge ? (
        <>
          <div style={{ fontSize: 18, fontWeight: 600, color: "#32CFAA", marginTop: 8 }}>{i18n("做多")}</div>
          {fields("long")}
          <div style={{ fontSize: 18, fontWeight: 600, color: "#E64848", marginTop: 8 }}>{i18n("做空")}</div>
          {fields("short")}
        </>
      ) : (
        fields(side)
      )}
      <NumberInput label={i18n("保证金")} unit={f.quote} value={balance} onChange={setBalance} decimals={decimals} testId="calc-balance" />
      {/* The price shows as computed, like the funding rate: no grouping or separators of the language. */}
      <Result rows={[[markText("强平价格"), shown ? `${price} ${f.quote}` : `-- ${f.quote}`]]} />
    </Frame>
  );
}

/**
 * Finds the largest position a balance can open. The direction is offered as on the other sheets,
 * but it is not passed to the computation.
 */
function MaxOpenForm({ f }: FormProps) {
  const h = useCalculatorHolder(() => calculatorDefaults({ ...sideL(), openPrice: pristine("OpenPrice", ""), marginBalance: pristine("MarginBalance", "") }), [], ["tradeMode"]);
  const L = h.value<number>("marginLevel");
  const { v, send, at } = fieldsOf(h);
  const [side, open, balance, shown] = [v<Side>("tradeMode"), v<string>("openPrice"), v<string>("marginBalance"), h.showResult];
  const [setSide, setL, setOpen, setBalance] = [send("TradeModesChanged"), send("TradeMarginChanged"), send("OpenPriceChanged"), send("MarginBalanceChanged")];
  // Balance times leverage gives the value, and dividing by the price gives the quantity: 500.5 ×
  // 20 = 10010, and 10010 / 2000 = 5.005. `maxPU` is in the quote currency and `maxPB` in the base
  // currency.
  const r = maxOpen(at<string>("marginBalance"), at<number>("marginLevel"), at<string>("openPrice"), f.pricePrecision, f.quantityPrecision);
  return (
    <Frame canReset={L > 1 || pos(open) || pos(balance)} canCalc={pos(open) && pos(balance)} onReset={() => h.reset()} onCalc={() => h.submit()}>
      <SideSwitch side={side} onChange={setSide} />
      <LeverageCard facts={f} leverage={L} onChange={setL} />
      <NumberInput label={i18n("开仓价格")} unit={f.quote} value={open} onChange={setOpen} decimals={f.pricePrecision} testId="calc-open" latest={() => setOpen(markOf(f.symbolId))} />
      <NumberInput label={i18n("账户余额")} unit={f.quote} value={balance} onChange={setBalance} decimals="2" testId="calc-balance" />
      <Result
        rows={[
          // Shown as computed, without thousands grouping.
          [markText("可开价值"), shown ? `${r.maxPU} ${f.quote}` : `-- ${f.quote}`],
          [markText("可开数量"), shown ? `${r.maxPB} ${f.base}` : `-- ${f.base}`],
        ]}
        note={markText("此计算最大可开数量时，将不考虑您的开仓损失。")}
      />
    </Frame>
  );
}

/**
 * Averages up to 15 entries. The result is built from the live rows, not from submitted values, so
 * once shown it follows edits: changing a price from 100 to 200 alters the figure without another
 * press. The remove control appears with two or more rows, so the list keeps at least one.
 */
function AverageForm({ f }: FormProps) {
  const blank = (): CalculatorPosition => ({ openPrice: pristine("OpenPrice", ""), quantity: pristine("Quantity", "") });
  const h = useCalculatorHolder(() => calculatorDefaults({ positions: pristine<CalculatorPosition[]>("CalculatorPositionList", [blank()]) }));
  const list = h.value<CalculatorPosition[]>("positions");
  const rows = list.map((p) => ({ price: p.openPrice.value, quantity: p.quantity.value }));
  const shown = h.showResult;
  // The holder knows the rows as one value, so adding, removing or editing one sends the whole
  // list again. Rows that did not change are wrapped as `dirty` along with the edited one.
  const setRows = (next: Array<{ price: string; quantity: string }>) => h.add({ type: "PositionListChanged", value: next.map((r) => ({ openPrice: dirty("OpenPrice", r.price), quantity: dirty("Quantity", r.quantity) })) });
  // Copies the edited row and leaves the current list untouched; the new state arrives through the
  // event.
  const set = (i: number, k: "price" | "quantity", v: string) => setRows(rows.map((r, j) => (j === i ? { ...r, [k]: v } : r)));
  const any = rows.some((r) => pos(r.price) || pos(r.quantity));
  // One complete row is enough to calculate, so blank rows may remain beside it. Reset is also
  // offered when there are extra rows with nothing typed in them.
  return (
    <Frame canReset={any || rows.length > 1} canCalc={rows.some((r) => pos(r.price) && pos(r.quantity))} onReset={() => h.reset()} onCalc={() => h.submit()}>
      {rows.map((r, i) => (
        <div key={i} style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <NumberInput label={i18n("开仓价格")} unit={f.quote} value={r.price} onChange={(v) => set(i, "price", v)} decimals={f.pricePrecision ?? "8"} testId={`calc-avg-price-${i}`} />
          </div>
          <div style={{ flex: 1 }}>
            {/* Rows take fractional quantities: positions are rarely whole coins. */}
            <NumberInput label={i18n("成交数量")} unit={f.base} value={r.quantity} onChange={(v) => set(i, "quantity", v)} decimals={f.quantityPrecision ?? "8"} testId={`calc-avg-qty-${i}`} />
          </div>
          {rows.length > 1 ? (
            <span role="button" data-testid={`calc-avg-remove-${i}`} style={{ cursor: "pointer", color: CTheme.c_title03.css }} onClick={() => setRows(rows.filter((_, j) => j !== i))}>
              ✕
            </span>
          ) : null}
        </div>
      ))}
      {rows.length < 15 ? (
        <span role="button" data-testid="calc-avg-add" className="cd-small-btn" onClick={() => setRows([...rows, { price: "", quantity: "" }])}>
          + {i18n("增加仓位")}
        </span>
      ) : null}
      <Result rows={[[markText("开仓均价"), shown ? `${Figures.grouped(averageEntry(rows, f.pricePrecision), { trim: true })} ${f.quote}` : `-- ${f.quote}`]]} />
    </Frame>
  );
}

/**
 * This form has no leverage, so it names its direction field itself instead of spreading
 * `sideL()`. The mark price is held under `openPrice`, and the rate starts at "0", which is what
 * the sheet displays until a reading arrives.
 */
function FeesForm({ f }: FormProps) {
  const h = useCalculatorHolder(() => calculatorDefaults({ tradeMode: pristine<Side>("TradeMode", "long"), openPrice: pristine("OpenPrice", ""), quantity: pristine("Quantity", ""), fees: pristine("Fees", "0") }), ["fees"], ["tradeMode"]);
  const { v, send, at } = fieldsOf(h);
  const [side, mark, qty, rate, shown] = [v<Side>("tradeMode"), v<string>("openPrice"), v<string>("quantity"), v<string>("fees"), h.showResult];
  const [setSide, setMark, setQty, setRate] = [send("TradeModesChanged"), send("OpenPriceChanged"), send("QuantityChanged"), send("LatestFeesChanged")];
  // The rate is read when the tab opens (and with the symbol), not on every redraw.
  const rates = useScreenModel(() => new FundingRateModel());
  // `setRate` is a new function on each render and is left out of the dependencies on purpose:
  // with it, each rate received would cause a render that starts another read. What `read` returns
  // becomes the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => rates.read(f.symbolId, setRate), [rates, f.symbolId]);
  return (
    <Frame canReset={pos(mark) || pos(qty)} canCalc={pos(mark) && pos(qty)} onReset={() => h.reset()} onCalc={() => h.submit()}>
      <SideSwitch side={side} onChange={setSide} />
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, margin: "8px 0", color: CTheme.c_title02.css }}>
        <span>{i18n("资金费率")}</span>
        <span data-testid="calc-rate" style={{ color: CTheme.c_title01.css }}>
          {rate}%
        </span>
      </div>
      <NumberInput label={i18n("标记价格")} unit={f.quote} value={mark} onChange={setMark} decimals={f.pricePrecision ?? "0"} testId="calc-open" latest={() => setMark(markOf(f.symbolId))} />
      <NumberInput label={i18n("持仓数量")} unit={f.base} value={qty} onChange={setQty} decimals={f.quantityPrecision} testId="calc-qty" />
      <Result rows={[[markText("资金费用"), shown ? `${G(fundingFee(at<Side>("tradeMode"), at<string>("openPrice"), at<string>("quantity"), at<string>("fees"), f.pricePrecision))} ${f.quote}` : `-- ${f.quote}`]]} />
    </Frame>
  );
}

/**
 * Frame of the page: back button, tab bar and the chosen form. It keeps just the tab number and
 * the symbol facts; the inputs belong to the form and go away with it.
 */
export function CalculatorContractWidget({ symbolId }: { symbolId: string }) {
  const close = useClose();
  const [tab, setTab] = useState(0);
  // The initializer runs once per mount, so the facts stay those of the symbol the page was opened
  // with, however often tabs change.
  const [facts] = useState(() => factsOf(symbolId));
  // Same order as TABS. The array is rebuilt on each render, but the components in it are
  // module-level functions, so React sees the same type and keeps the form's state until `tab`
  // changes.
  const forms = [PnlForm, TargetForm, LiquidForm, MaxOpenForm, AverageForm, FeesForm];
  const Form = forms[tab];
  // The title is stretched over the whole header to centre it, which puts it on top of the back
  // arrow. Its `pointerEvents: "none"` lets clicks through; without it the arrow could not be
  // pressed.
  return (
    <div className="cd-page" data-testid="CalculatorContractWidget" style={{ height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", height: 44, padding: "0 15px", position: "relative" }}>
        <span role="button" aria-label={i18n("返回")} style={{ fontSize: 22, cursor: "pointer" }} onClick={() => close()}>
          ‹
        </span>
        <span style={{ position: "absolute", left: 0, right: 0, textAlign: "center", fontSize: 17, fontWeight: 600, pointerEvents: "none" }}>{i18n("计算器")}</span>
      </div>
      <div style={{ display: "flex", gap: 14, padding: "0 15px", overflowX: "auto", borderBottom: `1px solid ${CTheme.c_divider1.css}` }}>
        {TABS.map((t, i) => (
          <span
            key={t}
            role="button"
            data-testid={`calc-tab-${i}`}
            className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`}
            style={{ fontSize: 12, fontWeight: tab === i ? 600 : 400, whiteSpace: "nowrap" }}
            onClick={() => {
              // Takes focus from the field being edited while its form is still mounted, before
              // the tab change removes it. The optional chaining covers having no document or no
              // focused element.
              (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
              // Pressing the tab already open sets the same number, so the key does not change and
              // the typed inputs survive.
              setTab(i);
            }}
          >
            {i18n(t)}
          </span>
        ))}
      </div>
      {/* Each tab opens afresh from its own defaults, leverage included. */}
      <Form key={tab} f={facts} />
    </div>
  );
}

/**
 * Opens the calculator as a page on the root navigator and returns the promise of that push.
 */
export function openCalculatorContractWidget(symbolId: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted the call does nothing and resolves with undefined, so callers need
  // no check of their own.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "CalculatorContractWidget", kind: "page", build: () => <CalculatorContractWidget symbolId={symbolId} /> });
}
