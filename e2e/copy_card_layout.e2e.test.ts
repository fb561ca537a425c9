/*
 * Opens the copy-trading pages in a phone-sized browser, over several languages and colour
 * schemes, and measures the drawn text against the boxes that hold it. One harness serves all the
 * tests: it is started and filled with a demo user's funds and copy before the first test, and
 * closed after the last. Each test opens its own phone context, walks to its page, takes a
 * screenshot, then measures. Faults are gathered as readable texts and compared with an empty
 * list, so a failure names the label or line at fault.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInDemoFromHome } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { LAYOUT_LOOKS } from "./layout_checks";
import { openCopyHub } from "./copy_hub";
import { unitAfterFigure } from "./language_checks";

// A running copy's card on the assets tab's copy-trading page, at 390 wide: six labelled figures in
// three columns. However long a language's labels, each shows whole inside its own column (none cut,
// none running into the next), and the outer columns keep to the card's edges in the page's direction.
// A trader's card in the hub's list shows its assets under management whole, its unit after it.

let h: Harness;
/**
 * The harness is passed as a function because h is still unset when this line runs; it is read
 * only when a control is used.
 */
const { totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

// The order matters: the harness must run before the sandbox can be called, and the demo call
// yields the user id that both the credit and the copy need.
beforeAll(async () => {
  h = await startHarness();
  const userId = String((await sandbox("assets/demo", {})).userId);
  await sandbox("ledger/credit", { userId, account: "spot", coin: "USDT", amount: "500" });
  await sandbox("assetsPages/copyDemo", { userId });
});
// If the harness failed to start, h is undefined; the optional call keeps a second error from
// hiding the first.
afterAll(async () => {
  await h?.close();
});

/** What is out of place on the first copy card: a cut label, neighbours that meet, a column off its edge. */
async function cardFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module, and what it
  // returns must be serialisable, hence plain strings.
  return page.getByTestId("my-copy-cell").first().evaluate((card) => {
    const rtl = getComputedStyle(card).direction === "rtl";
    const cs = getComputedStyle(card);
    const box = card.getBoundingClientRect();
    // The card's content edges, inside border and padding. A card from 16 to 374 with a 1 pixel
    // border and 12 of padding gives 29 and 361.
    const [left, right] = [box.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft), box.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight)];
    const cells = [...card.querySelectorAll<HTMLElement>(".assets-lov")];
    const out: string[] = [];
    // A range around the contents measures the text itself; the element's own box may be wider
    // than its words and would hide a gap or a spill.
    const inked = (el: Element) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect();
    };
    cells.forEach((cell, i) => {
      const label = cell.querySelector<HTMLElement>(".assets-lov-label")!;
      const name = label.textContent ?? "";
      const c = cell.getBoundingClientRect();
      const ink = inked(label);
      // Two ways to fail: the text overflows the label's box, or its ink leaves the column. The
      // half pixel absorbs fractional layout.
      if (label.scrollWidth > label.clientWidth + 0.5 || ink.left < c.left - 0.5 || ink.right > c.right + 0.5) out.push(`${name}: cut or outside its column`);
      if (ink.left < left - 0.5 || ink.right > right + 0.5) out.push(`${name}: outside the card`);
      const next = cells[i + 1];
      // The third cell of a row is skipped, as the cell after it starts the next row.
      if (next && i % 3 !== 2) {
        const nextLabel = next.querySelector(".assets-lov-label")!;
        const n = inked(nextLabel);
        // The texts meet only if they overlap both across and down. Labels spanning 20 to 80 and
        // 80 to 140 merely touch, and pass.
        if (Math.min(ink.right, n.right) > Math.max(ink.left, n.left) && Math.min(ink.bottom, n.bottom) > Math.max(ink.top, n.top)) out.push(`${name}: meets ${nextLabel.textContent}`);
      }
      // the first column at the start edge, the last at the end edge
      const value = inked(cell.querySelector(".assets-lov-value")!);
      // Start and end swap sides on a right-to-left page, where the first column belongs at the
      // right edge.
      const startEdge = rtl ? Math.abs(value.right - right) : Math.abs(value.left - left);
      const endEdge = rtl ? Math.abs(value.left - left) : Math.abs(value.right - right);
      if (i % 3 === 0 && startEdge > 1) out.push(`${name}: value off the start edge by ${startEdge.toFixed(1)}`);
      if (i % 3 === 2 && endEdge > 1) out.push(`${name}: value off the end edge by ${endEdge.toFixed(1)}`);
    });
    // each row's values on one line
    for (let row = 0; row < cells.length; row += 3) {
      // Tops are rounded before comparing, so 120.2 and 120.4 count as one line.
      const tops = cells.slice(row, row + 3).map((c) => Math.round(inked(c.querySelector(".assets-lov-value")!).top));
      if (new Set(tops).size > 1) out.push(`row ${row / 3 + 1}: values at ${tops.join(", ")}`);
    }
    return out;
  });
}

