import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

const shot = settledShot;

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/contract-failed-toast.png` });
    throw e;
  });
}

/** Signs the demo user in and opens the contract page from the trade tab's type picker. */
async function signedInOnContract(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("trade-type-contract").tap();
  await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/contract-failed-open.png` });
    throw e;
  });
  await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
  // The account has been read: the available amount shows the contract balance.
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
}

async function pickMode(page: Page, mode: "limit" | "market"): Promise<void> {
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId(`contract-order-type-${mode}`).tap();
  await expect.poll(() => page.getByTestId("contract-order-mode").textContent()).toContain(mode === "limit" ? "限价" : "市价");
}

const demoId = async () => String((await ctl("assets", "demo")).userId);
const state = async () => (await ctl("contract", "state", { userId: await demoId() })) as { positions: Array<Record<string, string>>; orders: Array<Record<string, string>> };

describe("contract trading", () => {
  it("light: a limit long rests, fills as the price crosses, half is closed by the slider, a moved mark liquidates", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await ctl("contract", "release", { symbolId: "101" });
    await signedInOnContract(page);
    await pickMode(page, "limit");
    // A price 5 % under the market rests in the book.
    const last = Number(((await page.locator(".cd-book-last").textContent()) ?? "").replace(/,/g, ""));
    const price = String(Math.floor(last * 0.95));
    await page.getByTestId("contract-price").fill(price);
    await page.getByTestId("contract-amount").fill("0.1");
    // 0.1 BTC at 20x: a twentieth of the notional is the margin.
    const margin = (Number(price) * 0.1) / 20;
    await expect.poll(async () => Number(((await page.getByTestId("contract-cost-long").textContent()) ?? "").replace(/[^0-9.]/g, ""))).toBeCloseTo(margin, 1);
    await shot(page, "contract-light-0-form");
    // Every order is confirmed first: "下单确认" in the trading preferences.
    await page.getByTestId("contract-settings").tap();
    await page.getByTestId("ContractDoubleSettingScreen").waitFor();
    await page.getByTestId("setting-confirm").tap();
    await expect.poll(() => page.getByTestId("setting-confirm").locator("img").getAttribute("data-on")).toBe("1");
    await shot(page, "contract-light-0-preferences");
    await page.getByRole("button", { name: "返回", exact: true }).tap();
    await page.getByTestId("contract-open-long").tap();
    await page.getByTestId("ExchangeConfirmWidget").waitFor();
    await page.getByText("委托类型", { exact: true }).waitFor();
    await shot(page, "contract-light-0-confirm");
    await page.getByTestId("contract-confirm").tap();
    await toast(page, "下单成功");
    await page.getByTestId("contract-panel-tab-1").tap();
    await expect.poll(() => page.getByTestId("contract-panel-tab-1").textContent(), { timeout: 5000 }).toContain("(1)");
    await page.getByTestId("contract-order").first().waitFor();
    await shot(page, "contract-light-1-order-listed");

    // The last price trades through 90000: the order fills in two halves.
    await ctl("contract", "price", { symbolId: "101", last: String(Number(price) - 10), mark: price });
    await ctl("contract", "price", { symbolId: "101", last: String(Number(price) - 10) });
    await page.getByTestId("contract-panel-tab-0").tap();
    await expect.poll(() => page.getByTestId("contract-panel-tab-0").textContent(), { timeout: 8000 }).toContain("(1)");
    await expect.poll(() => page.getByTestId("contract-position-qty").first().textContent(), { timeout: 8000 }).toBe("0.1");
    // The open average price reads as the position's sheets write it: its own digits, no padded decimal.
    const hold = String((await state()).positions[0].hold_price);
    expect(await page.getByTestId("contract-position-open-price").first().textContent()).toBe(Number(hold).toLocaleString("en-US", { maximumFractionDigits: 8 }));
    await shot(page, "contract-light-2-filled");

    // From 20X to 10X on the chip: the cross position holds twice its margin, taken from the available,
    // and its return is on that same margin.
    const figure = async (id: string) => Number(((await page.getByTestId(id).first().textContent()) ?? "").replace(/[^0-9.-]/g, ""));
    const at20 = { margin: await figure("contract-position-margin"), available: await figure("contract-available") };
    expect(at20.margin).toBeCloseTo((Number(hold) * 0.1) / 20, 2);
    await page.getByTestId("contract-chip-leverage").tap();
    await page.getByTestId("ContractAdjustLeverWidget").waitFor();
    await page.getByTestId("lever-input").fill("10");
    await page.getByTestId("lever-confirm").tap();
    await page.getByTestId("ContractAdjustLeverWidget").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("contract-position-leverage").first().textContent(), { timeout: 8000 }).toContain("10X");
    await expect.poll(() => figure("contract-position-margin"), { timeout: 8000 }).toBeCloseTo(at20.margin * 2, 2);
    await expect.poll(() => figure("contract-available"), { timeout: 8000 }).toBeCloseTo(at20.available - at20.margin, 2);
    const [held] = (await state()).positions;
    expect(held.margin).toBe(held.init_margin);
    const pnl = await figure("contract-position-pnl");
    await expect.poll(() => figure("contract-position-rate")).toBeCloseTo((pnl / (at20.margin * 2)) * 100, 1);
    await shot(page, "contract-light-2-leverage-10");

    // Close half with the slider's middle stop at market.
    await page.getByTestId("contract-tab-close").tap();
    await pickMode(page, "market");
    await page.getByTestId("contract-slider").tap();
    await expect.poll(() => page.getByTestId("contract-amount").inputValue()).toBe("50%");
    await page.getByTestId("contract-close-long").tap();
    await page.getByTestId("contract-confirm").tap();
    await toast(page, "下单成功");
    await expect.poll(() => page.getByTestId("contract-position-qty").first().textContent(), { timeout: 8000 }).toBe("0.05");
    await shot(page, "contract-light-3-half-closed");

    // The mark falls past the liquidation price.
    await ctl("contract", "price", { symbolId: "101", mark: String(Math.floor(Number(price) * 0.3)), last: String(Math.floor(Number(price) * 0.3)) });
    await expect.poll(() => page.getByTestId("contract-panel-tab-0").textContent(), { timeout: 8000 }).toContain("(0)");
    expect((await state()).positions).toEqual([]);
    await shot(page, "contract-light-4-liquidated");
    await ctl("contract", "release", { symbolId: "101" });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark: a market short with an advanced take-profit goes out as a TP/SL order; an oversized limit keeps its inputs; a refused order shows the server's message", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await ctl("contract", "price", { symbolId: "101", mark: "97000", last: "97000" });
    // A liquidation earlier may have taken the cross balance: top the account up.
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "2000" });
    await signedInOnContract(page);
    await page.getByTestId("contract-tab-open").tap();

    // Too large for a limit order: refused in the form, the inputs stay.
    await pickMode(page, "limit");
    await page.getByTestId("contract-price").fill("97000");
    await page.getByTestId("contract-amount").fill("100");
    await page.getByTestId("contract-open-long").tap();
    await toast(page, "大于可开数量");
    expect(await page.getByTestId("contract-amount").inputValue()).toBe("100");

    // A market short with a take-profit from the advanced editor.
    await pickMode(page, "market");
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-stop-advanced").tap();
    await page.getByTestId("DoubleContractSetStopWidgetNew").waitFor();
    await page.getByText("做空", { exact: true }).last().tap();
    // The take-profit slider at 100 %: the trigger price follows from the return rate.
    await page.getByTestId("take-profit-half").locator('input[type="range"]').fill("100");
    await expect.poll(() => page.getByTestId("tp-rate").inputValue()).toBe("100.0");
    const tp = await page.getByTestId("tp-trigger").inputValue();
    expect(Number(tp)).toBeGreaterThan(0);
    await shot(page, "contract-dark-0-stop-editor");
    await page.getByTestId("stop-confirm").tap();
    await page.getByTestId("DoubleContractSetStopWidgetNew").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("contract-tp").inputValue()).toBe(tp);
    await page.getByTestId("contract-open-short").tap();
    await toast(page, "下单成功");
    await expect.poll(async () => (await state()).orders.map((o) => o.type), { timeout: 8000 }).toContain("21");
    await page.getByTestId("contract-panel-tab-1").tap();
    await page.getByText("止盈止损", { exact: true }).last().waitFor();
    await shot(page, "contract-dark-1-tpsl-order");

    // A long of the short's size beside it on the cross account, opened higher: the legs offset
    // each other, so the pair has no liquidation price and both cards read "--".
    await ctl("contract", "price", { symbolId: "101", mark: "97500", last: "97500" });
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-long").tap();
    await toast(page, "下单成功");
    await page.getByTestId("contract-panel-tab-0").tap();
    await expect.poll(() => page.getByTestId("contract-panel-tab-0").textContent(), { timeout: 8000 }).toContain("(2)");
    const liquidation = page.getByTestId("contract-position").getByTestId("contract-position-liquidation");
    await expect.poll(() => liquidation.allTextContents(), { timeout: 8000 }).toEqual(["--", "--"]);
    expect(((await state()).positions as Array<{ liquidation_price: string }>).map((p) => p.liquidation_price)).toEqual(["0", "0"]);
    await shot(page, "contract-dark-1a-even-pair");
    // More short than long: what is left is liquidated on the way up, at one price shown on both cards.
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-short").tap();
    await toast(page, "下单成功");
    await expect.poll(async () => (await liquidation.allTextContents()).filter((t) => t !== "--").length, { timeout: 8000 }).toBe(2);
    const [a, b] = await liquidation.allTextContents();
    expect(a).toBe(b);
    expect(Number(a.replace(/,/g, ""))).toBeGreaterThan(97500);
    const held = (await state()).positions as Array<{ liquidation_price: string }>;
    expect(held.map((p) => p.liquidation_price)).toEqual([held[0].liquidation_price, held[0].liquidation_price]);
    await shot(page, "contract-dark-1b-hedged-pair");

    // A market order the margin cannot carry: the server refuses, its message shows.
    await page.getByTestId("contract-amount").fill("5");
    await page.getByTestId("contract-open-long").tap();
    await toast(page, "可用保证金不足");
    await shot(page, "contract-dark-2-refused");
    await ctl("contract", "release", { symbolId: "101" });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
