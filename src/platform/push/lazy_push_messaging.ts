import { lazyService } from "../lazy_service";
import type { MessageListener, PushMessaging } from "./push_messaging";

/**
 * Push messaging whose implementation loads with its first asynchronous call. Listeners are kept
 * here and fed by the implementation from its load on: it delivers nothing before it is asked for a
 * token, which is such a call.
 */
export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging & { warm(): void } {
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  const fanOut = (set: Set<MessageListener>) => (m: Parameters<MessageListener>[0]) => {
    for (const l of [...set]) l(m);
  };
  const service = lazyService<PushMessaging>(
    async () => {
      const m = await load();
      m.onMessage(fanOut(foreground));
      m.onMessageOpenedApp(fanOut(opened));
      return m;
    },
    ["requestPermission", "getToken", "subscribeToTopic", "getInitialMessage"],
  );
  return Object.assign(service, {
    onMessage(listener: MessageListener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onMessageOpenedApp(listener: MessageListener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
  });
}
