// The money flows' submit buttons tapped twice send one request, and a reply lost after the commit
// leaves the screen showing what really happened once it refreshes.
import type { Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openSpotForm, signInWith } from "./demo_session";
import { passSheetByEmail } from "./security_sheet_steps";
import { openC2cHome, openC2cOrder } from "./c2c_helpers";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { ledger } from "../sandbox/ledger/ledger";
import { dialogSandbox } from "../sandbox/routes/dialog_routes";
import { scenario } from "../sandbox/protocol/scenario";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Assigned in beforeAll, so at module load it is still undefined. The helpers below read it when
 * they are called, not when they are defined.
 */
let h: Harness;
/**
 * Taken from what newPhone resolves to, so this type follows the harness without a second
 * declaration to keep in step.
 */
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Both accounts are created with this trade password. The pads are driven one digit at a time
 * through key-N ids, so it has to stay a string of digits.
 */
const TRADE_PWD = "135790";
const EMAIL = "tap-light@tirvano.test";
/**
 * Both ids are filled by beforeAll from the create replies. Ledger reads use them at call time, so
 * a baseline must not be taken at module level.
 */
let userId = "";
let receiverId = "";
/**
 * One signed-in phone serves all the tests, which run in order and leave their orders and balances
 * behind. That is why most checks compare with a baseline taken just before the tap instead of
 * with a fixed total.
 */
let phone: Phone;

/**
 * Takes a getter because the harness does not exist yet when this line runs; passing h itself
 * would hand over undefined.
 */
const { control, totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);
/**
 * Runs f again until the matcher holds or 10 seconds pass. It suits values that should arrive;
 * proving that nothing more arrives needs a fixed wait and then a plain expect.
 */
const poll = <T,>(f: () => T | Promise<T>) => expect.poll(f, { timeout: 10000 });
/**
 * Expected after a cut reply in the spot, C2C purchase and flash exchange flows. The transfer flow
 * has its own wording. The comma here is full-width, and the text match depends on it.
 */
const RESULT_UNKNOWN = "网络异常，无法确认结果，请到订单和账单中查看后再操作";

// Every flow here moves money: the sandbox's ledger must stay conserved after each.
afterEach(async () => {
  // Runs after a failed test too, so an imbalance is reported beside the failure that came with
  // it. Comparing the whole list with [] prints the problems themselves when it fails.
  expect(((await sandbox("ledger/audit")) as { problems: string[] }).problems).toEqual([]);
});

beforeAll(async () => {
  h = await startHarness();
  // The C2C release flow drives the seeded merchant by hand.
  await sandbox("c2c/autoMerchant", { on: false });
  // Each pair holds an email and a setter that stores the new id in a module variable. "as const"
  // keeps the pairs as tuples; without it both elements would have the type "string or function"
  // and set could not be called.
  for (const [name, set] of [
    [EMAIL, (id: string) => (userId = id)],
    ["tap-receiver@tirvano.test", (id: string) => (receiverId = id)],
  ] as const) {
    const r = await control("create", { email: name, password: "Tap12345", tradePassword: TRADE_PWD });
    set(String(r.userId));
  }
  await sandbox("ledger/credit", { userId, coin: "USDT", amount: "5000" });
  // The contract account gets its own 5000, which the market long draws on. The transfer test then
  // starts from 5000 there and ends at 5010.
  await sandbox("ledger/credit", { userId, account: "contract", coin: "USDT", amount: "5000" });
  // Changed directly on the imported sandbox object, not through a control request. It is keyed by
  // userId, so it has to come after the loop that creates the accounts.
  dialogSandbox.state(userId).openFutures.live = true;
  phone = await h.newPhone({ colorScheme: "light" });
  const { page } = phone;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  // The only sign-in in this suite. Later tests reload the app with page.goto and rely on this
  // session still being there.
  await signInWith(page, EMAIL, "Tap12345", totp);
}, flowTimeout(60_000));

