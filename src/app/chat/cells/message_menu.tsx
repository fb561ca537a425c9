// The long-press pop-up over a message bubble: "复制" for texts, "撤回" when the message can be
// revoked (after a confirmation, under the full-screen loader; an error is shown and nothing changes).
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DialogFactory } from "../../widget/dialog_factory";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { LoadingAlertView } from "../../widget/shimmer/loading_views";
import { copyAndShowToast, errorText, showErrorToast } from "../../utils/toast_utils";
import { useCloseOnNextPress, useLongPress } from "./long_press";

export interface MessageMenuProps {
  /** The text "复制" copies; no copy entry when absent. */
  copyText?: string;
  onRevoke?: () => Promise<void>;
  maxWidth?: string;
  children: ReactNode;
}

export async function confirmAndRevoke(onRevoke: () => Promise<void>): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if ((await DialogFactory.showSimpleTitleAlert(i18n("确定撤回这条消息吗?"))) !== true) return;
  const loader = showFullScreenLoading({ child: <LoadingAlertView text={i18n("正在撤回消息")} /> });
  try {
    await onRevoke();
  } catch (e) {
    showErrorToast(errorText(e));
  } finally {
    loader.close();
  }
}

/** The keys that open the menu from a focused message, as a long press does. */
const opensMenu = (e: KeyboardEvent) => e.key === "Enter" || e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey);

export function MessageMenu({ copyText, onRevoke, maxWidth, children }: MessageMenuProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const entries: { key: string; label: string; run: () => void }[] = [];
  if (copyText !== undefined) entries.push({ key: "copy", label: i18n("复制"), run: () => void copyAndShowToast(copyText) });
  if (onRevoke) entries.push({ key: "revoke", label: i18n("撤回"), run: () => void confirmAndRevoke(onRevoke) });
  const press = useLongPress(() => entries.length > 0 && setOpen(true));
  useCloseOnNextPress(open, () => setOpen(false));
  // The menu takes the focus while open, so its keys work and a reader lands on its first entry.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);
  const closeToMessage = () => {
    setOpen(false);
    anchor.current?.focus();
  };
  const items = () => [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
  const onMenuKey = (e: KeyboardEvent) => {
    const all = items();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
    if (e.key === "Escape") closeToMessage();
    else if (e.key === "Tab") setOpen(false);
    else if (step !== undefined) all[(at + step + all.length) % all.length]?.focus();
    else if (e.key === "Home") all[0]?.focus();
    else if (e.key === "End") all.at(-1)?.focus();
    else return;
    if (e.key !== "Tab") e.preventDefault();
    e.stopPropagation();
  };
  const keyboard =
    entries.length > 0
      ? {
          tabIndex: 0,
          "aria-keyshortcuts": "Enter Shift+F10",
          onKeyDown: (e: KeyboardEvent) => {
            // Keys meant for a control inside the message (a picture's own button) stay with it.
            if (e.target !== e.currentTarget || !opensMenu(e)) return;
            e.preventDefault();
            setOpen(true);
          },
        }
      : {};
  return (
    <div ref={anchor} data-testid="message-menu-anchor" style={{ position: "relative", minWidth: 0, maxWidth }} {...press} {...keyboard}>
      {children}
      {open && (
        <div ref={menu} data-testid="message-menu" role="menu" aria-orientation="horizontal" onKeyDown={onMenuKey} style={{ position: "absolute", bottom: "100%", left: "50%", transform: "translateX(-50%)", marginBottom: 6, display: "flex", borderRadius: 8, background: "rgba(32,31,34,.92)", boxShadow: "0 2px 8px rgba(0,0,0,.2)", zIndex: 5, whiteSpace: "nowrap" }}>
          {entries.map((e) => (
            <button
              key={e.key}
              role="menuitem"
              data-testid={`message-menu-${e.key}`}
              onPointerDown={(ev) => ev.stopPropagation()}
              onClick={() => {
                // Copying leaves the focus on the message; revoking asks first and moves it to the alert.
                if (e.key === "copy") closeToMessage();
                else setOpen(false);
                e.run();
              }}
              style={{ border: "none", background: "transparent", color: "#fff", fontSize: 13, padding: "8px 14px", cursor: "pointer" }}
            >
              {e.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
