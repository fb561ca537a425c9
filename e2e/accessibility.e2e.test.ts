import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { themedPhone } from "./demo_session";

// axe-core itself judges the screens: its WCAG 2.1 A/AA rules, critical and serious findings.
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** The critical and serious violations axe-core finds on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] });
    return r.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(" ")} — ${n.failureSummary ?? ""}`) }));
  });
}

/** The screen settled (fades and slides done) and shot, then judged by axe-core. */
async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${OUT_DIR}/a11y-${name}.png` });
  expect(await axeFindings(page), name).toEqual([]);
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(screen).first().waitFor({ timeout: 20000 });
}

describe.each(["light", "dark"] as const)("accessibility (%s)", (scheme) => {
  it("the five tabs, a bottom sheet over the contract page and the sheet's page pass axe-core; a sheet is a modal dialog over an inert page", async () => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("home-banner-0").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expectNoSeriousViolations(page, `home-${scheme}`);

    await openTab(page, "quotes", "QuotesScreen");
    await expectNoSeriousViolations(page, `quotes-${scheme}`);
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    await expect.poll(() => page.getByTestId("contract-price").inputValue()).not.toBe("");
    await expectNoSeriousViolations(page, `trade-${scheme}`);

    // The order book's step picker: a bottom sheet.
    const opener = page.getByTestId("book-step");
    await opener.click();
    const sheet = page.locator(".nav-sheet .nav-sheet-body");
    await sheet.waitFor();
    expect([await sheet.getAttribute("role"), await sheet.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
    // The focus went into the sheet, and the page under it left the tab order and the tree.
    expect(await page.evaluate(() => !!document.activeElement?.closest(".nav-sheet"))).toBe(true);
    // Every layer of the app's stack under the sheet (the tab shell with its pages) is inert.
    const layers = await page.evaluate(() => [...document.querySelector('[data-navigator="root"]')!.children].map((e) => (e as HTMLElement).inert));
    expect(layers.length).toBeGreaterThan(1);
    expect(layers).toEqual([...layers.slice(0, -1).map(() => true), false]);
    await expectNoSeriousViolations(page, `trade-sheet-${scheme}`);
    // The back key closes the sheet and the focus goes back to what opened it.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("book-step");
    expect(await page.getByTestId("ContractDoubleOrderPlacerWidget").count()).toBe(1);

    await openTab(page, "ai", "AiMainScreen");
    await expectNoSeriousViolations(page, `ai-${scheme}`);
    await openTab(page, "assets", "MainScreen");
    await expectNoSeriousViolations(page, `assets-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("keyboard, zoom and text size", () => {
  it("Tab walks the home screen's controls with a visible ring, and Enter presses a role button as a tap does", async () => {
    const { context, page } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const seen: Array<{ tag: string; role: string | null; ring: string }> = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      seen.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const s = getComputedStyle(el);
          return { tag: el.tagName, role: el.getAttribute("role"), ring: `${s.outlineStyle} ${s.outlineWidth}` };
        }),
      );
    }
    // Every stop is a control, drawn with the ring.
    for (const s of seen) {
      expect(s.tag === "BUTTON" || s.tag === "A" || s.tag === "INPUT" || !!s.role, JSON.stringify(s)).toBe(true);
      expect(s.ring).toBe("solid 2px");
    }
    // The role widgets (div/span controls) are among them.
    expect(seen.filter((s) => s.tag !== "BUTTON" && s.tag !== "A").length).toBeGreaterThan(0);

    // Enter on the quotes' pill tabs (divs with role "tab") picks one, as a tap does.
    const pills = page.getByTestId("UniRoundTabBar").locator('[role="tab"]');
    const target = pills.nth(2);
    await target.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => target.getAttribute("aria-selected")).toBe("true");
    await page.screenshot({ path: `${OUT_DIR}/a11y-keyboard-focus.png` });
    await context.close();
  });

  it("the page allows pinch zoom, and its texts follow a larger root text size", async () => {
    const { context, page } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
    expect((await page.locator('meta[name="description"]').getAttribute("content"))?.length).toBeGreaterThan(30);

    // The texts of the screen (its elements with text of their own), each with its size now.
    const sample = () =>
      page.evaluate(() => {
        const els = [...document.querySelectorAll(".app-root *")].filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ""));
        (window as unknown as { sampled: Element[] }).sampled = els;
        return els.length;
      });
    // The feed fills in after the first frame: sample once the screen holds its texts.
    await expect.poll(sample, { timeout: 15000 }).toBeGreaterThan(50);
    const before = await page.evaluate(() => (window as unknown as { sampled: Element[] }).sampled.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // A user's text size of 200 %: the root's size doubles, and every text still on the screen doubles with it.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    const after = await page.evaluate(() =>
      (window as unknown as { sampled: Element[] }).sampled.map((e) => ({ on: e.isConnected, size: parseFloat(getComputedStyle(e).fontSize), text: e.textContent!.slice(0, 30), style: e.getAttribute("style") ?? e.className })),
    );
    const still = after.map((a, i) => ({ ...a, before: before[i] })).filter((a) => a.on);
    expect(still.length).toBeGreaterThan(50);
    expect(still.filter((a) => Math.abs(a.size - 2 * a.before) > 0.01)).toEqual([]);
    await context.close();
  });

  it("a missing file answers 404 while app routes get the app and robots.txt is served", async () => {
    for (const [path, status] of [
      ["/manifest.json", 404],
      ["/nothing/here.png", 404],
      ["/robots.txt", 200],
      ["/quotes", 200],
    ] as const) {
      const res = await fetch(h.baseUrl + path);
      expect(res.status, path).toBe(status);
      if (path === "/robots.txt") expect(await res.text()).toContain("User-agent");
    }
  });
});
