import { i18n } from "../../base_ui_module/localization/localization";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { showToast, type ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";
import { requirePlatform } from "../../platform/platform";

/** A plain-text toast; the empty text shows nothing (the request already reported the problem). */
export function showErrorToast(text: string): ToastHandle | undefined {
  if (text === "") return undefined;
  return showToast({ content: text });
}

/**
 * A screen's one error toast: each new text takes the place of the one before, and `clear` takes
 * it away when the screen closes, so repeated errors do not pile up or outlive their screen.
 */
export function errorToastSlot(): { show(text: string): void; clear(): void } {
  let shown: ToastHandle | undefined;
  const clear = () => {
    shown?.dismiss(false);
    shown = undefined;
  };
  return {
    show(text) {
      clear();
      shown = showErrorToast(text);
    },
    clear,
  };
}

/** A toast with a tick above the text. */
export function showTipToast(text: string): ToastHandle {
  return showToast({
    key: `tip:${text}`,
    content: (
      <div
        className="tip-toast"
        style={{
          borderRadius: 12,
          padding: 16,
          background: "rgba(0,0,0,0.867)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxWidth: "80%",
        }}
      >
        <SvgImage path="assets/images/user_center/ic_kyc_checked.webp" width={22} height={22} color={white} />
        <div style={{ height: 6 }} />
        <div style={{ color: "#fff", textAlign: "center", wordBreak: "break-word" }}>{text}</div>
      </div>
    ),
  });
}

/** Puts the value on the clipboard, then shows the tip toast. */
export async function copyAndShowToast(value?: string | null, { toastText }: { toastText?: string | null } = {}): Promise<void> {
  await requirePlatform("clipboard").setText(value ?? "");
  showTipToast(toastText ?? i18n("已复制"));
}

/** The message of anything thrown: display texts are thrown as they are. */
export function errorText(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return String(e);
}
