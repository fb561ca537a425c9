/*
 * Measures a trader's profile in the browser for each locale and colour scheme of `LAYOUT_LOOKS`.
 * The three fault helpers run inside the page and return readable strings, so comparing with an
 * empty list prints what is wrong when a test fails. They measure the drawn text through DOM
 * ranges, since an element's box can be wider than its words. The figures must have arrived before
 * anything is measured, so both tests poll the header's text first. One test covers header and
 * tabs, the other a profit long enough to strain its column.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { openCopyHub, openTrader } from "./copy_hub";
import { LAYOUT_LOOKS } from "./layout_checks";

// A lead trader's profile at 390 wide, in either direction: the avatar keeps to the header's end
// corner clear of every name, label and figure, and each tab of the row below can be brought into
// view and read whole.

const h = fileHarness();
const { totp } = demoControls(h);

/**
 * Signs in, opens the trader and waits for both the name and a figure, so that the layout is not
 * measured while the header is still filling.
 */
async function openOrion(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await openTrader(page);
  const header = page.getByTestId("TraderDetailCard");
  await expect.poll(() => header.textContent(), { timeout: 10000 }).toContain("Orion Trend");
  await expect.poll(() => header.textContent(), { timeout: 10000 }).toContain("284,000");
}

/** Texts of the header that the avatar covers, and an avatar away from the end corner. */
async function headerFaults(page: Page): Promise<string[]> {
  return page.getByTestId("TraderDetailCard").evaluate((card) => {
    const rtl = getComputedStyle(card).direction === "rtl";
    const avatar = card.querySelector<HTMLElement>(".fl-avatar")!.getBoundingClientRect();
    const box = card.getBoundingClientRect();
    const out: string[] = [];
    // The end edge is the left one in right-to-left text. In a card from 0 to 390, an avatar
    // ending at 380 leaves 10 and passes; one ending at 376 leaves 14 and is reported. A negative
    // gap means it sticks out.
    const endGap = rtl ? avatar.left - box.left : box.right - avatar.right;
    if (endGap < 0 || endGap > 12) out.push(`avatar ${endGap.toFixed(1)} from the end edge`);
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? "").trim();
      // Blank nodes draw nothing, and text inside the avatar would always count as covered by it.
      if (!text || n.parentElement?.closest(".fl-avatar")) continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      // There is a rectangle for each drawn line, so a wrapped text is not judged by one large box
      // that includes empty space beside the avatar.
      for (const ink of r.getClientRects()) {
        if (ink.width === 0) continue;
        // Two boxes overlap when they share some length on both axes. With the avatar starting at
        // 320, a text ending at 321 on the same height is covered, while one ending at 320 merely
        // touches it.
        if (Math.min(ink.right, avatar.right) > Math.max(ink.left, avatar.left) && Math.min(ink.bottom, avatar.bottom) > Math.max(ink.top, avatar.top)) out.push(`"${text}" under the avatar`);
        if (ink.left < box.left - 0.5 || ink.right > box.right + 0.5) out.push(`"${text}" outside the header`);
      }
    }
    // A text that wraps can raise the same message for several lines; the set keeps one.
    return [...new Set(out)];
  });
}

/** Tabs that stay cut or off screen once the row is scrolled to them. */
async function tabFaults(page: Page): Promise<string[]> {
  return page.getByTestId("CopyTraderDetailScreen").locator(".fl-tabs").evaluate((row) => {
    const out: string[] = [];
    for (const tab of row.querySelectorAll<HTMLElement>(".fl-tab")) {
      // The visible part of the row is its own box clipped to the window, measured afresh on each
      // call.
      const seen = () => {
        const r = row.getBoundingClientRect();
        return [Math.max(r.left, 0), Math.min(r.right, window.innerWidth)];
      };
      const [lo, hi] = seen();
      // The extra pixel below keeps rounding from leaving an edge cut: a tab ending at 410 in a
      // row visible up to 390 scrolls by 21 and ends at 389. Instant scrolling matters because the
      // position is measured again straight afterwards.
      const t = tab.getBoundingClientRect();
      // the row's own scrolling only; the page around it stays put
      if (t.right > hi) row.scrollBy({ left: t.right - hi + 1, behavior: "instant" });
      else if (t.left < lo) row.scrollBy({ left: t.left - lo - 1, behavior: "instant" });
      const [a, b] = seen();
      const r = document.createRange();
      r.selectNodeContents(tab);
      // The tab's text is what must be in view; its padding may stay cut.
      const ink = r.getBoundingClientRect();
      if (ink.left < a - 0.5 || ink.right > b + 0.5) out.push(`${tab.textContent}: ${ink.left.toFixed(0)}..${ink.right.toFixed(0)} outside ${a.toFixed(0)}..${b.toFixed(0)}`);
    }
    return out;
  });
}

/** Figures of the header that run onto a second line or past their column. */
async function brokenFigures(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait, and with no matching cell the result is an empty list, so call
  // this once the figures are drawn.
  return page.getByTestId("TraderDetailCard").locator(".fl-de-value").evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const r = document.createRange();
      r.selectNodeContents(cell);
      // Rounded tops count the lines: rectangles at 100.2 and 100.4 are one line, at 100 and 118
      // two.
      const lines = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top)));
      const text = cell.textContent ?? "";
      return lines.size > 1 ? [`"${text}" on ${lines.size} lines`] : cell.scrollWidth > cell.clientWidth + 0.5 ? [`"${text}" cut`] : [];
    }),
  );
}

describe.each(LAYOUT_LOOKS)("a trader's profile in %s (%s)", (locale, scheme) => {
  it("keeps the avatar clear of the header's texts and every tab readable", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await openOrion(page);
      await settledShot(page, `trader-header-${locale}-${scheme}`);
      expect(await headerFaults(page)).toEqual([]);
      expect(await brokenFigures(page)).toEqual([]);
      // Runs last of the three because it leaves the row scrolled, which the next screenshot then
      // shows.
      expect(await tabFaults(page)).toEqual([]);
      // Without tabs `tabFaults` would also return an empty list, so the count makes that result
      // mean something.
      expect(await page.getByTestId("CopyTraderDetailScreen").locator(".fl-tab").count()).toBe(4);
      await settledShot(page, `trader-header-${locale}-${scheme}-tabs-end`);
      expect(errors).toEqual([]);
    } catch (e) {
      // A screenshot that fails is ignored, so that the test's own error is the one thrown.
      await page.screenshot({ path: `${OUT_DIR}/trader-header-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});

describe.each(LAYOUT_LOOKS)("a large total profit on a provider's profile in %s (%s)", (locale, scheme) => {
  it("stays whole on one line in its column", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await openCopyHub(page);
      const card = page.getByTestId("FollowScreen").locator('[data-trader="9001"]').first();
      await card.waitFor({ timeout: 10000 });
      await card.locator(".fl-name").tap();
      const header = page.getByTestId("TraderDetailCard");
      await expect.poll(() => header.textContent(), { timeout: 10000 }).toContain("Aurora Quant");
      // The dots in the pattern match any separator, so both 182,345.67 and 182.345,67 are
      // accepted.
      await expect.poll(() => header.locator(".fl-de-value").allTextContents(), { timeout: 10000 }).toContainEqual(expect.stringMatching(/182.345.67/));
      await settledShot(page, `trader-header-large-profit-${locale}-${scheme}`);
      expect(await brokenFigures(page)).toEqual([]);
      expect(await headerFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/trader-header-large-profit-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});
