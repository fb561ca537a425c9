/*
 * Draws the preset side of the martingale form: a trading preference, the figures that follow from
 * it and a field for the total investment. Preset, preference and investment belong to the parent;
 * typing, clearing and sliding all report through the same investment callback, and the slider's
 * position is derived back from the amount. The preference is picked in a bottom sheet, which
 * holds the choice until the user confirms and then passes it up, after which the parent supplies
 * the matching preset.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { DialogUtil } from "../../../widget/normal_dialog_widget";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { useClose } from "../../../widget/dialog_support";
import { SelectionWidget } from "../../../widget/input/selection_widgets";
import { CSlider } from "../../../widget/slider/c_slider";
import { haptics } from "../../../../platform/haptics/browser_haptics";
import { assetOpeners } from "../../trade_targets";
import { AssetTransfer, AvailableBalanceWidget } from "../../../widget/input/balance_widgets";
import { GREEN, RED } from "../ai_strategy_rules";
import { amountAtRatio, MODE_NAMES, presetCells, sliderRatio, type PresetSet } from "./martingale_presets";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";
import { languageFigureInput } from "../../../../base_ui_module/utils/figure_input";
import { Figures } from "../../../utils/figure_format";

/** The preset investment as typed, a plain decimal of at most 2 places; undefined refuses it. */
export const presetInvestment = (t: string): string | undefined => (/^\d{0,20}(\.\d{0,2})?$/.test(t) ? t : undefined);

/**
 * Source texts looked up by the help key of a figure cell. The lookup asserts that the entry
 * exists, so a new help key among the cells needs its text here.
 */
const HELP: Record<string, string> = {
  add: markText("最近的一次加仓单金额会乘以放大倍数，用于计算下一次的加仓单金额。放大倍数会影响到成交资产的平均持仓价格，以及投资交易偏好。\n例如，设置首单保证金额为 100 USDT，放大倍数=2，未来加仓单金额依次为100=（2^0×100), 200 = (2^1 × 100)，400= (2^2 × 100)"),
  deal: markText("当前交易周期最多加仓追投多少次，影响交易周期中的最大加仓单数量，实际数量则由您的保证金情况决定"),
  profit: markText("做多仓位：止盈价格=平均持仓成本×（1+止盈收益率）\n做空仓位：止盈价格=平均持仓成本×（1-止盈收益率）\n当触发止盈价格且完全成交后，当轮交易周期将结束并进入下一轮"),
};

/**
 * Tapping an option just records it; the parent hears of it on confirm. Closing the sheet any
 * other way therefore leaves the preference unchanged.
 */
function PreferenceSheet({ initial, onApply }: { initial: number; onApply: (i: number) => void }) {
  const close = useClose();
  // A plain variable is enough because a tap updates the state of Picker and does not run this
  // component again. Were this component to render again, picked would fall back to initial while
  // Picker still showed the tapped option, so state that changes on a tap should stay out of here.
  let picked = initial;
  return (
    <CustomBottomWidget
      title={i18n("交易偏好")}
      buttonTitle={i18n("确认")}
      onConfirm={() => {
        // Confirming without a tap passes on the initial index, since picked starts with it.
        onApply(picked);
        close();
      }}
    >
      <Picker initial={initial} onPick={(i) => (picked = i)} />
    </CustomBottomWidget>
  );
}

/**
 * Keeps its own copy of the selection so that the highlight moves at once, and reports each tap to
 * the sheet, which needs the index on confirm. initial is read at mount alone.
 */
function Picker({ initial, onPick }: { initial: number; onPick: (i: number) => void }) {
  const [i, setI] = useState(initial);
  return (
    <SelectionWidget
      titles={MODE_NAMES.map((n) => i18n(n))}
      selectedIndex={i}
      onTap={(k) => {
        setI(k);
        onPick(k);
      }}
    />
  );
}

