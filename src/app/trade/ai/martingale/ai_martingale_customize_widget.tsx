// The custom body of the martingale form: the ten parameters, per-add lists for the interval,
// multiple and take-profit, the cycle mode, the advanced block and the computed investment.
import { useId, useRef, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { DialogUtil } from "../../../widget/normal_dialog_widget";
import { CommonSwitch } from "../../../widget/common_widgets/common_views";
import { assetOpeners } from "../../trade_targets";
import { AssetTransfer, AvailableBalanceWidget } from "../../../widget/input/balance_widgets";
import { clampMaxDeal, nextFocusRow, shortOfFunds, type PerAddKey, type PerAddValues } from "./martingale_custom_form";
import "./martingale_form.css";
import { Figures } from "../../../utils/figure_format";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";

/**
 * Title and explanation pairs kept as source text. They go through i18n when the help dialog is
 * opened, and the title also serves as the React key there, so two entries must not share one.
 */
const ADVANCED_HELP: Array<[string, string]> = [
  [markText("浮盈回撤率"), markText("行情达到“止盈率”时，启动追踪止盈方案，当行情从新高或新低折返到该比例时，清仓止盈")],
  [markText("加仓回调率"), markText("行情达到“加仓间隔”时不会立即开仓，开始启动概率反转方案，逻辑为：当行情从新高或新低回调率达到该比例，并且满足“加仓间隔”时进行加仓")],
  [markText("价格上限"), markText("多单状态下：行情高于价格上限只平不开；空单状态下：行情高于价格上限不平不开")],
  [markText("价格下限"), markText("多单状态下：行情低于价格下限不平不开；空单状态下：行情低于价格下限只平不开")],
];
const CYCLE_HELP = markText("默认循环模式为单周期，即完成一个周期后终止策略，如果开启多周期，每次完成一个周期后，下一个周期会继续按照参数配置执行");
/**
 * The keys are row numbers of the form: 2, 3 and 4 are the rows that can switch from one value to
 * a list with a value per add. The same numbers index inputs, modes and the stored lists, so they
 * cannot be renumbered in one place alone.
 */
export const CUSTOMIZE_TITLES: Record<PerAddKey, string> = { 2: markText("加仓间隔"), 3: markText("加仓倍数"), 4: markText("止盈率") };
/**
 * Upper bounds handed to the per-add sheet. 15 and 10 agree with the ranges written in the labels
 * of rows 2 and 3 and must change with them; row 4's label gives a lower bound and no upper one,
 * and its entry is -1.
 */
export const CUSTOMIZE_MAX: Record<PerAddKey, number> = { 2: 15, 3: 10, 4: -1 };

// Over plain readings: the field reads the language's signs before these apply.
const decimals = (n: number) => (n <= 0 ? /^\d{0,20}$/ : new RegExp(`^\\d{0,20}(\\.\\d{0,${n}})?$`));
/**
 * Accepts an empty field, so the user can clear it, a lone 0, or a whole number without a leading
 * zero: "12" passes, "05" and "1.5" do not.
 */
const DIGITS = /^([1-9]\d*)?$|^0$/;

/**
 * The parent owns the form's values and passes them down with their setters; the widget itself
 * keeps just the focus state and the input elements.
 */
export interface CustomizeProps {
  /**
   * Indexed by row: 0 first amount, 1 maximum adds, 2 interval, 3 multiple, 4 take-profit, 5
   * stop-loss, 6 drawdown rate, 7 callback rate, 8 upper price, 9 lower price. The labels, formats
   * and focus order below rely on this order.
   */
  inputs: string[];
  setInput: (i: number, v: string) => void;
  /**
   * 0 means one value for the row, 1 means a list with a value per add; in mode 1 the row shows a
   * button in place of its input.
   */
  modes: Record<PerAddKey, 0 | 1>;
  onToggleMode: (k: PerAddKey) => void;
  onOpenPerStep: (k: PerAddKey) => void;
  showAdvanced: boolean;
  setShowAdvanced: (v: boolean) => void;
  isMultiCycle: boolean;
  setMultiCycle: (v: boolean) => void;
  firstAmountTitle: string;
  minFirstAmount: string;
  unit: string;
  /**
   * Decimal places allowed in the first amount; at 0 or below the field takes digits without a
   * decimal point.
   */
  numberPrecision: number;
  pricePrecision: number;
  /**
   * An empty string means there is no figure yet: the block then shows 0.00 in a muted colour, and
   * tapping it asks for the first margin.
   */
  investment: string;
  totalAmounts: string;
  showApprox: boolean;
  available: string;
  /** The balance the investment is checked against (the available balance unless a creation moved it). */
  fundsBalance?: string;
}

const grouped = (t: string) => Figures.grouped(t, { fallback: t });

export function AIMartingaleCustomizeWidget(p: CustomizeProps) {
  // Row that has the focus, -1 for none. A blur resets it just when that same row is still the
  // current one, so a blur handled after the next row's focus cannot wipe the new mark.
  const [focused, setFocused] = useState(-1);
  // Input elements by row, used to move the focus on Enter. React sets an entry back to null when
  // its input unmounts, as happens when a row goes into per-add mode or the advanced block closes.
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  // Each field is named by the label drawn over it.
  const uid = useId();
  const labelId = (i: number) => `${uid}-label-${i}`;
  // The position of a label is its row number, so this list must keep the order of inputs.
  const labels = [
    `${p.firstAmountTitle} ≥ ${grouped(p.minFirstAmount || "0")} ${p.unit}`,
    // Each range reads in its own order on a right-to-left page.
    Figures.isolatedRanges(i18n("最大加仓次数(1-20)")),
    Figures.isolatedRanges(i18n("加仓间隔(0.1%-15%)")),
    Figures.isolatedRanges(i18n("加仓倍数(0.1-10倍)")),
    Figures.isolatedRanges(i18n("赚多少止盈(≥0.1%)")),
    Figures.isolatedRanges(i18n("亏多少止损(≥0.1%，选填)")),
    Figures.isolatedRanges(i18n("浮盈回撤率(0.1%-20%，选填)")),
    Figures.isolatedRanges(i18n("追投回调率(0.1%-20%，选填)")),
    i18n("价格上限(选填)"),
    i18n("价格下限(选填)"),
  ];
  // Row 0 follows the quantity precision, row 1 takes whole numbers, rows 2 to 5 take two places
  // and the rest the price precision. With a price precision of 1, row 8 accepts 123.4 and refuses
  // 123.45.
  const formatOf = (i: number) => (i === 0 ? decimals(p.numberPrecision) : i === 1 ? DIGITS : i <= 5 ? decimals(2) : decimals(p.pricePrecision));
  const change = (i: number, t: string) => {
    // The add count is stored as clampMaxDeal returns it, not as typed, and a toast appears when
    // the clamp supplies a message. The other rows are stored unchanged, since their rule has
    // already tested the text.
    if (i === 1) {
      const c = clampMaxDeal(t);
      if (c.toast) showToast({ content: i18n(c.toast) });
      return p.setInput(1, c.text);
    }
    p.setInput(i, t);
  };
  const row = (i: number) => {
    // The cast holds for rows 2 to 4 alone. The uses of k in this function sit behind a check of
    // the row number, and a new use needs the same guard, because modes has no entry for other
    // rows.
    const k = i as PerAddKey;
    const perAdd = (i === 2 || i === 3 || i === 4) && p.modes[k] === 1;
    return (
      <div key={i} className="mf-row" data-testid={`martin-row-${i}`}>
        <span className={`mf-mark${focused === i ? " on" : ""}`} />
        {perAdd ? (
          <div className="mf-percustom" role="button" data-testid={`martin-percustom-${i}`} onClick={() => p.onOpenPerStep(k)}>
            {i18n(CUSTOMIZE_TITLES[k])}-{i18n("自定义")}
            <span aria-hidden style={{ opacity: 0.6 }}>✎</span>
          </div>
        ) : (
          <div className={`mf-field${i > 4 && i !== 6 && i !== 7 && i !== 8 ? " plain" : ""}${focused === i ? " focus" : ""}`}>
            <label id={labelId(i)}>{labels[i]}</label>
            <FigureTextInput
              ref={(el) => void (refs.current[i] = el)}
              aria-labelledby={labelId(i)}
              data-testid={`martin-input-${i}`}
              inputMode={i === 1 ? "numeric" : "decimal"}
              enterKeyHint="next"
              value={p.inputs[i] ?? ""}
              rule={(t) => (formatOf(i).test(t) ? t : undefined)}
              onValue={(t) => change(i, t)}
              onFocus={() => setFocused(i)}
              onBlur={() => setFocused((f) => (f === i ? -1 : f))}
              onKeyDown={(e) => {
                // Enter moves on from rows 0 to 5; the advanced rows ignore it. The modes and the
                // advanced state go along because they decide which inputs are mounted, and the
                // optional call below tolerates a row without one.
                if (e.key !== "Enter" || i > 5) return;
                const n = nextFocusRow(i, p.modes, p.showAdvanced);
                if (n !== undefined) refs.current[n]?.focus();
              }}
            />
          </div>
        )}
        {!perAdd && (i === 2 || i === 4 || i === 5 || i === 6 || i === 7) ? <span className="mf-suffix">%</span> : null}
        {i === 2 || i === 3 || i === 4 ? (
          <span className="mf-custom" data-testid={`martin-custom-switch-${i}`}>
            {i18n("自定义")}
            <CommonSwitch value={p.modes[k] === 1} onChanged={() => p.onToggleMode(k)} label={`${i18n(CUSTOMIZE_TITLES[k])} ${i18n("自定义")}`} />
          </span>
        ) : null}
      </div>
    );
  };
  // The warning compares with fundsBalance when it is given, while the balance line at the bottom
  // shows available, so the two may rest on different figures.
  const short = shortOfFunds(p.fundsBalance ?? p.available, p.investment);
  // Rows 6 to 9 are mounted while the advanced block is open. Closing it loses nothing, since the
  // texts live in the parent's inputs. The investment's font shrinks with the length of the
  // ungrouped text: 36 up to 9 characters, 28 for 10 to 12, 20 beyond that, so "1234567.89" with
  // 10 characters is drawn at 28.
  return (
    <div data-testid="AIMartingaleCustomizeWidget" style={{ display: "flex", flexDirection: "column", gap: 15 }}>
      <div className="mf-block">{[0, 1, 2, 3, 4, 5].map(row)}</div>
      <div className="mf-setting" style={{ fontSize: 14 }}>
        <span className="mf-title dotted" onClick={() => void DialogUtil.showAlertWithColorfulBg(i18n("循环模式"), { des: i18n(CYCLE_HELP), textAlign: "left" })}>
          {i18n("循环模式")}
        </span>
        <CommonSwitch value={p.isMultiCycle} onChanged={p.setMultiCycle} label={i18n("循环模式")} />
      </div>
      <div className="mf-block">
        <div className="mf-head">
          <span
            className="mf-title dotted"
            onClick={() =>
              void DialogUtil.showAlertWithColorfulBg(i18n("高级参数"), {
                textAlign: "left",
                content: (
                  <div style={{ textAlign: "left", fontSize: 13, lineHeight: 1.6 }}>
                    {ADVANCED_HELP.map(([n, t], k) => (
                      <p key={n} style={{ margin: k === 0 ? 0 : "12px 0 0" }}>
                        <b>{i18n(n)}</b> : {i18n(t)}
                      </p>
                    ))}
                  </div>
                ),
              })
            }
          >
            {i18n("高级参数")}
          </span>
          <span role="button" data-testid="martin-advanced" aria-label={i18n("高级参数")} aria-expanded={p.showAdvanced} style={{ cursor: "pointer", padding: 6, fontSize: 10, opacity: 0.7 }} onClick={() => p.setShowAdvanced(!p.showAdvanced)}>
            <span aria-hidden>{p.showAdvanced ? "▲" : "▼"}</span>
          </span>
        </div>
        {p.showAdvanced ? [6, 7, 8, 9].map(row) : null}
      </div>
      <div className="mf-block" style={{ paddingTop: 8 }}>
        <div className="mf-head">
          <span className="mf-title">{i18n("投资金额")}</span>
          {short ? <span className="mf-warn" data-testid="martin-over-available">{i18n("已超出可用资金")}</span> : null}
        </div>
        <div
          className="mf-big"
          data-testid="martin-investment"
          style={{ fontSize: p.investment.length > 12 ? 20 : p.investment.length > 9 ? 28 : 36 }}
          onClick={() => p.investment === "" && showToast({ content: i18n("请输入首单保证金") })}
        >
          <span style={p.investment === "" ? { color: "var(--c_title03)" } : undefined}>{grouped(p.investment || "0.00")}</span>
          <span style={{ fontSize: 14, fontWeight: 500 }}>{" USDT"}</span>
        </div>
        <div className="mf-sub">
          {p.showApprox ? <span data-testid="martin-approx">{`≈ ${Figures.withUnit(grouped(p.totalAmounts), p.unit)}`}</span> : <span />}
          <AvailableBalanceWidget type={AssetTransfer.Ai} balanceText={p.available} showLabel onTap={() => void assetOpeners.openTransfer("Coin", "AI")} />
        </div>
      </div>
    </div>
  );
}
