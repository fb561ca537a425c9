import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, settledShot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { LAYOUT_LOOKS } from "./layout_checks";

// The rewards centre's four entries: a label that takes two lines keeps each line centred under its
// icon and inside its own column.

const h = fileHarness();
const { totp } = demoControls(h);

/** Each entry's label lines that stand off their icon's centre or outside their column. */
async function entryFaults(page: Page): Promise<string[]> {
  return page.locator("[data-testid^=rewards-entry-]").evaluateAll((entries) => {
    const out: string[] = [];
    for (const entry of entries) {
      const col = entry.getBoundingClientRect();
      const icon = entry.firstElementChild!.getBoundingClientRect();
      const mid = (icon.left + icon.right) / 2;
      const label = entry.lastElementChild!;
      const range = document.createRange();
      range.selectNodeContents(label);
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        const off = (line.left + line.right) / 2 - mid;
        if (Math.abs(off) > 1.5) out.push(`${label.textContent}: a line ${off.toFixed(1)} off the icon's centre`);
        if (line.left < col.left - 0.5 || line.right > col.right + 0.5) out.push(`${label.textContent}: a line outside its column`);
      }
    }
    return out;
  });
}

describe.each(LAYOUT_LOOKS)("the rewards centre's entries in %s (%s)", (locale, scheme) => {
  it("every label line is centred under its icon, inside its column", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
      await page.getByTestId("RewardsScreen").waitFor();
      await page.getByTestId("rewards-entry-signin").waitFor();
      expect(await page.locator("[data-testid^=rewards-entry-]").count()).toBe(4);
      await settledShot(page, `rewards-entries-${locale}-${scheme}`, 800);
      expect(await entryFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/rewards-entries-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});

// At twice the text size the longest labels (German, Arabic) wrap inside their own columns, which
// share the row equally and stay on the screen.
describe.each([["de-DE", "light"], ["ar-AE", "dark"]] as const)("the rewards centre's entries at 200 %% text in %s (%s)", (locale, scheme) => {
  it("every label line is centred under its icon, inside its column, each column on the screen", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
      await page.getByTestId("RewardsScreen").waitFor();
      await page.getByTestId("rewards-entry-signin").waitFor();
      await settledShot(page, `rewards-entries-200-${locale}-${scheme}`, 800);
      expect(await entryFaults(page)).toEqual([]);
      const off = await page.locator("[data-testid^=rewards-entry-]").evaluateAll((entries) =>
        entries.filter((e) => e.getBoundingClientRect().left < -0.5 || e.getBoundingClientRect().right > innerWidth + 0.5).map((e) => e.textContent),
      );
      expect(off).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/rewards-entries-200-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});
