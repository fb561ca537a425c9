// The calculator's fields, side and leverage controls, result card and frame, shared by its forms.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { CSlider } from "../../../widget/slider/c_slider";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StringCommon as S } from "../../../utils/string_common";
import { contractLookup } from "../contract_calculation";
import { maxPositionAt } from "../contract_page_rules";
import { filterNumberEdit, ThrottledLeverage, type Side } from "./contract_calculators";
import { FIGURE_FONT } from "../../../../base_ui_module/theme/fonts";
import { Figures } from "../../../utils/figure_format";

/** A result as computed (its precision rule is the calculator's), grouped for the language. */
export const G = (t: string) => Figures.grouped(t);

/**
 * What the calculator forms need to know about one contract. The precisions stay text, as in the
 * contract config, and are undefined when it gives none, so a reader must cope with their absence;
 * maxLeverage as set by factsOf is a whole number of at least 1.
 */
export interface Facts {
  symbolId: string;
  base: string;
  quote: string;
  pricePrecision?: string;
  quantityPrecision?: string;
  maxLeverage: number;
}

/**
 * Looks up the contract's config and fills each gap, so a form can draw even when the symbol has
 * no config: base is then "BTC", both precisions are undefined and maxLeverage is 125.
 */
export function factsOf(symbolId: string): Facts {
  const cfg = contractLookup.current.config(symbolId);
  // The last comma-separated part is taken as the maximum, so the range must end with its highest
  // value: "1,20,50" gives 50. A missing or empty range becomes Number(""), which is 0; that fails
  // the check for at least 1 below and falls back to 125, as does a fraction or text that is no
  // number.
  const max = Number((cfg?.leverageRange ?? "").split(",").pop());
  return {
    symbolId,
    base: cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? undefined) : "BTC",
    quote: "USDT",
    pricePrecision: cfg?.pricePrecision ?? undefined,
    quantityPrecision: cfg?.quantityPrecision ?? undefined,
    maxLeverage: Number.isInteger(max) && max >= 1 ? max : 125,
  };
}

/**
 * A controlled number field: the parent owns the text, and each edit passes through
 * filterNumberEdit with the old text, the new text and the allowed decimals before onChange hears
 * of it. The text stays a string, so a half-typed figure is not reformatted. Passing `latest` adds
 * the "最新" button, whose handler must set the value itself.
 */
