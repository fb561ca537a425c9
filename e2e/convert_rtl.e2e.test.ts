import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { table } from "./language_checks";
import { flowTimeout } from "./cpu_slowdown";
import { asSeen } from "./drawn_texts";

// The convert page and its confirm sheet in Arabic, light and dark: every figure with its unit,
// sign or brackets reads left to right as written, in place of being reordered by the
// right-to-left line around it; the records icon and the clear buttons have names a screen reader
// speaks, as do the two amount boxes (a placeholder is no name), the back control (one button, one
// name) and the confirm sheet (its title). The spot page's available balance keeps its figure
// before its coin too.

let h: Harness;
const { control, totp } = sandboxControls(() => h);
const ar = table("ar");
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** axe-core's findings of the rule that every dialog on the page has a name. */
async function unnamedDialogs(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: "rule", values: ["aria-dialog-name"] }, resultTypes: ["violations"] });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/** axe-core's colour-contrast verdict on one element's text: "passes", "violations" or "incomplete". */
async function contrastVerdict(page: Page, selector: string): Promise<string> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async (selector) => {
    type Result = { nodes: unknown[] };
    const axe = (window as unknown as { axe: { run: (ctx: object, o: object) => Promise<Record<"passes" | "violations" | "incomplete", Result[]>> } }).axe;
    const r = await axe.run({ include: [[selector]] }, { runOnly: { type: "rule", values: ["color-contrast"] }, resultTypes: ["passes", "violations", "incomplete"] });
    return (["passes", "violations", "incomplete"] as const).filter((k) => r[k].some((x) => x.nodes.length > 0)).join(",");
  }, selector);
}

/** The figure the element writes (with its unit, sign or brackets) is drawn in that same order. */
async function expectFigureInOrder(page: Page, testId: string, figure: RegExp): Promise<void> {
  const { text, seen } = await asSeen(page, testId);
  const written = figure.exec(text)?.[0];
  expect([testId, written]).toEqual([testId, expect.any(String)]);
  expect([testId, seen]).toEqual([testId, expect.stringContaining(written!)]);
}

