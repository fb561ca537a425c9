/*
 * Lets an author attach one copy-trading record to a post through a bottom sheet. The dialog turns
 * the records into rows and pushes a general single-choice sheet on the root navigator; the tapped
 * row stays in the sheet's own state until the confirm button pops the sheet with that index. With
 * no records, the same sheet gets a drawing, a join button and a larger minimum height, and the
 * button pops a reserved number. The caller's promise settles with the popped value, narrowed to a
 * whole number or undefined.
 */
import { useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BottomTitleWithClose } from "../../../base_ui_module/widget/bottom_sheet/bottom_title_with_close";
import { StringUtils } from "../../utils/string_utils";
import type { PlazaTradeItemEntity } from "./publish_article_bloc";
import { rateText } from "../plaza_video_models";

/**
 * Travels through the same pop result as a row index, so it must be an integer to pass the
 * dialog's final check, and negative but not -1 to stay apart from indexes and "no row".
 */
export const JOIN_COPY_TRADING = -9090;
/**
 * The space one row takes: it is drawn ROW - 10 = 50 high with a 10 margin below. Changing either
 * part in the row's style must keep this sum, or the computed height stops fitting.
 */
const ROW = 60;

/** The sheet's height: rows (or the empty room), buttons and title, within the screen. */
export function singleSelectHeight(rows: number, screenHeight: number, topInset = 0, minHeight?: number): number {
  // The 78 is the button area: 12 above, a 44 button, 22 below. Three rows give 14 + 180 + 78 + 44
  // = 316; no rows give 336.
  let h = 14 + (rows > 0 ? rows * ROW : 200) + 78 + 44;
  if (minHeight !== undefined && minHeight > h) h = minHeight;
  // The screen cap comes last, so it also beats minHeight. On a 640 screen the cap is 576: ten
  // rows ask for 736, get 576, and the list scrolls.
  return Math.min(h, screenHeight - topInset - 64);
}

/** The rate's colour: red above 0, green below, the title colour at 0 (or unreadable). */
export function rateColor(rate: string | null): string {
  // A null rate counts as "0". Both comparisons below are false for 0 and NaN, which is how those
  // reach the title colour.
  const v = StringUtils.safeParseDouble(rate ?? "0");
  return v > 0 ? "#E64848" : v < 0 ? "#32CFAA" : CTheme.c_title01.css;
}

/** The row the sheet opens on: the attached record, else none. */
export function initialTradeIndex(list: readonly PlazaTradeItemEntity[], traderId: string): number {
  // The empty check matters because a record without an id is compared as "", and would otherwise
  // match an empty traderId. When ids repeat, the first record wins.
  return list.findIndex((t) => (t.traderId ?? "") === traderId && traderId !== "");
}

/**
 * `selectedIndex` is only the starting choice, -1 for none. `bottomView` replaces the confirm
 * button, so it has to pop the sheet itself; `emptyView` is used only when `items` is empty.
 */
interface SheetProps {
  items: ReactNode[];
  title: string;
  selectedIndex: number;
  bottomView?: ReactNode;
  emptyView?: ReactNode;
  minHeight?: number;
}

