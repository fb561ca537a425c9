/*
 * Opens bottom sheets on a navigator and returns the promise of the pushed route, which carries
 * the value the sheet is popped with. The selection sheet wraps caller-built rows in a bordered
 * card with a tick, under an optional search field and above optional buttons; its height is
 * worked out from the item count before anything is laid out. The two other sheets put a frame
 * around any content, one with a title and close box, one bare. Rows handle their own taps:
 * nothing here pops a chosen value for them.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNotifier } from "../../state/use_notifier";
import { screenMetrics } from "../../global";
import { i18n } from "../../localization/localization";
import { CustomPop } from "../../navigation/custom_pop";
import { rootNavigatorKey, type NavigatorState } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_view";
import { CTheme } from "../../theme/c_theme";
import { FocusNodeContainer } from "../input/focus_node_container";
import { KeyboardDissmissable } from "../input/keyboard_dissmissable";
import { SearchContainer } from "../input/search_container";
import { UnusualStatusView } from "../status/unusual_status_view";
import { SvgImage } from "../svg_image";
import { TextEditingController } from "../text_input/text_editing_controller";
import { BottomTitleWithClose } from "./bottom_title_with_close";
import { useScreenModel } from "../../state/use_screen_model";

/**
 * Unset flags do not all mean off: `showCancle`, `showDone`, `showBorder` and `usePadding` default
 * to true, `showSearch` to false. `contentHeight` is one row's height, 45 unless given. `filter`
 * is required with `showSearch` and then supplies the rows in place of the items.
 */
export interface BottomSelectOptions {
  title?: string;
  selectIndex?: number;
  showSearch?: boolean;
  filter?: (text: string) => ReactNode[] | null | undefined;
  showCancle?: boolean;
  showDone?: boolean;
  showBorder?: boolean;
  bottomButton?: ReactNode;
  contentHeight?: number;
  usePadding?: boolean;
}

/** The panel's height: an estimate over all items, capped by the screen. */
export function selectSheetHeight(
  itemCount: number,
  o: { showSearch?: boolean; contentHeight?: number; hasBottomButton?: boolean; showCancle?: boolean },
  screen: { height: number; topInset: number },
): number {
  // Adds up the fixed parts and the rows, each row counting its height plus the 15 margin below
  // it; an empty list gets 200 for the empty view. Five default rows without search or bottom
  // button give 14 + 44 + 5 * 60 + 78 = 436. These numbers mirror the sizes drawn in
  // BottomSelectWidget and Row, so change them together.
  const estimate =
    (o.showSearch ? 69 : 14) +
    44 +
    (itemCount > 0 ? itemCount * ((o.contentHeight ?? 45) + 15) : 200) +
    (o.hasBottomButton ? 84 : 0) +
    ((o.showCancle ?? true) ? 78 : 0);
  // On a screen 800 high with a top inset of 47 the cap is 689: the 436 above stays, while twenty
  // rows (1336) are cut to 689 and scroll inside the panel.
  return Math.min(estimate, screen.height - screen.topInset - 64);
}

/**
 * Lets the sheets be opened from plain functions, outside any component. It throws when no
 * navigator is mounted, so a call made too early fails at once instead of returning a promise that
 * never settles.
 */
function rootNav(): NavigatorState {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav;
}

/**
 * What may count as a row's own control; `querySelector` takes the first match in document order.
 */
const CONTROLS = 'button, a[href], [role="button"], [role="option"], [role="radio"], [role="menuitem"]';

