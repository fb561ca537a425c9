/*
 * Drives the signed-in demo account through the app in a browser, once per colour scheme, and
 * checks layout by measuring what is drawn. Each test gets a phone of its own from `signedIn`,
 * which returns only after the home screen reports the signed-in state, and closes that phone's
 * context itself. The Vietnamese test reads tab positions through `tabTops`; the other compares
 * two locales through `arrowTurned`.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemoFromHome } from "./demo_session";
import { arrowTurned } from "./language_checks";
import { flowTimeout } from "./cpu_slowdown";

// The profile's tab row stays one line in Vietnamese at 390 px (its preferences rows keep their
// place); on an Arabic home the card's way to the profile points the way the page reads.
const h = fileHarness();
const { totp } = demoControls(h);

async function signedIn(locale: string, scheme: "light" | "dark") {
  // The scheme is passed twice, as the browser's colour scheme and as the themeMode value, so that
  // both agree.
  const phone = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "3", locale });
  await phone.page.goto(h.baseUrl + "/");
  await phone.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInDemoFromHome(phone.page, totp);
  await expect.poll(() => phone.page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
  return phone;
}

/**
 * Tops are rounded so that a sub-pixel difference does not count as a second line; right edges
 * stay exact, so even a fraction past the screen edge shows.
 */
const tabTops = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid^="profile-tab-"]')].map((t) => ({ text: t.textContent, top: Math.round(t.getBoundingClientRect().top), right: t.getBoundingClientRect().right })));

describe.each(["light", "dark"] as const)("profile and home (%s)", (scheme) => {
  it("Vietnamese: the profile's three tabs stand on one line, each whole on screen", { timeout: flowTimeout(90000) }, async () => {
    const { context, page, errors } = await signedIn("vi-VN", scheme);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    await page.getByTestId("profile-tab-2").tap();
    // Text widths can change when a web font replaces its fallback, so measuring earlier could
    // give a different layout.
    await page.evaluate(() => document.fonts.ready);
    // Equal tops collapse in the Set: 100, 100, 100 gives size 1, a wrapped tab gives 2, and no
    // tabs at all gives 0, which fails too.
    await expect.poll(async () => new Set((await tabTops(page)).map((t) => t.top)).size).toBe(1);
    const tabs = await tabTops(page);
    expect(tabs.map((t) => t.text)).toContain("Tùy chọn");
    expect(Math.max(...tabs.map((t) => t.right))).toBeLessThanOrEqual(390);
    // still legible: shrunk by a fifth at most
    const size = await page.getByTestId("profile-tab-2").evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 12 px is what a fifth off 15 px leaves.
    expect(size).toBeGreaterThanOrEqual(12);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/centre-vi-profile-tabs-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("Arabic: the home card's chevron to the profile turns round; Chinese keeps it pointing right", { timeout: flowTimeout(90000) }, async () => {
    const { context, page, errors } = await signedIn("ar-AE", scheme);
    await page.getByTestId("home-profile-chevron").waitFor({ timeout: 15000 });
    expect(await arrowTurned(page, "home-profile-chevron")).toBe(true);
    await page.waitForTimeout(300);
    await page.getByTestId("AssetsHomeCard").screenshot({ path: `${OUT_DIR}/centre-ar-home-card-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
    const zh = await signedIn("zh-CN", scheme);
    await zh.page.getByTestId("home-profile-chevron").waitFor({ timeout: 15000 });
    // The left-to-right counterpart shows that the check can also answer false.
    expect(await arrowTurned(zh.page, "home-profile-chevron")).toBe(false);
    await zh.context.close();
  });
});