afterAll(async () => {
  // A fault armed with times: 1 stays armed if its test fails before the request goes out, so it
  // is cleared here. The optional chaining below lets teardown finish when beforeAll failed before
  // h or phone was set.
  scenario.clearFault();
  await phone?.context.close();
  await h?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/money-${name}.png` });
}

async function toast(page: Page, text: string): Promise<void> {
  // Matches the text as a substring, and first() avoids the strict-mode error when several
  // elements carry it. On a timeout the screen is saved under the awaited text, then the same
  // error is thrown again so the test still fails with its cause.
  await page.getByText(text).first().waitFor({ timeout: 10000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/money-failed-${text}.png` });
    throw e;
  });
}

/**
 * Two taps in quick succession, as a hurried thumb makes them. The second lands on whatever is on
 * top by then (a loader, a sheet) or on nothing when the button is gone.
 */
async function doubleTap(page: Page, testId: string): Promise<void> {
  const button = page.getByTestId(testId);
  // Measured once, before the first tap, because the button may have moved or gone by the second.
  // boundingBox gives null for an element that is not visible, which becomes an error naming the
  // test id. A box at x 20, y 700 that is 320 wide and 48 high is tapped at 180, 724.
  const box = await button.boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touches at a point, without the checks a locator's tap makes. A locator would wait for the
  // button to be ready again, which would lose the quick second touch this helper is for.
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

/** Counts the app's requests to one path from now on. */
function countRequests(page: Page, path: string): () => number {
  // Each call has its own counter starting at 0, so it must be created before the tap it measures.
  // The listener is never removed: an older counter on the same path keeps counting, and should be
  // read before the next submission.
  let n = 0;
  const on = (r: Request) => {
    // Compares the end of the pathname, so the host, any prefix and the query do not matter.
    // Requests with another method, such as a preflight OPTIONS, are left out. The count rises
    // when a request is issued, even if its reply is lost.
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith(path)) n += 1;
  };
  page.on("request", on);
  return () => n;
}

/** How many business records of a kind moved the user's money (a record books a row per leg). */
const rowsOf = (kind: string) => new Set(ledger.rows(userId, { kind }).map((r) => r.refId ?? r.id)).size;

async function openSpot(page: Page): Promise<void> {
  await openSpotForm(page, h.baseUrl);
  // The button naming BTC shows that the form has its pair; callers fill in the fields only after
  // that.
  await poll(() => page.getByTestId("spot-submit").textContent()).toContain("BTC");
}

/** A limit buy far under the market, so it rests. */
async function fillLimitBuy(page: Page): Promise<void> {
  await page.getByTestId("spot-price").fill("1000");
  await page.getByTestId("spot-quantity").fill("0.001");
  // 1000 × 0.001 comes to 1 USDT. Waiting for the amount field to fill means the form has worked
  // through both inputs before the caller submits.
  await poll(() => page.getByTestId("spot-amount").inputValue()).not.toBe("");
}

/**
 * After a double tap on a form's button: the pay sheet, opened by the first tap (the second may
 * have landed on its backdrop and closed it, in which case the user taps once more), then the
 * password.
 */
async function payWithPassword(page: Page, submit: string, pad: string, outflow = false): Promise<void> {
  const sheet = page.getByTestId("TradeWidget");
  // The timeout is turned into false instead of a failure, because a missing sheet is an accepted
  // outcome of the double tap. The extra tap cannot hide a duplicate: callers still expect one
  // request in total.
  if (!(await sheet.waitFor({ timeout: 3000 }).then(() => true, () => false))) {
    await page.getByTestId(submit).tap();
    await sheet.waitFor({ timeout: 10000 });
  }
  await page.getByTestId("trade-confirm").tap();
  // A withdrawal asks for the account's factor before the password.
  if (outflow) await passSheetByEmail(page, h, EMAIL);
  // The key lookups are scoped to the pad named by the caller, since the flows use different
  // password widgets. No confirm tap follows the digits; entering the last one completes the step.
  const keys = page.getByTestId(pad);
  await keys.waitFor();
  for (const k of TRADE_PWD) await keys.getByTestId(`key-${k}`).tap();
}

