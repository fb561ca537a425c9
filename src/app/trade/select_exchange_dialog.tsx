import { useState, type CSSProperties } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { TradeGlyph } from "./contract_double/trade_glyphs";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { Api } from "../data/api_config";
import { TradeType } from "./exchange_new_bloc";
import { StaggeredCount } from "./staggered_count";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../base/use_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";

const ENTRIES: Partial<Record<TradeType, [string, string]>> = {
  [TradeType.coin]: [markText("现货"), "spot"],
  [TradeType.contract]: [markText("合约"), "contract"],
  [TradeType.follow]: [markText("跟单tr"), "follow"],
  [TradeType.leader]: [markText("带单"), "leader"],
  [TradeType.sim]: [markText("模拟交易"), "sim"],
  [TradeType.c2c]: ["C2C", "c2c"],
  [TradeType.finance]: [markText("赚币"), "finance"],
};

/** "跟单tr" is a key of its own: the source language shows it as "跟单". */
const labelOf = (key: string) => {
  const t = i18n(key);
  return t === "跟单tr" ? markText("跟单") : t;
};

/** The types the picker offers, in enumeration order. */
export function supportTypes(o: { lead: boolean; simOpen: boolean; review: boolean }): TradeType[] {
  return [TradeType.coin, TradeType.contract, TradeType.follow, TradeType.leader, TradeType.sim, TradeType.c2c, TradeType.finance, TradeType.alpha].filter((t) => {
    // Alpha has no entry of its own (no label, no icon): it is opened from its tickers, its
    // assets and the message dispatcher, which switch the trade tab to it with a symbol.
    if (t === TradeType.alpha) return false;
    if (t === TradeType.leader && !o.lead) return false;
    if (t === TradeType.sim && !o.simOpen) return false;
    if (o.review && (t === TradeType.contract || t === TradeType.c2c || t === TradeType.follow || t === TradeType.sim)) return false;
    return true;
  });
}

/** Top to bottom once every entry is in: the two still entries, then the others from the last. */
export function pickerOrder(types: readonly TradeType[]): TradeType[] {
  return [...types.slice(0, 2), ...types.slice(2).reverse()];
}

export const pickerHeight = (n: number) => n * 57 + 70;

function offered(): TradeType[] {
  const data = StaticTableBloc.shared.appInitialData;
  return supportTypes({ lead: LoginBloc.shared.loginInfo?.copyTrade?.isTrader === "1", simOpen: data?.isContractSimOpen === true, review: data === undefined || Api.isshenhe });
}

/** The picker's rows, in offered order, with their labels (the preview and the tests read them). */
export function selectExchangeRows(): Array<{ type: TradeType; title: string }> {
  return offered().map((type) => ({ type, title: labelOf(ENTRIES[type]![0]) }));
}

function Entry({ type, on, onTap, style }: { type: TradeType; on: boolean; onTap?: () => void; style?: CSSProperties }) {
  const [label, icon] = ENTRIES[type]!;
  const dark = CTheme.isDarkTheme;
  return (
    <div
      role="button"
      data-testid={`trade-type-${TradeType[type]}`}
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", padding: 15, height: 27, boxSizing: "content-box", borderRadius: 12, cursor: "pointer", background: on ? (dark ? CTheme.c_btn_bg02.css : CTheme.c_input_bg2.css) : undefined, ...style }}
    >
      <span style={{ display: "inline-flex", color: CTheme.c_title01.css }}>
        <TradeGlyph name={icon} size={16} />
      </span>
      <span style={{ width: 16 }} />
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css }}>{labelOf(label)}</span>
      {on ? <SvgImage path="assets/images/common/checked5.webp" width={18} height={18} /> : null}
    </div>
  );
}

