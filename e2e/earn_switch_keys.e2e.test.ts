/*
 * Reaches the auto-deposit switch on product 9002's detail page with the Tab key, turns it on with
 * Space and off again with Enter, once per colour scheme. Each run signs in on a phone of its own
 * and taps from home to the product. A flip counts once its toast has come and aria-checked
 * agrees, and the run ends with the switch off, as it began.
 */
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, settledShot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// A product's auto-deposit switch from the keyboard alone: Tab reaches it, a reader hears its name
// and its state, Space and Enter flip it.

const h = fileHarness();
const { totp } = demoControls(h);

describe.each(["light", "dark"] as const)("the auto-deposit switch by keyboard (%s)", (scheme) => {
  it("is a tab stop named by its row, with its state, flipped by Space and by Enter", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.getByTestId("kingkong-finance").tap();
      await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
      await page.getByTestId("finance-more").tap();
      await page.locator(`[data-testid="finance-more-row"][data-product="9002"]`).tap();
      const detail = page.getByTestId("FinanceProductDetail");
      await detail.waitFor();
      const sw = detail.getByRole("switch", { name: "自动存入" });
      await sw.waitFor({ timeout: 10000 });
      expect(await sw.getAttribute("aria-checked")).toBe("false");
      await page.locator("body").focus();
      let reached = false;
      // The cap of sixty presses makes a switch outside the tab order fail at the expect below.
      // Stopping at the first hit keeps focus on the switch, where Space must land.
      for (let i = 0; i < 60 && !reached; i++) {
        await page.keyboard.press("Tab");
        reached = await sw.evaluate((e) => e === document.activeElement);
      }
      expect(reached).toBe(true);
      await page.keyboard.press("Space");
      await page.getByTestId("toast").filter({ hasText: "自动存入开启成功" }).first().waitFor({ timeout: 8000 });
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      await settledShot(page, `earn-switch-keys-${scheme}-on`);
      // Focus is set again so that Enter lands on the switch wherever the first flip left it.
      await sw.focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("toast").filter({ hasText: "自动存入关闭成功" }).first().waitFor({ timeout: 8000 });
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
      await settledShot(page, `earn-switch-keys-${scheme}-off`);
      expect(errors).toEqual([]);
    } catch (e) {
      // A failing screenshot is swallowed, so the error rethrown is the one that stopped the flow.
      await page.screenshot({ path: `${OUT_DIR}/earn-switch-keys-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});
