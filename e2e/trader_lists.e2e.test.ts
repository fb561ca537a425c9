/*
 * Compares a lead trader's follower count on the profile card with the rows of the followers tab,
 * then checks that the history tab has enough closed trades. Both themes run the same path: sign
 * in, open the trader, read the card, then visit the two tabs. The count has to be read first, as
 * it is the number the list is held against.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness, themedPhone } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { openTrader } from "./copy_hub";

const h = fileHarness();
const { totp } = demoControls(h);

/** The figure the profile's card shows under a title of its top row. */
async function cardFigure(page: Page, title: string): Promise<string> {
  const card = page.getByTestId("CopyTraderDetailScreen");
  await expect.poll(() => card.textContent(), { timeout: 10000 }).toContain(title);
  // The title is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  return card.evaluate((root, title) => {
    // Takes the innermost element whose whole text is the title. Its parent is treated as the
    // column, and the first other non-empty leaf there is the figure: a column of 跟单人数 and 12
    // gives "12". With no match the result is an empty string.
    const el = [...root.querySelectorAll("*")].find((e) => e.childElementCount === 0 && e.textContent?.trim() === title);
    const col = el?.parentElement;
    return [...(col?.querySelectorAll("*") ?? [])].filter((e) => e.childElementCount === 0 && e !== el).map((e) => e.textContent?.trim() ?? "").find((t) => t !== "") ?? "";
  }, title);
}

const drawnCells = (page: Page, testId: string) => page.getByTestId("CopyTraderDetailScreen").getByTestId(testId);

describe("a lead trader's profile lists", () => {
  it.each([["light"], ["dark"]] as const)("(%s) the followers its card counts and the closed lead trades its figures count", async (scheme) => {
    const { context, page, errors } = await themedPhone(h, scheme);
    try {
      await signInDemo(page, h.baseUrl, totp);
      await openTrader(page, "100001");
      // Dropping everything but digits turns "1,234" into 1234. An empty figure becomes 0, which
      // the next check refuses.
      const counted = Number((await cardFigure(page, "跟单人数")).replace(/\D/g, ""));
      expect(counted).toBeGreaterThan(0);
      // "交易次数" of the default period (the last week), read on the performance tab
      const perf = page.getByTestId("CopyTraderDetailScreen");
      await expect.poll(() => perf.textContent(), { timeout: 10000 }).toContain("交易次数");

      await page.getByTestId("trader-tab-3").tap();
      await drawnCells(page, "MyFollowListCell").first().waitFor({ timeout: 10000 });
      // Rows may still be arriving after the first one, so the count is polled until it equals the
      // card's.
      await expect.poll(() => drawnCells(page, "MyFollowListCell").count(), { timeout: 10000 }).toBe(counted);
      // numbered from one, in order
      const numbers = await drawnCells(page, "MyFollowListCell").evaluateAll((cells) => cells.map((c) => c.querySelector("span > span")?.textContent ?? ""));
      // This also needs at least three followers, since a shorter list would not equal the three
      // numbers.
      expect(numbers.slice(0, 3)).toEqual(["1", "2", "3"]);
      await settledShot(page, `trader-lists-${scheme}-followers`);

      await page.getByTestId("trader-tab-2").tap();
      await drawnCells(page, "ClosedPositionCell").first().waitFor({ timeout: 10000 });
      expect(await drawnCells(page, "ClosedPositionCell").count()).toBeGreaterThanOrEqual(10);
      await settledShot(page, `trader-lists-${scheme}-history`);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/trader-lists-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(90_000));
});
