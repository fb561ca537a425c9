import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fileHarness, settledShot, signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { readLeftToRight } from "./drawn_texts";
import { flowTimeout } from "./cpu_slowdown";

// The ramp screen's bar in languages whose title is longer than the room beside its two buttons:
// the title wraps and shrinks instead, the fiat menu keeps its currency code whole, the bar stays
// as wide as the screen and both buttons stay on it, tappable.

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);
const PASSWORD = "Ramp12345";
const email = (locale: string, scheme: string) => `ramp-bar-${locale.toLowerCase()}-${scheme}@tirvano.test`;

const LOCALES = ["de-DE", "ar-AE", "en-US"] as const;
/** Each language's decimal sign. */
const DECIMAL: Record<(typeof LOCALES)[number], string> = { "de-DE": ",", "ar-AE": ".", "en-US": "." };
/** Each language's grouping sign. */
const GROUP: Record<(typeof LOCALES)[number], string> = { "de-DE": ".", "ar-AE": ",", "en-US": "," };
/** The US dollar's name in each language, as the server writes it. */
const DOLLAR: Record<(typeof LOCALES)[number], string> = { "de-DE": "US-Dollar USD", "ar-AE": "الدولار الأمريكي USD", "en-US": "US Dollar USD" };
const SCHEMES = ["light", "dark"] as const;

beforeAll(async () => {
  for (const locale of LOCALES)
    for (const scheme of SCHEMES) {
      const { userId } = await control("create", { email: email(locale, scheme), password: PASSWORD });
      await sandboxControl(h, "ledger/credit", { userId: String(userId), account: "spot", coin: "USDT", amount: "10000" });
    }
});

interface BarLayout {
  screen: number;
  bar: { left: number; right: number };
  fiat: { left: number; right: number };
  orders: { left: number; right: number };
  /** The orders button's distance from the screen's end edge. */
  ordersEnd: number;
  /** Whether a tap at the orders button's centre lands on it. */
  ordersHit: boolean;
  /** Whether any of the title's text is cut off (an ellipsis, a clipped line or word). */
  titleClipped: boolean;
  titleLines: number;
  /** The title's box, and whether it stays within the bar's height. */
  title: { left: number; right: number };
  titleInBar: boolean;
  /** The fiat code shown in the chip, and whether it is cut. */
  fiatCode: string | null;
  fiatCodeClipped: boolean;
  /** Whether the currency's name before its code is cut. */
  fiatNameClipped: boolean;
}

async function barLayout(page: Page): Promise<BarLayout> {
  return page.getByTestId("ThirdOtcScreen").evaluate((screen) => {
    const w = document.documentElement.clientWidth;
    const rtl = getComputedStyle(screen).direction === "rtl";
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    };
    const bar = screen.querySelector('[data-testid="AppBar"]')!;
    // The widest of the bar and its rows: a row wider than the bar runs off the screen with it.
    const parts = [bar, ...Array.from(bar.children)].map(box);
    const orders = screen.querySelector<HTMLElement>('[data-testid="ramp-orders"]')!;
    const o = orders.getBoundingClientRect();
    const hit = document.elementFromPoint(o.left + o.width / 2, o.top + o.height / 2);
    const title = screen.querySelector<HTMLElement>('[data-testid="app-bar-title"]')!;
    return {
      screen: w,
      bar: { left: Math.min(...parts.map((p) => p.left)), right: Math.max(...parts.map((p) => p.right)) },
      fiat: box(screen.querySelector('[data-testid="ramp-fiat"]')!),
      orders: box(orders),
      ordersEnd: Math.round(rtl ? o.left : w - o.right),
      ordersHit: hit !== null && orders.contains(hit),
      titleClipped: title.scrollWidth > title.clientWidth + 0.5 || title.scrollHeight > title.clientHeight + 0.5,
      titleLines: Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight)),
      title: box(title),
      titleInBar: title.getBoundingClientRect().top >= bar.getBoundingClientRect().top && title.getBoundingClientRect().bottom <= bar.getBoundingClientRect().bottom,
      fiatCode: screen.querySelector('[data-testid="ramp-fiat-code"]')?.textContent ?? null,
      fiatCodeClipped: ((c) => c !== null && c.scrollWidth > c.clientWidth + 0.5)(screen.querySelector<HTMLElement>('[data-testid="ramp-fiat-code"]')),
      fiatNameClipped: ((c) => c !== null && c.scrollWidth > c.clientWidth + 0.5)(screen.querySelector<HTMLElement>('[data-testid="ramp-fiat-name"]')),
    };
  });
}

/** User centre → Deposit → "Buy with a third party". */
async function openRamp(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.locator("[data-testid^=uc-feature-][data-tag=recharge]").first().tap();
  await page.getByTestId("recharge-third").tap();
  await page.getByTestId("ThirdOtcScreen").waitFor();
  await expect.poll(() => page.getByTestId("ramp-fiat").textContent()).not.toContain("--");
  await expect.poll(() => page.getByTestId("ramp-rate").textContent()).toMatch(/\d/);
}

