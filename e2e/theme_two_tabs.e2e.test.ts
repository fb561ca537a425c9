/*
 * Checks that a theme or a language picked in one tab reaches a second tab of the same browser
 * context without a reload. In both tests one signed-in account has two pages: `page` makes the
 * picks on the profile screen, while `other` stays on the home screen and is only read. A baseline
 * is taken from `other` before the first pick, and the last pick must bring that baseline back. A
 * `kept` mark on its window and one error list covering both pages are checked at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attemptLogin } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { fileHarness, settledShot, signedInAtHome } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * The computed colour shows that the styles really changed, which the `data-theme` attribute alone
 * would not prove.
 */
const homeBg = (page: Page) => page.getByTestId("HomeScreen").evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Needs the profile's preferences to be on screen already; `theme-1` gives light and `theme-2`
 * dark.
 */
async function pickTheme(page: Page, id: "theme-1" | "theme-2"): Promise<void> {
  await page.getByTestId("pref-theme").tap();
  await page.getByTestId(id).tap();
}

describe("a theme picked in one tab", () => {
  it("shows in another tab of the same browser at once, dark and back to light, without a reload", { timeout: flowTimeout(60000) }, async () => {
    const email = attemptLogin("theme-tabs@tirvano.test");
    await control("create", { email, password: "Theme123" });
    const { context, page, errors } = await signedInAtHome(h, "light", email, "Theme123", totp);
    // A page of the same context shares its storage and cookies, so it opens signed in; a new
    // context would act as a separate browser.
    const other = await context.newPage();
    other.on("pageerror", (e) => errors.push(e.message));
    await other.goto(h.baseUrl + "/");
    await other.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const lightBg = await homeBg(other);
    expect([await theme(page), await theme(other)]).toEqual(["light", "light"]);
    // The other tab is not reloaded: a mark on its window survives only if it stays the same document.
    await other.evaluate(() => ((window as unknown as { kept?: number }).kept = 1));

    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    await pickTheme(page, "theme-2");
    await expect.poll(() => theme(page)).toBe("dark");
    // The picking tab has turned dark by now, so this limit covers the passing on to the other
    // tab.
    await expect.poll(() => theme(other), { timeout: 5000 }).toBe("dark");
    await expect.poll(() => homeBg(other)).not.toBe(lightBg);
    await settledShot(other, "theme-tabs-1-other-dark");

    await pickTheme(page, "theme-1");
    await expect.poll(() => theme(other), { timeout: 5000 }).toBe("light");
    await expect.poll(() => homeBg(other)).toBe(lightBg);
    await settledShot(other, "theme-tabs-2-other-light");
    // A reload would have replaced the window and left `kept` undefined.
    expect(await other.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a language picked in one tab", () => {
  it("shows in another tab of the same browser once its pack is in, left to right and right to left, without a reload", { timeout: flowTimeout(60000) }, async () => {
    const email = attemptLogin("lang-tabs@tirvano.test");
    await control("create", { email, password: "Lang1234" });
    const { context, page, errors } = await signedInAtHome(h, "light", email, "Lang1234", totp);
    const other = await context.newPage();
    other.on("pageerror", (e) => errors.push(e.message));
    await other.goto(h.baseUrl + "/");
    await other.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Two letters of `lang` are enough here, so a region suffix makes no difference.
    const tag = (p: Page) => p.evaluate(() => [document.documentElement.lang.slice(0, 2), document.documentElement.dir]);
    const modeTitle = () => other.getByTestId("home-mode-switch").textContent();
    const chineseTitle = await modeTitle();
    await other.evaluate(() => ((window as unknown as { kept?: number }).kept = 1));

    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    const pick = async (row: string) => {
      await page.getByTestId("pref-language").tap();
      await page.getByTestId(row).tap();
    };
    await pick("lang-en");
    await expect.poll(() => tag(other), { timeout: 10000 }).toEqual(["en", "ltr"]);
    // The title is polled apart from the `lang` attribute, because the texts may follow it a
    // moment later.
    await expect.poll(() => modeTitle()).not.toBe(chineseTitle);
    // A changed title could still be Chinese, so no character from the CJK ideograph range may
    // remain.
    expect(await modeTitle()).not.toMatch(/[\u4e00-\u9fff]/);
    await pick("lang-ar");
    await expect.poll(() => tag(other), { timeout: 10000 }).toEqual(["ar", "rtl"]);
    await settledShot(other, "lang-tabs-1-other-arabic");
    await pick("lang-zh_CN");
    await expect.poll(() => modeTitle(), { timeout: 10000 }).toBe(chineseTitle);
    // Read once, without polling: when the Chinese title is back, `lang` and `dir` must have left
    // Arabic too.
    expect(await tag(other)).toEqual(["zh", "ltr"]);
    expect(await other.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
