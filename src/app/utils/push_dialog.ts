import type { ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";

export type { PushMessage } from "./push_dialog_view";
import type { PushMessage } from "./push_dialog_view";

// The banner's code is needed only once a message comes in the foreground.
const view = () => import("./push_dialog_view");

/** The banner of a push message received in the foreground; it lives 2 s. */
export async function showPushDialog(message: PushMessage, onTap: (data: Record<string, unknown>) => void): Promise<ToastHandle | undefined> {
  return (await view()).showPushDialog(message, onTap);
}
