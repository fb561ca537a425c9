import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { fileHarness, settledShot } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// The bars' buttons in either reading direction: neighbours keep their gap between them, their tap
// areas do not run into each other, and the last one keeps its distance from the screen's end edge.

const h = fileHarness();

interface Boxes {
  /** Drawn faces' gaps between neighbours, in reading order. */
  gaps: number[];
  /** Neighbours whose tap areas overlap. */
  overlaps: string[];
}

/** The home bar's round buttons, in reading order, with the gaps between their faces. */
async function homeBar(page: Page): Promise<Boxes> {
  return page.getByTestId("HomeAppBar").evaluate((bar) => {
    const rtl = getComputedStyle(bar).direction === "rtl";
    const ids = ["home-account", "home-bell", "home-customer", "home-scan"];
    const present = ids.map((id) => bar.querySelector<HTMLElement>(`[data-testid="${id}"]`)).filter((e): e is HTMLElement => e !== null);
    const pairs = [["home-account", "home-bell"], ["home-customer", "home-scan"]].filter(([a, b]) => present.some((e) => e.dataset.testid === a) && present.some((e) => e.dataset.testid === b));
    const el = (id: string) => bar.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const face = (id: string) => el(id).firstElementChild!.getBoundingClientRect();
    const gaps = pairs.map(([a, b]) => Math.round(rtl ? face(a).left - face(b).right : face(b).left - face(a).right));
    const overlaps = pairs.filter(([a, b]) => {
      const x = el(a).getBoundingClientRect();
      const y = el(b).getBoundingClientRect();
      return Math.min(x.right, y.right) - Math.max(x.left, y.left) > 0.5;
    }).map(([a, b]) => `${a}/${b}`);
    return { gaps, overlaps };
  });
}

/** How far the bar's last button stands from the screen's end edge. */
async function endGap(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((b) => {
    const r = b.getBoundingClientRect();
    return Math.round(getComputedStyle(b).direction === "rtl" ? r.left : document.documentElement.clientWidth - r.right);
  });
}

describe.each(["light", "dark"] as const)("app bars in both reading directions (%s)", (scheme) => {
  it("home bar: every neighbour 10 apart with its own tap area; the user centre's last button as far from the end edge as left to right", { timeout: flowTimeout(90_000) }, async () => {
    const seen: Record<string, { home: Boxes; ucEnd: number }> = {};
    for (const locale of ["en-US", "ar-AE"]) {
      const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
      try {
        await page.goto(h.baseUrl + "/");
        await page.getByTestId("HomeAppBar").waitFor({ timeout: 20000 });
        await page.getByTestId("home-bell").waitFor();
        const home = await homeBar(page);
        await settledShot(page, `app-bar-ends-home-${locale}-${scheme}`);
        await page.getByTestId("home-account").tap();
        await page.getByTestId("UserCenterScreen").waitFor();
        await page.getByTestId("uc-settings").waitFor();
        seen[locale] = { home, ucEnd: await endGap(page, "uc-settings") };
        await settledShot(page, `app-bar-ends-uc-${locale}-${scheme}`);
        expect(errors).toEqual([]);
      } catch (e) {
        await page.screenshot({ path: `${OUT_DIR}/app-bar-ends-${locale}-${scheme}-failed.png` }).catch(() => undefined);
        throw e;
      } finally {
        await context.close();
      }
    }
    expect(seen["en-US"].home.gaps.length).toBeGreaterThan(0);
    for (const s of Object.values(seen)) expect(s.home).toEqual({ gaps: seen["en-US"].home.gaps.map(() => 10), overlaps: [] });
    expect(seen["ar-AE"].ucEnd).toBe(seen["en-US"].ucEnd);
  });
});
