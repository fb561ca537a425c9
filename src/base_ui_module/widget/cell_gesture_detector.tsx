import { useState, type ReactNode } from "react";

/** A tap wrapper for cells; it tracks a pressed flag (its highlight is switched off in the kit). */
export function CellGestureDetector({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const [, setPressed] = useState(false);
  return (
    <div
      role="button"
      className="cell-gesture"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ cursor: "pointer" }}
    >
      {children}
    </div>
  );
}