export function NumberInput({ label, unit, value, onChange, decimals, testId, latest }: { label: string; unit: string; value: string; onChange: (v: string) => void; decimals?: string; testId: string; latest?: () => void }) {
  const [focus, setFocus] = useState(false);
  // Decides where the label sits: an empty, unfocused field shows it as the placeholder with the
  // unit on the right, otherwise it moves above the text as "label(unit)". The test is against "",
  // so a typed "0" counts as filled.
  const active = focus || value !== "";
  return (
    <div style={{ border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 8, height: 44, display: "flex", alignItems: "center", padding: "0 12px", margin: "8px 0", boxSizing: "border-box" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {active ? <div style={{ fontSize: 10, color: CTheme.c_title03.css }}>{unit ? `${label}(${unit})` : label}</div> : null}
        <input
          data-testid={testId}
          inputMode="decimal"
          placeholder={active ? "" : label}
          value={value}
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
          onChange={(e) => onChange(filterNumberEdit(value, e.target.value, decimals))}
          style={{ width: "100%", border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: active ? 12 : 13, padding: 0 }}
        />
      </div>
      {!active ? <span style={{ fontSize: 11, color: CTheme.c_title02.css }}>{unit}</span> : null}
      {latest ? (
        <span role="button" data-testid={`${testId}-latest`} onClick={latest} style={{ fontSize: 12, fontWeight: 500, marginLeft: 10, color: CTheme.c_title01.css, cursor: "pointer" }}>
          {i18n("最新")}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state: the highlighted half follows the `side` prop. Pressing the half already chosen
 * calls onChange again, so the receiver has to tolerate repeats.
 */
export function SideSwitch({ side, onChange }: { side: Side; onChange: (s: Side) => void }) {
  const half = (s: Side, title: string) => (
    <div
      role="button"
      data-testid={`calc-side-${s}`}
      onClick={() => onChange(s)}
      style={{ flex: 1, height: 37, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, fontWeight: 500, borderRadius: 6, cursor: "pointer", background: side === s ? (s === "long" ? "#32CFAA" : "#E64848") : CTheme.c_box_bg.css, color: side === s ? "#fff" : CTheme.c_title03.css }}
    >
      {i18n(title)}
    </div>
  );
  return (
    <div style={{ display: "flex", gap: 4, marginBottom: 8 }}>
      {half("long", markText("做多"))}
      {half("short", markText("做空"))}
    </div>
  );
}

/**
 * Works with two leverages: `leverage`, owned by the parent, and `shown`, a local copy that
 * follows the slider at once. The maximum position and the − and + buttons use the parent's, so
 * during a drag the position figure changes only when the throttle lets a value through to
 * onChange. `value` is the position size compared with that maximum; without it nothing turns red.
 */
export function LeverageCard({ facts, leverage, onChange, value }: { facts: Facts; leverage: number; onChange: (n: number) => void; value?: number }) {
  const M = facts.maxLeverage;
  const [shown, setShown] = useState(leverage);
  // Brings the local copy back in line when the parent's leverage changes by another route, such
  // as the buttons or a reset.
  useEffect(() => setShown(leverage), [leverage]);
  // The ref keeps the first instance for the card's whole life, because a new one per render would
  // lose the throttle's state in mid-drag. Its callback holds the onChange of the first render, so
  // that function must not depend on values from later renders.
  const throttle = useRef(new ThrottledLeverage((n) => onChange(n)));
  useEffect(() => {
    // The finger's last position counts even when it fell inside the throttle window.
    const up = () => throttle.current.release();
    // Listens globally rather than on the slider, since the pointer may be lifted outside it. The
    // cleanup needs the same `up` function to remove the listener.
    globalThis.addEventListener?.("pointerup", up);
    return () => globalThis.removeEventListener?.("pointerup", up);
  }, []);
  const A = maxPositionAt(String(leverage), contractLookup.current.tiers(facts.symbolId));
  // A maximum of "--" means there is no figure and counts as 0 here, so any positive value is
  // marked as over. A value exactly at the maximum is not.
  const over = value !== undefined && value > S.safeToDouble(A === "--" ? "0" : A);
  // Marks at about every fifth of the range, cut to whole numbers: a maximum of 125 gives 1, 25,
  // 50, 75, 100, 125, and 33 gives 1, 6, 13, 19, 26, 33. Small maxima repeat a mark (5 gives 1
  // twice), which is why the labels below use the index as their key.
  const ticks = [1, Math.trunc(M * 0.2), Math.trunc(M * 0.4), Math.trunc(M * 0.6), Math.trunc(M * 0.8), M];
  // Steps from the parent's leverage, clamped to 1..M, and calls onChange directly without the
  // throttle. At either end it reports the unchanged value.
  const step = (d: number) => onChange(Math.max(1, Math.min(M, leverage + d)));
  return (
    <div style={{ margin: "8px 0" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 40, border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 8, padding: "0 12px" }}>
        <span role="button" data-testid="calc-lever-minus" onClick={() => step(-1)} style={{ cursor: "pointer", fontSize: 18 }}>
          −
        </span>
        <span data-testid="calc-leverage" style={{ fontSize: 12, fontWeight: 600 }}>
          {shown}x
        </span>
        <span role="button" data-testid="calc-lever-plus" onClick={() => step(1)} style={{ cursor: "pointer", fontSize: 18 }}>
          +
        </span>
      </div>
      <CSlider
        value={Math.max(1, Math.min(M, shown))}
        min={1}
        max={M}
        divisions={0}
        tickValues={ticks}
        label={`${shown}X`}
        onChanged={(v) => {
          // The label moves at once, cut to a whole number (37.8 shows 37), while the parent is
          // told through the throttle.
          setShown(Math.trunc(v));
          throttle.current.move(v);
        }}
        testId="calc-lever-slider"
      />
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 10, color: CTheme.c_title03.css }}>
        {ticks.map((t, i) => (
          <span key={i}>{t}X</span>
        ))}
      </div>
      <div style={{ fontSize: 10, fontWeight: 500, color: CTheme.c_title02.css, marginTop: 6 }}>
        {i18n("当前杠杆倍数最高可持有头寸")}{"  "}
        <span data-testid="calc-max-position" style={{ color: over ? "#E64848" : CTheme.c_title01.css }}>{A === "--" ? "--" : S.amountFormat(A)} USDT</span>
      </div>
    </div>
  );
}

/**
 * Draws the rows in the given order with their values as they are, so rounding and grouping belong
 * to the caller. The untranslated label serves as translation key, React key and test id, so
 * labels must be unique within one result. An empty note draws nothing.
 */
export function Result({ rows, note }: { rows: Array<[string, string]>; note?: string }) {
  return (
    <div style={{ marginTop: 16 }} data-testid="calc-result">
      <div style={{ fontSize: 12, fontWeight: 500 }}>{i18n("计算结果")}</div>
      <div style={{ fontSize: 12, fontWeight: 500, color: CTheme.c_title03.css, margin: "12px 0" }}>{i18n("实际市场存在变动，计算价格仅供参考")}</div>
      <div style={{ border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 8, padding: 12 }}>
        {rows.map(([l, v]) => (
          <div key={l} style={{ display: "flex", justifyContent: "space-between", fontSize: 11, fontWeight: 500, color: CTheme.c_title02.css, margin: "3px 0" }}>
            <span>{i18n(l)}</span>
            <span data-testid={`calc-result-${l}`} style={{ fontFamily: FIGURE_FONT, color: CTheme.c_title01.css }}>
              {v}
            </span>
          </div>
        ))}
      </div>
      {note ? <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 8 }}>{i18n(note)}</div> : null}
    </div>
  );
}

/**
 * Lays out a form above its two buttons. The buttons are never disabled in the DOM: canReset and
 * canCalc choose their colours, and the click handlers check them again, so a press while the flag
 * is false does nothing.
 */
export function Frame({ children, canReset, canCalc, onReset, onCalc }: { children: ReactNode; canReset: boolean; canCalc: boolean; onReset: () => void; onCalc: () => void }) {
  const base = { flex: 1, height: 44, borderRadius: 12, fontSize: 16, fontWeight: 500, cursor: "pointer" } as const;
  // minHeight 0 lets the column shrink below its content's height, so the middle part scrolls and
  // the buttons stay in view.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "8px 15px" }}>{children}</div>
      <div style={{ display: "flex", gap: 8, padding: "8px 15px 16px" }}>
        <button data-testid="calc-reset" onClick={() => canReset && onReset()} style={{ ...base, background: "transparent", border: `1px solid ${canReset ? CTheme.c_title01.css : CTheme.c_input_border.css}`, color: canReset ? CTheme.c_title01.css : CTheme.c_title02.css }}>
          {i18n("重置")}
        </button>
        <button data-testid="calc-submit" onClick={() => canCalc && onCalc()} style={{ ...base, border: 0, background: canCalc ? CTheme.c_title01.css : CTheme.c_box_bg.css, color: canCalc ? CTheme.c_background_bg.css : CTheme.c_title02.css }}>
          {i18n("计算")}
        </button>
      </div>
    </div>
  );
}


/**
 * A row of exclusive choices, each given as value, title and an optional name that replaces the
 * value in the test id. Values serve as React keys and are matched with ===, so they must be
 * distinct and of the same type as `value`: 1 does not select "1".
 */
export function Toggle<T extends string | number>({ options, value, onChange, testId }: { options: ReadonlyArray<readonly [T, string, string?]>; value: T; onChange: (v: T) => void; testId: string }) {
  return (
    <div style={{ display: "flex", gap: 4, margin: "0 0 8px" }}>
      {options.map(([v, title, name]) => (
        <div
          key={v}
          role="button"
          data-testid={`${testId}-${name ?? v}`}
          data-on={v === value ? "1" : "0"}
          onClick={() => onChange(v)}
          // A long label (Turkish) may take two lines: the box grows and keeps it off its border.
          style={{ flex: 1, minWidth: 0, minHeight: 32, boxSizing: "border-box", padding: "2px 6px", textAlign: "center", lineHeight: 1.2, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 12, borderRadius: 6, cursor: "pointer", border: `1px solid ${v === value ? CTheme.c_title01.css : CTheme.c_input_border.css}`, color: v === value ? CTheme.c_title01.css : CTheme.c_title03.css }}
        >
          {i18n(title)}
        </div>
      ))}
    </div>
  );
}
