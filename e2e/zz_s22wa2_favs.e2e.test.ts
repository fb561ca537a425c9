/*
 * Takes a screenshot of the quotes screen on a simulated phone, first in the light and then in the
 * dark scheme. Nothing is asserted, so only a failing step or a timeout fails it; the images are
 * for viewing.
 */
import { afterAll, beforeAll, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });
it("favs", async () => {
  for (const scheme of ["light", "dark"] as const) {
    const { context, page } = await h.newPhone({ colorScheme: scheme, themeMode: "3", locale: "en-US" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${OUT_DIR}/zz-favs-${scheme}.png` });
    await context.close();
  }
}, 90000);
