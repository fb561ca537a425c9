/*
 * Walks a C2C sale, the chat list, the merchant application and the fiat ramp in a phone browser,
 * and checks the resulting sale and ramp orders in the sandbox's own lists. beforeAll starts one
 * harness and creates three users, each credited once, and every test signs in as a different one,
 * so their orders stay apart. The ids returned at creation are kept in users, since the sandbox
 * calls address a user by id while the sign-in uses the email. Each test ends by requiring that
 * the errors list of its phone is empty.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openC2cHome } from "./c2c_helpers";
import { signedInPhone } from "./demo_session";

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
const TRADE_PWD = "246813";
const users: Record<string, string> = {};
/**
 * Handed to signedInPhone on each sign-in; afterAll closes the context of whatever it holds.
 */
const phones: Phone[] = [];

/**
 * The harness goes in as a function because h has no value yet when this line runs; beforeAll
 * assigns it later.
 */
const { control, totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  await sandbox("c2c/autoMerchant", { on: false });
  for (const name of ["seller", "rooms", "ramp"]) {
    const r = await control("create", { email: `c2cfix-${name}@tirvano.test`, password: "Fix12345", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
    // The credit is addressed by the id that create returned, so it has to follow it.
    await sandbox("ledger/credit", { userId: users[name], account: "spot", coin: "USDT", amount: "6000" });
  }
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  // afterAll also runs when startHarness threw and left h undefined; the optional call keeps a
  // second error from joining the first.
  await h?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/c2cfix-${name}.png` });
}

async function toast(page: Page, text: string): Promise<void> {
  // Several toasts can match at once, and waiting on a locator that matches two elements is an
  // error in Playwright, hence first().
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

async function signedIn(name: string, scheme: "light" | "dark"): Promise<Phone> {
  const p = await signedInPhone(h, phones, { scheme, email: `c2cfix-${name}@tirvano.test`, password: "Fix12345" }, totp);
  // Sets the limit for steps that name none; a timeout passed to a single wait, such as the 20000
  // in reload, still takes precedence.
  p.page.setDefaultTimeout(10000);
  return p;
}

/** A reload of the app at its current address, past the app-lock suggestion. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  const tip = page.getByTestId("OpenUnlockTipAlert");
  // The tip may not come: the second handler then swallows the wait's timeout after 8 seconds. It
  // does not cover the first handler, so a failing tap on the decline button still fails the test.
  await tip.waitFor({ timeout: 8000 }).then(() => tip.getByTestId("unlock-decline").tap(), () => undefined);
}

describe("C2C and ramp fixes", () => {
  it("a sale to an ad: a reload keeps the side and the form; a method without an account adds one and comes back with it chosen and the amount kept (light)", async () => {
    const { page, errors } = await signedIn("seller", "light");
    await openC2cHome(page);
    await page.getByTestId("market-tab-卖出").tap();
    // The side has to be in the address before the reload below; reloading sooner could lose the
    // choice.
    await expect.poll(() => new URL(page.url()).searchParams.get("trade")).toBe("sell");
    await reload(page);
    await page.getByTestId("OTCScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("market-tab-卖出").getAttribute("aria-selected")).toBe("true");

    const cell = page.getByTestId("MerchantListCell").filter({ hasText: "Swift Trader" });
    await cell.getByTestId("cell-trade").tap();
    await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
    await expect.poll(() => new URL(page.url()).searchParams.get("page")).toBe("CoinTradeBottomConfirmForm");
    await reload(page);
    const form = page.getByTestId("CoinTradeBottomConfirmForm");
    await form.waitFor({ timeout: 20000 });
    // An open form is not enough: it has to be bound to the ad tapped before the reload.
    await expect.poll(() => form.textContent()).toContain("Swift Trader");

    await page.getByTestId("confirm-amount").fill("708");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-1").tap();
    // The whole account list as the picker: none of WeChat Pay yet, the amount with its currency, and the add button.
    const list = page.getByTestId("PaymentAccountListScreen");
    await list.getByText("暂无数据").waitFor();
    expect(await list.getByTestId("account-select-amount").textContent()).toMatch(/708(\.00)? CNY/);
    // count() reads once without retrying, so it follows the wait for the empty-list text;
    // earlier, a list still loading would also give 0.
    expect(await list.getByTestId("account-card").count()).toBe(0);
    await shot(page, "picker-empty-light");
    await list.getByTestId("account-add").tap();
    // The form opens for the method straight away, without asking the currency or the method.
    const add = page.getByTestId("AddPaymentAccountScreen");
    await add.waitFor();
    expect(await page.getByTestId("currency-1002").count()).toBe(0);
    // fill waits for an editable field, so on a disabled name it would run into the timeout; a
    // name that is already fixed is left as it is.
    if (await add.getByTestId("field-name").isEnabled()) await add.getByTestId("field-name").fill("Fix Seller");
    await add.getByTestId("field-account").fill("fixseller@wechat.test");
    await add.getByTestId("account-save").tap();
    await toast(page, "收款账号保存成功");
    await page.getByTestId("postscript-confirm").tap();
    // Confirming the postscript is what closes the picker; the form's values are read after it has
    // left the page.
    await list.waitFor({ state: "detached", timeout: 10000 });

    expect(await page.getByTestId("confirm-amount").inputValue()).toBe("708");
    expect(await page.getByTestId("confirm-payment").textContent()).toContain("微信支付");
    expect(await page.getByTestId("confirm-account").textContent()).toContain("test");
    await shot(page, "form-chosen-light");
    await page.getByTestId("confirm-order").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor({ timeout: 10000 });
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await toast(page, "下单成功");
    const orders = (await sandbox("c2c/orders", { userId: users.seller })).list as Array<Record<string, unknown>>;
    // Comparing the whole list also catches a double submission, which would give two rows. The
    // values are strings: 708 as typed, and payment_id 1 for the pay-1 method tapped above.
    expect(orders.map((o) => [o.side, o.amount, o.payment_id])).toEqual([["2", "708", "1"]]);
    expect(errors).toEqual([]);
  });

  it("one row for a counterparty the user bought from and sold to (dark)", async () => {
    // Both trades exist before the sign-in, so the chat list can have them from its first load.
    await sandbox("c2c/placeOrder", { userId: users.rooms, side: "buy", number: "10" });
    await sandbox("c2c/placeOrder", { userId: users.rooms, side: "sell", number: "10" });
    const { page, errors } = await signedIn("rooms", "dark");
    await openC2cHome(page);
    await page.getByTestId("otc-tab-消息").tap();
    const rows = page.getByTestId("chat-row");
    await rows.first().waitFor();
    // both trades are counted in the one room: two in progress
    expect(await rows.filter({ hasText: "Swift Trader" }).count()).toBe(1);
    // The filtered count alone would miss a second row under another name; the total rules that
    // out.
    expect(await rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain("2 笔进行中");
    await shot(page, "rooms-dark");

    // The merchant application's ribbons pass behind its benefits: the card's empty margin beside
    // them is the card's own colour all the way down, with no ribbon letters showing through.
    await page.getByTestId("otc-tab-我的").tap();
    await page.getByTestId("mine-商家申请").tap();
    const card = page.getByTestId("MerchantApplicationPage").getByTestId("merchant-benefits");
    await card.waitFor();
    await page.waitForTimeout(500);
    const box = (await card.boundingBox())!;
    // The strip runs from 20 px under the card's top to 20 px above its bottom, but not past y =
    // 734 (844 - 110). For a card at y 150 and 900 high, the end is min(1030, 734) = 734, the
    // start 170 and the height 564.
    const height = Math.min(box.y + box.height - 20, 844 - 110) - (box.y + 20);
    const strip = PNG.sync.read(await page.screenshot({ clip: { x: box.x + 6, y: box.y + 20, width: 18, height } }));
    const colours = new Set<string>();
    // Pixels are four bytes, red, green, blue and alpha; alpha is skipped. The set keeps one entry
    // per distinct colour, so a single stray pixel makes the next check fail.
    for (let k = 0; k < strip.data.length; k += 4) colours.add(`${strip.data[k]},${strip.data[k + 1]},${strip.data[k + 2]}`);
    expect([...colours]).toEqual(["20,22,26"]);
    await shot(page, "merchant-application-dark");
    expect(errors).toEqual([]);
  });

  it("the partner's page goes back to the app when paid; a refused phone keeps what was typed (light)", async () => {
    const { page, errors } = await signedIn("ramp", "light");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-third").tap();
    await page.getByTestId("ThirdOtcScreen").waitFor();
    await expect.poll(() => page.getByTestId("ramp-rate").textContent()).toContain("7.1");
    for (const k of "1000") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
    // Goes from the amount form through the method page to the channel sheet and confirms there.
    // What follows is the caller's to wait for, as it depends on the phone: a refused one brings a
    // toast. With no phone given, the name is written back unchanged and the phone field is not
    // touched.
    const toPartner = async (phone?: string) => {
      await page.getByTestId("ramp-next").tap();
      await page.getByTestId("FastPaymentMethod").waitFor();
      await page.getByTestId("ramp-user-name").fill(phone === undefined ? (await page.getByTestId("ramp-user-name").inputValue()) : "Li Ming");
      if (phone !== undefined) await page.getByTestId("ramp-user-phone").fill(phone);
      await page.getByTestId("ramp-method-confirm").tap();
      await page.getByTestId("ThirdTradeChannelWidget").getByTestId("ramp-channel-amount").waitFor();
      await page.getByTestId("ramp-channel-confirm").tap();
    };
    await toPartner("12");
    await toast(page, "请输入正确的手机号");
    await page.getByTestId("ThirdOtcScreen").waitFor();
    // Back on the form: the method page opens with the name and phone as typed.
    await page.getByTestId("ramp-next").tap();
    await page.getByTestId("FastPaymentMethod").waitFor();
    expect([await page.getByTestId("ramp-user-name").inputValue(), await page.getByTestId("ramp-user-phone").inputValue()]).toEqual(["Li Ming", "12"]);
    // The name is not typed again, so this pass relies on the one kept from the refused attempt.
    await page.getByTestId("ramp-user-phone").fill("13800138000");
    await page.getByTestId("ramp-method-confirm").tap();
    await page.getByTestId("ThirdTradeChannelWidget").getByTestId("ramp-channel-amount").waitFor();
    await page.getByTestId("ramp-channel-confirm").tap();
    await page.getByTestId("warning-confirm").tap();
    await page.getByTestId("ThirdPayWebViewPage").waitFor();
    // The partner's page is on an origin of its own, never the app's.
    const frame = page.locator('[data-testid="ThirdPayWebViewPage"] iframe').first();
    await frame.waitFor();
    const src = (await frame.getAttribute("src")) ?? "";
    expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
    // Locators on the page do not see into an iframe, so the pay button needs a frame locator.
    const partner = page.frameLocator('[data-testid="ThirdPayWebViewPage"] iframe').first();
    await partner.locator("#pay").tap({ timeout: 15000 });
    // Paid, it goes to its return address: the app leaves the partner's page for the asset records.
    await page.getByTestId("ThirdPayWebViewPage").waitFor({ state: "detached", timeout: 10000 });
    await page.getByTestId("AssetsRecordListScreen").waitFor({ timeout: 10000 });
    // The return to the app alone does not prove payment; the first order the sandbox lists for
    // this user has to have reached SUCCESS.
    const [order] = (await sandbox("ramp/orders", { userId: users.ramp })).list as Array<{ status: string }>;
    expect(order.status).toBe("SUCCESS");
    expect(errors).toEqual([]);
  });
});