describe("money flows tapped twice", () => {
  it("a spot limit order and a spot → contract transfer each go out once", async () => {
    const { page } = phone;
    await openSpot(page);
    await fillLimitBuy(page);
    const orders = countRequests(page, "/Spot/Trade/trustStore");
    const frozen = rowsOf("spot_freeze");
    await doubleTap(page, "spot-submit");
    await toast(page, "下单成功");
    // An exact count, which holds because this is the account's first order. A test that leaves an
    // open order before this one would break it.
    await poll(() => page.getByTestId("spot-tab-orders").textContent()).toContain("(1)");
    // The success toast can appear while a second request is still on its way. The pause gives a
    // late duplicate time to show before the counts are read once.
    await page.waitForTimeout(500);
    expect(orders()).toBe(1);
    // Checks the ledger as well as the network: one request that froze funds under two records
    // would pass the line above and fail here.
    expect(rowsOf("spot_freeze") - frozen).toBe(1);
    await shot(page, "spot-once");

    await page.getByTestId("spot-more").tap();
    await page.getByTestId("spot-more-Transfer").tap();
    await page.getByTestId("AssetTransferScreen").waitFor();
    await page.getByTestId("transfer-amount").fill("10");
    const moves = countRequests(page, "/assets/transfer");
    const before = ledger.balance(userId, "contract", "USDT").available;
    await doubleTap(page, "transfer-submit");
    await toast(page, "划转成功");
    await page.waitForTimeout(500);
    expect(moves()).toBe(1);
    // Balances are converted to numbers before subtracting. A transfer booked twice would give 20
    // here, even if the screen had shown one success.
    expect(Number(ledger.balance(userId, "contract", "USDT").available) - Number(before)).toBe(10);
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a market long on the contract page goes out once", async () => {
    const { page } = phone;
    // Reloading the app gives a known starting screen, whatever page or sheet the previous test
    // left open.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    // The tab is tapped again once its screen is up; the contract entry is chosen after this
    // second tap.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-contract").tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    // Holds the flow while the available margin reads zero. "0 USDT" keeps it waiting and "5010
    // USDT" passes; the space in the pattern keeps a figure such as 0.5 from counting as zero.
    await poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "").not.toMatch(/^0 /);
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    // The form may still take in the pair's settings and clear its amount: type until it stays.
    await poll(async () => {
      const input = page.getByTestId("contract-amount");
      // Fills the field only when it differs, then reads it again after 300 ms. If the form
      // cleared it in between, this round returns the cleared value and the next poll types it
      // again.
      if ((await input.inputValue()) !== "0.01") await input.fill("0.01");
      await page.waitForTimeout(300);
      return input.inputValue();
    }).toBe("0.01");
    const sent = countRequests(page, "/api/order");
    await doubleTap(page, "contract-open-long");
    await toast(page, "下单成功");
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    await shot(page, "contract-once");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a withdrawal to another user goes out once", async () => {
    const { page } = phone;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await openUsdtTrc20Withdrawal(page);
    // The address comes from the sandbox and belongs to the second account, which makes this a
    // transfer between users. The inner-fee-note awaited below is the screen's sign that it has
    // recognised that.
    const to = String((await sandbox("coinInOut/address", { userId: receiverId, coin: "USDT", chain: "trc20" })).address);
    await page.getByTestId("transfer-address").fill(to);
    await page.getByTestId("transfer-amount").tap();
    await page.getByTestId("inner-fee-note").waitFor({ timeout: 10000 });
    await page.getByTestId("transfer-amount").fill("20");
    const sent = countRequests(page, "/V4/UCenter/Assets/swapAndOutTransfer");
    await doubleTap(page, "transfer-confirm");
    // The final true adds the email check between the confirm tap and the password pad. Without it
    // the helper would wait for a pad that is not shown yet.
    await payWithPassword(page, "transfer-confirm", "InputTradePwdWidget", true);
    await page.getByTestId("WithdrawSuccessWidget").waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    // The receiver is created without any credit and is paid nowhere else in this suite, so an
    // exact figure works. A second withdrawal would make it 40.
    expect(ledger.balance(receiverId, "spot", "USDT").available).toBe("20");
    await shot(page, "withdraw-once");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("an earn subscription goes out once", async () => {
    const { page } = phone;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("finance-more").tap();
    await page.locator('[data-testid="finance-more-row"][data-product="9001"]').tap();
    await page.getByTestId("FinanceProductDemandDetailWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("finance-amount").fill("100");
    const sent = countRequests(page, "/App/Finances/buy");
    const bought = rowsOf("earn_buy");
    await doubleTap(page, "finance-subscribe");
    await payWithPassword(page, "finance-subscribe", "InputTradePwdOnlyVerifyWidget");
    await toast(page, "存入成功");
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    expect(rowsOf("earn_buy") - bought).toBe(1);
    await shot(page, "earn-once");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a red packet by code is sent once", async () => {
    const { page } = phone;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-21").first().tap();
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("3");
    const sent = countRequests(page, "/RedCode/Action/sendRedCode");

    const sends = rowsOf("red_packet_send");
    await doubleTap(page, "red-send");
    await payWithPassword(page, "red-send", "InputTradePwdOnlyVerifyWidget");
    await page.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    // The packet is split into 3 shares, but sending it counts as one business record. This
    // difference is therefore 1 whatever the share count.
    expect(rowsOf("red_packet_send") - sends).toBe(1);
    await shot(page, "red-packet-once");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));
});

describe("a C2C sale tapped twice", () => {
  it("the release of the coin goes out once", async () => {
    const { page } = phone;
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId, side: "sell", number: "30" });
    // The order matters: the merchant accepts, then pays, and the sale then waits for the user's
    // release. Each step must report ok, so a broken setup fails here and not later on the screen.
    // Automatic merchant actions were switched off in beforeAll, leaving these steps to the test.
    for (const action of ["accept", "pay"]) expect((await sandbox("c2c/merchantAct", { payOrderId, action })).ok).toBe(true);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openC2cHome(page);
    await openC2cOrder(page, payOrderId);
    await poll(() => page.getByTestId("order-status").textContent()).toBe("待您放币");
    await page.getByTestId("order-btn-release").tap();
    await page.getByTestId("release-tick").check();
    const sent = countRequests(page, "/SecretOtcV2/AppOrder/appUserCompleteOrder");
    // Counted after the sale has been set up and before the confirm tap, so the difference belongs
    // to this release alone.
    const released = rowsOf("c2c_release");
    await doubleTap(page, "release-confirm");
    await toast(page, "您已确认放币");
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    expect(rowsOf("c2c_release") - released).toBe(1);
    await shot(page, "c2c-release-once");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));
});

