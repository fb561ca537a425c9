import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInDemoFromHome } from "./demo_session";
import { arrowTurned, table } from "./language_checks";
import { flowTimeout } from "./cpu_slowdown";
import { expectChipPickedInView, pickedChip } from "./earn_chips";
import { asSeen } from "./drawn_texts";
import type { Page } from "playwright-core";

// The earn page in Arabic, light and dark: its titles and sections are all in Arabic (coin names
// aside), and the summary's chevron stands at the card's end, pointing the way the page reads.
// Each figure with its coin (earnings, the Launchpad price on its card and its page) reads as written; the Launchpad list's
// title and its holdings pill stand apart.

let h: Harness;
const { totp } = sandboxControls(() => h);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Every element the test id finds that writes the figure (with its coin) draws it in that same order; one at least does. */
async function expectFiguresInOrder(page: Page, testId: string, figure: RegExp): Promise<void> {
  const n = await page.getByTestId(testId).count();
  let found = 0;
  for (let i = 0; i < n; i++) {
    const { text, seen } = await asSeen(page, testId, i);
    const written = figure.exec(text)?.[0];
    if (written === undefined) continue;
    found++;
    expect([testId, i, seen]).toEqual([testId, i, expect.stringContaining(written)]);
  }
  expect(found, `${testId} writing ${figure}`).toBeGreaterThan(0);
}

/** Each earn card whose chart is not within the card's padding or runs into its headline, with the boxes' edges. */
async function chartsOutOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="FinanceNewCell"]')].flatMap((card) => {
      const c = card.getBoundingClientRect();
      const s = getComputedStyle(card);
      const [left, right] = [c.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft), c.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight)];
      const line = card.querySelector('[data-testid="finance-card-chart"] path')!.getBoundingClientRect();
      const head = card.querySelector('[data-testid="finance-card-headline"] > *')?.getBoundingClientRect() ?? card.querySelector('[data-testid="finance-card-headline"]')!.getBoundingClientRect();
      const apart = line.right <= head.left || line.left >= head.right;
      const inside = line.left >= left - 0.5 && line.right <= right + 0.5;
      const r = (n: number) => Math.round(n * 10) / 10;
      return inside && apart ? [] : [`${card.dataset.product}: line ${r(line.left)}–${r(line.right)}, card ${r(left)}–${r(right)}, headline ${r(head.left)}–${r(head.right)}`];
    }),
  );
}

describe.each([
  ["en-US", "light"],
  ["ar-AE", "dark"],
] as const)("the earn cards' charts in %s (%s)", (locale, scheme) => {
  it("each card's small chart stays inside the card, clear of its headline, the Launchpad price's card too", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors } = await h.newPhone({ locale, colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("kingkong-finance").tap();
    await page.locator('[data-testid="FinanceNewCell"][data-product="9008"]').waitFor({ timeout: 10000 });
    await page.getByTestId("toast").waitFor({ state: "detached", timeout: 8000 }).catch(() => undefined);
    expect(await chartsOutOfPlace(page)).toEqual([]);
    await page.locator('[data-testid="FinanceNewCell"][data-product="9008"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-charts-${locale}-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("the earn page in Arabic (%s)", (scheme) => {
  it("names the area in Arabic and turns the summary's chevron to the reading direction", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 10000 });
    await page.locator('[data-testid="FinanceNewCell"][data-product="9008"]').waitFor();
    const shown = await page.getByTestId("FinanceNewScreen").innerText();
    expect(shown.match(/\b(Earn|Launchpad)\b|L\.P/g) ?? []).toEqual([]);
    // The Launchpad card's price: "السعر" then "0.5 USDT" as written.
    await expectFiguresInOrder(page, "finance-card-headline", /0\.5 USDT/);
    // The link to more products ends in a chevron pointing the way the page reads, no text ">".
    expect(await page.getByTestId("finance-more").innerText()).not.toMatch(/[>›<‹]/);
    expect(await arrowTurned(page, "finance-more-arrow")).toBe(true);

    expect(await arrowTurned(page, "finance-summary-arrow")).toBe(true);
    const arrow = (await page.getByTestId("finance-summary-arrow").boundingBox())!;
    const card = (await page.getByTestId("finance-summary").boundingBox())!;
    // Right to left the card ends on its left.
    expect(arrow.x - card.x).toBeLessThan(card.x + card.width - (arrow.x + arrow.width));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}.png` });

    // The first product's earnings: each "0 USDT" as written.
    await page.getByTestId("FinanceNewCell").first().tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    for (const id of ["yr-earn-deposit", "yr-earn-coupon", "finance-estimate"]) await expectFiguresInOrder(page, id, /[\d,.]+ USDT/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}-product.png` });
    await page.goBack();
    // A fixed-term card opens with its own chip picked.
    await page.locator('[data-testid="FinanceNewCell"][data-product="9003"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    await expect.poll(() => pickedChip(page).getAttribute("data-testid"), { timeout: 10000 }).toBe("yr-chip-9003");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}-fixed-product.png` });
    await page.goBack();
    // The 90-day chip, last in the row, is scrolled into view from the right-to-left start.
    await page.locator('[data-testid="FinanceNewCell"][data-product="9004"]').tap();
    await page.getByTestId("YRFinanceProductDetailIntroWidget").waitFor();
    await expectChipPickedInView(page, "9004");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}-last-chip.png` });
    await page.goBack();

    // The Launchpad list: its rows' prices as written, and the title clear of the holdings pill.
    await page.getByTestId("finance-tab-launchpad").tap();
    await page.getByTestId("FinanceListTabScreen").waitFor();
    await page.getByTestId("finance-list-cell").first().waitFor({ timeout: 10000 });
    await expectFiguresInOrder(page, "finance-list-rate", /0\.5 USDT/);
    const title = (await page.getByTestId("FinanceListTabScreen").getByTestId("app-bar-title").boundingBox())!;
    const pill = (await page.getByTestId("finance-holdings-button").boundingBox())!;
    expect(Math.min(title.x + title.width, pill.x + pill.width) - Math.max(title.x, pill.x), "title and pill overlap").toBeLessThanOrEqual(0);
    expect(await page.getByTestId("FinanceListTabScreen").getByTestId("app-bar-title").innerText()).toBe(table("ar")["Launchpad"]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}-launchpad.png` });

    // A Launchpad product's page: its price line reads "السعر" then "0.5 USDT" as written, as the card's does.
    await page.getByTestId("finance-list-cell").first().tap();
    await page.getByTestId("FinanceProductICODetailWidget").waitFor({ timeout: 10000 });
    await expectFiguresInOrder(page, "ico-price", /0\.5 USDT/);
    expect(await page.getByTestId("ico-price").innerText()).toMatch(/^السعر\s+0\.5 USDT$/);
    // The limit lines, the rate and the sold share each keep the figure before its unit.
    await expectFiguresInOrder(page, "ico-limit", /[\d,]+ USDT/);
    await expectFiguresInOrder(page, "ico-rate", /1 NEWX = 0\.5 USDT/);
    await expectFiguresInOrder(page, "ico-quota", /[\d,]+ NEWX/);
    await expectFiguresInOrder(page, "finance-sold", /[\d.]+%/);
    // The sold bar fills from the side the page starts on: the right.
    const fill = await page.locator(".fin-track > i").evaluate((el) => {
      const b = el.getBoundingClientRect();
      const t = el.parentElement!.getBoundingClientRect();
      return { right: t.right - b.right, left: b.left - t.left };
    });
    expect(fill.right).toBeLessThan(1);
    expect(fill.left).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/earn-ar-${scheme}-launchpad-product.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
