import type { Page } from "playwright-core";
import Decimal from "decimal.js";
import { describe, expect, it, onTestFailed } from "vitest";
import { OUT_DIR } from "./harness";
import { signInDemo, demoControls, fileHarness, openContractPage } from "./demo_session";
import { englishOnly, inspectLanguage, noLanguageFindings } from "./language_checks";
import { openC2cHome } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";

// A German, a French and a Polish user see every figure of the contract form and the C2C keypad with their
// language's signs, type a price the way they write it, and the order reaches the exchange as the
// plain price they meant.

const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);

const NN = "\u202f";
const NB = "\u00a0";

interface Case {
  lang: string;
  locale: string;
  /** The page's language tag, when it is not the pack's key. */
  pageLang?: string;
  /** The language's grouping and decimal signs. */
  group: string;
  dec: string;
  /** The price typed key by key, and what the field then shows. */
  typed: string;
  shown: RegExp;
  /** The keypad's point key, and 1234.5 typed on it. */
  point: string;
  entry: string;
  /** A plain figure as the language writes it (a price the book put into the field). */
  decimal: RegExp;
}

const CASES: Case[] = [
  { lang: "de", locale: "de-DE", group: ".", dec: ",", typed: "80.472,1", shown: /^80\.?472,1$/, point: ",", entry: "1.234,5", decimal: /^\d+(,\d)?$/ },
  { lang: "fr", locale: "fr-FR", group: NN, dec: ",", typed: `80${NN}472,1`, shown: new RegExp(`^80${NN}?472,1$`), point: ",", entry: `1${NN}234,5`, decimal: /^\d+(,\d)?$/ },
  // the "tl" pack is Polish
  { lang: "tl", locale: "tl", pageLang: "pl", group: NB, dec: ",", typed: "80472,1", shown: new RegExp(`^80${NB}?472,1$`), point: ",", entry: `1${NB}234,5`, decimal: /^\d+(,\d)?$/ },
];

/** A plain balance as the form writes it: cut at USDT's four places, zeros past the figure dropped, at least two decimals, grouped. */
function written(plain: string, group: string, dec: string): string {
  const [int, frac = ""] = new Decimal(plain).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed().split(".");
  const f = frac.length === 0 ? "" : frac.padEnd(2, "0");
  return int.replace(/\B(?=(\d{3})+$)/g, group) + (f ? dec + f : "");
}

describe.each(CASES)("figures in $lang", (c) => {
  it("contract form and C2C keypad in the language's signs; a typed price reaches the exchange as meant", { timeout: flowTimeout(120000) }, async () => {
    const { context, page, errors } = await h.newPhone({ locale: c.locale });
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/figures-${c.lang}-failed.png` })));
    const me = await demoId();
    // A balance with more places than USDT's four: the form cuts it at the coin's precision.
    await ctl("ledger", "credit", { userId: me, account: "contract", coin: "USDT", amount: "12345.678912" });
    const available = String(((await ctl("ledger", "balance", { userId: me, account: "contract", coin: "USDT" })) as { available: string }).available);
    await signInDemo(page, h.baseUrl, totp);
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${c.pageLang ?? c.lang}`));

    await openContractPage(page);
    await expect.poll(async () => ((await page.getByTestId("contract-available").textContent()) ?? "").split(" USDT")[0], { timeout: 15000 }).toBe(written(available, c.group, c.dec));
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-limit").tap();
    await page.getByTestId("contract-tab-open").tap();
    // Typed key by key, the way the user writes it.
    const price = page.getByTestId("contract-price");
    await price.fill("");
    await price.pressSequentially(c.typed, { delay: 30 });
    await expect.poll(() => price.inputValue()).toMatch(c.shown);
    await page.getByTestId("contract-amount").fill(`0${c.dec}01`);
    const found = noLanguageFindings();
    await inspectLanguage(page, "contract form", c.lang, englishOnly(c.lang), found);
    await page.screenshot({ path: `${OUT_DIR}/figures-${c.lang}-contract.png` });
    await page.getByTestId("contract-open-long").tap();
    // A confirmation, where the preferences ask for one.
    if (await page.getByTestId("ExchangeConfirmWidget").isVisible({ timeout: 1500 }).catch(() => false)) await page.getByTestId("contract-confirm").tap();
    // The exchange holds the price the user meant, as a plain decimal.
    await expect
      .poll(async () => ((await ctl("contract", "state", { userId: me })) as { orders: Array<{ price: string }> }).orders.map((o) => Number(o.price)), { timeout: 10000 })
      .toContain(80472.1);
    // A price the book hands to the field is written with the language's decimal sign.
    const row = page.getByTestId("contract-book-bid").first();
    await expect.poll(() => row.getAttribute("data-price"), { timeout: 10000 }).not.toBe("--");
    await row.tap();
    await expect.poll(() => price.inputValue()).toMatch(c.decimal);
    expect(await price.inputValue()).not.toContain(".");
    // Every row of the book keeps the pair's tick (0.1): "90 740,0", never "90 740", over a few of
    // the book's updates (a level on a whole price comes and goes with the market).
    const tick = new RegExp(`^\\d{1,3}(${c.group === "." ? "\\." : c.group}\\d{3})*${c.dec}\\d$`);
    for (let i = 0; i < 5; i++) {
      const shown = await page.locator('[data-testid="contract-book-bid"], [data-testid="contract-book-ask"]').evaluateAll((rows) => rows.filter((r) => r.getAttribute("data-price") !== "--").map((r) => r.querySelector('[data-testid="contract-book-price"]')?.textContent ?? ""));
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((t) => !tick.test(t))).toEqual([]);
      await page.waitForTimeout(1000);
    }

    // The C2C keypad: its point key and the amount it builds.
    await page.getByTestId("tab-assets").tap();
    await openC2cHome(page);
    const panel = page.getByTestId("FastTradeWidget");
    await panel.waitFor({ timeout: 15000 });
    expect(await panel.getByTestId("key-.").textContent()).toBe(c.point);
    for (const k of "1234.5") await panel.getByTestId(`key-${k}`).tap();
    await expect.poll(() => page.getByTestId("fast-entry").textContent()).toContain(c.entry);
    await inspectLanguage(page, "c2c keypad", c.lang, englishOnly(c.lang), found);
    await page.screenshot({ path: `${OUT_DIR}/figures-${c.lang}-keypad.png` });

    expect(found.figures).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });
});