describe("a reply lost after the commit", () => {
  it("the spot order that was placed shows in the open orders, once: cut mid-stream its result is unknown, dropped it is the browser's resend answered", async () => {
    const { page } = phone;
    await openSpot(page);
    // Reads the number in brackets on the orders tab: "(2)" gives 2. With no number yet it gives
    // -1, so the poll below waits for a real count and a missing label is not mistaken for zero
    // orders.
    const shown = async () => Number(/\((\d+)\)/.exec((await page.getByTestId("spot-tab-orders").textContent()) ?? "")?.[1] ?? "-1");
    await poll(shown).toBeGreaterThanOrEqual(0);
    let before = await shown();
    let frozen = rowsOf("spot_freeze");
    await fillLimitBuy(page);
    // Half the answer, then the socket goes: neither success nor "retry" is claimed, the form stays,
    // and the screen refreshes to the order.
    const placing = countRequests(page, "/Spot/Trade/trustStore");
    // Armed after the form is filled and just before the tap. With times: 1 it affects a single
    // request, and afterCommit means the order already exists when the reply breaks off.
    scenario.setFault("/Spot/Trade/trustStore", { afterCommit: "cut", times: 1 });
    await page.getByTestId("spot-submit").tap();
    await toast(page, RESULT_UNKNOWN);
    // Needs no polling, because the commit comes before the lost reply and so before the toast.
    // The count on the screen is polled below, since it changes only after a refresh.
    expect(rowsOf("spot_freeze") - frozen).toBe(1);
    await poll(shown).toBe(before + 1);
    expect(placing()).toBe(1);
    expect(await page.getByText("下单成功").count()).toBe(0);
    expect(await page.getByText("网络异常,请重试").count()).toBe(0);
    // These kept values also matter to the second half, which taps submit again without filling
    // the form. If the form had been cleared, that tap would have nothing to send.
    expect(await page.getByTestId("spot-price").inputValue()).toBe("1000");
    expect(await page.getByTestId("spot-quantity").inputValue()).toBe("0.001");
    await shot(page, "spot-lost-reply");

    // No byte of the answer: the browser sends the same request again by itself on a kept-alive
    // connection; the copy gets the first answer and places nothing more.
    before = await shown();
    // Both baselines are taken again because the first half placed an order. With the first test's
    // order still resting, the tab goes from 1 to 2 in the first half and from 2 to 3 in this one.
    frozen = rowsOf("spot_freeze");
    const sent = countRequests(page, "/Spot/Trade/trustStore");
    scenario.setFault("/Spot/Trade/trustStore", { afterCommit: "drop", times: 1 });
    await page.getByTestId("spot-submit").tap();
    await poll(shown).toBe(before + 1);
    await page.waitForTimeout(1500);
    // Counts what the app sent; the browser's own resend does not raise it. Whether that resend
    // placed a second order is shown by the ledger difference on the next line.
    expect(sent()).toBe(1);
    expect(rowsOf("spot_freeze") - frozen).toBe(1);
    // Read again after the wait, because the poll above passes as soon as the first order shows. A
    // duplicate arriving later would make this before + 2.
    expect(await shown()).toBe(before + 1);
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a transfer whose reply is cut sends to the bills and keeps the amount; it moved the money once", async () => {
    const { page } = phone;
    await openSpot(page);
    await page.getByTestId("spot-more").tap();
    await page.getByTestId("spot-more-Transfer").tap();
    await page.getByTestId("AssetTransferScreen").waitFor();
    await page.getByTestId("transfer-amount").fill("7");
    const moves = countRequests(page, "/assets/transfer");
    const before = ledger.balance(userId, "contract", "USDT").available;
    scenario.setFault("/assets/transfer", { afterCommit: "cut", times: 1 });
    await page.getByTestId("transfer-submit").tap();
    // This message uses an ASCII comma, unlike RESULT_UNKNOWN, so the two cannot share a constant.
    await toast(page, "网络异常,请到账单确认转账详情");
    expect(moves()).toBe(1);
    expect(Number(ledger.balance(userId, "contract", "USDT").available) - Number(before)).toBe(7);
    expect(await page.getByTestId("AssetTransferScreen").isVisible()).toBe(true);
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("7");
    await shot(page, "transfer-lost-reply");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a C2C purchase from an ad whose reply is cut keeps the form, says the result is unknown, and placed one order", async () => {
    const { page } = phone;
    const orders = async () => ((await sandbox("c2c/orders", { userId })) as { list: unknown[] }).list.length;
    // The list also holds the sale from the earlier test, so the purchase is judged by the
    // increase and not by a total of 1.
    const before = await orders();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openC2cHome(page);
    await page.getByTestId("MerchantListV2Screen").waitFor({ timeout: 15000 });
    await page.getByTestId("market-tab-买入").tap();
    const cell = page.getByTestId("MerchantListCell").filter({ hasText: "BlueHarbor" });
    await cell.getByTestId("cell-trade").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    await page.getByTestId("confirm-amount").fill("200");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-2").tap();
    // Waits until the form has worked out the coin amount for 200, so the order is not submitted
    // before its quote is there.
    await poll(() => page.getByTestId("confirm-result").textContent()).toContain("USDT");
    const sent = countRequests(page, "/SecretOtcV2/App/doSellPlace");
    // The fault and the counter must name the same path; otherwise the purchase would get a normal
    // reply and the unknown-result toast would never come.
    scenario.setFault("/SecretOtcV2/App/doSellPlace", { afterCommit: "cut", times: 1 });
    await page.getByTestId("confirm-order").tap();
    await toast(page, RESULT_UNKNOWN);
    expect(await orders()).toBe(before + 1);
    expect(sent()).toBe(1);
    expect(await page.getByText("下单成功").count()).toBe(0);
    expect(await page.getByText("网络异常,请重试").count()).toBe(0);
    expect(await page.getByTestId("CoinTradeBottomConfirmForm").isVisible()).toBe(true);
    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("200");
    await shot(page, "c2c-order-lost-reply");
    const placed = ((await sandbox("c2c/orders", { userId })) as { list: Array<Record<string, string>> }).list;
    // A stronger check than the count above: exactly one order is in this state. The released sale
    // is in the same list but has moved on to another status.
    expect(placed.filter((o) => o.order_status === "1")).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));

  it("a flash exchange whose reply is cut keeps the amount, says the result is unknown, refreshes the balance and swapped once", async () => {
    const { page } = phone;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("kingkong-cash_exchange").tap();
    await page.getByTestId("CashExchangeForm").waitFor({ timeout: 15000 });
    await poll(() => page.getByTestId("price-line").textContent()).toMatch(/1 USDT ≈ [\d.]+ ETH/);
    // Drops everything but digits and dots, so "4,969.5 USDT" becomes 4969.5 and can be compared
    // with the ledger's figure.
    const shownAvailable = async () => Number(((await page.getByTestId("pay-available").textContent()) ?? "").replace(/[^\d.]/g, ""));
    const before = Number(ledger.balance(userId, "spot", "USDT").available);
    // The screen must agree with the ledger before the swap. Otherwise the later match with before
    // - 20 would not show that the balance was refreshed.
    await poll(shownAvailable).toBe(before);
    await page.getByTestId("pay-amount").locator("input").fill("20");
    // Waits for a quote between 0 and 0.1 ETH: at 2500 USDT per ETH, 20 USDT gives 0.008. An empty
    // or plain 0 field does not match. The pattern assumes a price above 200 USDT.
    await poll(() => page.getByTestId("get-amount").locator("input").inputValue()).toMatch(/^0\.0\d+$/);
    await page.getByTestId("cash-exchange-next").tap();
    await page.getByTestId("ExchangeConformWindow").waitFor();
    const sent = countRequests(page, "/SecretOtc/ForeignExchange/swap");
    // Armed before the confirm tap, but the swap goes out after the password is entered. The fault
    // waits for that request because it is tied to the path, not to a moment.
    scenario.setFault("/SecretOtc/ForeignExchange/swap", { afterCommit: "cut", times: 1 });
    await page.getByTestId("confirm-swap").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await toast(page, RESULT_UNKNOWN);
    expect(Number(ledger.balance(userId, "spot", "USDT").available)).toBe(before - 20);
    // The ledger has already moved by now; this waits for the form to fetch the balance again even
    // though the swap's own reply never arrived whole.
    await poll(shownAvailable).toBe(before - 20);
    expect(sent()).toBe(1);
    expect(await page.getByText("兑换成功").count()).toBe(0);
    expect(await page.getByText("网络异常,请重试").count()).toBe(0);
    expect(await page.getByTestId("pay-amount").locator("input").inputValue()).toBe("20");
    await shot(page, "convert-lost-reply");
    expect(phone.errors).toEqual([]);
  }, flowTimeout(60_000));
});
