import { platform } from "../../platform/platform";
import type { PushMessaging, RemoteMessage } from "../../platform/push/push_messaging";
import { debugPrint } from "../utils/debug_print";
import { setPushToken, type PushBloc } from "./push_bloc";
import { showPushDialog } from "../utils/push_dialog";
import { afterFirstScreen } from "./after_first_screen";
import { ignoreFailure } from "../utils/failures";

/** The payload of an opened message: the data itself when it names a type, else its "data" member. */
export function payloadOfMessage(data: Record<string, unknown>): unknown {
  if ("msgType" in data) return data;
  if ("data" in data) return data.data;
  return undefined;
}

/** An opened (or launching) message: routed now, and kept until the main screen has routed it. */
export function handleMsg(push: PushBloc, m: RemoteMessage): void {
  const payload = payloadOfMessage(m.data);
  if (payload === undefined) return;
  push.handleMessage(payload);
  push.pendingPayload = payload;
}

async function afterMessagingInit(m: PushMessaging, push: PushBloc): Promise<void> {
  setPushToken(await m.getToken());
  await push.bindDevice();
  void m.subscribeToTopic("all").catch(ignoreFailure("subscribing to broadcasts", "only broadcasts are missed; the next start subscribes again"));
  m.onMessage((msg) => void showPushDialog(msg, (data) => push.handleMessage(data)).catch((e: unknown) => debugPrint(`push banner not shown: ${String(e)}`)));
  m.onMessageOpenedApp((msg) => handleMsg(push, msg));
  const initial = await m.getInitialMessage();
  if (initial) handleMsg(push, initial);
}

/** The push service's start: permission, token and binding, topic "all", the message streams. */
export async function setupMessaging(push: PushBloc): Promise<void> {
  const m = platform().pushMessaging;
  if (!m) return;
  try {
    void m.requestPermission().catch(() => false);
    await afterMessagingInit(m, push);
  } catch {
    // Without push the app runs on; nothing to tell the user.
  }
}

let initialLinkHandled = false;

/** Tests only. */
export function resetInitialLinkForTests(): void {
  initialLinkHandled = false;
}

function hostOf(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return "";
  }
}

/** The launching link becomes pending; later links are handed on as they come. Once per process. */
export async function handleInitialUri(push: PushBloc): Promise<void> {
  if (initialLinkHandled) return;
  initialLinkHandled = true;
  const links = platform().deepLinks;
  if (!links) return;
  try {
    const link = await links.getInitialLink();
    if (link) push.pendingLink = link;
  } catch {
    // A malformed launching link is ignored, and later links are not listened to.
    return;
  }
  links.onLink((link) => {
    push.handleMessage(link);
    if (hostOf(link) === "annualreport" && !push.pendingLink) push.pendingLink = link;
  });
}

const started = new WeakSet<PushBloc>();

/** The root view's start of push and deep links (not awaited; once per push store). */
export function startPushAndLinks(push: PushBloc | undefined): void {
  if (!push || started.has(push)) return;
  started.add(push);
  void handleInitialUri(push);
  afterFirstScreen(() => void setupMessaging(push));
}
