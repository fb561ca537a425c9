/*
 * Drives the contract page through its main flows: orders, closes, TP/SL, margin, leverage, the
 * pair switcher, the header's layout, simulated trading, the calculator and the first-visit guide.
 * Most tests act on the screen and then poll the account state in the sandbox, because a toast
 * alone doesn't show what the server recorded. The tests on the demo user share one account and
 * run in order: the long and the limit close left by the first are what the leverage and close-all
 * test works on. Tests that need an account in another condition create a user or start signed
 * out.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import Decimal from "decimal.js";
import { OUT_DIR, attemptLogin } from "./harness";
import { settledShot, signInDemo, signInWith, demoControls, fileHarness, openContractPage } from "./demo_session";
import { sandboxControls } from "./sandbox_controls";
import { tabTo } from "./reader_steps";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { totp, ctl } = demoControls(h);
const { control } = sandboxControls(() => h);

const shot = settledShot;

/**
 * Matches part of a text, so a caller may leave out an ending that varies. On a timeout it takes a
 * screenshot and throws the same error again, so the test still fails at its real cause. A
 * matching text already on screen satisfies it at once, which is why callers that need the effect
 * poll the state afterwards.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/contract-page-failed-toast.png` });
    throw e;
  });
}

/**
 * Waits until the available figure no longer starts with "0 ", so orders and sheets start from a
 * loaded balance. It suits only an account with contract funds: one without would time out here.
 */
async function signedInOnContract(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await openContractPage(page);
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
}

const demoId = async () => String((await ctl("assets", "demo")).userId);
/**
 * Every figure arrives as a string and has to go through Number or Decimal before arithmetic. An
 * order's qty counts contracts, not coins: 0.05 BTC is stored as "50", so one contract here is
 * 0.001 BTC.
 */
type State = { positions: Array<Record<string, string>>; orders: Array<Record<string, string>>; balance: { available: string } };
/**
 * Reads the live contract account unless told otherwise; "simContract" gives the simulated one.
 * The cast checks nothing at run time, so a field missing from the answer shows up only where a
 * test uses it.
 */
const state = async (account = "contract") => (await ctl("contract", "state", { userId: await demoId(), account })) as unknown as State;

/**
 * Sets market before the amount, so no price is needed. It returns on the success toast, which may
 * come before the position card is drawn; callers wait for the card themselves.
 */
async function marketLong(page: Page, amount: string): Promise<void> {
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId("contract-order-type-market").tap();
  await page.getByTestId("contract-tab-open").tap();
  await page.getByTestId("contract-amount").fill(amount);
  await page.getByTestId("contract-open-long").tap();
  await toast(page, "下单成功");
}