describe.each(["light", "dark"] as const)("the convert page in Arabic (%s)", (scheme) => {
  it("keeps rates, amounts, values and the spend range in their written order, and names the records icon", { timeout: flowTimeout(60000) }, async () => {
    const email = `convert-rtl-${scheme}@tirvano.test`;
    const made = await control("create", { email, password: "Conv1234", tradePassword: "246813" });
    await controlFetch(h, "ledger/credit", { userId: String(made.userId), coin: "USDT", amount: "1000" });
    const { context, page, errors } = await h.newPhone({ locale: "ar-AE", colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-login").first().tap();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Conv1234");
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });

    await page.getByTestId("kingkong-cash_exchange").tap();
    await page.getByTestId("CashExchangeForm").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("price-line").textContent(), { timeout: 10000 }).toMatch(/1 USDT ≈ [\d.]+ ETH/);
    await expect.poll(() => page.getByTestId("pay-available").textContent(), { timeout: 10000 }).toContain("1,000");
    // The refresh link reads on the page: the brand's lime is for the dark theme, not for white.
    expect(await contrastVerdict(page, '[data-testid="cash-exchange-refresh"]')).toBe("passes");
    expect(await page.getByRole("button", { name: ar["兑换记录"], exact: true }).getAttribute("data-testid")).toBe("cash-exchange-orders");
    // The bar's button stands at its far end, the left, away from the back control on the right.
    const records = (await page.getByTestId("cash-exchange-orders").boundingBox())!;
    expect(records.x + records.width).toBeLessThan(page.viewportSize()!.width / 4);
    // The amount boxes are named by what they hold, the back control is one button.
    for (const [name, id] of [["消耗数量", "pay-amount"], ["可获得数量", "get-amount"]]) {
      expect(await page.getByRole("textbox", { name: ar[name], exact: true }).evaluate((e) => e.closest("[data-testid]")?.getAttribute("data-testid"))).toBe(id);
    }
    expect(await page.getByTestId("CashExchangeV3Screen").getByRole("button", { name: ar["返回"], exact: true }).count()).toBe(1);
    // The pay-coin picker values the fiat items like any coin: none held is worth 0, not "--".
    await page.getByTestId("pay-coin-button").tap();
    await page.getByTestId("PayCoinPicker").waitFor();
    for (const coin of ["USD", "EUR", "USDT"]) await expect.poll(() => page.getByTestId(`pay-coin-${coin}`).textContent(), { timeout: 10000 }).toMatch(/≈ \d[\d,.]* [A-Z]{3}$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/convert-ar-${scheme}-pay-coins.png` });
    await page.getByTestId("pay-coin-confirm").tap();
    await page.getByTestId("PayCoinPicker").waitFor({ state: "detached" });
    await page.getByTestId("pay-amount").locator("input").fill("20");
    await expect.poll(() => page.getByTestId("get-amount").locator("input").inputValue()).toMatch(/^0\.0\d+$/);
    // Both clear buttons are named.
    expect(await page.getByRole("button", { name: ar["清除"], exact: true }).evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toEqual(["pay-clear", "get-clear"]);

    const form: Array<[string, RegExp]> = [
      ["pay-range", /\([\d,.]+-[\d,.]+\)/],
      ["pay-available", /[\d,.]+ USDT/],
      ["get-balance", /[\d,.]+ ETH/],
      ["price-line", /1 USDT ≈ [\d.]+ ETH/],
    ];
    for (const [id, figure] of form) await expectFigureInOrder(page, id, figure);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/convert-ar-${scheme}-form.png` });

    await page.getByTestId("cash-exchange-next").tap();
    await page.getByTestId("ExchangeConformWindow").waitFor();
    // The confirm sheet is a dialog named by its title.
    expect(await page.getByRole("dialog", { name: ar["确认订单"], exact: true }).getByTestId("ExchangeConformWindow").count()).toBe(1);
    expect(await unnamedDialogs(page)).toEqual([]);
    await expect.poll(() => page.getByTestId("confirm-to-fiat").textContent(), { timeout: 10000 }).toMatch(/^≈\D*[\d,]+\.\d+$/);
    const sheet: Array<[string, RegExp]> = [
      ["confirm-from", /20 USDT/],
      ["confirm-to", /0\.0\d+ ETH/],
      ["confirm-to-fiat", /≈\D*[\d,]+\.\d+/],
      ["confirm-rate", /1 USDT = [\d,.]+ ETH/],
    ];
    for (const [id, figure] of sheet) await expectFigureInOrder(page, id, figure);
    // The confirm button says the quote is refreshed ("يُحدَّث"), not that it talks ("يتحدث").
    expect(await page.getByTestId("confirm-swap").innerText()).toMatch(/^تأكيد \(يُحدَّث بعد \d+ ث\)$/);
    // A reader hears a steady name; the countdown is the button's description.
    expect(await page.getByTestId("confirm-swap").getAttribute("aria-label")).toBe("تأكيد");
    const describedBy = (await page.getByTestId("confirm-swap").getAttribute("aria-describedby")) ?? "";
    expect(await page.locator(`[id="${describedBy}"]`).innerText()).toMatch(/^تأكيد \(يُحدَّث بعد \d+ ث\)$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/convert-ar-${scheme}-confirm.png` });

    // The spot page without open orders: the available balance reads "1,000 USDT" as written.
    // back past the sheet and the convert page
    for (let i = 0; i < 3 && !(await page.getByTestId("tab-trade").isVisible()); i++) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    await page.getByTestId("spot-orders-empty").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("spot-orders-empty").textContent(), { timeout: 10000 }).toContain("1,000");
    await expectFigureInOrder(page, "spot-empty-balance", /[\d,.]+ USDT/);
    await page.getByTestId("spot-orders-empty").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/spot-ar-${scheme}-available.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
