/*
 * Checks text layout by measuring it in the running page: element boxes, computed styles and
 * per-character ranges, with screenshots saved but not compared. Each test opens its own phone at
 * home, walks to a screen, waits for real content and then measures inside an evaluate callback,
 * which hands back plain numbers and strings because DOM nodes cannot leave the page. Several
 * checks first demand that something was found, since an empty list would otherwise pass.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemoFromHome } from "./demo_session";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { openC2cHome } from "./c2c_helpers";

// What native speakers met at 390 px: the deposit and withdrawal safety notices are read whole (they
// wrap, never end in "…"); a signal's name keeps clear of its trial button; a notice day heading is
// one line of text; the assets total never breaks inside its figure at a 200 % text size; the C2C
// amount hint fits its field; the wallet's backup tips leave no lone character on a line.

const h = fileHarness();
const { totp } = demoControls(h);

async function phone(locale: string, scheme: "light" | "dark") {
  // Dark sets both the browser's colour scheme and themeMode "2"; light leaves themeMode unset.
  // The caller must close the returned context.
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
  await p.page.goto(h.baseUrl + "/");
  await p.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  return p;
}

/** The notice bar's shown text: whole (not cut, not spilling out of the bar) and its lines. */
async function noticeState(page: Page, screen: string) {
  // Looked up inside the named screen, so a GlobalMarquee elsewhere in the page cannot be measured
  // by mistake.
  const bar = page.getByTestId(screen).getByTestId("GlobalMarquee");
  await bar.waitFor({ timeout: 10000 });
  return bar.evaluate((b) => {
    const item = b.querySelector('[data-testid="marquee-item"] [data-testid="VMarquee"]') as HTMLElement;
    const cs = getComputedStyle(item);
    const bar = b.getBoundingClientRect();
    const text = item.getBoundingClientRect();
    // An ellipsis style counts as cut even when the present text happens to fit. The half pixel
    // absorbs fractional layout. The line count is height over line height, so 40 px at 20 px
    // gives 2; it needs a line height in pixels, because "normal" would parse to NaN.
    return {
      text: item.textContent ?? "",
      cut: cs.textOverflow === "ellipsis" || item.scrollWidth > item.clientWidth + 0.5,
      inside: text.top >= bar.top - 0.5 && text.bottom <= bar.bottom + 0.5 && text.right <= innerWidth,
      lines: Math.round(text.height / parseFloat(cs.lineHeight)),
    };
  });
}

