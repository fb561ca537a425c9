import type { ValueNotifier } from "../../../base_ui_module/state/change_notifier";

/** What the chat-room marker needs: the chat kit's total unread count and the session (start-up installs it). */
export const homeButtonEnv: { unreadCount: () => ValueNotifier<number> | null; isSignedIn: () => boolean } = {
  unreadCount: () => null,
  isSignedIn: () => false,
};
