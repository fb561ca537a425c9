/*
 * Signs in on an Arabic phone once per colour scheme, walks from the account page to the check-in
 * calendar and reads the titles of its seven cards. The titles are read before the screenshot and
 * judged after it, so a wrong label still leaves a picture. A failure saves a second picture and
 * is rethrown, and the browser context closes either way.
 */
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// The check-in calendar in Arabic: today's card reads "اليوم" (today), so the other days must read
// "يوم N" (day N) and never "اليوم N", which a reader takes for "today N".

const h = fileHarness();
const { totp } = demoControls(h);

describe("check-in days in Arabic", () => {
  it.each([["light"], ["dark"]] as const)("(%s): each day is 'يوم N', only today's card is 'اليوم'", async (scheme) => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar-AE" });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid=uc-feature-15]").first().tap();
      await page.getByTestId("GiveawaysCenterScreen").waitFor();
      const cards = page.getByTestId("sign-card");
      await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(7);
      const titles = (await cards.evaluateAll((els) => els.map((e) => `${e.getAttribute("data-type")}:${(e.firstElementChild?.textContent ?? "").trim()}`)));
      await settledShot(page, `check-in-days-ar-${scheme}`);
      const today = titles.filter((t) => t.endsWith(":اليوم"));
      expect(today).toHaveLength(1);
      // The colon comes from the joined data-type, so it ties the match to the start of the title:
      // ":يوم 3" passes and ":اليوم 3" fails.
      for (const t of titles.filter((t) => !t.endsWith(":اليوم"))) expect(t).toMatch(/:يوم \d$/);
      expect(errors).toEqual([]);
    } catch (e) {
      // An error from this screenshot is dropped, so the test still reports the one that brought
      // it here.
      await page.screenshot({ path: `${OUT_DIR}/check-in-days-ar-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(60_000));
});
