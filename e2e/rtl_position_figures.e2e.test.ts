import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { back, OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { control, signInDemo, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { arrowTurned, unitAfterFigure } from "./language_checks";

// An Arabic and a French user see the contract order form and its funding line, a position card and the chart page: every
// figure a left-to-right island with its sign in front and its unit after, prices at the pair's tick,
// tab counts whole, the slider running from its "0%" end; an Arabic user sees a losing bot's detail.

/**
 * Where a text's first and last characters stand on screen: a figure with its unit reads
 * "5,000 USDT" from the left whatever the page's direction.
 */
async function readsLeftToRight(page: Page, testId: string): Promise<{ text: string; ltr: boolean }> {
  return page.getByTestId(testId).first().evaluate((el) => {
    const island = el.querySelector("bdi") ?? el;
    const node = [...island.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text | undefined;
    const text = node?.data ?? "";
    if (!node || text.length < 2) return { text, ltr: false };
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    return { text, ltr: getComputedStyle(island).direction === "ltr" && at(0) < at(text.length - 1) };
  });
}

/**
 * The limit form before any order: figures with their units read left to right, the price field shows
 * its preset value as a typed one shows (the language's decimal sign, no grouping), and the slider
 * runs from where its "0%" label stands (the right end on a right-to-left page).
 */
async function orderFormFigures(page: Page, c: { lang: string; dir: string; dec: string }): Promise<void> {
  // The account keeps the order type an earlier flow chose: the limit form is chosen again.
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId("contract-order-type-limit").tap();
  await expect.poll(async () => (await readsLeftToRight(page, "contract-available")).text, { timeout: 15000 }).toMatch(/^\d[\d,.\u202f]* USDT$/);
  for (const id of ["contract-available", "contract-max-long", "contract-cost-short"]) {
    const r = await readsLeftToRight(page, id);
    expect(r.ltr, `${id}: ${r.text}`).toBe(true);
    expect(r.text).toMatch(/ (USDT|BTC)$/);
  }
  const price = page.getByTestId("contract-price");
  await expect.poll(() => price.inputValue(), { timeout: 10000 }).toMatch(new RegExp(`^\\d{5}(\\${c.dec}\\d)?$`));
  await price.fill(`90000${c.dec}5`);
  await expect.poll(() => price.inputValue()).toBe(`90000${c.dec}5`);
  // A quarter of the way from the left: 25 % left to right, 75 % right to left.
  const slider = page.getByTestId("contract-slider");
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width * 0.25, y: box.height / 2 } });
  const picked = c.dir === "rtl" ? "75" : "25";
  // The field writes the percent as the language does, as the slider shows it.
  await expect.poll(() => page.getByTestId("contract-amount").inputValue()).toMatch(new RegExp(c.lang === "fr" ? `^${picked}\\s%$` : `^${picked}%$`));
  expect(await slider.getAttribute("aria-valuenow")).toBe(picked);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-order-form.png` });
  // Back to where the slider starts: its "0%" end.
  await slider.tap({ position: { x: c.dir === "rtl" ? box.width - 2 : 2, y: box.height / 2 } });
  await expect.poll(() => page.getByTestId("contract-amount").inputValue()).toBe("");
}

/**
 * The contrast of an element's text on what lies behind it (the nearest ancestor that paints a
 * background, translucent colours laid over it), as WCAG computes it.
 */
async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4) as [number, number, number, number];
    const over = (a: number[], b: number[]) => [0, 1, 2].map((i) => a[i] * a[3] + b[i] * (1 - a[3]));
    const layers: number[][] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = rgba(getComputedStyle(n).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let surface = [255, 255, 255];
    for (const l of layers.reverse()) surface = over(l, surface);
    const text = el.querySelector("bdi") ?? el;
    const fg = over(rgba(getComputedStyle(text).color), surface);
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [hi, lo] = [lum(fg), lum(surface)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
const ctl = (area: string, action: string, body: Record<string, unknown> = {}) => control(h, area, action, body);

describe.each([
  { lang: "ar", locale: "ar-AE", dir: "rtl", dec: ".", long: "شراء" },
  { lang: "fr", locale: "fr-FR", dir: "ltr", dec: ",", long: "Long" },
])("position card and chart page in $lang", (c) => {
  it("figures are isolated, signed in front and at the pair's price precision", { timeout: flowTimeout(150000) }, async () => {
    const { page, context, errors } = await h.newPhone({ locale: c.locale });
    const me = String((await ctl("assets", "demo")).userId);
    await ctl("ledger", "credit", { userId: me, account: "contract", coin: "USDT", amount: "5000" });
    await ctl("contract", "price", { symbolId: "101", mark: "90000", last: "90000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(c.dir);
    await orderFormFigures(page, c);
    // The advanced settings' arrow points along the reading direction, turned round right to left.
    expect(await arrowTurned(page, "contract-advanced-chevron")).toBe(c.dir === "rtl");
    // The funding line gives the rate, then the countdown, in its label's reading order, each figure
    // a left-to-right island.
    {
      const funding = page.getByTestId("contract-funding");
      await expect.poll(() => funding.getByTestId("funding-countdown").textContent(), { timeout: 10000 }).toMatch(/^\d+:\d{2}:\d{2}$/);
      const [rate, countdown] = await Promise.all(["funding-rate", "funding-countdown"].map((id) =>
        funding.getByTestId(id).evaluate((el) => ({ left: el.getBoundingClientRect().left, direction: getComputedStyle(el).direction, text: el.textContent }))));
      expect(rate.text).toMatch(/%$/);
      expect([rate.direction, countdown.direction]).toEqual(["ltr", "ltr"]);
      expect(c.dir === "rtl" ? rate.left > countdown.left : rate.left < countdown.left).toBe(true);
    }
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill(`0${c.dec}01`);
    // Orders are confirmed first ("下单确认" in the trading preferences), so the confirmation shows.
    await page.getByTestId("contract-settings").tap();
    await page.getByTestId("ContractDoubleSettingScreen").waitFor();
    if ((await page.getByTestId("setting-confirm").locator("img").getAttribute("data-on")) !== "1") await page.getByTestId("setting-confirm").tap();
    await expect.poll(() => page.getByTestId("setting-confirm").locator("img").getAttribute("data-on")).toBe("1");
    await back(page);
    await page.getByTestId("ContractDoubleSettingScreen").waitFor({ state: "detached" });
    await page.getByTestId("contract-open-long").tap();
    {
      await page.getByTestId("ExchangeConfirmWidget").waitFor();
      // The confirmation's amounts read left to right, their units after them.
      const cells = await page.getByTestId("ExchangeConfirmWidget").locator("bdi").evaluateAll((els) =>
        els.map((el) => {
          const node = el.firstChild as Text | null;
          const text = node?.data ?? "";
          const at = (i: number) => {
            const r = document.createRange();
            r.setStart(node!, i);
            r.setEnd(node!, i + 1);
            return r.getBoundingClientRect().left;
          };
          return { text, ltr: !/^\d.* (USDT|BTC)$/.test(text) || at(0) < at(text.length - 1) };
        }),
      );
      expect(cells.filter((c) => / (USDT|BTC)$/.test(c.text)).length).toBeGreaterThan(0);
      expect(cells.filter((c) => !c.ltr)).toEqual([]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-confirm.png` });
      await page.getByTestId("contract-confirm").tap();
    }
    await expect.poll(async () => ((await ctl("contract", "state", { userId: me })) as { positions: unknown[] }).positions.length, { timeout: 10000 }).toBe(1);
    // The mark moves up: a gain, written with its "+" in front.
    await ctl("contract", "price", { symbolId: "101", mark: "90630", last: "90630" });
    await page.getByTestId("contract-panel-tab-0").tap();
    const card = page.getByTestId("contract-position").first();
    await card.waitFor({ timeout: 10000 });
    // The card names the position's side, not the action that opened it.
    expect(await page.getByTestId("contract-position-side").first().textContent()).toBe(c.long);
    await expect.poll(() => page.getByTestId("contract-position-rate").first().textContent(), { timeout: 10000 }).toMatch(/^\+\d/);
    for (const id of ["contract-position-rate", "contract-position-pnl"]) {
      const bdi = page.getByTestId(id).first().locator("bdi");
      expect(await bdi.getAttribute("dir")).toBe("ltr");
      expect(await bdi.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    }
    // The mark price at the contract's tick, whole figures included.
    // (the sandbox's mark drifts, so the digits are matched by form: grouped, one decimal at the 0.1 tick)
    const prices = ((await card.textContent()) ?? "").match(new RegExp(`\\(USDT\\)\\d{2}[${c.lang === "fr" ? "\u202f" : ","}]\\d{3}\\${c.dec}\\d(?!\\d)`, "g")) ?? [];
    expect(prices.length).toBeGreaterThanOrEqual(1);
    // The open average price as the position's sheets write it: grouped, no zero decimal padded on.
    const open = (await page.getByTestId("contract-position-open-price").first().textContent()) ?? "";
    expect(open).toMatch(new RegExp(`^\\d{2}[${c.lang === "fr" ? "\u202f" : ","}]\\d{3}(\\${c.dec}\\d*[1-9])?$`));
    // Each tab's count stays inside its own tab, none cut by the bar's edge.
    const tabs = page.getByTestId("contract-panel").locator(".cd-panel-tab");
    for (let i = 0; i < (await tabs.count()); i++) expect(await tabs.nth(i).locator("bdi").textContent()).toMatch(/^\d+$/);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-position-card.png` });
    // The card's action pills: a label on two lines (Arabic) stays inside its pill, and every label
    // sits in the middle of its pill's height.
    {
      const pills = await card.locator(".cd-pos-actions > [role=button]").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          return { id: el.getAttribute("data-testid"), off: Math.abs(t.top + t.height / 2 - (r.top + r.height / 2)), inside: t.left >= r.left - 0.5 && t.right <= r.right + 0.5 && el.scrollWidth <= el.clientWidth };
        }),
      );
      expect(pills.length).toBe(3);
      for (const p of pills) expect(p, String(p.id)).toMatchObject({ inside: true });
      for (const p of pills) expect(p.off, String(p.id)).toBeLessThan(1.5);
    }
    // Side, result and rate in the table's text shades: readable on the card.
    for (const id of ["contract-position-side", "contract-position-pnl", "contract-position-rate"]) expect(await textContrast(page.getByTestId(id).first()), id).toBeGreaterThanOrEqual(4.5);
    // The close sheet's closable amount keeps its unit after the figure.
    await card.getByTestId("contract-position-close").tap();
    await page.getByTestId("DoubleContractClosePositionWidget").waitFor();
    expect(await unitAfterFigure(page, "close-closable", "BTC")).toMatchObject({ ok: true });
    // The open and mark prices' labels read on the sheet.
    for (const id of ["close-hold-price", "close-mark-price"]) expect(await textContrast(page.getByTestId(id).locator("span").first()), id).toBeGreaterThanOrEqual(4.5);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-close-sheet.png` });
    await back(page);
    await page.getByTestId("DoubleContractClosePositionWidget").waitFor({ state: "detached" });

    await page.getByTestId("contract-kline").tap();
    await page.getByTestId("NewCoinKlineWidget").first().waitFor({ timeout: 15000 });
    const other = page.getByTestId("other-price");
    if (await other.isVisible().catch(() => false)) expect((await other.textContent()) ?? "").toMatch(new RegExp(`\\d\\${c.dec}\\d$`));
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-chart.png` });
    expect(errors).toEqual([]);
    await context.close();
    if (c.dir === "rtl") {
      // The same card on a phone in the dark scheme.
      const dark = await h.newPhone({ locale: c.locale, colorScheme: "dark", themeMode: "2" });
      await signInDemo(dark.page, h.baseUrl, totp);
      await openContractPage(dark.page);
      await dark.page.getByTestId("contract-panel-tab-0").tap();
      const darkCard = dark.page.getByTestId("contract-position").first();
      await darkCard.waitFor({ timeout: 10000 });
      await darkCard.scrollIntoViewIfNeeded();
      await dark.page.waitForTimeout(400);
      await dark.page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-position-card-dark.png` });
      await dark.context.close();
    }
  });
});

