import { showFullScreenLoading } from "./full_screen_loading";
import { debugLine } from "./debug_print";
import { prepareSessionPageUrl } from "./link_utils";
import { utilsBridge } from "./utils_bridge";
import { connectAhead, takeCheckAhead } from "./discover_check_ahead";

// The pages a message opens with the session's parameters (the start-up path never opens one).

export async function launchLiveURL(): Promise<void> {
  const live = utilsBridge().appInitialData()?.live_url;
  if (!live) return;
  await utilsBridge().openWebViewPage(prepareSessionPageUrl(live));
}

/**
 * Verifies the user for the discover page (captcha when configured) and opens it. The page's code
 * loads while the user is verified, so the wait is the longer of the two, not both. A check asked
 * ahead (no captcha) and agreed stands for the tap; one that failed or is too old is asked again.
 */
export async function launchDiscoverCardURL(): Promise<void> {
  const bridge = utilsBridge();
  const url = bridge.appInitialData()?.discover_url;
  if (!url) return;
  connectAhead(url);
  const checked = bridge.needCaptcha() ? undefined : takeCheckAhead();
  if (checked?.passed) {
    await bridge.openDiscoverWebViewPage(prepareSessionPageUrl(url));
    return;
  }
  const loader = showFullScreenLoading();
  let verified!: (pageUrl: string | undefined) => void;
  const opened = bridge.openDiscoverWebViewPage(new Promise<string | undefined>((resolve) => (verified = resolve)));
  let fields: Record<string, unknown> | undefined;
  try {
    // A check asked ahead and still under way is awaited rather than asked again.
    const agreed = checked ? await checked.answer : false;
    if (!agreed && bridge.needCaptcha()) {
      const answer = await bridge.gt4Verify("discover", 13);
      if (answer === undefined || answer === null) {
        loader.close();
        verified(undefined);
        await opened;
        return;
      }
      if (!("open" in answer)) fields = answer;
    }
    if (!agreed) {
      try {
        await bridge.discoverGeeTest(fields);
      } catch (e) {
        debugLine(`discover verification failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } catch (e) {
    verified(undefined);
    throw e;
  } finally {
    loader.close();
  }
  verified(prepareSessionPageUrl(url));
  await opened;
}

export async function launchBankCardURL(title?: string): Promise<void> {
  await utilsBridge().clearWebViewData();
  void utilsBridge().openBankCardPage(title);
}
