import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR, back } from "./harness";
import { demoControls, fileHarness, settledShot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { crowdedTexts, LAYOUT_LOOKS } from "./layout_checks";

// The rewards centre's four entries: a label that takes two lines keeps each line centred under its
// icon and inside its own column.

const h = fileHarness();
const { totp } = demoControls(h);

/** Each entry's label lines that stand off their icon's centre or outside their column. */
async function entryFaults(page: Page): Promise<string[]> {
  return page.locator("[data-testid^=rewards-entry-]").evaluateAll((entries) => {
    const out: string[] = [];
    for (const entry of entries) {
      const col = entry.getBoundingClientRect();
      const icon = entry.firstElementChild!.getBoundingClientRect();
      const mid = (icon.left + icon.right) / 2;
      const label = entry.lastElementChild!;
      const range = document.createRange();
      range.selectNodeContents(label);
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        const off = (line.left + line.right) / 2 - mid;
        if (Math.abs(off) > 1.5) out.push(`${label.textContent}: a line ${off.toFixed(1)} off the icon's centre`);
        if (line.left < col.left - 0.5 || line.right > col.right + 0.5) out.push(`${label.textContent}: a line outside its column`);
      }
    }
    return out;
  });
}

describe.each(LAYOUT_LOOKS)("the rewards centre's entries in %s (%s)", (locale, scheme) => {
  it("every label line is centred under its icon, inside its column", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
      await page.getByTestId("RewardsScreen").waitFor();
      await page.getByTestId("rewards-entry-signin").waitFor();
      expect(await page.locator("[data-testid^=rewards-entry-]").count()).toBe(4);
      await settledShot(page, `rewards-entries-${locale}-${scheme}`, 800);
      expect(await entryFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/rewards-entries-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});

/** The points shop's texts out of place: the bar's title over its history button or split inside a word, a goods label past its button, a goods name cut or split. */
async function shopFaults(page: Page): Promise<string[]> {
  return page.getByTestId("GiveawaysSwapScreen").evaluate((screen) => {
    const out: string[] = [];
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    const meet = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const title = screen.querySelector('[data-testid="app-bar-title"]')!;
    const history = screen.querySelector('[data-testid="shop-history"]')!;
    for (const t of lines(title)) for (const h of lines(history)) if (meet(t, h)) out.push(`the title "${title.textContent}" over "${history.textContent}"`);
    // a gap between the title and the button, and the page's 15 px side margin past the button
    const [t0, h0] = [lines(title), lines(history)];
    const rtl = document.documentElement.dir === "rtl";
    const apart = rtl ? Math.min(...t0.map((r) => r.left)) - Math.max(...h0.map((r) => r.right)) : Math.min(...h0.map((r) => r.left)) - Math.max(...t0.map((r) => r.right));
    if (apart < 8) out.push(`the title "${title.textContent}" ${Math.round(apart)} px from "${history.textContent}"`);
    const edge = rtl ? Math.min(...h0.map((r) => r.left)) : innerWidth - Math.max(...h0.map((r) => r.right));
    if (edge < 15) out.push(`"${history.textContent}" ${Math.round(edge)} px from the screen's edge`);
    for (const b of screen.querySelectorAll('[data-testid="goods-action"]')) {
      const box = b.getBoundingClientRect();
      for (const r of lines(b)) if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) out.push(`"${b.textContent}" past its button`);
    }
    const splitWords = (el: Element) => {
      const text = el.textContent ?? "";
      const node = el.firstChild;
      if (!node) return;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) out.push(`"${m[0]}" of "${text}" split across lines`);
      }
    };
    splitWords(title);
    // Each good's name whole: nothing clipped, no word split across lines, the name not squeezed to nothing.
    for (const n of screen.querySelectorAll('[data-testid="goods-name"]')) {
      if (n.scrollHeight > n.clientHeight + 1 || n.scrollWidth > n.clientWidth + 1) out.push(`the name "${n.textContent}" cut`);
      splitWords(n);
    }
    return [...new Set(out)];
  });
}

