/*
 * Shows a bottom sheet that explains four order types, one tab each. The sheet opener wraps the
 * screen, which turns the wanted mode into a tab index and draws the page at that index. The tab
 * list and the page array are tied together by position alone, so both must keep the same order.
 * The chosen tab and the long/short choice of the limit page live in the screen's own state, and
 * nothing is handed back to the order form.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { labelled } from "../../../utils/label_text";
import { OrderMode, OrderModeUtils } from "./order_place_bloc";

/**
 * The position here picks the page below, so a mode added or moved needs the same change in
 * `pages`. The trailing mode has no entry.
 */
const TABS = [OrderMode.limit, OrderMode.market, OrderMode.conditional, OrderMode.ice];
/**
 * Prefix for the picture names passed to `card`; it ends in a slash because the two are simply
 * joined.
 */
const IMG = "/assets/images/coin_detail_function/";

/**
 * Each item is a label, a colour and an optional ring flag. With the flag the dot is a 1px outline
 * with a clear centre, otherwise it is filled. The label is also the React key, so labels within
 * one legend must differ.
 */
function Legend({ items }: { items: Array<[string, string, boolean?]> }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 20 }}>
      {items.map(([label, colour, ring]) => (
        <span key={label} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12, color: CTheme.c_title02.css }}>
          <span style={{ width: 4, height: 4, borderRadius: 2, background: ring ? "transparent" : colour, border: ring ? `1px solid ${colour}` : undefined }} />
          {i18n(label)}
        </span>
      ))}
    </div>
  );
}

/**
 * `pre-line` keeps the "\n" inside the limit text as a line break; without it the browser would
 * fold it into a space.
 */
const p = (t: string) => <p style={{ fontSize: 13, color: CTheme.c_title02.css, margin: 0, whiteSpace: "pre-line" }}>{i18n(t)}</p>;

