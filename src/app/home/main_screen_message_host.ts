import { useEffect } from "react";
import { eventBus } from "../data/local/event_bus";
import { PushMsgEvent } from "../data/local/events";
import { Global } from "../data/local/global";
import { MethodChannelService, type NativeHandler } from "../data/native/method_channel_service";
import { debugPrint } from "../utils/debug_print";
import { sharedLoad } from "../../platform/lazy_load";
import { launchLinkPage, whenAppUnlocked } from "../ucenter/login/app_lock_gate";

// The main screen listens from its first commit; what it does with a message (main_screen_messages)
// loads once the app is unlocked, or with the first message, whichever comes first.

type Messages = typeof import("./main_screen_messages");

/** One load for every caller, in call order; a failed load is tried again by the next caller. */
const loadMessages = sharedLoad((): Promise<Messages> => import("./main_screen_messages"));

/** The native side's calls the main screen answers. */
const NATIVE_CALLS = ["log", "joingroup", "addfriend", "GiftCard", "app_page"] as const;

/**
 * Stand-ins for the native handlers until the module is in: a call waits for it, and its handlers
 * then take the stand-ins' places. `install` puts them in; the result removes whichever are registered.
 */
function registerNativeForwarders(disposed: () => boolean): { install(m: Messages): void; remove(): void } {
  const ch = MethodChannelService.shared;
  let removeReal: (() => void) | undefined;
  const install = (m: Messages) => {
    if (!removeReal && !disposed()) removeReal = m.registerNativeHandlers();
  };
  const own: Array<[string, NativeHandler]> = NATIVE_CALLS.map((name) => {
    const forward: NativeHandler = (args) => {
      void loadMessages().then(
        (m) => {
          install(m);
          const h = ch.functionMap.get(name);
          if (h !== forward) h?.(args);
        },
        (e: unknown) => debugPrint(`native call ${name} not handled: ${String(e)}`),
      );
    };
    return [name, forward];
  });
  for (const [name, h] of own) ch.addObserverFromNative(name, h);
  return {
    install,
    remove: () => {
      for (const [name, h] of own) ch.removeObserverFromNative(name, h);
      removeReal?.();
    },
  };
}

/** The main screen's message handling, for the life of the main screen. */
export function useMainScreenMessages(): void {
  useEffect(() => {
    const push = Global.pushBloc;
    if (!push) return;
    let disposed = false;
    const native = registerNativeForwarders(() => disposed);
    // A message that arrives while the app is locked is routed after the unlock.
    const sub = eventBus.on(PushMsgEvent, (e) => {
      void whenAppUnlocked(() => disposed).then(
        () =>
          loadMessages()
            .then((m) => m.onPushMessage(push, e.payload))
            .catch((err: unknown) => debugPrint(`message not routed: ${err instanceof Error ? err.message : String(err)}`)),
        () => undefined,
      );
    });
    void whenAppUnlocked(() => disposed).then(
      () =>
        loadMessages().then(
          (m) => {
            if (disposed) return;
            native.install(m);
            m.runPendingCheck(push);
          },
          (err: unknown) => {
            debugPrint(`pending link not handled: ${String(err)}`);
            // Nothing opened for the launching link: the app-lock offer need not wait for it.
            launchLinkPage(undefined);
          },
        ),
      () => undefined,
    );
    return () => {
      disposed = true;
      sub.cancel();
      native.remove();
    };
  }, []);
}
