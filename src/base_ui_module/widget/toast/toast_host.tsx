import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useNotifier } from "../../state/use_notifier";
import { CTheme } from "../../theme/c_theme";
import { ignoreFailure } from "../../../platform/failures";
import { toastDefaults, toastManager, type ToastEntry, type ToastManager, type ToastPosition } from "./toast_manager";

const layer: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "none",
  zIndex: 10000,
};

/** Where a group of toasts of one placement stands; its toasts pile up in a column inside it. */
function placeOf(position: ToastPosition, offset: number): CSSProperties {
  const column: CSSProperties = { position: "absolute", left: 0, right: 0, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8 };
  if (position === "top") return { ...column, top: offset };
  if (position === "bottom") return { ...column, bottom: 48 + offset };
  return { ...column, top: "50%", transform: `translateY(calc(-50% + ${offset}px))` };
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
    // Stepping aside is loaded when a toast first shows: the start-up bundle stays without it.
    let stop: (() => void) | undefined;
    let gone = false;
    import("./toast_clearance").then((m) => {
      if (!gone) stop = m.watchClearance(el, layer, position, offset, setClearTop);
    }, ignoreFailure("load the toast placement", "the toast stays at its own place"));
    return () => {
      gone = true;
      stop?.();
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