function Row({ child, selected, o }: { child: ReactNode; selected: boolean; o: Required<Pick<BottomSelectOptions, "showDone" | "showBorder" | "usePadding" | "contentHeight">> }) {
  const dark = CTheme.isDarkTheme;
  // The selected row gets a border even when `showBorder` is off. In dark mode an unselected
  // border has the same colour as the card, so it takes up its width without standing out.
  const border = o.showBorder || selected ? `1.5px solid ${dark ? (selected ? CTheme.c_selected_border.css : CTheme.c_title04.css) : selected ? CTheme.c_title01.css : CTheme.c_divider1.css}` : "none";
  // The tick is drawn only: the row's own control says it is the current choice.
  const row = useRef<HTMLDivElement>(null);
  // There is no dependency list on purpose of the data flow: the row's child comes from the caller
  // and may render a new control at any time, so the attributes are set again after each render of
  // the row. Being a layout effect, it does so before the browser paints.
  useLayoutEffect(() => {
    const control = row.current?.querySelector(CONTROLS);
    if (!control) return;
    if (selected) control.setAttribute("aria-current", "true");
    else control.removeAttribute("aria-current");
    // A button row is a choice among the sheet's rows: pressed when it is the current one.
    const role = control.getAttribute("role");
    // Only a plain button or an explicit role "button" gets `aria-pressed`. Options, radios, menu
    // items and links are left with `aria-current` alone.
    if (role === "button" || (control.tagName === "BUTTON" && !role)) control.setAttribute("aria-pressed", selected ? "true" : "false");
  });
  return (
    <div ref={row} data-selected={selected ? "1" : "0"} style={{ height: o.contentHeight, marginBottom: 15, padding: "0 20px", boxSizing: "content-box" }}>
      <div
        style={{
          height: "100%",
          borderRadius: 12,
          padding: o.usePadding ? "0 15px" : 0,
          background: dark ? CTheme.c_title04.css : CTheme.c_dialog_card_bg.css,
          border,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
        }}
      >
        {/* Stretched to the row's height, so a row child of full height taps on the whole drawn row. */}
        <div style={{ flex: 1, minWidth: 0, alignSelf: "stretch", display: "flex", alignItems: "center" }}>{child}</div>
        {o.showDone ? (
          <span data-testid="row-check" style={{ opacity: selected ? 1 : 0, display: "inline-flex" }}>
            <SvgImage path="assets/images/common/checked5.webp" width={18} height={18} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The selection sheet's content. */
export function BottomSelectWidget({ items, o }: { items: ReactNode[]; o: BottomSelectOptions }) {
  const nav = useNavigator();
  const controller = useScreenModel(() => new TextEditingController());
  useNotifier(controller);
  const opts = { showDone: o.showDone ?? true, showBorder: o.showBorder ?? true, usePadding: o.usePadding ?? true, contentHeight: o.contentHeight ?? 45 };
  // The filter runs during render with the text typed so far, so it should be quick and free of
  // side effects. A null, undefined or empty result shows the empty view.
  const rows = o.showSearch ? o.filter?.(controller.text) : items;
  // -1 stands for no current choice, so no row is ticked.
  const selectIndex = o.selectIndex ?? -1;
  const m = screenMetrics();
  // Counts all the items, not the filtered rows, so the panel keeps its height while the user
  // types and the list shrinks.
  const height = selectSheetHeight(items.length, { ...o, hasBottomButton: o.bottomButton !== undefined }, m);
  return (
    <KeyboardDissmissable>
      <div data-testid="BottomSelectWidget" style={{ margin: 7, height, borderRadius: 36, background: CTheme.c_dialog_bg.css, display: "flex", flexDirection: "column", overflow: "hidden" }}>
        <div style={{ height: 14, flexShrink: 0 }} />
        <div style={{ height: 44, padding: "0 20px", flexShrink: 0, display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <BottomTitleWithClose title={o.title ?? i18n("选择")} />
          </div>
        </div>
        {o.showSearch ? (
          <>
            <div style={{ padding: "0 20px" }}>
              <FocusNodeContainer builder={(node) => <SearchContainer controller={controller} focusNode={node} hint={i18n("搜索")} />} />
            </div>
            <div style={{ height: 10, flexShrink: 0 }} />
          </>
        ) : null}
        <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
          {!rows || rows.length === 0 ? (
            <UnusualStatusView des={i18n("暂无数据")} />
          ) : (
            rows.map((r, i) => <Row key={i} child={r} selected={selectIndex !== -1 && i === selectIndex} o={opts} />)
          )}
        </div>
        {o.bottomButton !== undefined ? <div style={{ padding: "20px 20px" }}>{o.bottomButton}</div> : null}
        {(o.showCancle ?? true) ? (
          <div style={{ padding: "10px 20px 20px 20px" }}>
            <button type="button" data-testid="sheet-cancel" onClick={() => CustomPop.pop(nav)} style={{ width: "100%", height: 48, borderRadius: 12, border: "none", background: CTheme.c_btn_bg02.css, color: CTheme.c_title01.css, fontSize: 16 }}>
              {i18n("取消")}
            </button>
          </div>
        ) : null}
      </div>
    </KeyboardDissmissable>
  );
}

/** A list of caller-built rows; completes with the value a row pops, or nothing when dismissed. */
export function showBottomSelectWidget<T>(items: ReactNode[], o: BottomSelectOptions = {}): Promise<T | undefined> {
  // Thrown straight to the caller, before anything is pushed; it does not arrive as a rejected
  // promise.
  if (o.showSearch && !o.filter) throw new Error("showSearch needs a filter");
  return rootNav().push<T>({ name: "bottomSelect", kind: "sheet", build: () => <BottomSelectWidget items={items} o={o} /> });
}

/**
 * Pixel distances for the four sides, all of them required.
 */
interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Tells an explicit all-zero padding from an omitted one: with zero padding the title would touch
 * the card's top edge, so the sheet adds a 10 high spacer.
 */
const isZero = (p: Insets) => p.left === 0 && p.top === 0 && p.right === 0 && p.bottom === 0;
/**
 * CSS order is top, right, bottom, left, unlike the field order: left 1, top 2, right 3, bottom 4
 * gives "2px 3px 4px 1px".
 */
const pad = (p: Insets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** The house-style sheet: a title with a close icon above any content. */
export function showQVStyleBottomDialog<T>(content: ReactNode, { title = "", insertPadding, label }: { title?: string; insertPadding?: Insets; label?: string } = {}): Promise<T | undefined> {
  return rootNav().push<T>({
    name: "qvStyleBottomDialog",
    kind: "sheet",
    label,
    // The metrics are read inside `build`, so they are those of the moment the sheet is built.
    // With a height of 800 and a bottom inset of 34 the card may grow to 0.9 * 800 - 34 = 686,
    // after which the content scrolls under the fixed title. A given `insertPadding` replaces the
    // default padding of both the card and the box inside it.
    build: () => {
      const m = screenMetrics();
      return (
        <div data-testid="QVStyleBottomDialog" style={{ paddingBottom: 30, transition: "padding 100ms" }}>
          <div
            style={{
              margin: "0 8px",
              padding: insertPadding ? pad(insertPadding) : 8,
              background: CTheme.c_dialog_bg.css,
              borderRadius: 36,
              maxHeight: 0.9 * m.height - m.bottomInset,
              display: "flex",
              flexDirection: "column",
              boxSizing: "border-box",
            }}
          >
            <div style={{ padding: insertPadding ? pad(insertPadding) : "16px 20px 20px 20px", display: "flex", flexDirection: "column", minHeight: 0 }}>
              {insertPadding && isZero(insertPadding) ? <div style={{ height: 10 }} /> : null}
              <div style={{ padding: insertPadding ? "0 20px" : 0 }}>
                <BottomTitleWithClose title={i18n(title)} style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }} />
              </div>
              <div style={{ height: 10 }} />
              <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>{content}</div>
            </div>
          </div>
        </div>
      );
    },
  });
}

/** A bare rounded sheet around any content, on the given (or root) navigator. */
export function showBottomDialog<T>(nav: NavigatorState | undefined, content: ReactNode): Promise<T | undefined> {
  // The root navigator is looked up only when none is given, so a caller passing its own does not
  // depend on the root being mounted.
  const target = nav ?? rootNav();
  return target.push<T>({
    name: "bottomDialog",
    kind: "sheet",
    // The bottom inset is added to the 8 margin: an inset of 34 leaves 42 below the card.
    build: () => (
      <div style={{ padding: `8px 8px ${screenMetrics().bottomInset + 8}px 8px` }}>
        <div style={{ background: CTheme.c_dialog_bg.css, borderRadius: 36, padding: 8 }}>{content}</div>
      </div>
    ),
  });
}