// Arabic runs right to left, so it also exercises the mirrored branch of the gap measurement.
describe.each([
  ["ja-JP", "light"],
  ["ja-JP", "dark"],
  ["ar-AE", "dark"],
] as const)("signed in, in %s (%s)", (locale, scheme) => {
  it("home keeps each signal's name clear of its button and reads a notice day as one line; the deposit and withdrawal notices are read whole; the C2C amount hint fits its field", async () => {
    const { context, page, errors } = await phone(locale, scheme);
    await signInDemoFromHome(page, totp);

    const cells = page.getByTestId("SignalsCell");
    await expect.poll(() => cells.count(), { timeout: 15000 }).toBeGreaterThan(1);
    const gaps = await cells.evaluateAll((els) =>
      els.flatMap((el) => {
        const name = el.querySelector("[data-user-content]") as HTMLElement | null;
        const pill = el.querySelector('[data-testid="signal-action"]');
        // Cells lacking a name or a button are skipped, which is why the list must be checked for
        // being non-empty before the loop over it.
        if (!name || !pill) return [];
        const n = name.getBoundingClientRect();
        const p = pill.getBoundingClientRect();
        const rtl = getComputedStyle(el).direction === "rtl";
        // The gap runs from the name's end to the button's near edge, in reading direction. Left
        // to right, a name ending at 200 and a button starting at 212 give 12; right to left, a
        // name starting at 190 and a button ending at 178 also give 12. An overlap comes out
        // negative and fails the 6 px minimum.
        return [{ name: name.textContent, gap: Math.round(rtl ? n.left - p.right : p.left - n.right), cut: name.scrollWidth > name.clientWidth }];
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    for (const g of gaps) expect(g.cut || g.gap < 6, JSON.stringify(g)).toBe(false);
    // the notices' day headings: "12/31 木曜日" as one line of text, no break or space after the month
    const days = page.getByTestId("notice-day");
    await expect.poll(() => days.count(), { timeout: 15000 }).toBeGreaterThan(0);
    // innerText, unlike textContent, shows a line break or block boundary as a newline, so a
    // heading split after "12/" fails the pattern.
    for (const t of await days.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))) expect(t).toMatch(/^\d\d\/\d\d \S/u);
    await page.screenshot({ path: `${OUT_DIR}/speaker-home-${locale}-${scheme}.png` });

    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("AssetsInScreen").waitFor();
    const deposit = await noticeState(page, "AssetsInScreen");
    // the long Japanese warning runs over two lines at 390 px
    if (locale === "ja-JP") expect(deposit.text).toBe("入金前に選択したネットワークをご確認ください。異なるネットワークでの入金は着金しません");
    expect(deposit).toMatchObject({ cut: false, inside: true });
    if (locale === "ja-JP") expect(deposit.lines).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${OUT_DIR}/speaker-deposit-notice-${locale}-${scheme}.png` });

    // A full load returns to home from deep inside the deposit flow. The session survives it, so
    // there is no second sign-in.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    await openUsdtTrc20Withdrawal(page);
    const withdraw = await noticeState(page, "AssetsOutScreen");
    // An empty notice would pass the cut and inside checks, so some real text is required first.
    expect(withdraw.text.length).toBeGreaterThan(10);
    expect(withdraw).toMatchObject({ cut: false, inside: true });
    // the form starts below the bar, not under it
    const [barBottom, formTop] = await Promise.all([
      page.getByTestId("AssetsOutScreen").getByTestId("GlobalMarquee").evaluate((e) => e.getBoundingClientRect().bottom),
      page.getByTestId("AssetsTransferInputForm").evaluate((e) => e.getBoundingClientRect().top),
    ]);
    expect(formTop).toBeGreaterThanOrEqual(barBottom - 0.5);
    await page.screenshot({ path: `${OUT_DIR}/speaker-withdraw-notice-${locale}-${scheme}.png` });

    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openC2cHome(page);
    // The test id holds the Chinese word in every locale, so the tab is found whatever language is
    // shown.
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").first().getByTestId("cell-trade").tap();
    const field = page.getByTestId("CoinTradeBottomConfirmForm").getByTestId("confirm-amount");
    await field.waitFor();
    await page.waitForTimeout(300);
    // A placeholder has no element whose box could be read, so its width is measured on a canvas
    // in the input's computed font. clientWidth includes padding, which is taken off: 140 wide
    // with 12 on each side leaves 116 for the hint.
    const fit = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const cs = getComputedStyle(input);
      const ctx = document.createElement("canvas").getContext("2d")!;
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      return { hint: input.placeholder, width: ctx.measureText(input.placeholder).width, room: input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight), size: parseFloat(cs.fontSize) };
    });
    expect(fit.hint.length).toBeGreaterThan(4);
    expect(fit.width, JSON.stringify(fit)).toBeLessThanOrEqual(fit.room);
    // Keeps the hint from being made to fit by shrinking it below a readable size.
    expect(fit.size).toBeGreaterThanOrEqual(11);
    await page.screenshot({ path: `${OUT_DIR}/speaker-c2c-form-${locale}-${scheme}.png` });
    // a typed amount is drawn at the field's own size
    await field.fill("100");
    // Polled because the size may change only after the field has reacted to the value.
    await expect.poll(() => field.evaluate((el) => getComputedStyle(el).fontSize)).toBe("16px");
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});

describe("figures and hints that must not be cut", () => {
  it.each(["light", "dark"] as const)("at double text size the assets total stays on one line, shrunk to fit (%s)", async (scheme) => {
    const { context, page, errors } = await phone("ja-JP", scheme);
    // Set on the loaded document, where a full page load would discard it; the assets are
    // therefore reached by tapping the tab, not by goto.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await signInDemoFromHome(page, totp);
    await page.getByTestId("tab-assets").tap();
    const figure = page.getByTestId("assets-card-figure");
    // Waits for a figure with a thousands separator, such as 1,234, so a placeholder is not what
    // gets measured.
    await expect.poll(() => figure.textContent(), { timeout: 15000 }).toMatch(/\d,\d{3}/);
    await page.waitForTimeout(300);
    const drawn = await figure.evaluate((el) => {
      // each character's own box: a figure broken over lines has boxes at two heights
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (let i = 0; i < (n.textContent ?? "").length; i++) {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const b = range.getBoundingClientRect();
          // Characters with no drawn width, such as collapsed spaces, would add positions that
          // nobody sees.
          if (b.width > 0) boxes.push(b);
        }
      }
      // Tops are rounded, so 100.2 and 100.4 count as one line. With no boxes at all the set has
      // size 0, which fails the check for exactly 1.
      return { tops: new Set(boxes.map((b) => Math.round(b.top))).size, right: Math.max(...boxes.map((b) => b.right)), width: innerWidth };
    });
    expect(drawn.tops).toBe(1);
    expect(drawn.right).toBeLessThanOrEqual(drawn.width);
    await page.screenshot({ path: `${OUT_DIR}/speaker-assets-200-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it.each(["light", "dark"] as const)("the wallet's backup tips in Japanese leave no character alone on a line (%s)", async (scheme) => {
    const { context, page, errors } = await phone("ja-JP", scheme);
    await page.getByTestId("home-mode-switch").click();
    await page.getByTestId("mode-card-1").click();
    await page.getByTestId("intro-create").click({ timeout: 30000 });
    await page.getByTestId("PinStep").waitFor();
    // The same six digits are entered twice, with a pause for the second entry to be ready. The
    // exact match keeps a digit from matching a longer button name that contains it.
    for (const d of "135790") await page.getByRole("button", { name: d, exact: true }).first().click();
    await page.waitForTimeout(600);
    for (const d of "135790") await page.getByRole("button", { name: d, exact: true }).first().click();
    const tips = page.getByTestId("TipMnemonic");
    await tips.waitFor({ timeout: 10000 });
    const lone = await tips.evaluate((root) => {
      const out: string[] = [];
      for (const el of root.querySelectorAll("[data-phrase-text]")) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        // Rebuilds the drawn lines by collecting characters under their rounded top. Four
        // characters at top 100 and one at 124 give two entries, the second a lone character.
        const lines = new Map<number, string>();
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const t = n.textContent ?? "";
          for (let i = 0; i < t.length; i++) {
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            const b = r.getBoundingClientRect();
            if (b.width === 0) continue;
            const top = Math.round(b.top);
            lines.set(top, (lines.get(top) ?? "") + t[i]);
          }
        }
        // A phrase drawn on a single line is exempt, so a text that is itself one character is not
        // reported. Trimming stops a space from hiding a lone character.
        for (const line of lines.values()) if (line.trim().length === 1 && lines.size > 1) out.push(`${el.textContent}: "${line}"`);
        // nor runs out of its own box into a neighbour's
        if (el.scrollWidth > el.clientWidth + 0.5) out.push(`${el.textContent}: wider than its box`);
      }
      return out;
    });
    expect(lone).toEqual([]);
    // Without this count, a page with no marked phrases would return an empty list and pass.
    expect(await tips.locator("[data-phrase-text]").count()).toBeGreaterThanOrEqual(7);
    await page.screenshot({ path: `${OUT_DIR}/speaker-wallet-tips-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
