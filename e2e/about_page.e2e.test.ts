import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { asSeen } from "./drawn_texts";

// The about page, signed out, in a left-to-right and a right-to-left language: the brand's logo
// loads, and the version with its build reads "5.1.9(519-EF)" from the left in both.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe.each([
  ["en", "en-US", "ltr"],
  ["ar", "ar-AE", "rtl"],
] as const)("the about page in %s", (lang, locale, dir) => {
  it("shows the brand's logo and the version in its written order", async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const missing: string[] = [];
    page.on("response", (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname));
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => document.documentElement.dir || getComputedStyle(document.documentElement).direction)).toBe(dir);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-about").tap();
    await page.getByTestId("ContactUsScreeen").waitFor();
    // A picture missing from the bundle leaves an empty placeholder in place of the <img>.
    const logoLoaded = () => page.evaluate(() => (document.querySelector("[data-testid=about-logo] img") as HTMLImageElement | null)?.naturalWidth ?? 0);
    await expect.poll(logoLoaded, { timeout: 10000 }).toBeGreaterThan(0);
    const v = await asSeen(page, "about-version");
    expect(v.text).toMatch(/^\d+\.\d+\.\d+\(.+-EF\)$/);
    expect(v.seen).toBe(v.text);
    expect(missing).toEqual([]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/about-${lang}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
