// The bubble a long press opens over a cell (popup_menu_widget.tsx): loaded with the first press,
// since the lists that show such cells come before any press.
import { useState } from "react";
import { insertOverlayEntry, overlayRect, type OverlayEntry } from "./app_overlay";
import { MeasureSize } from "./measure_size_widget";
import { swallowNextClick } from "../../base_ui_module/state/swallow_click";

export interface PopupMenuViewData {
  title: string;
  action: () => void;
}

export const POPUP_BUBBLE_COLOR = "#454545";
/** A pointer that moves further than this before the long press is not a press. */
const PRESS_SLOP = 8;

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The bubble's left and top over its anchor on a screen `screenWidth` wide. */
export function popupViewPosition(anchor: AnchorRect, bubble: { width: number; height: number }, screenWidth: number): { left: number; top: number } {
  const cx = anchor.left + anchor.width / 2;
  let left = Math.max(15, cx - bubble.width / 2);
  if (screenWidth - (left + bubble.width) < 15) left = screenWidth - 15 - bubble.width;
  return { left, top: anchor.top - bubble.height - 7.5 };
}

/** The pointer under the bubble: 15 × 7, its tip on the anchor's top centre. */
export function popupPointerRect(anchor: AnchorRect): { left: number; top: number; width: number; height: number } {
  return { left: anchor.left + anchor.width / 2 - 7.5, top: anchor.top - 7, width: 15, height: 7 };
}

/** The menu shown last; at most one bubble is open at a time. */
export let currentPopupMenu: PopupMenu | undefined;

/** A dark bubble of actions over an element; it closes on a tap or a drag anywhere. */
export class PopupMenu {
  private entry: OverlayEntry | undefined;
  isShow = false;
  private offDocument: (() => void) | undefined;

  constructor(readonly onDismiss?: () => void) {}

  /** `rect` is the anchor's rectangle in the page (client coordinates). */
  show(anchorElement: Element | null, items: PopupMenuViewData[], rect: AnchorRect, testId?: string): void {
    const entry = insertOverlayEntry(anchorElement, null);
    const area = overlayRect(entry.host);
    const local = { left: rect.left - area.left, top: rect.top - area.top, width: rect.width, height: rect.height };
    const bubbleRef = { current: null as HTMLDivElement | null };
    entry.update(<PopupView anchorRect={local} screenWidth={area.width} items={items} menu={this} bubbleRef={bubbleRef} testId={testId} />);
    this.entry = entry;
    this.isShow = true;
    currentPopupMenu = this;
    // A tap anywhere else closes it and goes no further (a user tapping away means to close it, not to
    // open the row under the finger); the start of a drag closes it and still scrolls.
    let start: { id: number; x: number; y: number } | undefined;
    const inside = (e: Event) => !!bubbleRef.current && bubbleRef.current.contains(e.target as Node);
    const down = (e: PointerEvent) => {
      start = inside(e) ? undefined : { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const move = (e: PointerEvent) => {
      if (start && start.id === e.pointerId && Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP) this.dismiss();
    };
    const up = (e: PointerEvent) => {
      if (start && start.id === e.pointerId) {
        this.dismiss();
        swallowNextClick();
      }
    };
    const scroll = () => this.dismiss();
    document.addEventListener("pointerdown", down, true);
    document.addEventListener("pointermove", move, true);
    document.addEventListener("pointerup", up, true);
    document.addEventListener("scroll", scroll, true);
    this.offDocument = () => {
      document.removeEventListener("pointerdown", down, true);
      document.removeEventListener("pointermove", move, true);
      document.removeEventListener("pointerup", up, true);
      document.removeEventListener("scroll", scroll, true);
    };
  }

  dismiss(): void {
    if (!this.isShow) return;
    this.isShow = false;
    this.offDocument?.();
    this.offDocument = undefined;
    this.entry?.remove();
    this.entry = undefined;
    if (currentPopupMenu === this) currentPopupMenu = undefined;
    this.onDismiss?.();
  }
}

/** The bubble and its pointer, measured first out of sight, then placed over the anchor. */
export function PopupView({ anchorRect, screenWidth, items, menu, bubbleRef, testId = "PopupView" }: { anchorRect: AnchorRect; screenWidth: number; items: PopupMenuViewData[]; menu: PopupMenu; bubbleRef?: { current: HTMLDivElement | null }; testId?: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const pos = size ? popupViewPosition(anchorRect, size, screenWidth) : undefined;
  const pointer = popupPointerRect(anchorRect);
  return (
    <>
      <div
        ref={(el) => {
          if (bubbleRef) bubbleRef.current = el;
        }}
        data-testid={testId}
        style={pos ? { position: "absolute", left: pos.left, top: pos.top, pointerEvents: "auto" } : { position: "absolute", left: "100%", top: "100%", pointerEvents: "auto" }}
      >
        <MeasureSize onChange={setSize}>
          <div role="menu" style={{ display: "flex", background: POPUP_BUBBLE_COLOR, borderRadius: 12, overflow: "hidden", whiteSpace: "nowrap" }}>
            {items.map((it, i) => (
              <div
                key={i}
                role="menuitem"
                onClick={(e) => {
                  e.stopPropagation();
                  menu.dismiss();
                  it.action();
                }}
                style={{ color: "#fff", fontSize: 14, padding: "8px 15px", cursor: "pointer", borderRight: i < items.length - 1 ? "1px solid rgba(255,255,255,0.4)" : undefined, lineHeight: "20px" }}
              >
                {it.title}
              </div>
            ))}
          </div>
        </MeasureSize>
      </div>
      {pos && (
        <svg data-testid="PopupPointer" width={15} height={8} viewBox="0 -1 15 8" style={{ position: "absolute", left: pointer.left, top: pointer.top - 1, overflow: "visible" }}>
          <path d="M0 -1 L15 -1 L7.5 7 Z" fill={POPUP_BUBBLE_COLOR} />
        </svg>
      )}
    </>
  );
}

