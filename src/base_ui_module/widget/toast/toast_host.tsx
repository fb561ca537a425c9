import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useNotifier } from "../../state/use_notifier";
import { CTheme } from "../../theme/c_theme";
import { toastDefaults, toastManager, type ToastEntry, type ToastManager, type ToastPosition } from "./toast_manager";

const layer: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "none",
  zIndex: 10000,
  direction: "ltr",
};

/** Where a group of toasts of one placement stands; its toasts pile up in a column inside it. */
function placeOf(position: ToastPosition, offset: number): CSSProperties {
  const column: CSSProperties = { position: "absolute", left: 0, right: 0, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8 };
  if (position === "top") return { ...column, top: offset };
  if (position === "bottom") return { ...column, bottom: 48 + offset };
  return { ...column, top: "50%", transform: `translateY(calc(-50% + ${offset}px))` };
}

/** Room kept between a toast and the modal box it steps aside for, and from the layer's edges. */
const BOX_GAP = 12;
const EDGE_GAP = 8;

/** The top of a group laid out at its placement, in a layer `layerHeight` high. */
export function naturalTop(position: ToastPosition, offset: number, height: number, layerHeight: number): number {
  if (position === "top") return offset;
  if (position === "bottom") return layerHeight - 48 - offset - height;
  return layerHeight / 2 + offset - height / 2;
}

/**
 * Where a toast group stands so it does not cover a modal box (a dialog, a sheet) and its buttons:
 * above the box, else below it; undefined when it covers nothing or there is no room either side.
 */
export function topClearOf(group: { top: number; height: number }, box: { top: number; bottom: number } | undefined, layerHeight: number): number | undefined {
  if (!box || group.top + group.height <= box.top || group.top >= box.bottom) return undefined;
  const above = box.top - BOX_GAP - group.height;
  if (above >= EDGE_GAP) return above;
  const below = box.bottom + BOX_GAP;
  if (below + group.height <= layerHeight - EDGE_GAP) return below;
  return undefined;
}

/** The box of the modal layer on top (a dialog or a sheet, not one filling the screen), in the layer's coordinates. */
function modalBox(layer: HTMLElement): { top: number; bottom: number } | undefined {
  const frame = layer.getBoundingClientRect();
  const open = [...layer.ownerDocument.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter((el) => !el.closest("[inert]") && el.getClientRects().length > 0);
  const top = open.at(-1);
  if (!top) return undefined;
  const r = top.getBoundingClientRect();
  if (r.height === 0 || r.height >= frame.height * 0.9) return undefined;
  return { top: r.top - frame.top, bottom: r.bottom - frame.top };
}

/** A group of toasts of one placement; it steps aside for a modal box it would cover, as boxes come, go and settle. */
function ToastGroupView({ position, offset, toasts }: { position: ToastPosition; offset: number; toasts: ToastEntry[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [clearTop, setClearTop] = useState<number | undefined>(undefined);
  const count = toasts.length;
  useLayoutEffect(() => {
    const el = ref.current;
    const layer = el?.parentElement;
    if (!el || !layer) return;
    const place = () => {
      const height = el.offsetHeight;
      const layerHeight = layer.clientHeight;
      setClearTop(topClearOf({ top: naturalTop(position, offset, height, layerHeight), height }, modalBox(layer), layerHeight));
    };
    place();
    // Dialogs open and close while a toast shows, and slide or pop into place.
    const doc = layer.ownerDocument;
    // Only the route stacks are watched: a live page's own churn (a ticking book) must not re-measure.
    const routes = new MutationObserver(place);
    const covers = new MutationObserver(place);
    for (const stack of doc.querySelectorAll(".nav-stack")) {
      routes.observe(stack, { childList: true });
      covers.observe(stack, { subtree: true, attributes: true, attributeFilter: ["inert"] });
    }
    const view = doc.defaultView;
    doc.addEventListener("animationend", place, true);
    doc.addEventListener("transitionend", place, true);
    view?.addEventListener("resize", place);
    return () => {
      routes.disconnect();
      covers.disconnect();
      doc.removeEventListener("animationend", place, true);
      doc.removeEventListener("transitionend", place, true);
      view?.removeEventListener("resize", place);
    };
  }, [position, offset, count]);
  const style: CSSProperties = clearTop === undefined ? placeOf(position, offset) : { ...placeOf("top", 0), top: clearTop };
  return (
    <div ref={ref} className="toast-group" data-testid="toast-group" style={style}>
      {toasts.map((t) => (
        <ToastView key={t.id} t={t} />
      ))}
    </div>
  );
}

function ToastView({ t }: { t: ToastEntry }) {
  const body =
    typeof t.content === "string" ? (
      <div
        className="toast-text"
        style={{
          color: "#fff",
          fontSize: 15,
          fontWeight: 400,
          background: CTheme.c_tip_bg.css,
          borderRadius: 6,
          padding: "12px 20px",
          textAlign: "center",
          maxWidth: "80%",
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {t.content}
      </div>
    ) : (
      t.content
    );
  return (
    <div
      className="toast"
      data-testid="toast"
      data-leaving={t.leaving ? "1" : "0"}
      // Read out when it appears, each toast on its own, without taking the focus.
      role="status"
      aria-live="polite"
      aria-atomic="true"
      style={{
        display: "flex",
        justifyContent: "center",
        pointerEvents: t.handleTouch ? "auto" : "none",
        opacity: t.leaving ? 0 : 1,
        transition: `opacity ${toastDefaults.animationMs}ms`,
        animation: `toast-in ${toastDefaults.animationMs}ms`,
      }}
    >
      {body}
    </div>
  );
}

/** The toasts by placement, in the order they came: toasts shown together stand one under another. */
export function toastGroups(toasts: readonly ToastEntry[]): Array<{ key: string; position: ToastPosition; offset: number; toasts: ToastEntry[] }> {
  const groups = new Map<string, { key: string; position: ToastPosition; offset: number; toasts: ToastEntry[] }>();
  for (const t of toasts) {
    const key = `${t.position}:${t.offset}`;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { key, position: t.position, offset: t.offset, toasts: [] }));
    g.toasts.push(t);
  }
  return [...groups.values()];
}

/** Renders the toasts of the overlay; mounted once at the app's root. */
export function ToastHost({ manager = toastManager }: { manager?: ToastManager }) {
  useNotifier(manager);
  return (
    <div className="toast-layer" style={layer}>
      <style>{"@keyframes toast-in{from{opacity:0}to{opacity:1}}"}</style>
      {toastGroups(manager.toasts).map((g) => (
        <ToastGroupView key={g.key} position={g.position} offset={g.offset} toasts={g.toasts} />
      ))}
    </div>
  );
}