describe.each(SCHEMES)("ramp screen bar (%s)", (scheme) => {
  it.each(LOCALES)("%s: the bar fits the screen, both buttons on it at the end gap, Orders tappable; the rate in the language's figures", { timeout: flowTimeout(90_000) }, async (locale) => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInWith(page, email(locale, scheme), PASSWORD, totp);
      await openRamp(page);
      const l = await barLayout(page);
      await settledShot(page, `ramp-app-bar-${locale}-${scheme}`);

      expect(l.bar).toEqual({ left: 0, right: l.screen });
      for (const b of [l.fiat, l.orders]) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(l.screen);
      }
      expect(l.ordersEnd).toBe(15);
      expect(l.ordersHit).toBe(true);
      // The long title takes a second line beside the buttons rather than being cut, within the
      // bar and clear of the fiat menu; the menu's currency code shows whole.
      expect(l.titleClipped).toBe(false);
      expect(l.titleLines).toBeLessThanOrEqual(2);
      expect(l.titleInBar).toBe(true);
      if (locale === "ar-AE") expect(l.title.left).toBeGreaterThanOrEqual(l.fiat.right);
      else expect(l.title.right).toBeLessThanOrEqual(l.fiat.left);
      expect(l.fiatCode).toBe("CNY");
      expect(l.fiatCodeClipped).toBe(false);
      expect(l.fiatNameClipped).toBe(false);

      // The partner rate 7.1 and the counterpart of 1,000 CNY in the language's decimal sign, like the fee.
      const [d, g] = [DECIMAL[locale], GROUP[locale]];
      expect(await page.getByTestId("ramp-rate").textContent()).toContain(`7${d}1 CNY`);
      // read as one figure line, from "1 USDT" to "CNY", right to left too
      expect(await readLeftToRight(page, '[data-testid="ramp-rate"]')).toEqual([{ text: expect.stringContaining("1 USDT"), ltr: true }]);
      for (const k of "1000") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
      await expect.poll(() => page.getByTestId("ramp-convert").textContent()).toContain(`138${d}02 USDT`);
      // the typed amount reads figure then currency, right to left too
      expect(await readLeftToRight(page, '[data-testid="ramp-input"]')).toEqual([{ text: expect.stringMatching(/^1.?000 CNY$/), ltr: true }]);
      expect(await page.getByTestId("ramp-fee").textContent()).toContain(`20${d}00 CNY`);
      await settledShot(page, `ramp-app-bar-${locale}-${scheme}-amount`);

      // The channel step's quotes and estimate in the language's figures, each read whole left to right
      // (the yuan mark before its rate, "≈" before its figure).
      await page.getByTestId("ramp-next").tap();
      await page.getByTestId("FastPaymentMethod").waitFor();
      await page.getByTestId("ramp-user-name").fill("Li Ming");
      await page.getByTestId("ramp-user-phone").fill("13800138000");
      await page.getByTestId("ramp-method-confirm").tap();
      const estimate = page.getByTestId("ThirdTradeChannelWidget").getByTestId("ramp-channel-estimate");
      await estimate.waitFor();
      await page.getByTestId("ramp-channel-quote").first().waitFor();
      expect(await estimate.textContent()).toContain(`≈138${d}02 USDT`);
      expect(await readLeftToRight(page, '[data-testid="ramp-channel-estimate"]')).toEqual([{ text: expect.stringContaining("≈"), ltr: true }]);
      // one channel, quoting the partner rate 7.10 cut to 7.1
      const quotes = await readLeftToRight(page, '[data-testid="ramp-channel-quote"]');
      expect(quotes).toEqual([{ text: expect.stringMatching(new RegExp(`. 7\\${d}1\\u2069?$`)), ltr: true }]);
      await settledShot(page, `ramp-app-bar-${locale}-${scheme}-channels`);
      await page.goBack();
      await page.getByTestId("FastPaymentMethod").waitFor();
      await page.goBack();
      await page.getByTestId("ThirdOtcScreen").waitFor();

      // The fiat sheet names each currency in the language, with its code.
      await page.getByTestId("ramp-fiat").tap();
      await page.getByTestId("ramp-fiat-sheet").waitFor();
      expect(await page.getByTestId("ramp-fiat-1001").textContent()).toContain(DOLLAR[locale]);
      await settledShot(page, `ramp-app-bar-${locale}-${scheme}-fiats`);
      await page.getByTestId("ramp-fiat-1002").tap();
      await page.getByTestId("ramp-fiat-sheet").waitFor({ state: "detached" });

      // The sale's balance grouped as the language groups, the coin after it.
      await page.getByTestId("ramp-sell").tap();
      await expect.poll(() => page.getByTestId("ramp-available").textContent()).toContain(`10${g}000 USDT`);
      // the label's own trailing blank is the only one before the figure
      expect(await page.getByTestId("ramp-available").textContent()).not.toMatch(/\s\s/);
      // By amount the fee is 2 % of the fiat typed; switched to quantity the same 700 are coins, and
      // the fee is their 2 % priced at the sale rate 7.00: 98 CNY, what 686 × 7 = 4,802 received lacks.
      for (const k of "700") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
      await expect.poll(() => page.getByTestId("ramp-fee").textContent()).toContain(`14${d}00 CNY`);
      await page.getByTestId("ramp-mode").tap();
      await expect.poll(() => page.getByTestId("ramp-input").textContent()).toMatch(/^700\s+USDT$/);
      expect(await page.getByTestId("ramp-fee").textContent()).toContain(`98${d}00 CNY`);
      expect(await page.getByTestId("ramp-convert").textContent()).toContain(`4${g}802 CNY`);
      // "All" by quantity puts in the whole balance: the fee comes off what the sale receives.
      await page.getByTestId("ramp-all").tap();
      await expect.poll(() => page.getByTestId("ramp-input").textContent()).toMatch(/^10000\s+USDT$/);
      expect(await page.getByTestId("ramp-fee").textContent()).toContain(`1${g}400${d}00 CNY`);
      await settledShot(page, `ramp-app-bar-${locale}-${scheme}-sell`);

      await page.getByTestId("ramp-orders").tap();
      await page.getByTestId("ThirdTradeOrderScreen").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
