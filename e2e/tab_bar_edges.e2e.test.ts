/*
 * Measures where the tab bar's label texts are really drawn, in a long-worded, a right-to-left and
 * a Chinese locale. The page returns plain distances for each label, and the test then judges them
 * against the side margin and the label's own tab.
 */
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { fileHarness, settledShot } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();

/** The bar keeps 15 px clear at each side of the screen; the outer labels stay inside it. */
const SIDE = 15;

describe("the main tab bar at the screen's edges", () => {
  it.each([
    ["tl", "tl", "light"],
    ["tl", "tl", "dark"],
    ["ar", "ar-AE", "light"],
    ["zh", "zh-CN", "light"],
  ] as const)("%s (%s, %s): every label drawn clear of both screen edges, inside its own tab", async (lang, locale, scheme) => {
    const { context, page, errors } = await h.newPhone({ locale, colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("main-tab-bar").waitFor({ timeout: 20000 });
      // A fallback font has other letter widths, so measuring waits for the fonts.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      const drawn = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll<HTMLElement>('[data-testid="main-tab-bar"] .main-tab-label')].map((label) => {
          // The range gives the box of the letters themselves; the label element's box could be
          // wider or narrower than its text.
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          const tab = label.closest("[role=tab]")!.getBoundingClientRect();
          return { label: label.textContent, fromLeft: text.left, fromRight: width - text.right, inTab: text.left >= tab.left - 0.5 && text.right <= tab.right + 0.5 };
        });
      });
      await settledShot(page, `tab-bar-edges-${lang}-${scheme}`);
      // Without this count, a bar with no labels found would pass the filter below. A distance of
      // exactly 15 passes, 14.9 fails.
      expect(drawn.length).toBe(5);
      expect(drawn.filter((d) => d.fromLeft < SIDE || d.fromRight < SIDE || !d.inTab)).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      // A failing screenshot is swallowed so that the original error is the one thrown.
      await page.screenshot({ path: `${OUT_DIR}/tab-bar-edges-${lang}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(60_000));
});