/** The preset body of the martingale form: the preference, its figures and the investment. */
export function AIModeWidget(p: {
  /**
   * May be undefined when no preset fits the direction and preference; presetCells receives it as
   * it is.
   */
  preset: PresetSet | undefined;
  tradeModeIndex: number;
  onTradeMode: (i: number) => void;
  /**
   * With both directions two strategies are created, so the investment title becomes tappable and
   * explains that the amount is twice that of one direction.
   */
  both: boolean;
  investment: string;
  onInvestment: (v: string) => void;
  /**
   * Both bounds are missing until the parent has worked out a range, and each is then shown as
   * 0.0.
   */
  totalMin?: string;
  totalMax?: string;
  available: string;
}) {
  const cells = presetCells(p.preset);
  // The slider has no state of its own: its position is computed from amount and balance, so
  // typing or clearing moves it too.
  const ratio = sliderRatio(p.investment, p.available);
  // Blurring first ends any typing in the amount field before the slider rewrites it. The position
  // becomes a share of the available balance, so the stop at 0.25 asks for a quarter of it, and
  // the parent can still cap the result before storing it. A light vibration accompanies each
  // change.
  const slide = (v: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    p.onInvestment(amountAtRatio(v, p.available));
    haptics.current.lightImpact();
  };
  // An unknown preference index falls back to the name at position 1. The amount field refuses
  // text that fails presetInvestment, so "12.34" is accepted and "12.345" is not. The clear button
  // reports an empty string, which the parent treats as no investment rather than as zero. The
  // slider's four divisions give the five stops that are labelled under it.
  return (
    <div data-testid="AIModeWidget" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div className="ai-use-card" style={{ flexDirection: "column", alignItems: "stretch", gap: 10 }}>
        <div role="button" data-testid="martin-mode" style={{ display: "flex", justifyContent: "space-between", cursor: "pointer" }} onClick={() => void showCustomBottomSheet(<PreferenceSheet initial={p.tradeModeIndex} onApply={p.onTradeMode} />)}>
          <span>
            <span className="ai-label">{i18n("交易偏好:")}</span> <b data-testid="martin-mode-name">{i18n(MODE_NAMES[p.tradeModeIndex] ?? MODE_NAMES[1])}</b>
          </span>
          <span className="ai-label">▾</span>
        </div>
        <div style={{ height: 1, background: "var(--c_divider1)" }} />
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: 12 }}>
          {cells.map((c, i) => (
            <div key={c.label} data-testid={`martin-cell-${i}`}>
              <div
                className="ai-label"
                style={c.help ? { textDecoration: "underline dotted", cursor: "pointer" } : undefined}
                onClick={c.help ? () => void DialogUtil.showAlertWithColorfulBg(i18n(c.label), { des: i18n(HELP[c.help!]!), textAlign: "left" }) : undefined}
              >
                {i18n(c.label)}
              </div>
              <b style={{ color: c.sign > 0 ? GREEN : c.sign < 0 ? RED : "var(--c_title01)" }}>{c.value}</b>
            </div>
          ))}
        </div>
      </div>
      <div className="ai-use-card" style={{ flexDirection: "column", alignItems: "stretch", gap: 8 }}>
        <span
          className="ai-label"
          style={p.both ? { textDecoration: "underline dotted", cursor: "pointer" } : undefined}
          onClick={p.both ? () => void DialogUtil.showAlertWithColorfulBg(i18n("双向马丁策略投资金额"), { des: i18n("双向马丁格尔策略将为您同时创建两个策略\n投资金额是单向的2倍"), textAlign: "center" }) : undefined}
        >
          {i18n("投资金额")}
        </span>
        <div style={{ display: "flex", alignItems: "center", gap: 8, borderBottom: "1px solid var(--c_divider1)" }}>
          <FigureTextInput
            data-testid="martin-preset-amount"
            inputMode="decimal"
            placeholder={languageFigureInput().show("0.00")}
            value={p.investment}
            style={{ flex: 1, minWidth: 0, border: "none", background: "transparent", color: "var(--c_title01)", fontSize: 36, fontWeight: 700, outline: "none" }}
            rule={presetInvestment}
            onValue={p.onInvestment}
          />
          {p.investment !== "" ? (
            <span role="button" aria-label={i18n("清除")} className="ai-label" style={{ cursor: "pointer" }} onClick={() => p.onInvestment("")}>
              ✕
            </span>
          ) : null}
          <span>USDT</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
          <span className="ai-label" data-testid="martin-preset-range">
            {Figures.labelUnit(i18n("投资总金额"), `${Figures.grouped(p.totalMin ?? "0.0")}-${Figures.grouped(p.totalMax ?? "0.0")}`)}
          </span>
          <AvailableBalanceWidget type={AssetTransfer.Ai} balanceText={p.available} showLabel onTap={() => void assetOpeners.openTransfer("Coin", "AI")} />
        </div>
        <CSlider value={ratio} min={0} max={1} divisions={4} onChanged={slide} tickValues={[0, 0.25, 0.5, 0.75, 1]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} showTickLabels testId="martin-preset-slider" />
      </div>
    </div>
  );
}
