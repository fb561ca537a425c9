/*
 * Carries a C2C sale from the ad to the order, working the account choice and the postscript
 * through Tab and Enter, and checks the names, pressed states and tab stops that a screen reader
 * relies on. Two users go the same way from openSaleForm on: the one with a payment password
 * reaches the key pad and places an order, the other is stopped by an alert. beforeAll has to
 * finish first, because it assigns the shared harness and records the user ids. afterAll closes
 * the phones before the harness.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openC2cHome } from "./c2c_helpers";
import { signedInPhone } from "./demo_session";
import { dialogName, tabTo } from "./reader_steps";

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
const TRADE_PWD = "246813";
const users: Record<string, string> = {};
const phones: Phone[] = [];

const { control, totp } = sandboxControls(() => h);
/**
 * Reads h at call time, so it works from the moment beforeAll has assigned it; a missing body is
 * sent as an empty object.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  await sandbox("c2c/autoMerchant", { on: false });
  for (const [name, tradePassword] of [["keys", TRADE_PWD], ["nopwd", undefined]] as const) {
    // The spread leaves tradePassword out of the request altogether for nopwd, so that account is
    // created without one.
    const r = await control("create", { email: `c2ckeys-${name}@tirvano.test`, password: "Fix12345", ...(tradePassword ? { tradePassword } : {}) });
    users[name] = String(r.userId);
    await sandbox("ledger/credit", { userId: users[name], account: "spot", coin: "USDT", amount: "6000" });
  }
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});

async function signedIn(name: string, scheme: "light" | "dark"): Promise<Phone> {
  const p = await signedInPhone(h, phones, { scheme, email: `c2ckeys-${name}@tirvano.test`, password: "Fix12345" }, totp);
  p.page.setDefaultTimeout(10000);
  return p;
}



/**
 * Leaves the form open on the sell side with 708 typed and no payment method tapped; both tests go
 * on from this state.
 */
async function openSaleForm(page: Page): Promise<void> {
  await openC2cHome(page);
  await page.getByTestId("market-tab-卖出").tap();
  await page.getByTestId("MerchantListCell").filter({ hasText: "Swift Trader" }).getByTestId("cell-trade").tap();
  await page.getByTestId("CoinTradeBottomConfirmForm").waitFor();
  await page.getByTestId("confirm-amount").fill("708");
}

