// A tile of the chat input's picture panel: a bordered icon over its title; the whole column taps.
import type { ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

export function MenuFunctionButton({ icon, title, onTap, testId }: { icon: ReactNode; title: string; onTap: () => void; testId?: string }) {
  return (
    <button data-testid={testId} onClick={onTap} style={{ margin: 13, border: "none", background: "transparent", padding: 0, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
      <span style={{ width: 64, height: 64, boxSizing: "border-box", border: `1.5px solid ${CTheme.c_input_border.css}`, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title01.css }}>{icon}</span>
      <span style={{ marginTop: 6, height: 26, lineHeight: "26px", fontSize: 12, color: CTheme.c_title01.css }}>{title}</span>
    </button>
  );
}

const stroke = { fill: "none", stroke: "currentColor", strokeWidth: 1.8, strokeLinecap: "round" as const, strokeLinejoin: "round" as const };

export function GalleryIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2.5" {...stroke} />
      <circle cx="8.5" cy="9.5" r="1.6" {...stroke} />
      <path d="M4 18l5-5 4 4 3-3 4 4" {...stroke} />
    </svg>
  );
}

export function CameraIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" {...stroke} />
      <circle cx="12" cy="13" r="3.5" {...stroke} />
    </svg>
  );
}
