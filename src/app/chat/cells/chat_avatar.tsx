// The 36-point round avatar of a chat row: the official account's picture from the app initial data
// for user "1", else the sender's own; the first letter of the name when there is none or it fails.
// A picture of the person to a reader, named by the name (a plain box may carry no name).
import { useState, type CSSProperties } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";

export function officialAvatarUrl(): string {
  return StaticTableBloc.shared.appInitialData?.commonConfig?.officialAvatar ?? "";
}

/** Avatars may come from any secure host: https, or this machine for local servers. */
export function secureAvatarUrl(url: string): boolean {
  return /^https:\/\//i.test(url) || /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?\//i.test(url);
}

export function ChatAvatar({ userId, avatar, name, handlers, size = 36 }: { userId: string; avatar: string; name: string; handlers?: object; size?: number }) {
  const [bad, setBad] = useState(false);
  const official = userId === "1";
  const url = official ? officialAvatarUrl() : avatar;
  return (
    <div data-testid="chat-avatar" data-official={official ? "1" : "0"} {...handlers} {...(name ? { role: "img", "aria-label": name } : {})} style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600, userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none" } as CSSProperties}>
      {url && !bad && secureAvatarUrl(url) ? <img src={url} alt="" draggable={false} onError={() => setBad(true)} style={{ width: size, height: size, objectFit: "cover", pointerEvents: "none" }} /> : name ? name.slice(0, 1).toUpperCase() : <PersonGlyph />}
    </div>
  );
}

/** Someone without a name or picture. */
function PersonGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <circle cx="12" cy="8.5" r="4.2" />
      <path d="M3.8 20.5c.9-4.1 4.2-6.6 8.2-6.6s7.3 2.5 8.2 6.6z" />
    </svg>
  );
}
