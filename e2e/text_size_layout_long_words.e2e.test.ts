import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemoFromHome } from "./demo_session";

// Russian, whose words run long, and Korean, which must not break inside a word, on the rows that
// outgrew the phone: the contract panel's tabs, the spot book's titles and columns, the home
// shortcuts and a signal's trial button, the deposit buttons, the wallet's welcome. At the normal
// size each row stays on one line; at 200 % nothing runs past the phone's right edge.

const h = fileHarness();
const { totp } = demoControls(h);

/** For each element the selector finds: its text, the lines its letters take, its font size, and how far its letters reach right. */
async function drawn(page: Page, sel: string): Promise<Array<{ text: string; lines: number; size: string; right: number; cut: boolean }>> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.getBoundingClientRect().width > 0 && !el.closest("[inert]"))
      .map((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const rects = [...r.getClientRects()].filter((b) => b.width > 0);
        const least = Math.min(...rects.map((b) => b.height));
        const tops: number[] = [];
        for (const b of rects) if (!tops.some((t) => Math.abs(t - b.top) < least / 2)) tops.push(b.top);
        return { text: (el.textContent ?? "").trim(), lines: tops.length, size: getComputedStyle(el).fontSize, right: Math.max(...rects.map((b) => b.right)), cut: el.scrollWidth > el.clientWidth + 1 };
      });
  }, sel);
}

/** The tops of the elements a selector finds, rounded: one value when they stand on one row. */
async function rowTops(page: Page, sel: string): Promise<number[]> {
  const tops = await page.locator(sel).evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().width > 0).map((e) => Math.round(e.getBoundingClientRect().top)));
  return [...new Set(tops)];
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
}

describe.each([100, 200])("in Russian at a %i per cent text size", (scale) => {
  it("keeps the long rows on the phone: panel tabs, book titles, shortcuts, signal, deposit buttons", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ru-RU" });
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/long-ru-${scale}-${name}.png` });
    const vw = 390;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    if (scale !== 100) await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);
    await signInDemoFromHome(page, totp);
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);

    // Home: the shortcut labels share one size, each inside the phone; the signals' title stays on it.
    await page.locator("[data-testid=kingkong-label]").first().waitFor({ timeout: 15000 });
    await settle(page);
    const labels = await drawn(page, "[data-testid=kingkong-label]");
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(["Конвертация", "Займы"]));
    expect(new Set(labels.map((l) => l.size)).size, JSON.stringify(labels)).toBe(1);
    // the row scrolls sideways: each label stays inside its own cell
    expect(labels.filter((l) => l.cut), JSON.stringify(labels)).toEqual([]);
    const header = page.getByTestId("SignalsHeader");
    await header.scrollIntoViewIfNeeded();
    const title = await drawn(page, "[data-testid=SignalsHeader] [data-fit-caption]");
    expect(title).toHaveLength(1);
    expect(title[0].right, title[0].text).toBeLessThanOrEqual(vw);
    expect(title[0].cut, title[0].text).toBe(false);
    // a trial button beside a signal leaves its name whole at the normal size, and stays on the phone
    const trial = page.locator("[data-testid=SignalsCell]", { has: page.locator("[data-testid=signal-action][data-kind=voucher]") }).first();
    await trial.scrollIntoViewIfNeeded();
    await settle(page);
    const name = await trial.locator("[data-user-content]").first().evaluate((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth + 1, label: el.getAttribute("title") }));
    expect(name.label).toBe(name.text);
    if (scale === 100) expect(name, "the signal's name is cut").toMatchObject({ cut: false });
    const pill = await drawn(page, "[data-testid=signal-action][data-kind=voucher]");
    expect(pill[0].right).toBeLessThanOrEqual(vw);
    // its words wrap whole: the caption needed no break inside a word
    const pills = await page.locator("[data-testid=signal-action] [data-fit-caption]").evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).overflowWrap]));
    expect(pills.filter(([, wrap]) => wrap === "anywhere"), "a trial button's word broken").toEqual([]);
    await shot("home");

    // Deposit: both buttons keep their titles on one line, never broken at the hyphen of "QR-код".
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("deposit-address").waitFor({ timeout: 10000 });
    await settle(page);
    const buttons = await drawn(page, "[data-testid=save-qr] span[data-size], [data-testid=copy-address] span[data-size]");
    expect(buttons).toHaveLength(2);
    for (const b of buttons) {
      expect(b.right, b.text).toBeLessThanOrEqual(vw);
      if (scale === 100) expect(b.lines, b.text).toBe(1);
    }
    const qr = await page.getByTestId("save-qr").evaluate((el) => {
      // the letters either side of the hyphen on one line
      const t = el.querySelector("span[data-size]")!.firstChild as Text;
      const at = t.data.search(/[-\u2011]/);
      const box = (i: number) => {
        const r = document.createRange();
        r.setStart(t, i);
        r.setEnd(t, i + 1);
        return r.getBoundingClientRect().top;
      };
      return at > 0 ? Math.abs(box(at - 1) - box(at + 1)) : -1;
    });
    expect(qr, "the QR title has no hyphen").toBeGreaterThanOrEqual(0);
    expect(qr, "the QR title breaks at its hyphen").toBeLessThan(2);
    await shot("deposit");

    // Spot: the book's titles on one line at the normal size, its prices kept apart from its amounts.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-coin").tap();
    await page.locator("[data-testid=depth-ask]").first().waitFor({ timeout: 15000 });
    await settle(page);
    if (scale === 100) expect(await rowTops(page, "[data-testid=depth-titles] > span")).toHaveLength(1);
    expect((await drawn(page, "[data-testid=depth-titles] > span")).filter((t) => t.right > vw)).toEqual([]);
    const gaps = await page.locator("[data-testid=depth-ask], [data-testid=depth-bid]").evaluateAll((rows) =>
      rows.map((row) => {
        const [price, amount] = [...row.children].slice(1).map((c) => {
          const r = document.createRange();
          r.selectNodeContents(c);
          return r.getBoundingClientRect();
        });
        return Math.round(amount.left - price.right);
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    expect(Math.min(...gaps), JSON.stringify(gaps)).toBeGreaterThanOrEqual(4);
    await shot("spot");

    // Contract: the panel's three tabs on one row at the normal size, inside the phone at any size.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-contract").tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("contract-panel-tab-2").waitFor({ timeout: 15000 });
    await page.getByTestId("contract-panel").scrollIntoViewIfNeeded();
    await settle(page);
    const tabs = await drawn(page, "[data-testid^=contract-panel-tab-]");
    expect(tabs.map((t) => t.text)).toEqual([expect.stringContaining("Позиции"), expect.stringContaining("Открытые"), expect.stringContaining("TWAP")]);
    expect(tabs.filter((t) => t.right > vw || t.lines > 1), JSON.stringify(tabs)).toEqual([]);
    if (scale === 100) expect(await rowTops(page, "[data-testid^=contract-panel-tab-]")).toHaveLength(1);
    await shot("contract");

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("in Korean", () => {
  it("the wallet's welcome breaks between words, never inside one", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ko-KR" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("intro-text").waitFor({ timeout: 30000 });
    await settle(page);
    // each word's syllables on one line: the words split over two
    const split = await page.getByTestId("intro-text").evaluate((el) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        for (const m of n.data.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          const rects = [...r.getClientRects()].filter((b) => b.width > 0);
          if (new Set(rects.map((b) => Math.round(b.top / 4))).size > 1) out.push(m[0]);
        }
      }
      return out;
    });
    expect(await page.getByTestId("intro-text").textContent()).toContain("환영합니다");
    expect(split).toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/long-ko-wallet.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
