import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useContext, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import type { Color } from "../../../base_ui_module/theme/color";
import { focusPartWhenLost, keepTabInside } from "../../../base_ui_module/navigation/focus_trap";
import { overlayHostOf, overlayRect } from "../../widget/app_overlay";
import { GetPosition, type TargetRect } from "./get_position";
import { HostContext, useShowCaseHost, type ShowcaseKey } from "./show_case_host";

export { ShowCaseWidget, ShowCaseWidgetState, useShowCaseHost, type ShowcaseKey, type StepCallback } from "./show_case_host";

// The card draws only while a tutor runs, so its code stays out of the first bundle.
const ToolTipWidget = retriedLazy(async () => ({ default: (await import("./tooltip_widget")).ToolTipWidget }), { failed: null });

/** The key of the current step (the caller rebuilds when it changes); none without a host. */
export function useActiveTargetWidget(): ShowcaseKey | undefined {
  const host = useContext(HostContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const last = useRef(host?.activeKey);
  useEffect(() => {
    if (!host) return;
    const l = () => {
      if (host.activeKey !== last.current) {
        last.current = host.activeKey;
        rebuild();
      }
    };
    host.addListener(l);
    return () => host.removeListener(l);
  }, [host]);
  return host?.activeKey;
}

export interface ShowcaseProps {
  stepKey: ShowcaseKey;
  children: ReactNode;
  title: string;
  description: string;
  titleTextStyle?: React.CSSProperties;
  descTextStyle?: React.CSSProperties;
  action?: ReactNode;
  tooltipColor?: Color;
  contentHeight?: number;
  contentWidth?: number;
  onTargetClick: () => void;
  /** Escape: what the step's skip control does; without one the guide just closes. */
  onDismiss?: () => void;
}

/** Marks what the guide made inert, so a step does not take it for a sheet over its page. */
const GUIDE_INERT = "data-guide-inert";

/**
 * While a step is drawn the guide is a modal dialog: the rest of the app under its host is inert,
 * the focus moves into it and goes back to where it was when the guide moves on or closes.
 */
function useGuideModal(layer: React.RefObject<HTMLDivElement | null>, target: React.RefObject<HTMLDivElement | null>, on: boolean) {
  useLayoutEffect(() => {
    const el = layer.current;
    const host = el?.parentElement;
    if (!on || !el || !host) return;
    // Taken before the rest turns inert, which drops the focus from it.
    const active = document.activeElement;
    const before = active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null;
    const made: HTMLElement[] = [];
    for (const c of Array.from(host.children)) {
      // Toasts take no touches or focus, and must still be read out while the guide is up.
      if (c === el || !(c instanceof HTMLElement) || c.inert || c.classList.contains("toast-layer")) continue;
      c.inert = true;
      c.setAttribute(GUIDE_INERT, "");
      made.push(c);
    }
    el.focus({ preventScroll: true });
    return () => {
      for (const c of made) {
        c.inert = false;
        c.removeAttribute(GUIDE_INERT);
      }
      // The next step's layer takes the focus in its own effect; at the end it goes back.
      const now = document.activeElement;
      const lost = !now || now === document.body || el.contains(now);
      if (!lost) return;
      if (before?.isConnected && !before.closest("[inert]")) return before.focus({ preventScroll: true });
      // Nothing to go back to (the guide came up with its page): the control the step pointed at,
      // not the page's start.
      focusPartWhenLost(target.current);
    };
  }, [layer, target, on]);
}

/** The dim layer's hole: the target grown by 4 each side; the tap area is the target grown by 2 each side. */
export function showcaseGeometry(target: TargetRect): { hole: TargetRect; tap: TargetRect } {
  return {
    hole: { left: target.left - 4, top: target.top - 4, right: target.right + 4, bottom: target.bottom + 4 },
    tap: { left: target.left - 2, top: target.top - 2, right: target.right + 2, bottom: target.bottom + 2 },
  };
}

/** One tutor target: shown in place, and lifted out of a darkened screen with its card while its step is current. */
export function Showcase({ stepKey, children, title, description, titleTextStyle, descTextStyle, action, tooltipColor, contentHeight = 400, contentWidth = 240, onTargetClick, onDismiss }: ShowcaseProps) {
  const active = useActiveTargetWidget();
  const host = useShowCaseHost();
  const target = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const show = active !== undefined && active === stepKey;
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!show) return;
    const onResize = () => relayout();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [show]);
  // A sheet or dialog over the page (the page's layer inert under it) comes first: the step waits
  // until it closes, then draws over the page again.
  useLayoutEffect(() => {
    if (!show) return;
    const root = target.current?.closest(".app-root") ?? document.body;
    const watch = new MutationObserver(() => relayout());
    watch.observe(root, { subtree: true, attributes: true, attributeFilter: ["inert"] });
    return () => watch.disconnect();
  }, [show]);
  useNotifier(host ?? DUMMY);
  const covered = !!target.current?.closest(`[inert]:not([${GUIDE_INERT}])`);
  let overlay: ReactNode = null;
  if (show && target.current && !covered) {
    const hostEl = overlayHostOf(target.current);
    const area = overlayRect(hostEl);
    const pos = new GetPosition(target.current, area);
    const rect = pos.rect();
    const g = showcaseGeometry(rect);
    const W = area.width;
    const H = area.height;
    const hole = `M0 0 H${W} V${H} H0 Z M${g.hole.left + 3} ${g.hole.top} H${g.hole.right - 3} A3 3 0 0 1 ${g.hole.right} ${g.hole.top + 3} V${g.hole.bottom - 3} A3 3 0 0 1 ${g.hole.right - 3} ${g.hole.bottom} H${g.hole.left + 3} A3 3 0 0 1 ${g.hole.left} ${g.hole.bottom - 3} V${g.hole.top + 3} A3 3 0 0 1 ${g.hole.left + 3} ${g.hole.top} Z`;
    overlay = createPortal(
      <div
        ref={layer}
        data-testid="ShowcaseOverlay"
        role="dialog"
        aria-modal
        aria-label={title}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === "Escape" && !e.defaultPrevented) {
            e.preventDefault();
            if (onDismiss) onDismiss();
            else host?.dismiss();
            return;
          }
          keepTabInside(e, layer.current);
        }}
        style={{ position: hostEl === document.body ? "fixed" : "absolute", inset: 0, zIndex: 70, outline: "none" }}
      >
        <svg width={W} height={H} style={{ position: "absolute", left: 0, top: 0 }} onClick={(e) => e.stopPropagation()} data-testid="ShowcaseDim">
          <path d={hole} fill="rgba(0,0,0,0.541)" fillRule="evenodd" />
        </svg>
        <div
          data-testid="ShowcaseTarget"
          onClick={onTargetClick}
          style={{ position: "absolute", left: g.tap.left, top: g.tap.top, width: g.tap.right - g.tap.left, height: g.tap.bottom - g.tap.top, borderRadius: 12, cursor: "pointer" }}
        />
        <Suspense fallback={null}>
          <ToolTipWidget position={pos} screen={{ width: W, height: H }} title={title} description={description} titleTextStyle={titleTextStyle} descTextStyle={descTextStyle} action={action} tooltipColor={tooltipColor} contentHeight={contentHeight} contentWidth={contentWidth} />
        </Suspense>
      </div>,
      hostEl,
    );
  }
  useGuideModal(layer, target, overlay !== null);
  // The first render has no box yet: draw the step once the target is laid out.
  useLayoutEffect(() => {
    if (show && !overlay && !covered) relayout();
  });
  return (
    <>
      <div ref={target} data-testid="Showcase" data-active={show ? "1" : "0"}>
        {children}
      </div>
      {overlay}
    </>
  );
}

const DUMMY = new ChangeNotifier();
