import type { ReactNode } from "react";

/** The standard tappable row of a selection sheet: exactly 50 high, content centre-left. */
export function BottomActionSheetAction({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} style={{ height: 50, display: "flex", alignItems: "center", cursor: "pointer" }}>
      {children}
    </div>
  );
}
