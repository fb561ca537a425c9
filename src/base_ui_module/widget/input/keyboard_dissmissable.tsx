import type { ReactNode } from "react";

/** A tap on empty space closes the soft keyboard (the focused field loses its focus). */
export function KeyboardDissmissable({ children }: { children: ReactNode }) {
  return (
    <div
      className="keyboard-dismissable"
      style={{ display: "contents" }}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (t.closest("input, textarea, button, [role=button], a, select")) return;
        const active = document.activeElement as HTMLElement | null;
        if (active && (active.tagName === "INPUT" || active.tagName === "TEXTAREA")) active.blur();
      }}
    >
      {children}
    </div>
  );
}