describe("contract page", () => {
  it("light: chips and book, a card's half limit close, a whole TP/SL set and cancelled, margin removed within bounds", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    // Puts mark and last at one round price, so an entry lands near 100000 and the closing price
    // and triggers used below lie clearly on one side of it.
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    // Funds for what follows: 0.1 BTC near 100,000 is a position of about 10,000 USDT, and its
    // margin is later raised by another 100.
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signedInOnContract(page);
    // A pair never set reads the account's own mode, cross, not an isolated fallback.
    await expect.poll(() => page.getByTestId("contract-chips").textContent()).toMatch(/全仓.*X.*(单向|双向|分仓)/);
    await shot(page, "contract-page-light-0-header");

    // A bid row hands its merged price to the form.
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-limit").tap();
    const row = page.getByTestId("contract-book-bid").first();
    // "--" stands in the row until the book has a price. Read too early it would turn into NaN,
    // and the comparison with the filled price could never succeed.
    await expect.poll(() => row.getAttribute("data-price"), { timeout: 10000 }).not.toBe("--");
    const bid = (await row.getAttribute("data-price"))!;
    await row.tap();
    // The book moves on its own: the filled price is the tapped row's, within the walk of a moment.
    await expect.poll(async () => Math.abs(Number(await page.getByTestId("contract-price").inputValue()) / Number(bid) - 1)).toBeLessThan(0.002);
    await shot(page, "contract-page-light-0-book-price");

    // Isolated margin for the symbol, from the margin-mode chip.
    await page.getByTestId("contract-chip-margin").tap();
    await page.getByTestId("ChangeDoublePositionModeWidget").waitFor();
    await page.getByTestId("margin-mode-isolated").tap();
    await page.getByTestId("margin-mode-confirm").tap();
    // The order form lies under this sheet, so the next taps have to wait until it is gone.
    await page.getByTestId("ChangeDoublePositionModeWidget").waitFor({ state: "detached" });

    // An isolated long of 0.1 at market, then half of it closed at a resting limit from the card.
    await marketLong(page, "0.1");
    // A locator is looked up afresh at each use, so this goes on meaning the first position card
    // after the list is redrawn by the steps below.
    const card = page.getByTestId("contract-position").first();
    await card.waitFor({ timeout: 8000 });
    // The account's margin ratio, from its maintenance margin: above zero with a position open.
    await expect.poll(async () => Number.parseFloat((await card.getByTestId("contract-position-ratio").textContent()) ?? ""), { timeout: 8000 }).toBeGreaterThan(0);
    await card.getByTestId("contract-position-close").tap();
    await page.getByTestId("DoubleContractClosePositionWidget").waitFor();
    // The sheet opens on the whole position: its tags, the open price, the quantity at the closable amount.
    await expect.poll(() => page.getByTestId("close-tags").textContent()).toMatch(/^平多逐仓\d+X$/);
    // The closable amount and the quantity at the pair's quantity decimals, zeros kept, as the slider writes them.
    expect(await page.getByTestId("close-amount").inputValue()).toBe("0.100");
    expect(await page.getByTestId("close-closable").textContent()).toMatch(/^可平 0\.100 BTC$/);
    expect(await page.getByTestId("close-confirm").textContent()).toBe("平多");
    // The label is taken off first; otherwise the text would count as filled while it still held
    // the label and no price.
    await expect.poll(async () => ((await page.getByTestId("close-mark-price").textContent()) ?? "").replace("标记价格", "")).not.toBe("");
    // A market close has no price to estimate from: the expected result stays "--".
    await page.getByTestId("close-amount").fill("0.01");
    expect(await page.getByTestId("close-expected").textContent()).toContain("--");
    // Switches the sheet from a market close to a limit close, which gives it the price field
    // filled next.
    await page.getByTestId("close-kind-row").tap();
    // Closing a long is a sell, and 150000 lies far above the market of about 100000, so the order
    // rests and can still be found and cancelled later.
    await page.getByTestId("close-price").fill("150000");
    // Two stops up the slider from the typed 10 %: the quarter stop, then half the position.
    await page.getByTestId("UniSlider").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => page.getByTestId("close-slider").getAttribute("data-percent")).toBe("25");
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => Number(await page.getByTestId("close-amount").inputValue())).toBe(0.05);
    // The labels under the slider take it to their stops too.
    await page.getByTestId("close-stop-25").tap();
    await expect.poll(() => page.getByTestId("close-slider").getAttribute("data-percent")).toBe("25");
    // A quarter of 0.100 is 0.025, which fits the pair's three quantity decimals without rounding.
    expect(await page.getByTestId("close-amount").inputValue()).toBe("0.025");
    await page.getByTestId("close-stop-50").tap();
    await expect.poll(async () => Number(await page.getByTestId("close-amount").inputValue())).toBe(0.05);
    // A market order fills at the book's price, not exactly at the 100000 set above, so the entry
    // is read back before a result is computed from it.
    const opened = new Decimal((await state()).positions[0].hold_price);
    // With an entry of 100,000 this is (150,000 − 100,000) × 0.05 = 2,500, shown as "+2,500.00
    // USDT". The result is cut to two decimals, not rounded, and Decimal keeps binary fractions
    // from shifting the last digit.
    const gain = new Decimal("150000").minus(opened).times("0.05").toDecimalPlaces(2, Decimal.ROUND_DOWN);
    // Grouped in threes, as every figure the app shows.
    await expect.poll(() => page.getByTestId("close-expected").textContent()).toBe(`+${gain.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ",")} USDT`);
    await shot(page, "contract-page-light-1-close-sheet");
    await page.getByTestId("close-confirm").tap();
    await toast(page, "下单成功");
    // Picks limit orders that close, by type "1" and action "-1". Half of 0.1 BTC is 0.05 BTC, so
    // 50 contracts.
    await expect.poll(async () => (await state()).orders.filter((o) => o.type === "1" && o.action === "-1").map((o) => o.qty), { timeout: 8000 }).toEqual(["50"]);

    // A whole-position TP/SL on its own page: one "21" order, then cancelled from the card.
    await card.getByTestId("contract-position-stop").tap();
    await page.getByTestId("DoubleContractPositionSettingStopPage").waitFor();
    const hold = Number((await state()).positions[0].hold_price);
    // For an entry of 100,000 the triggers are 150,000 and 50,000, one on each side of it, and the
    // take-profit should show about 50,000 × 0.1 = 5,000 USDT.
    const tp = String(Math.round(hold * 1.5));
    await page.getByTestId("pos-tp-kind").tap();
    await page.getByTestId("pos-tp-price").fill(tp);
    await page.getByTestId("pos-sl-price").fill(String(Math.round(hold * 0.5)));
    // 0.1 BTC long: a tenth of the distance to the trigger.
    await expect.poll(async () => Number(((await page.getByTestId("pos-tp-pnl").textContent()) ?? "").replace(/,/g, "").split(" ")[0])).toBeCloseTo((Number(tp) - hold) * 0.1, 0);
    await shot(page, "contract-page-light-2-tpsl");
    await page.getByTestId("pos-stop-confirm").tap();
    await toast(page, "下单成功");
    await card.getByTestId("contract-position-stops").waitFor({ timeout: 8000 });
    await card.getByTestId("contract-position-stops").tap();
    await page.getByTestId("PositionStopsSheet").waitFor();
    // "标记 >=" says that the trigger compares the mark price and fires upwards, the direction in
    // which a long gains.
    await expect.poll(() => page.getByTestId("stops-sheet-tp").textContent()).toContain("标记 >=");
    await page.getByTestId("stops-sheet-cancel").tap();
    // The cancel button only asks; the order is withdrawn after the confirmation in this alert.
    await page.getByTestId("SimpleTitleAlert").getByText("是否确认撤销止盈止损？").waitFor();
    await page.getByTestId("alert-confirm").tap();
    await toast(page, "撤销成功");
    // Counts type "21" alone, since the resting limit close is still among the orders. The count
    // must reach zero here, or the partial TP/SL below would not be the only one in its list.
    await expect.poll(async () => (await state()).orders.filter((o) => o.type === "21").length, { timeout: 8000 }).toBe(0);

    // A partial TP/SL on half the position, then a trailing stop on the whole of it.
    await card.getByTestId("contract-position-stop").tap();
    await page.getByTestId("DoubleContractPositionSettingStopPage").waitFor();
    // Moves from the whole position to a part of it, which makes the quantity field available.
    await page.getByTestId("pos-stop-mode").tap();
    await page.getByTestId("pos-stop-qty").fill("0.05");
    await page.getByTestId("pos-tp-rate").fill("50");
    // Only a rate was typed; the page works out the trigger price from it and the entry. The order
    // is not confirmed until that price is there.
    await expect.poll(() => page.getByTestId("pos-tp-price").inputValue()).not.toBe("");
    // A minus typed into the stop-loss rate's opening "-" still reads -10 %: the price drops below the entry at once.
    await page.getByTestId("pos-sl-rate").click();
    // Puts the caret behind the fixed "-", so the keys that follow are appended to it and not
    // typed in front.
    await page.keyboard.press("End");
    // The field already holds "-", so these keys would make "--1"; the second minus is dropped and
    // "-1" remains.
    await page.keyboard.type("-1");
    expect(await page.getByTestId("pos-sl-rate").inputValue()).toBe("-1");
    // Read without polling: the price has to follow each key at once. Were it a step behind, the
    // values for -1 % and -10 % would not come out in falling order below.
    const slAt1 = Number(await page.getByTestId("pos-sl-price").inputValue());
    await page.keyboard.type("0");
    expect(await page.getByTestId("pos-sl-rate").inputValue()).toBe("-10");
    const slAt10 = Number(await page.getByTestId("pos-sl-price").inputValue());
    expect(slAt1).toBeLessThan(hold);
    expect(slAt10).toBeLessThan(slAt1);
    expect(await page.getByTestId("pos-sl-pnl").textContent()).toMatch(/^-.*\(-10%\)$/);
    // Emptied again: no stop-loss goes with the order.
    await page.getByTestId("pos-sl-rate").fill("");
    // The sign belongs to the field and survives the clearing, so emptiness has to be judged by
    // the price, which must be blank too.
    expect(await page.getByTestId("pos-sl-rate").inputValue()).toBe("-");
    expect(await page.getByTestId("pos-sl-price").inputValue()).toBe("");
    await page.getByTestId("pos-stop-confirm").tap();
    await toast(page, "下单成功");
    // One entry of 50 contracts shows both things: the order covers half the position, and the
    // cleared stop-loss added no second order.
    await expect.poll(async () => (await state()).orders.filter((o) => o.type === "21").map((o) => o.qty), { timeout: 8000 }).toEqual(["50"]);
    await card.getByTestId("contract-position-stop").tap();
    await page.getByTestId("pos-stop-tab-1").tap();
    // Confirmed with the quantity still empty, to see the refusal; the page stays open, so the
    // fields can be filled straight after.
    await page.getByTestId("trail-confirm").tap();
    await toast(page, "数量不能为空");
    await page.getByTestId("trail-qty").fill("0.1");
    // A tenth of the entry, so 10,000 for a long opened at 100,000.
    await page.getByTestId("trail-distance").fill(String(Math.round(hold * 0.1)));
    await shot(page, "contract-page-light-2b-trailing");
    await page.getByTestId("trail-confirm").tap();
    await toast(page, "下单成功");
    // All of the 0.1 BTC, so 100 contracts. The limit close and the partial TP/SL already name 50
    // each, so closing orders may together exceed the position: none of them is refused for what
    // the others would close.
    await expect.poll(async () => (await state()).orders.filter((o) => o.type === "10").map((o) => o.qty), { timeout: 8000 }).toEqual(["100"]);

    // Margin: more than the removable amount is refused and the input stays; a small amount goes in and out.
    await card.getByTestId("contract-position-margin-edit").tap();
    await page.getByTestId("DContractAddSafeAssetWidget").waitFor();
    // Taken before the adjustment, as the starting point for the sheet's before and after figures.
    const held = (await state()).positions[0];
    // The card and the sheet write the same margin, with the server's own digits.
    const cardMargin = (await card.getByTestId("contract-position-margin").textContent()) ?? "";
    // Compares as numbers once the grouping commas are gone, since the server's string has none.
    expect(Number(cardMargin.replace(/,/g, ""))).toBe(Number(held.margin));
    expect(await page.getByTestId("margin-after-before").textContent()).toBe(`${cardMargin} USDT`);
    await page.getByTestId("margin-amount").fill("100");
    // Before and after: the margin grows by the amount and a long's liquidation price moves down.
    expect(Number((await page.getByTestId("margin-after").textContent())?.replace(/[^0-9.]/g, ""))).toBeCloseTo(Number(held.margin) + 100, 6);
    // Precision 0 in the comparison below allows a difference under 0.5, enough for a price shown
    // with fewer digits than the server keeps.
    const liqBefore = Number((await page.getByTestId("margin-liquidation-after-before").textContent())?.replace(/,/g, ""));
    const liqAfter = Number((await page.getByTestId("margin-liquidation-after").textContent())?.replace(/,/g, ""));
    expect(liqBefore).toBeCloseTo(Number(held.liquidation_price), 0);
    expect(liqAfter).toBeLessThan(liqBefore);
    await page.getByTestId("margin-confirm").tap();
    await toast(page, "调整保证金成功");
    // Read again after the 100 went in, so the later comparison measures the removal alone.
    const before = Number((await state()).positions[0].margin);
    await card.getByTestId("contract-position-margin-edit").tap();
    await page.getByTestId("margin-remove").tap();
    // Far more than the position's margin, so it is over the removable amount however the price
    // has moved meanwhile.
    await page.getByTestId("margin-amount").fill("100000");
    await page.getByTestId("margin-confirm").tap();
    await toast(page, "不能大于可减少金额");
    expect(await page.getByTestId("margin-amount").inputValue()).toBe("100000");
    await shot(page, "contract-page-light-3-margin-refused");
    await page.getByTestId("margin-amount").fill("50");
    await page.getByTestId("margin-confirm").tap();
    await toast(page, "调整保证金成功");
    // The refused 100000 must have left no trace: from the margin noted before, only the accepted
    // 50 may be missing.
    await expect.poll(async () => Number((await state()).positions[0].margin)).toBeCloseTo(before - 50, 6);
    expect(errors).toEqual([]);
    // The 0.1 BTC long and its resting limit close stay on the account. The leverage and close-all
    // test below needs both, so a change here that closes or cancels them breaks that one.
    await context.close();
  }, flowTimeout(90_000));

  it("dark: the pair switcher lists favourites, spot and contracts, opens on 合约, narrows by search; a contract switches the page, a spot pair moves the trade tab", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signedInOnContract(page);
    await page.getByTestId("contract-symbol-picker").tap();
    const dialog = page.getByTestId("QuotesDialog");
    await dialog.waitFor();
    const tabs = dialog.getByTestId("dialog-tabs").getByRole("tab");
    expect(await tabs.allTextContents()).toEqual(["自选", "现货", "合约"]);
    // The tabs are counted from zero, so index 2 is 合约, the market the page was on when the
    // switcher opened.
    expect(await tabs.nth(2).getAttribute("aria-selected")).toBe("true");
    // Returns the symbol ids of the rows that can be seen. Without :visible, rows of a tab that is
    // mounted but hidden would be counted as results.
    const rows = () => dialog.locator('[data-testid="MarketPriceListCell"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")));
    // Waits for the unfiltered list first, so that the search has something to narrow.
    await expect.poll(rows, { timeout: 10000 }).toContain("102");
    // Typed in lower case while the pair is shown as ETH, so the search has to ignore case.
    await dialog.getByTestId("QuotesSearchField-input").fill("eth");
    await expect.poll(rows).toEqual(["102"]);
    // The row shows the sandbox's live ETH contract price.
    await expect.poll(async () => Number(((await dialog.locator('[data-testid="MarketPriceListCell"][data-symbol="102"]').getByTestId("cell-price").textContent()) ?? "").replace(/,/g, ""))).toBeGreaterThan(1000);
    await shot(page, "contract-dark-pair-switcher");
    await dialog.locator('[data-testid="MarketPriceListCell"][data-symbol="102"]').tap();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 10000 }).toContain("ETH");

    // A spot pair from the same switcher: the trade tab shows that spot market.
    await page.getByTestId("contract-symbol-picker").tap();
    await dialog.getByTestId("dialog-tabs").getByRole("tab", { name: "现货" }).tap();
    await dialog.getByTestId("QuotesSearchField-input").fill("eth");
    const spot = dialog.locator('[data-testid="MarketPriceListCell"]:visible').first();
    await spot.waitFor({ timeout: 10000 });
    // Noted before the tap, as the row goes away with the dialog.
    const spotId = await spot.getAttribute("data-symbol");
    await spot.tap();
    await dialog.waitFor({ state: "detached" });
    await page.getByTestId("CoinExchangeV2Screen").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("CoinExchangeV2Screen").getByText("ETH/USDT").count(), { timeout: 10000 }).toBeGreaterThan(0);
    // ETH has separate ids as a contract and as a spot pair. A different id confirms that the
    // tapped row came from the spot list and was not the contract chosen before.
    expect(spotId).not.toBe("102");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  // Relies on the first test for the open position and the limit order. Run alone on a fresh
  // account, it would have nothing to refuse at 1X, to cancel or to close.
  it("dark: leverage sheet range and server refusal, cancel limit orders, close all", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // Set again because the market moves between tests; the margin needed at 1X is judged against
    // a position worth about 10,000 USDT.
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await signedInOnContract(page);

    await page.getByTestId("contract-chip-leverage").tap();
    await page.getByTestId("ContractAdjustLeverWidget").waitFor();
    // Above the pair's upper bound. The expected message is matched only up to "1~", so the test
    // doesn't depend on what that bound is.
    await page.getByTestId("lever-input").fill("200");
    await page.getByTestId("lever-confirm").tap();
    await toast(page, "请调整杠杆范围在1~");
    expect(await page.getByTestId("lever-input").inputValue()).toBe("200");
    // Held minus and plus both repeat, each within its bound.
    const holdDown = async (id: string, ms: number) => {
      // Uses the mouse because a tap lets go at once and would never start the repeat. The button
      // has to be on screen: without a box there is no centre to press.
      const box = (await page.getByTestId(id).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(ms);
      await page.mouse.up();
    };
    await page.getByTestId("lever-input").fill("10");
    // One step from 10 gives 9, so a value below 9 shows that holding repeated the step.
    await holdDown("lever-minus", 450);
    const lowered = Number(await page.getByTestId("lever-input").inputValue());
    expect(lowered).toBeLessThan(9);
    expect(lowered).toBeGreaterThanOrEqual(1);
    // Held long enough to run through all the values left; the input must stop at 1 and not go on
    // to 0.
    await holdDown("lever-minus", 2000);
    expect(await page.getByTestId("lever-input").inputValue()).toBe("1");
    await holdDown("lever-plus", 450);
    // One step up from 1 gives 2, so anything above 2 needs at least a second step.
    expect(Number(await page.getByTestId("lever-input").inputValue())).toBeGreaterThan(2);
    await page.getByTestId("lever-input").fill("25");
    // 25X falls in the 50X tier: its cap, grouped like every other figure.
    expect(await page.getByTestId("lever-max-position").textContent()).toBe("1,000,000 USDT");
    await shot(page, "contract-page-dark-0-leverage");
    await page.getByTestId("lever-confirm").tap();
    await expect.poll(() => page.getByTestId("contract-chip-leverage").textContent()).toContain("25X");

    // With the balance drained, 1X would need more margin than the account holds: the server refuses.
    const available = Number((await state()).balance.available);
    // Brings the available balance to 10 whatever it was. With 4,000 available the credit is 10 −
    // 4,000 = −3,990, so a negative credit takes funds away.
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: String(10 - available) });
    await page.getByTestId("contract-chip-leverage").tap();
    // At 1X the margin equals the position's value, about 10,000 USDT for 0.1 BTC, against the 10
    // left available.
    await page.getByTestId("lever-input").fill("1");
    await page.getByTestId("lever-confirm").tap();
    await toast(page, "可用保证金不足");
    expect(await page.getByTestId("lever-input").inputValue()).toBe("1");
    await shot(page, "contract-page-dark-0-leverage-refused");
    // Gives back exactly what was taken, 3,990 in the same example, so the rest of the flow and
    // the later tests find the funds as they were.
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: String(available - 10) });
    // A refusal leaves the sheet open with the typed value, so it has to be closed by hand before
    // the panel below can be tapped.
    await page.getByTestId("sheet-close").tap();
    await page.getByTestId("ContractAdjustLeverWidget").waitFor({ state: "detached" });

    // Cancel all: "限价" leaves the other orders.
    await page.getByTestId("contract-panel-tab-1").tap();
    // Makes sure there is a limit order to cancel; with none, the count of zero checked afterwards
    // would hold without any cancelling.
    await expect.poll(async () => (await state()).orders.some((o) => o.type === "1"), { timeout: 8000 }).toBe(true);
    await page.getByTestId("contract-cancel-all").tap();
    await page.getByTestId("cancel-all-1").tap();
    await page.getByText("您确定要撤销所有限价委托么").waitFor();
    // The exact match keeps out longer texts that merely contain the word, and the last match
    // takes the button that comes latest in the page.
    await page.getByText("确认", { exact: true }).last().tap();
    await toast(page, "撤销成功");
    await expect.poll(async () => (await state()).orders.filter((o) => o.type === "1").length, { timeout: 8000 }).toBe(0);
    await shot(page, "contract-page-dark-1-cancelled");

    await page.getByTestId("contract-panel-tab-0").tap();
    // Counted before the close, because it later tells how many of the newest records belong to
    // it.
    const held = (await state()).positions.length;
    // With no position the slices below would be empty, and a check of every entry in an empty
    // list is true.
    expect(held).toBeGreaterThan(0);
    await page.getByTestId("contract-close-all").tap();
    await page.getByText("确认", { exact: true }).last().tap();
    await toast(page, "平仓成功");
    await expect.poll(async () => (await state()).positions.length, { timeout: 8000 }).toBe(0);
    await shot(page, "contract-page-dark-2-closed-all");
    // Each position closed by its own market order: the newest orders and fills are those closes.
    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-list").getByTestId("record-order").first().waitFor({ timeout: 8000 });
    // The list has the newest first, so the first entries, one for each closed position, are the
    // orders this close placed; older history behind them is left out.
    const orders = (await page.getByTestId("history-list").getByTestId("record-order").allTextContents()).slice(0, held);
    // Each one has to be a close of a long or a short, at market and completely filled.
    expect(orders.every((t) => /平[多空]/.test(t) && t.includes("市价") && t.includes("完全成交"))).toBe(true);
    await page.getByTestId("record-tab-fills").tap();
    await page.getByTestId("record-fill").first().waitFor({ timeout: 8000 });
    const fills = (await page.getByTestId("record-fill").allTextContents()).slice(0, held);
    expect(fills.every((t) => /平[多空]/.test(t))).toBe(true);
    await shot(page, "contract-page-dark-3-closed-all-fills");
    await page.getByTestId("DoubleContractRecordListScreen").getByTestId("back-area").tap();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark, German: the header keeps the pair, its change and its five icons on one row at 390 px; the mode chip reads its German name", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "de-DE" });
    await signedInOnContract(page);
    await expect.poll(() => page.getByTestId("contract-symbol").textContent()).toContain("Perp");
    const box = async (id: string) => (await page.getByTestId(id).first().boundingBox())!;
    // Measured side by side, so that the four boxes describe the same layout as nearly as
    // possible.
    const [pair, icons, more, change] = await Promise.all([box("contract-symbol-picker"), box("contract-header-icons"), box("contract-more"), box("contract-change")]);
    const mid = (b: { y: number; height: number }) => b.y + b.height / 2;
    // One row: the icons sit beside the pair (a long name breaks at its space instead), all inside
    // the screen, nothing cut.
    expect(mid(icons)).toBeGreaterThan(pair.y);
    expect(mid(icons)).toBeLessThan(pair.y + pair.height);
    // Allows under 4 px between the two centres; icons wrapped to a row below the pair would be
    // further off.
    expect(Math.abs(mid(pair) - mid(icons))).toBeLessThan(4);
    expect(pair.x + pair.width).toBeLessThanOrEqual(icons.x);
    expect(more.x + more.width).toBeLessThanOrEqual(390);
    expect(change.x + change.width).toBeLessThanOrEqual(icons.x);
    // An inline element reports a clientWidth of 0, which makes the width comparison meaningless,
    // so it is accepted as it is. For a block, the extra pixel absorbs rounding of fractional
    // widths.
    expect(await page.getByTestId("contract-symbol").evaluate((el) => el.scrollWidth <= el.clientWidth + 1 || getComputedStyle(el).display === "inline")).toBe(true);
    // Accepts any of the three position modes, since the test is about the German wording and not
    // about which mode the account is in.
    expect(await page.getByTestId("contract-chips").textContent()).toMatch(/Einseitig|Hedge|Getrennt/);
    await shot(page, "contract-page-dark-de-header");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  // Lines the shown name takes, and the most lines any one of its words takes.
  const nameLines = (page: Page) =>
    page.getByTestId("contract-symbol").evaluate((el) => {
      // Character offsets in a range need a text node, so the name must be the element's first
      // child and plain text.
      const text = el.firstChild!;
      // Counts lines by the distinct top edges of the pieces the browser draws for a stretch of
      // text. Pieces on one line share a top, rounding evens out fractions, and pieces without
      // width are skipped so they can't add a line.
      const tops = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      };
      const s = text.textContent ?? "";
      let word = 0;
      // Measures each run of non-spaces by itself and keeps the worst. A name broken at its space
      // gives 2 lines in all but 1 for each word; a break inside a word gives that word 2.
      for (const m of s.matchAll(/\S+/g)) word = Math.max(word, tops(m.index, m.index + m[0].length));
      return { all: tops(0, s.length), word };
    });

  // A name that fits at a smaller size stays on one line; a longer one breaks at its space only.
  it.each([
    { locale: "fr-FR", colorScheme: "dark" as const, themeMode: "2", word: "Perpétuel", lines: 1 },
    { locale: "ja-JP", colorScheme: "light" as const, themeMode: "1", word: "無期限", lines: 1 },
    { locale: "de-DE", colorScheme: "light" as const, themeMode: "1", word: "Perp", lines: 1 },
    { locale: "tl-PH", colorScheme: "light" as const, themeMode: "1", word: "Wieczysty", lines: 1 },
  ])("$locale: the pair's name is sized to fit beside the icons and never breaks inside a word", async ({ locale, colorScheme, themeMode, word, lines }) => {
    const { page, errors, context } = await h.newPhone({ colorScheme, themeMode, locale });
    await signedInOnContract(page);
    await expect.poll(() => page.getByTestId("contract-symbol").textContent()).toContain(word);
    // Both figures are checked together: the whole name on the expected number of lines and no
    // word on more than one. Polled, because the size may still be settling when the text appears.
    await expect.poll(() => nameLines(page)).toEqual({ all: lines, word: 1 });
    const [name, icons] = await Promise.all([page.getByTestId("contract-symbol").boundingBox(), page.getByTestId("contract-header-icons").boundingBox()]);
    expect(name!.x + name!.width).toBeLessThanOrEqual(icons!.x);
    // There is no exception for inline here: with a clientWidth of 0 an inline name would fail, so
    // the name needs a box of its own width.
    expect(await page.getByTestId("contract-symbol").evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Never below 12 px of the text size.
    expect(await page.getByTestId("contract-symbol").evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);
    await shot(page, `contract-page-${colorScheme}-${locale}-name`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("dark: a new simulated user's first order opens the account through the faucet and is placed on the funds it brought", async () => {
    // A user of its own, so that the demo user's simulated account is still unopened when the next
    // test claims its first funds.
    const email = attemptLogin("sim-first-order");
    await control("create", { email, password: "SimFirst123" });
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // Goes in step by step, because signedInOnContract signs in the demo user and waits for
    // contract funds, which this user doesn't have.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "SimFirst123", totp);
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    // A contract account without funds offers simulated trading from its empty positions list.
    await page.getByTestId("ExchangeNewScreen").getByTestId("contract-empty-sim").tap();
    // The simulated screen reuses the test ids of the live contract page, so its form and cards
    // are looked up inside it.
    const sim = page.getByTestId("SimTradeTabsScreen");
    await sim.getByTestId("ContractDoubleExchangeScreen").waitFor();
    await sim.getByTestId("contract-order-mode").tap();
    // Looked up on the whole page, unlike the form around it: the choice of order type is not
    // searched for inside the simulated screen.
    await page.getByTestId("contract-order-type-market").tap();
    await sim.getByTestId("contract-tab-open").tap();
    await sim.getByTestId("contract-amount").fill("0.01");
    // The order's own tap meets the unopened account: the faucet opens it, then the order goes on.
    await sim.getByTestId("contract-open-long").tap();
    await page.getByTestId("SimReceiveAssets").waitFor();
    // Nothing taps the buy button again after this, so the success toast can only belong to the
    // order that was waiting for the account.
    await page.getByTestId("sim-receive").tap();
    await toast(page, "下单成功");
    // Shows that the order was not tried against the empty account: no message about missing funds
    // is on screen.
    expect(await page.getByText("资产不足").count()).toBe(0);
    await sim.getByTestId("contract-position").first().waitFor();
    await shot(page, "contract-page-dark-4-sim-first-order");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("light: a new simulated user claims funds from the faucet, the live balance untouched; a calculator from the more menu", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await signedInOnContract(page);
    // Kept as the server's string and compared exactly at the end, so the smallest change to the
    // live balance by the claim would show.
    const live = (await state()).balance.available;
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-sim").tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor();
    // Opening the simulated account hands out its first funds.
    await page.getByTestId("contract-available").tap();
    const faucet = page.getByTestId("SimReceiveAssets");
    await faucet.waitFor();
    // A first visit is welcomed with the claim rules and the full caption, under its picture.
    await expect.poll(() => faucet.locator("img").first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The product's name between the fixed words may be anything but empty.
    expect(await faucet.getByTestId("sim-receive-title").textContent()).toMatch(/^欢迎体验 .+ 模拟交易$/);
    // innerText gives the line breaks as they are displayed, so this also checks that each rule
    // stands on its own line.
    expect(await faucet.getByTestId("sim-receive-rules").innerText()).toBe("模拟资产超过3,000 USDT时无法领取\n可多次申领10,000 USDT 模拟资产\n每隔2小时后可再次申领");
    expect(await faucet.getByTestId("sim-receive").textContent()).toBe("领取10,000 USDT模拟资产进行交易");
    await shot(page, "contract-page-light-4-faucet");
    await page.getByTestId("sim-receive").tap();
    await faucet.waitFor({ state: "detached" });
    // The simulated account is read by name and holds the plain "10000"; the page shows the same
    // sum grouped, as 10,000.
    await expect.poll(async () => (await state("simContract")).balance.available, { timeout: 8000 }).toBe("10000");
    // Once open, the funds button offers another claim with the same rules.
    await page.getByTestId("contract-available").tap();
    await faucet.waitFor();
    expect(await faucet.getByTestId("sim-receive-title").textContent()).toBe("再次领取模拟资产");
    expect(await faucet.getByTestId("sim-receive-rules").count()).toBe(1);
    // Closed without a second claim, so the simulated balance stays at 10,000 for the figure
    // checked below.
    await page.getByTestId("sheet-close").tap();
    await faucet.waitFor({ state: "detached" });
    expect((await state()).balance.available).toBe(live);
    await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 10000 }).toContain("10,000");
    // The live-trading badge floats over the list: at the list's end it leaves the position card clear.
    await marketLong(page, "0.01");
    const card = page.getByTestId("ContractDoubleExchangeScreen").getByTestId("contract-position").first();
    await card.waitFor();
    // Scrolls the list to its very end, the position in which the last card comes closest to the
    // badge.
    await page.getByTestId("ContractDoubleExchangeScreen").getByTestId("SmartRefresher").first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => {
      // A missing box means that the element isn't displayed yet, so the poll goes on. Clear means
      // that the card's lower edge is at or above the badge's top.
      const [b, c] = [await page.getByTestId("contract-goto-live").boundingBox(), await card.boundingBox()];
      return b !== null && c !== null && c.y + c.height <= b.y;
    }).toBe(true);
    await shot(page, "contract-page-light-4-sim-position-end");

    await page.getByTestId("contract-more").tap();
    await page.getByTestId("contract-more-Calculator").tap();
    await page.getByTestId("CalculatorContractWidget").waitFor();
    await page.getByTestId("calc-open").fill("3");
    await page.getByTestId("calc-close").fill("3.5");
    // Figures whose results don't come out even at two decimals, so that the way of rounding shows
    // in the answer.
    await page.getByTestId("calc-qty").fill("0.333");
    // The largest position a leverage may hold is its risk tier's cap: 1x only the top tier's.
    await expect.poll(() => page.getByTestId("calc-max-position").textContent()).toBe("100,000,000 USDT");
    await shot(page, "contract-page-light-5-calculator-1x");
    // Six steps up from 1x make 7x. The cap then belongs to a lower tier and falls from
    // 100,000,000 to 20,000,000.
    for (let i = 0; i < 6; i++) await page.getByTestId("calc-lever-plus").tap();
    await expect.poll(() => page.getByTestId("calc-leverage").textContent()).toBe("7x");
    expect(await page.getByTestId("calc-max-position").textContent()).toBe("20,000,000 USDT");
    // Each amount is cut before the division. Uncut figures would give about 116.67 %, and
    // rounding 0.1665 up to 0.17 would give about 121.43 %, so 114.28 % singles out this order of
    // steps.
    await page.getByTestId("calc-submit").tap();
    // 0.5 × 0.333 = 0.1665 → 0.16; 3 × 0.333 / 7 = 0.1427… → 0.14; 0.16 / 0.14 = 114.28 %.
    await expect.poll(() => page.getByTestId("calc-result-收益率").textContent()).toBe("114.28%");
    await shot(page, "contract-page-light-5-calculator");
    // Another tab starts afresh, leverage included, and so does a tab opened again.
    await page.getByTestId("calc-tab-3").tap();
    expect(await page.getByTestId("calc-leverage").textContent()).toBe("1x");
    // Goes back to the tab that was filled in before; its fields must be empty, not brought back.
    await page.getByTestId("calc-tab-0").tap();
    expect(await page.getByTestId("calc-open").inputValue()).toBe("");
    expect(await page.getByTestId("calc-leverage").textContent()).toBe("1x");
    // The liquidation calculator held one way: long to short keeps every figure typed, so the
    // fields never hide what the result would price.
    await page.getByTestId("calc-tab-2").tap();
    await page.getByTestId("calc-open").fill("3");
    await page.getByTestId("calc-qty").fill("0.333");
    await page.getByTestId("calc-balance").fill("0.5");
    // The short side has input fields of its own for price and quantity, so the typed figures have
    // to be carried over to them; the balance field is the same for both.
    await page.getByTestId("calc-side-short").tap();
    expect([await page.getByTestId("calc-short-open").inputValue(), await page.getByTestId("calc-short-qty").inputValue(), await page.getByTestId("calc-balance").inputValue()]).toEqual(["3", "0.333", "0.5"]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the first-visit trading guide by keyboard", () => {
  it.each([
    { step: 1, target: "contract-available" },
    { step: 2, target: "contract-chip-margin" },
  ])("skipped with Enter at step $step: the focus goes to the control the step pointed at ($target), not the page", async ({ step, target }) => {
    // Asks for a phone on which the guide appears, and stays signed out: the guide and its focus
    // need no account.
    const { context, page, errors } = await h.newPhone({ tradeGuide: true });
    await page.goto(h.baseUrl + "/trade");
    const overlay = page.getByTestId("ShowcaseOverlay");
    await overlay.getByText("1. 资金划转").waitFor({ timeout: 20000 });
    // Runs once less than the step wanted: not at all for step 1, once for step 2. The title
    // awaited inside is that of step 2, so a third case would need another one.
    for (let i = 1; i < step; i++) {
      // The button has to be reached with the Tab key alone; a false answer means that the
      // keyboard can't get to it.
      expect(await tabTo(page, page.getByTestId("tutor-next"))).toBe(true);
      await page.keyboard.press("Enter");
      await overlay.getByText("2. 设置模式和利用率").waitFor();
    }
    expect(await tabTo(page, page.getByTestId("tutor-skip"))).toBe(true);
    await page.keyboard.press("Enter");
    await overlay.waitFor({ state: "detached" });
    // Being the focused element isn't enough: inside an inert part of the page it could not be
    // used, so that counts as a miss.
    const onTarget = () => page.getByTestId(target).evaluate((el) => el === document.activeElement && !el.closest("[inert]"));
    await expect.poll(onTarget).toBe(true);
    // The page settles round it (the guide's flag stored, the form's figures in) and the focus stays.
    await page.waitForTimeout(800);
    expect(await onTarget()).toBe(true);
    // One more Tab shows that the order goes on from the target: the focus must land on something
    // within the contract page, not fall back to the body.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement !== document.body && !!document.activeElement?.closest('[data-testid="ContractDoubleExchangeScreen"]'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
