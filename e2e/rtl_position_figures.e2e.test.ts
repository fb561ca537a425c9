import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { control, signInDemo, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// An Arabic and a French user see a contract position card and the chart page: every figure a
// left-to-right island with its sign in front, prices at the pair's tick, tab counts whole.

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
  { lang: "ar", locale: "ar-AE", dir: "rtl", dec: "." },
  { lang: "fr", locale: "fr-FR", dir: "ltr", dec: "," },
])("position card and chart page in $lang", (c) => {
  it("figures are isolated, signed in front and at the pair's price precision", { timeout: flowTimeout(150000) }, async () => {
    const { page, context, errors } = await h.newPhone({ locale: c.locale });
    const me = String((await ctl("assets", "demo")).userId);
    await ctl("ledger", "credit", { userId: me, account: "contract", coin: "USDT", amount: "5000" });
    await ctl("contract", "price", { symbolId: "101", mark: "90000", last: "90000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(c.dir);
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill(`0${c.dec}01`);
    await page.getByTestId("contract-open-long").tap();
    if (await page.getByTestId("ExchangeConfirmWidget").isVisible({ timeout: 1500 }).catch(() => false)) await page.getByTestId("contract-confirm").tap();
    await expect.poll(async () => ((await ctl("contract", "state", { userId: me })) as { positions: unknown[] }).positions.length, { timeout: 10000 }).toBe(1);
    // The mark moves up: a gain, written with its "+" in front.
    await ctl("contract", "price", { symbolId: "101", mark: "90630", last: "90630" });
    await page.getByTestId("contract-panel-tab-0").tap();
    const card = page.getByTestId("contract-position").first();
    await card.waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("contract-position-rate").first().textContent(), { timeout: 10000 }).toMatch(/^\+\d/);
    for (const id of ["contract-position-rate", "contract-position-pnl"]) {
      const bdi = page.getByTestId(id).first().locator("bdi");
      expect(await bdi.getAttribute("dir")).toBe("ltr");
      expect(await bdi.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    }
    // The mark price at the contract's tick, whole figures included.
    // (the sandbox's mark drifts, so the digits are matched by form: grouped, one decimal at the 0.1 tick)
    const prices = ((await card.textContent()) ?? "").match(new RegExp(`\\(USDT\\)\\d{2}[${c.lang === "fr" ? "\u202f" : ","}]\\d{3}\\${c.dec}\\d(?!\\d)`, "g")) ?? [];
    expect(prices.length).toBeGreaterThanOrEqual(2);
    // Each tab's count stays inside its own tab, none cut by the bar's edge.
    const tabs = page.getByTestId("contract-panel").locator(".cd-panel-tab");
    for (let i = 0; i < (await tabs.count()); i++) expect(await tabs.nth(i).locator("bdi").textContent()).toMatch(/^\d+$/);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-position-card.png` });

    await page.getByTestId("contract-kline").tap();
    await page.getByTestId("NewCoinKlineWidget").first().waitFor({ timeout: 15000 });
    const other = page.getByTestId("other-price");
    if (await other.isVisible().catch(() => false)) expect((await other.textContent()) ?? "").toMatch(new RegExp(`\\d\\${c.dec}\\d$`));
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT_DIR}/rtlfig-${c.lang}-chart.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
