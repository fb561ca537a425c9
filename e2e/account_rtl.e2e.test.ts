/*
 * Checks that left-to-right figures keep their written order inside right-to-left screens. For
 * each theme it creates an account, opens an Arabic phone, and compares the text of the area code
 * and of the withdrawal limits with the text as it is drawn. The sign-up form is only visited for
 * its phone field; the account made through the sandbox then signs in to reach the verification
 * levels.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { asSeen } from "./drawn_texts";

// Sign-up and the verification centre in Arabic, light and dark: the phone field's area code reads
// "+86" and a level's withdrawal limit "2 BTC" before its per-day, drawn in the order they are written.

let h: Harness;
/**
 * Takes a function rather than the harness itself, because h is not assigned until beforeAll has
 * run.
 */
const { control, totp } = sandboxControls(() => h);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // placeholder
  await h?.close();
});

/**
 * The fixed pause gives a screen change time to finish before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

describe.each(["light", "dark"] as const)("account screens in Arabic (%s)", (scheme) => {
  it("draws the area code and the levels' limits in their written order", { timeout: flowTimeout(60000) }, async () => {
    // One address per theme, since both runs create their account in the same harness.
    const email = `account-rtl-${scheme}@tirvano.test`;
    await control("create", { email, password: "Acct1234" });
    const { context, page, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });

    await page.getByTestId("session-register").tap();
    await page.getByTestId("RegisterScreen").waitFor();
    // Digits alone turn the shared email-or-phone field into a phone field, which brings up the
    // area code awaited next.
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill("13912345678");
    await page.getByTestId("area-prefix").waitFor();
    const area = await asSeen(page, "area-code");
    expect(area.text).toMatch(/^\+\d+$/);
    // The plus sign has no direction of its own, so in Arabic text it could be drawn after the
    // digits, as "86+".
    expect(area.seen).toBe(area.text);
    await shot(page, `signup-ar-${scheme}-phone`);
    await page.goBack();
    // The sign-in screen uses the same input test id, so the sign-up screen must be gone before
    // that id is looked up again.
    await page.getByTestId("RegisterScreen").waitFor({ state: "detached" });

    await page.getByTestId("session-login").first().tap();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Acct1234");
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });

    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-kyc-badge").tap();
    await page.getByTestId("KycInfoV4Screen").waitFor();
    const limits = page.getByTestId("kyc-feature-value").filter({ hasText: /\d/ });
    // The levels fill in after the screen opens; waiting for a value with a digit keeps the loop
    // from running over an empty list.
    await expect.poll(() => limits.count(), { timeout: 10000 }).toBeGreaterThan(0);
    const rows = await page.getByTestId("kyc-feature-value").count();
    let checked = 0;
    for (let i = 0; i < rows; i++) {
      const { text, seen } = await asSeen(page, "kyc-feature-value", i);
      // Picks the amount and its unit out of the longer text, "2 BTC" for instance. Values without
      // a BTC amount are skipped.
      const figure = /\d[\d,.]* BTC/.exec(text)?.[0];
      if (!figure) continue;
      // The written text stands on both sides only so that a failure prints it; the real check is
      // that the drawn text contains the figure unbroken.
      expect([text, seen]).toEqual([text, expect.stringContaining(figure)]);
      checked++;
    }
    // Without this the test would pass even if every row had been skipped.
    expect(checked).toBeGreaterThan(0);
    await shot(page, `kyc-ar-${scheme}-levels`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
