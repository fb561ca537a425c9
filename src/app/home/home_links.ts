import { Global } from "../data/local/global";
import { launchURL } from "../utils/link_utils";
import { debugPrint } from "../utils/debug_print";
import { isWebAddress } from "../ad/ad_records";
import { openTarget } from "../base/navigation/message_routing";
import type { PageTarget } from "../base/navigation/target_names";

/** Hands a message to the push handling, which routes it through the message-type dispatcher. */
export function dispatchMessage(payload: unknown): void {
  const push = Global.pushBloc;
  if (!push) {
    debugPrint("no push store to route a message");
    return;
  }
  push.handleMessage(payload);
}

/** Opens a web address inside the app; anything that is not http(s) opens nothing. */
export function openInside(url: string | null | undefined, o: { withToken?: boolean } = {}): void {
  if (!isWebAddress(url)) return;
  void launchURL(url, { internal: true, ...(o.withToken === undefined ? {} : { withToken: o.withToken }) }).catch((e) => debugPrint(`page failed: ${String(e)}`));
}

/** Opens a web address outside the app; anything that is not http(s) opens nothing. */
export function openOutside(url: string | null | undefined): void {
  if (!isWebAddress(url)) return;
  void launchURL(url).catch((e) => debugPrint(`outside link failed: ${String(e)}`));
}

/** A page of another feature, by its target name, on the root navigator. */
export async function pushArgsPage(target: PageTarget, args: Record<string, unknown> = {}): Promise<unknown> {
  return openTarget(target, args);
}
