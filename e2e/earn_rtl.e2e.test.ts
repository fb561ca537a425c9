import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInDemoFromHome } from "./demo_session";
import { arrowTurned } from "./language_checks";
import { flowTimeout } from "./cpu_slowdown";

// The earn page in Arabic, light and dark: its titles and sections are all in Arabic (coin names
// aside), and the summary's chevron stands at the card's end, pointing the way the page reads.

let h: Harness;
const { totp } = sandboxControls(() => h);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe.each(["light", "dark"] as const)("the earn page in Arabic (%s)", (scheme) => {
  it("names the area in Arabic and turns the summary's chevron to the reading direction", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 10000 });
    const shown = await page.getByTestId("FinanceNewScreen").innerText();
    expect(shown.match(/\b(Earn|Launchpad)\b/g) ?? []).toEqual([]);

    expect(await arrowTurned(page, "finance-summary-arrow")).toBe(true);
    const arrow = (await page.getByTestId("finance-summary-arrow").boundingBox())!;
    const card = (await page.getByTestId("finance-summary").boundingBox())!;
    // Right to left the card ends on its left.
    expect(arrow.x - card.x).toBeLessThan(card.x + card.width - (arrow.x + arrow.width));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
