/*
 * Follows one order from the German-locale stop editor to the sandbox exchange's stored state,
 * checking the text at each stage. The controls set the market price and the balance before
 * sign-in, the page fills the editor in, and the order is then read back through the same controls
 * instead of from the screen. Each half of the editor is driven from the opposite side:
 * take-profit by its price, stop-loss by its rate.
 */
import { describe, expect, it, onTestFailed } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// A German user sets a take-profit and a stop-loss in the new order's editor the way German is
// written: the boxes show decimal commas, and the order reaches the exchange with the plain prices.

const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);
type Half = { trigger_price: string };
/**
 * Both the stop block and its halves are optional, so an order placed without stops still fits the
 * type.
 */
type Order = { stop_profit_market?: { profit?: Half; stop?: Half } };
const orders = async () => ((await ctl("contract", "state", { userId: await demoId() })) as { orders: Order[] }).orders;

describe("number boxes in German", () => {
  it("the take-profit/stop-loss editor reads a decimal comma; the order carries the plain prices", async () => {
    const { page, errors, context } = await h.newPhone({ locale: "de-DE" });
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/figure-inputs-de-failed.png` })));
    // The fixed price gives the rates a known base: 98000,5 lies above 97000 and a stop at -5,5 %
    // lies below it, as a long order needs.
    await ctl("contract", "price", { symbolId: "101", mark: "97000", last: "97000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "2000" });
    await signInDemo(page, h.baseUrl, totp);
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^de/);
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-contract").tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-amount").fill("0,01");
    await page.getByTestId("contract-stop-advanced").tap();
    await page.getByTestId("DoubleContractSetStopWidgetNew").waitFor();

    // Typed key by key, as a German keyboard sends it.
    await page.getByTestId("tp-trigger").pressSequentially("98000,5");
    expect(await page.getByTestId("tp-trigger").inputValue()).toBe("98000,5");
    // The rate is worked out from the typed price, so it is polled until it has a comma and
    // exactly two decimals.
    await expect.poll(() => page.getByTestId("tp-rate").inputValue()).toMatch(/^\d+,\d\d$/);
    await page.getByTestId("sl-rate").fill("-5,5");
    expect(await page.getByTestId("sl-rate").inputValue()).toBe("-5,5");
    await expect.poll(() => page.getByTestId("sl-trigger").inputValue()).toMatch(/^\d{5},\d+$/);
    // The stop price is derived by the editor, so the expected value is read from the box instead
    // of being fixed here. A box showing 91665,5 gives "91665.5", and the order must carry the
    // same digits because strings are compared.
    const sl = (await page.getByTestId("sl-trigger").inputValue()).replace(",", ".");
    // The summary under the box writes the rate the German way too.
    expect(await page.getByTestId("stop-loss-half").textContent()).toContain("(-5,5\u00a0%)");
    await settledShot(page, "figure-inputs-de-stop-editor");
    await page.getByTestId("stop-confirm").tap();
    await page.getByTestId("DoubleContractSetStopWidgetNew").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("contract-tp").inputValue()).toBe("98000,5");

    await page.getByTestId("contract-open-long").tap();
    // The order arrives some time after the tap, so the state is fetched anew on each poll. Orders
    // without stops are dropped, and other orders may be present as long as one has this exact
    // pair.
    await expect
      .poll(async () => (await orders()).filter((o) => o.stop_profit_market).map((o) => [o.stop_profit_market?.profit?.trigger_price, o.stop_profit_market?.stop?.trigger_price]), { timeout: 8000 })
      .toContainEqual(["98000.5", sl]);
    await ctl("contract", "release", { symbolId: "101" });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