describe("a C2C sale by keyboard", () => {
  it("the receiving account is chosen, its postscript set and the order sent by keys; a method with no account says so; delete is a named stop that leaves the card in place", async () => {
    const { page } = await signedIn("keys", "light");
    await openSaleForm(page);
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-1").tap();
    const list = page.getByTestId("PaymentAccountListScreen");
    await list.getByText("暂无数据").waitFor();
    // Back without an account: the row names the method and says that the account is still to choose.
    await list.getByTestId("back-area").tap();
    await list.waitFor({ state: "detached" });
    expect(await page.getByTestId("confirm-account-missing").textContent()).toContain("请选择收款账号");
    // The row's arrow is drawn, not read.
    expect(await page.getByTestId("confirm-payment").evaluate((el) => [...el.querySelectorAll("span")].filter((s) => s.textContent === "›").every((s) => s.closest('[aria-hidden="true"]')))).toBe(true);

    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-1").tap();
    await list.getByTestId("account-add").tap();
    const add = page.getByTestId("AddPaymentAccountScreen");
    await add.waitFor();
    // A disabled field would hold fill until it timed out, so the name is typed just when the
    // field accepts it.
    if (await add.getByTestId("field-name").isEnabled()) await add.getByTestId("field-name").fill("Key Seller");
    await add.getByTestId("field-account").fill("keyseller@wechat.test");
    await add.getByTestId("account-save").tap();
    // The postscript sheet is a dialog named by its title.
    await page.getByTestId("PostscriptSheet").waitFor();
    expect(await dialogName(page)).toBe("设置附言");
    await page.getByTestId("postscript-confirm").tap();
    await list.waitFor({ state: "detached", timeout: 10000 });

    // Open the picker again: the choice is a tab stop of its own, named by the account, and Enter unpicks and picks it.
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-1").tap();
    await list.getByTestId("account-card").waitFor();
    const choose = list.getByTestId("account-choose");
    // The account saved a moment ago is already the chosen one, so the first Enter below unpicks
    // it.
    expect(await choose.getAttribute("aria-pressed")).toBe("true");
    // A key press goes to whatever has focus, so reaching the button has to be confirmed before
    // Enter is sent.
    expect(await tabTo(page, choose)).toBe(true);
    expect(await choose.getAttribute("aria-label")).toMatch(/^选择此账号 微信支付/);
    await page.keyboard.press("Enter");
    // This unpicked state matters further down: the later Enter has to pick the account again and
    // so pass through the postscript sheet.
    await expect.poll(() => choose.getAttribute("aria-pressed")).toBe("false");

    // The card's delete: a named stop that shows in the card's row, the card not slid aside.
    const del = list.getByTestId("account-delete-key");
    expect(await tabTo(page, del)).toBe(true);
    expect(await del.textContent()).toBe("删除");
    const box = (await del.boundingBox())!;
    const card = (await list.getByTestId("account-card").boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    // The left and right edges both have to lie within the card; the half pixel allows for
    // fractional layout sizes.
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    // Reaching the delete by Tab must not set off the slide.
    expect(await list.getByTestId("account-swipe").getAttribute("data-open")).toBe("0");
    // The swipe's own block is the gesture's: out of the tab order and hidden while closed.
    expect(await list.getByTestId("account-delete").evaluate((el) => [el.tabIndex, el.getAttribute("aria-hidden")])).toEqual([-1, "true"]);
    await page.screenshot({ path: `${OUT_DIR}/c2ckeys-delete-focused.png` });
    // Slid open by a finger, the red block shows its name and is read, then a tap on the card closes it.
    const swipe = list.getByTestId("account-swipe");
    const sb = (await swipe.boundingBox())!;
    // Drags from 20 px inside the right edge to the middle: on a row 350 px wide that is from 330
    // to 175, or 155 px leftwards. The eight steps make the drag arrive as a movement and not as
    // one jump.
    await page.mouse.move(sb.x + sb.width - 20, sb.y + sb.height / 2);
    await page.mouse.down();
    await page.mouse.move(sb.x + sb.width / 2, sb.y + sb.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => swipe.getAttribute("data-open")).toBe("1");
    const block = list.getByTestId("account-delete");
    // getAttribute gives null when the attribute is absent, so null here means the block is no
    // longer hidden from a reader, against "true" while closed.
    expect([await block.textContent(), await block.getAttribute("aria-hidden")]).toEqual(["删除", null]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/c2ckeys-swipe-open.png` });
    await list.getByTestId("account-card").click();
    await expect.poll(() => swipe.getAttribute("data-open")).toBe("0");

    // Enter on the choice picks it, through the postscript and never the editor.
    expect(await tabTo(page, choose)).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("PostscriptSheet").waitFor();
    expect(await page.getByTestId("AddPaymentAccountScreen").count()).toBe(0);
    await page.getByTestId("postscript-input").focus();
    await page.keyboard.type("kb");
    // Tab leaves the input for the next stop and Enter activates it; the picker's going away shows
    // that this stop confirmed the sheet.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await list.waitFor({ state: "detached", timeout: 10000 });
    expect(await page.getByTestId("confirm-account").textContent()).toContain("test");
    expect(await page.getByTestId("confirm-account-missing").count()).toBe(0);

    await page.getByTestId("confirm-order").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor({ timeout: 10000 });
    // The sheet's close is a 24 px target at least, its disc drawn as before.
    const closeBtn = page.getByTestId("QVStyleBottomDialog").getByTestId("sheet-close");
    const target = (await closeBtn.boundingBox())!;
    // The shorter side decides, so a target of 40 by 20 would fail.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24);
    // The first child is the visible disc, which stays 20 px wide inside the larger touch area.
    expect(await closeBtn.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width)).toBe(20);
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await page.getByTestId("toast").filter({ hasText: "下单成功" }).first().waitFor({ timeout: 8000 });
    const orders = (await sandbox("c2c/orders", { userId: users.keys })).list as Array<Record<string, unknown>>;
    // One row in all: the unpicking, the second choice and the six taps on the pad have led to a
    // single order.
    expect(orders.map((o) => [o.side, o.amount, o.payment_id])).toEqual([["2", "708", "1"]]);
  });

  it("without a payment password the sale's alert is a dialog named by its text, and Escape closes it as on the withdrawal", async () => {
    const { page } = await signedIn("nopwd", "dark");
    await openSaleForm(page);
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-1").tap();
    const list = page.getByTestId("PaymentAccountListScreen");
    await list.getByTestId("account-add").tap();
    const add = page.getByTestId("AddPaymentAccountScreen");
    await add.waitFor();
    if (await add.getByTestId("field-name").isEnabled()) await add.getByTestId("field-name").fill("No Pwd");
    await add.getByTestId("field-account").fill("nopwd@wechat.test");
    await add.getByTestId("account-save").tap();
    await page.getByTestId("postscript-confirm").tap();
    await list.waitFor({ state: "detached", timeout: 10000 });
    // The same button that led the other user to the key pad brings up an alert here, as this
    // account has no payment password.
    await page.getByTestId("confirm-order").tap();
    const alert = page.getByTestId("SetTradePwdAlert");
    await alert.waitFor();
    expect(await dialogName(page)).toBe("为了您的资金安全，请先设置支付密码");
    await page.waitForTimeout(300);
    await page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached", timeout: 5000 });
    // Escape has to close the alert alone; the sale form beneath it stays open.
    expect(await page.getByTestId("CoinTradeBottomConfirmForm").isVisible()).toBe(true);
  });
});