/** A single-choice bottom sheet: tap a row, confirm with "确认". */
export function BottomSingleSelectWidget({ items, title, selectedIndex, bottomView, emptyView, minHeight }: SheetProps) {
  const nav = useNavigator();
  // Read on the first render only; a later change of the prop does not move the choice. Confirming
  // while it is still -1 pops -1.
  const [selected, setSelected] = useState(selectedIndex);
  const height = singleSelectHeight(items.length, window.innerHeight, 0, minHeight);
  const checked = (on: boolean) => (
    <span aria-hidden style={{ width: 18, height: 18, borderRadius: 9, flexShrink: 0, boxSizing: "border-box", border: on ? "0" : `1.5px solid ${CTheme.c_title01.withOpacity(0.3).css}`, background: on ? "#7BEA0C" : "transparent", color: "#111", fontSize: 12, lineHeight: "18px", textAlign: "center" }}>
      {on ? "✓" : ""}
    </span>
  );
  return (
    <div data-testid="BottomSingleSelectWidget" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()} style={{ margin: "0 8px 8px", height, boxSizing: "border-box", padding: "14px 15px 0", borderRadius: 16, background: CTheme.c_dialog_bg.css, display: "flex", flexDirection: "column" }}>
      <BottomTitleWithClose title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {items.length === 0
          ? (emptyView ?? <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title01.withOpacity(0.45).css }}>{i18n("暂无数据")}</div>)
          : items.map((item, i) => (
              <div
                key={i}
                role="button"
                data-testid="SingleSelectRow"
                data-selected={i === selected ? "1" : "0"}
                onClick={() => setSelected(i)}
                style={{ height: ROW - 10, marginBottom: 10, padding: "0 12px", display: "flex", alignItems: "center", gap: 10, borderRadius: 8, boxSizing: "border-box", border: `1px solid ${i === selected ? "#7BEA0C" : CTheme.c_title01.withOpacity(0.12).css}`, cursor: "pointer" }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>{item}</div>
                {checked(i === selected)}
              </div>
            ))}
      </div>
      <div style={{ padding: "12px 0 22px" }}>
        {bottomView ?? (
          <button data-testid="SingleSelectConfirm" onClick={() => CustomPop.pop(nav, selected)} style={primaryButton}>
            {i18n("确认")}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Declared below the sheet that uses it, which works because the style is read at render time,
 * after the module has finished loading.
 */
const primaryButton = { width: "100%", height: 44, border: 0, borderRadius: 22, background: "#7BEA0C", color: "#111", fontSize: 15, fontWeight: 600, cursor: "pointer" } as const;

export function showBottomSingleSelectWidget(p: SheetProps): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // This function is not async, so a missing navigator throws at the call itself; inside the async
  // dialog below it becomes a rejected promise.
  if (!nav) throw new Error("the root navigator is not mounted");
  // The props are captured here, so an open sheet keeps the rows it was given even if the caller
  // loads new records meanwhile.
  return nav.push({ name: "bottomSingleSelect", kind: "sheet", build: () => <BottomSingleSelectWidget {...p} /> });
}

function JoinButton() {
  const nav = useNavigator();
  return (
    <button data-testid="TradeSelectJoin" onClick={() => CustomPop.pop(nav, JOIN_COPY_TRADING)} style={primaryButton}>
      {i18n("去参加")}
    </button>
  );
}

function EmptyTrades() {
  return (
    <div data-testid="TradeSelectEmpty" style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 30, gap: 14 }}>
      <svg width="96" height="72" viewBox="0 0 96 72" aria-hidden>
        <rect x="8" y="10" width="80" height="54" rx="8" fill={CTheme.c_title01.withOpacity(0.06).css} />
        <path d="M20 50 L38 34 L52 42 L76 20" fill="none" stroke="#7BEA0C" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <div style={{ whiteSpace: "pre-line", textAlign: "center", fontSize: 13, lineHeight: "20px", color: CTheme.c_title01.withOpacity(0.55).css }}>{i18n("成就梦想\n开启您的财富之路")}</div>
    </div>
  );
}

/**
 * The name may shrink and end in an ellipsis, while the badge and the figures keep their width. A
 * missing name or profit leaves its place blank.
 */
function TradeRow({ t }: { t: PlazaTradeItemEntity }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}>{t.nickname ?? ""}</span>
      <span style={{ flexShrink: 0, fontSize: 10, padding: "1px 6px", borderRadius: 8, background: "rgba(123,234,12,0.15)", color: "#5BB300" }}>{i18n("跟单")}</span>
      <div style={{ marginLeft: "auto", textAlign: "right", flexShrink: 0 }}>
        <div style={{ fontSize: 13, color: CTheme.c_title01.css }}>{t.totalProfit ?? ""}</div>
        <div style={{ fontSize: 12, color: rateColor(t.totalProfitRate) }}>{rateText(t.totalProfitRate)}</div>
      </div>
    </div>
  );
}

/** "机构分享": the author's records; an index, -1 for none, -9090 to join copy trading, or nothing. */
export const PlazaTradeSelect = {
  async showTradeSelectDialog(list: readonly PlazaTradeItemEntity[], traderId: string): Promise<number | undefined> {
    const empty = list.length === 0;
    // With records, the three optional views are undefined and the sheet falls back to its own
    // confirm button and natural height. Without them, 361 lifts the sheet above the 336 it would
    // compute.
    const r = await showBottomSingleSelectWidget({
      items: list.map((t, i) => <TradeRow key={i} t={t} />),
      title: i18n("机构分享"),
      selectedIndex: initialTradeIndex(list, traderId),
      emptyView: empty ? <EmptyTrades /> : undefined,
      minHeight: empty ? 361 : undefined,
      bottomView: empty ? <JoinButton /> : undefined,
    });
    // A sheet closed without a value gives undefined, while -1 passes through as a number, so
    // callers must tell the two apart. An index of 0 or more refers to the `list` passed in, not
    // to one reloaded since.
    return typeof r === "number" && Number.isInteger(r) ? r : undefined;
  },
};