describe.each(LAYOUT_LOOKS)("the copy card in %s (%s)", (locale, scheme) => {
  it("shows every label whole in its own column, the outer columns at the card's edges", { timeout: flowTimeout(90_000) }, async () => {
    // The dark look sets both the browser's colour scheme and the app's theme mode; the light one
    // leaves the theme mode unset.
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInDemoFromHome(page, totp);
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("account-row-跟单").tap();
      await page.getByTestId("AssetsFollowScreen").waitFor();
      await page.getByTestId("my-copy-cell").first().waitFor({ timeout: 15000 });
      // past the sign-in toast
      await page.waitForTimeout(2500);
      // Taken before the checks, so a failing run still leaves its picture.
      await page.screenshot({ path: `${OUT_DIR}/copy-card-${locale}-${scheme}.png` });
      expect(await cardFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Closed in finally, so a failed test leaves no open context on the shared harness.
      await context.close();
    }
  });
});

describe.each([
  ["vi-VN", "light"],
  ["vi-VN", "dark"],
  ["de-DE", "light"],
  ["ar-AE", "dark"],
] as const)("the traders list in %s (%s)", (locale, scheme) => {
  it("shows each trader's assets under management whole", { timeout: flowTimeout(60_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await openCopyHub(page);
      await page.getByTestId("follow-tab-1").tap();
      const lines = page.getByTestId("CopyTraderListCell").locator(".fl-card-head .fl-sub");
      await lines.first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${OUT_DIR}/copy-traders-${locale}-${scheme}.png` });
      // A line counts as cut if it overflows, or if it lacks a digit, a space and the unit in that
      // order: "12,400 USDT" passes, "USDT 12,400" does not.
      const cut = await lines.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5 || !/\d USDT/.test(el.textContent ?? "")).map((el) => el.textContent));
      // Without this an empty list would give no cut lines and pass.
      expect(await lines.count()).toBeGreaterThan(1);
      expect(cut).toEqual([]);
      // the unit after the figure on a right-to-left page too
      expect(await unitAfterFigure(page, "trader-aum", "USDT")).toMatchObject({ ok: true });
      // The invitation's banner shows a picture filling it, not an empty box.
      const banner = await page.locator(".fl-summary .fl-banner").evaluate((el) => {
        const box = el.getBoundingClientRect();
        const art = [...el.querySelectorAll("svg, img")].map((x) => x.getBoundingClientRect());
        // One picture must cover the banner to within a pixel each way: a 358 by 100 banner needs
        // at least 357 by 99. A small icon alone does not count.
        return { high: box.height > 20, filled: art.some((r) => r.width >= box.width - 1 && r.height >= box.height - 1) };
      });
      expect(banner).toEqual({ high: true, filled: true });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The "tl" pack is the app's Polish, where the tagline runs longest.
describe.each([
  ["tl-PH", "light"],
  ["zh-CN", "dark"],
] as const)("the signal cards' tagline in %s (%s)", (locale, scheme) => {
  it("shows whole, over two lines where the language writes it long", { timeout: flowTimeout(60_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await openCopyHub(page);
      const lines = page.getByTestId("follow-tagline");
      await lines.first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${OUT_DIR}/copy-tagline-${locale}-${scheme}.png` });
      // Height is checked as well as width, because a wrapped text that is clipped overflows
      // downwards. Wrapping alone is no fault.
      const cut = await lines.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5).map((el) => el.textContent));
      expect(await lines.count()).toBeGreaterThan(0);
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