describe.each(["light", "dark"] as const)("a losing bot's detail in Arabic (%s)", (scheme) => {
  it("its loss and totals keep the minus in front, its amounts the unit after", { timeout: flowTimeout(150000) }, async () => {
    const { page, context, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    const me = String((await ctl("assets", "demo")).userId);
    await ctl("ledger", "credit", { userId: me, account: "strategy", coin: "USDT", amount: "100" });
    await ctl("strategy", "martinPrice", { symbolId: "103", price: "140" });
    const { subId } = (await ctl("strategy", "martinCreate", { userId: me })) as { subId: string };
    await expect.poll(async () => ((await ctl("strategy", "martinStep")).bots as Array<{ subId: string; funded: boolean }>).find((b) => b.subId === subId)?.funded, { timeout: 10000 }).toBe(true);
    // Half a percent down: a long bot loses, short of its next add.
    await ctl("strategy", "martinPrice", { symbolId: "103", price: "139.3" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-ar-order-form-${scheme}.png` });
    await page.goto(`${h.baseUrl}/ai?strategy=martingale&id=${subId}`);
    const screen = page.getByTestId("AiMyStrategyDetailScreen");
    await screen.waitFor({ timeout: 20000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expect.poll(async () => (await readsLeftToRight(page, "sd-martin-pnl")).text, { timeout: 15000 }).toMatch(/^-\d/);
    for (const id of ["sd-martin-pnl", "sd-total-profit", "sd-had-out-profit", "sd-martin-tp-price"]) {
      const r = await readsLeftToRight(page, id);
      expect(r.ltr, `${id}: ${r.text}`).toBe(true);
    }
    expect((await readsLeftToRight(page, "sd-had-out-profit")).text).toMatch(/^[\d.]+ USDT$/);
    // The curve's axis reads left to right: a loss's labels keep their minus in front.
    const axis = await page.getByTestId("sd-chart").locator("text").evaluateAll((els) => els.map((e) => ({ text: e.textContent ?? "", dir: getComputedStyle(e).direction })));
    expect(axis.some((a) => a.text.startsWith("-"))).toBe(true);
    expect(axis.every((a) => a.dir === "ltr")).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-ar-bot-detail-${scheme}.png` });
    await page.getByTestId("sd-tab-2").tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-ar-bot-positions-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("a closed position's detail in Arabic (%s)", (scheme) => {
  it("its result, rate, fees and each order's figures read left to right, the sign in front", { timeout: flowTimeout(150000) }, async () => {
    const { page, context, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    const me = String((await ctl("assets", "demo")).userId);
    const positions = async () => ((await ctl("contract", "state", { userId: me })) as { positions: unknown[] }).positions.length;
    await ctl("ledger", "credit", { userId: me, account: "contract", coin: "USDT", amount: "5000" });
    await ctl("contract", "price", { symbolId: "101", mark: "90000", last: "90000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-long").tap();
    // A trading preference an earlier flow set may ask for a confirmation first.
    const confirm = page.getByTestId("contract-confirm");
    if (await confirm.waitFor({ timeout: 2000 }).then(() => true, () => false)) await confirm.tap();
    await expect.poll(positions, { timeout: 10000 }).toBeGreaterThan(0);
    // A loss: its minus stays in front of the figure.
    await ctl("contract", "price", { symbolId: "101", mark: "89000", last: "89000" });
    await page.getByTestId("contract-panel-tab-0").tap();
    await page.getByTestId("contract-close-all").tap();
    await page.getByTestId("alert-confirm").last().tap();
    await expect.poll(positions, { timeout: 10000 }).toBe(0);
    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-closed").tap();
    await page.getByTestId("record-closed").first().waitFor({ timeout: 8000 });
    // Each figure of the closed row stands at its label's end, as its label does.
    {
      const cells = await page.getByTestId("record-closed").first().locator(".cd-grid > div").evaluateAll((els) =>
        els.map((el) => {
          const [label, value] = [...el.children].map((c) => c.getBoundingClientRect());
          // Where the figure's glyphs stand, not the box they sit in.
          const figureText = document.createTreeWalker(el.children[1], NodeFilter.SHOW_TEXT).nextNode()!;
          const glyphs = document.createRange();
          glyphs.selectNodeContents(figureText);
          const figure = glyphs.getBoundingClientRect();
          return { label: el.children[0].textContent, labelRight: Math.round(label.right), labelLeft: Math.round(label.left), valueWidth: Math.round(value.width), right: Math.round(figure.right), left: Math.round(figure.left) };
        }),
      );
      const firstColumn = cells.filter((_, i) => i % 3 === 0);
      expect(firstColumn.length).toBeGreaterThan(0);
      // Right to left the first column's labels stand at its right edge: so do its figures.
      for (const c of firstColumn) expect(Math.abs(c.right - c.labelRight), `${c.label}`).toBeLessThanOrEqual(1);
    }
    await page.waitForTimeout(300);
    await page.getByTestId("record-closed").first().screenshot({ path: `${OUT_DIR}/rtlfig-ar-closed-row-${scheme}.png` });
    await page.getByTestId("record-closed").first().tap({ position: { x: 20, y: 10 } });
    await page.getByTestId("ContractPositionDetailScreen").waitFor();
    await page.getByTestId("position-order-price").first().waitFor({ timeout: 8000 });
    expect((await readsLeftToRight(page, "position-detail-pnl")).text).toMatch(/^-\d/);
    for (const id of ["position-detail-pnl", "position-detail-rate", "position-detail-fee", "position-order-price", "position-order-fee"]) {
      const r = await readsLeftToRight(page, id);
      expect(r.ltr, `${id}: ${r.text}`).toBe(true);
    }
    expect((await readsLeftToRight(page, "position-detail-fee")).text).toMatch(/^[\d.,]+\(USDT\)$/);
    expect((await readsLeftToRight(page, "position-order-fee")).text).toMatch(/^-\d/);
    expect((await readsLeftToRight(page, "position-order-price")).text).toMatch(/^\d{2},\d{3}/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-ar-position-detail-${scheme}.png` });
    // The fund log of the same trade: each change with its sign in front and its unit after.
    await back(page);
    await page.getByTestId("ContractPositionDetailScreen").waitFor({ state: "detached" });
    await page.getByTestId("record-tab-fund").tap();
    await page.getByTestId("record-fund-delta").first().waitFor({ timeout: 8000 });
    const deltas = await page.getByTestId("record-fund-delta").evaluateAll((els) =>
      els.map((el) => {
        const node = el.firstChild as Text;
        const shown = [...node.data].map((ch, i) => ({ ch, i })).filter(({ ch }) => !/[\u2066-\u2069]/.test(ch));
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().left;
        };
        return { text: shown.map((c) => c.ch).join(""), ltr: at(shown[0].i) < at(shown[shown.length - 1].i) };
      }),
    );
    expect(deltas.length).toBeGreaterThan(0);
    for (const d of deltas) expect(d).toEqual({ text: expect.stringMatching(/^[+-]\d[\d,.]* USDT$/), ltr: true });
    expect(deltas.some((d) => d.text.startsWith("-"))).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-ar-fund-log-${scheme}.png` });
    // The amounts share the row's far edge, its left on a right-to-left page, whatever their
    // length or the contract's name under them.
    const edges = await page.getByTestId("record-fund").evaluateAll((rows) =>
      rows.map((row) => {
        const glyphs = document.createRange();
        glyphs.selectNodeContents(row.querySelector('[data-testid="record-fund-delta"]')!);
        const inner = row.getBoundingClientRect().left + parseFloat(getComputedStyle(row).paddingLeft);
        return { text: row.querySelector('[data-testid="record-fund-delta"]')!.textContent, indent: Math.round(glyphs.getBoundingClientRect().left - inner) };
      }),
    );
    for (const e of edges) expect(e.indent, `${e.text}`).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