/** The picker's card; `inert` draws the preview: every entry at once, ignoring touches. */
export function SelectExchangeDialog({ current, inert = false, width }: { current: TradeType; inert?: boolean; width?: number }) {
  const close = useClose();
  // Taken once: a sign-in or start-up table landing while the picker is open must not add a row,
  // which would grow the card and move every entry under the user's finger.
  const [types] = useState(offered);
  const still = types.slice(0, 2);
  const rest = types.slice(2);
  // The others enter one by one from the last, each pushing the shown ones up a row.
  const stagger = useScreenModel(() => new StaggeredCount(rest.length, inert));
  const shown = useNotifier(stagger, (c) => c.shown);
  const list = inert ? rest : rest.slice(rest.length - shown).reverse();
  return (
    <div
      data-testid="SelectExchangeDialog"
      style={{
        width,
        boxSizing: "border-box",
        height: inert ? undefined : pickerHeight(types.length),
        padding: inert ? "10px 15px 20px" : "35px 15px",
        borderRadius: 36,
        background: CTheme.c_dialog_bg.css,
        boxShadow: "0 -2px 8px rgba(0,0,0,0.08)",
        display: "flex",
        flexDirection: "column",
        pointerEvents: inert ? "none" : undefined,
      }}
    >
      {still.map((t) => (
        <Entry key={t} type={t} on={t === current} onTap={() => close(t)} />
      ))}
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: inert ? "flex-start" : "flex-end" }}>
        {list.map((t) => (
          <Entry key={t} type={t} on={t === current} onTap={() => close(t)} style={inert ? undefined : { animation: "sxd-in 300ms cubic-bezier(0.34, 1.56, 0.64, 1)" }} />
        ))}
      </div>
    </div>
  );
}

function PickerSheet({ current }: { current: TradeType }) {
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  return (
    <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", justifyContent: "flex-end", padding: "0 20px env(safe-area-inset-bottom)" }}>
      <style>{"@keyframes sxd-in{from{opacity:0;transform:translateY(30%)}to{opacity:1;transform:none}}@keyframes sxd-wiggle{0%{transform:rotate(0)}25%{transform:rotate(30deg)}50%{transform:rotate(0)}75%{transform:rotate(-30deg)}100%{transform:rotate(0)}}"}</style>
      <div style={{ flex: 1 }} role="presentation" onClick={() => close()} />
      <SelectExchangeDialog current={current} />
      <span role="button" aria-label={i18n("关闭")} data-testid="trade-picker-close" onClick={() => close()} style={{ alignSelf: "center", marginTop: -27, cursor: "pointer", animation: "sxd-wiggle 400ms ease-in-out" }}>
        <SvgImage path={`assets/images/asset/ic_record_card_close${dark ? "_dark" : ""}.webp`} width={50} height={50} />
      </span>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Shows the picker; the chosen type, or undefined when closed. */
export function showSelectExchangeDialog(current: TradeType): Promise<TradeType | undefined> {
  return pushOverlay<TradeType>(() => <PickerSheet current={current} />, { name: "selectExchange", kind: "sheet" });
}

function TradeGuide() {
  const close = useClose();
  const bar = document.querySelector('[data-testid="main-tab-bar"]')?.getBoundingClientRect();
  const top = bar ? bar.top : window.innerHeight - 58;
  return (
    <div data-testid="TradeGuideDialog" style={{ position: "fixed", inset: 0 }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: top, background: "rgba(0,0,0,0.6)" }} />
      <div style={{ position: "absolute", left: 15, right: 15, bottom: window.innerHeight - top + 12, borderRadius: 16, background: CTheme.c_dialog_bg.css, padding: 15 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("切换其他交易")}</div>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, margin: "6px 0 12px" }}>{i18n("点击交易按钮，可快速切换其他交易业务")}</div>
        <SelectExchangeDialog current={TradeType.contract} inert />
        <button type="button" data-testid="trade-guide-ok" onClick={() => close()} style={{ marginTop: 12, width: "100%", height: 40, borderRadius: 20, border: 0, background: CTheme.btnGradient().css, color: "#201F22", fontSize: 14, fontWeight: 600, cursor: "pointer" }}>
          {i18n("知道了")}
        </button>
      </div>
    </div>
  );
}

/** The guide step around the bottom bar: a preview of the picker over the darkened screen. */
export function showTransparentHoleDialog(): Promise<unknown> {
  return pushOverlay(() => <TradeGuide />, { name: "tradeGuide", barrierDismissible: false, barrierColor: "transparent" });
}