export function DoubleOrderPlaceHelpScreen({ initialMode }: { initialMode: OrderMode }) {
  const close = useClose();
  // A mode without a tab gives -1 from `indexOf`, which `Math.max` lifts to 0, so trailing opens
  // on the limit page. The conditional mode gives 2. The prop is read on the first render only;
  // later changes to it do not move the tab.
  const [tab, setTab] = useState(Math.max(0, TABS.indexOf(initialMode)));
  // 0 is long and 1 is short, matching the order of the two labels on the limit page. It is held
  // here rather than in the page, so the choice survives a switch to another tab and back.
  const [side, setSide] = useState(0);
  // A picture that fails to load is hidden, which leaves the legend standing without a
  // broken-image mark.
  const card = (img: string, legend: Array<[string, string, boolean?]>) => (
    <div style={{ border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 10, padding: 10, margin: "35px 0 20px" }}>
      <img src={IMG + img} alt="" style={{ width: "100%" }} onError={(e) => (e.currentTarget.style.display = "none")} />
      <Legend items={legend} />
    </div>
  );
  const grey = "#B0B5BC";
  const red = "#FF3B30";
  // All four pages are built on each render, but just the one at `tab` is mounted. The first page
  // picks its picture and its button colours from `side`.
  const pages = [
    <>
      {p(markText("限价委托是指以特定或更优价格进行买卖，限价单不能保证一定成交。"))}
      <div style={{ display: "flex", gap: 25, marginTop: 35 }}>
        {[markText("做多"), markText("做空")].map((t, i) => (
          <span key={t} role="button" onClick={() => setSide(i)} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 13, cursor: "pointer", color: side === i ? (i === 0 ? "#32CFAA" : "#E64848") : CTheme.c_title02.css }}>
            <span style={{ width: 16, height: 16, borderRadius: 8, boxSizing: "border-box", border: side === i ? `4px solid ${i === 0 ? "#32CFAA" : "#E64848"}` : undefined, background: side === i ? "transparent" : CTheme.c_input_bg.css }} />
            {i18n(t)}
          </span>
        ))}
      </div>
      {card(side === 0 ? "bg_contract_help_limit_buy.webp" : "bg_contract_help_limit_sell.webp", [[markText("当前市价"), grey], [markText("B/C委托限价"), red]])}
      {p(markText("当前市价（A）上涨至委托限价（C）或以上时，限价卖出委托单将会自动执行。\n如果卖单的委托限价（B）低于或等于当前市价，委托单将会立即成交；因此，为达到“只在价格达到某个水平或更高时才卖出”的目的，委托价格应高于当前价格。"))}
    </>,
    <>
      {p(markText("市价委托是指以目前市场可获得的最优价格进行快速买卖。"))}
      {card("bg_contract_help_market.webp", [[markText("当前市价"), grey], [markText("B成交均价"), red]])}
      {p(markText("当前价格A，此时下单一笔市价单，它将会根据对手价直接成交，但成交均价可能不等于A。根据买卖方向不同，成交均价可能低于，也可能高于A。（对于市价买单，成交均价会路高于当前价格；对于市价卖单，成交均价会略低于当前价格）。"))}
    </>,
    <>
      {p(markText("计划委托可以预先设定目标价格，只有达到目标价格后，限价或市价委托才会被触发。"))}
      {card("bg_contract_help_stop_limit.webp", [[markText("当前市价"), grey], [markText("目标价格"), red, true], [markText("委托限价"), red]])}
      {p(markText("当前市价(A)达到目标价格(B)或以上，计划委托将会被激活，会将设定好委托价格(C)挂出。"))}
    </>,
    <>
      {p(markText("分时委托可将大额订单自动拆分为多笔小额委托，以减少市场冲击并保护用户隐私。"))}
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 18 }}>
        {[
          [markText("隐私保护"), markText("仅显示少量挂单，且每笔小订单数量会随机 调整，难以被市场深度和盘口察觉。")],
          [markText("价格更优"), markText("价格更优：根据设定“比例”或“价距”，在更有利的价格 挂单，买得更低、卖得更高。")],
          [markText("减少冲击"), markText("分批交易避免大额订单对价格的集中冲击")],
          [markText("高成交率"), markText("更多小额委托更易与对手盘成交，增加交 易成功机会。")],
        ].map(([t, d]) => (
          <div key={t} style={{ display: "flex", fontSize: 13 }}>
            <span style={{ color: CTheme.c_title01.css, flexShrink: 0 }}>{labelled(i18n(t), "")}</span>
            <span style={{ color: CTheme.c_title02.css }}>{i18n(d)}</span>
          </div>
        ))}
      </div>
    </>,
  ];
  // The text area has a fixed height of 55vh and scrolls by itself, so the sheet keeps its size
  // when tabs with longer or shorter pages are chosen.
  return (
    <div data-testid="DoubleOrderPlaceHelpScreen" style={{ paddingTop: 10 }}>
      <div style={{ display: "flex", alignItems: "center", height: 32, padding: "0 20px 10px" }}>
        <div style={{ flex: 1, display: "flex", gap: 16 }}>
          {TABS.map((m, i) => (
            <span key={m} role="button" onClick={() => setTab(i)} style={{ fontSize: 14, fontWeight: 600, cursor: "pointer", color: (i === tab ? CTheme.c_title01 : CTheme.c_title03).css }}>
              {OrderModeUtils.modeTitle(m)}
            </span>
          ))}
        </div>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ width: 32, height: 32, borderRadius: 16, background: CTheme.c_input_bg.css, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          ✕
        </span>
      </div>
      <div style={{ height: "55vh", overflowY: "auto", padding: "10px 20px" }}>{pages[tab]}</div>
    </div>
  );
}

/** The order-type help sheet, opened on the given mode's tab. */
export function showContractHelpDialog(mode: OrderMode): Promise<unknown> {
  // The sheet's own background is transparent so that the inner box, with its margin and 36px
  // corners, is what the user sees as the panel.
  return showModalBottomSheet(
    <div style={{ margin: 8, padding: 8, borderRadius: 36, background: CTheme.c_dialog_bg.css, maxHeight: "90vh", overflow: "hidden" }}>
      <DoubleOrderPlaceHelpScreen initialMode={mode} />
    </div>,
    { background: "transparent", name: "contractHelp" },
  );
}