// At twice the text size the longest labels (German, Arabic) wrap inside their own columns, which
// share the row equally and stay on the screen.
describe.each([["de-DE", "light"], ["ar-AE", "dark"]] as const)("the rewards centre's entries at 200 %% text in %s (%s)", (locale, scheme) => {
  it("every label line is centred under its icon, inside its column, each column on the screen off its edge; the task buttons and the points shop's title, buttons and award cards keep their texts apart and inside", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signInDemo(page, h.baseUrl, totp);
      await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
      await page.getByTestId("RewardsScreen").waitFor();
      await page.getByTestId("rewards-entry-signin").waitFor();
      await settledShot(page, `rewards-entries-200-${locale}-${scheme}`, 800);
      expect(await entryFaults(page)).toEqual([]);
      const off = await page.locator("[data-testid^=rewards-entry-]").evaluateAll((entries) =>
        entries.filter((e) => e.getBoundingClientRect().left < -0.5 || e.getBoundingClientRect().right > innerWidth + 0.5).map((e) => e.textContent),
      );
      expect(off).toEqual([]);
      // The entries keep the page's 15 px side margin: a label filling its column stays off the screen's edge.
      const margin = await crowdedTexts(page, "[data-testid^=rewards-entry-]", "body", 15);
      expect(margin.texts).toBeGreaterThanOrEqual(4);
      expect(margin.faults).toEqual([]);
      // One caption size across the row, and a gap between neighbouring captions.
      const captions = await page.locator("[data-testid^=rewards-entry-] [data-fit-caption]").evaluateAll((caps) => {
        const sizes = [...new Set(caps.map((c) => getComputedStyle(c).fontSize))];
        const gaps: string[] = [];
        const spans = caps.map((c) => {
          const range = document.createRange();
          range.selectNodeContents(c);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          return { text: c.textContent, left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
        });
        const ordered = spans.sort((a, b) => a.left - b.left);
        for (let i = 1; i < ordered.length; i++) if (ordered[i].left - ordered[i - 1].right < 4) gaps.push(`"${ordered[i - 1].text}" and "${ordered[i].text}" ${Math.round(ordered[i].left - ordered[i - 1].right)} px apart`);
        return { sizes, gaps };
      });
      expect(captions.sizes).toHaveLength(1);
      expect(captions.gaps).toEqual([]);
      // Each task's title whole, and its corner tag clear of the title's lines.
      const titles = await page.locator("[data-testid=task-row]").evaluateAll((rows) =>
        rows.flatMap((row) => {
          const out: string[] = [];
          const title = row.querySelector<HTMLElement>("[data-testid=task-title]")!;
          if (title.scrollHeight > title.clientHeight + 1) out.push(`"${title.textContent}" cut`);
          const tag = row.querySelector("[data-testid=task-tag]")!.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(title);
          for (const r of range.getClientRects()) {
            if (r.width > 0 && Math.min(r.right, tag.right) - Math.max(r.left, tag.left) > 0.5 && Math.min(r.bottom, tag.bottom) - Math.max(r.top, tag.top) > 0.5) out.push(`"${title.textContent}" under its tag`);
          }
          const info = row.querySelector("[data-testid=task-info]")!.getBoundingClientRect();
          if (Math.min(info.right, tag.right) - Math.max(info.left, tag.left) > 0.5 && Math.min(info.bottom, tag.bottom) - Math.max(info.top, tag.top) > 0.5) out.push(`the info icon of "${title.textContent}" under its tag`);
          return [...new Set(out)];
        }),
      );
      expect(titles).toEqual([]);
      // A task's button keeps room around its label, whatever the text size.
      await page.getByTestId("task-action").first().scrollIntoViewIfNeeded();
      const buttons = await crowdedTexts(page, "[data-testid=task-action]", null, 2);
      expect(buttons.texts).toBeGreaterThanOrEqual(2);
      expect(buttons.faults).toEqual([]);
      await settledShot(page, `rewards-tasks-200-${locale}-${scheme}`, 400);
      // The points shop: the bar's title clear of its history button, each goods button's label inside it.
      await back(page);
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid=uc-feature-15]").first().tap();
      await page.getByTestId("points-shop").tap();
      const shop = page.getByTestId("GiveawaysSwapScreen");
      await shop.getByTestId("goods-action").first().waitFor({ timeout: 10000 });
      await settledShot(page, `points-shop-200-${locale}-${scheme}`, 800);
      expect(await shopFaults(page)).toEqual([]);
      // each award card holds its amount and coin inside it
      const awards = await crowdedTexts(page, "[data-testid=goods-envelope]", null, 2);
      expect(awards.texts).toBeGreaterThanOrEqual(6);
      expect(awards.faults).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/rewards-entries-200-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});
