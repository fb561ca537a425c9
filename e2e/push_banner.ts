// Sends a push (send answers how many of the phone's streams it reached) and taps its banner.
// The banner lives 2 s of the app's clock, so on a slowed or loaded host it can leave before the
// tap lands; the message is then sent again. A banner that stays but takes no tap still fails,
// and so does one that leaves three times.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { flowTimeout } from "./cpu_slowdown";

export async function tapPushBanner(page: Page, send: () => Promise<unknown>, { newest = false, shown = false } = {}): Promise<void> {
  const banner = newest ? page.getByTestId("PushView").last() : page.getByTestId("PushView");
  for (let sends = shown ? 0 : 1; ; sends++) {
    if (sends > 0) await expect.poll(send).toBe(1);
    try {
      await banner.tap({ timeout: flowTimeout(8000) });
      return;
    } catch (e) {
      if (sends >= 3 || (await banner.count()) > 0) throw e;
    }
  }
}
