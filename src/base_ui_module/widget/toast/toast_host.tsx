import type { CSSProperties } from "react";
import { useNotifier } from "../../state/use_notifier";
import { CTheme } from "../../theme/c_theme";
import { toastDefaults, toastManager, type ToastEntry, type ToastManager } from "./toast_manager";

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

function ToastView({ t }: { t: ToastEntry }) {
  const place: CSSProperties =
    t.position === "top"
      ? { position: "absolute", top: t.offset, left: 0, right: 0 }
      : t.position === "bottom"
        ? { position: "absolute", bottom: 48 + t.offset, left: 0, right: 0 }
        : { position: "absolute", top: "50%", left: 0, right: 0, transform: `translateY(calc(-50% + ${t.offset}px))` };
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
      style={{
        ...place,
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

/** Renders the toasts of the overlay; mounted once at the app's root. */
export function ToastHost({ manager = toastManager }: { manager?: ToastManager }) {
  useNotifier(manager);
  return (
    <div className="toast-layer" style={layer}>
      <style>{"@keyframes toast-in{from{opacity:0}to{opacity:1}}"}</style>
      {manager.toasts.map((t) => (
        <ToastView key={t.id} t={t} />
      ))}
    </div>
  );
}
