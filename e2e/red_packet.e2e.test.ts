import { readFileSync, writeFileSync } from "node:fs";
import Decimal from "decimal.js";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { drawnTexts, expectLaidOut } from "./drawn_texts";
import { brokenWords } from "./layout_checks";

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
const TRADE_PWD = "246802";
const users: Record<string, string> = {};
const phones: Phone[] = [];
// A retried flow takes users of its own: the first attempt's spending is still on the old ones.
let generation = 0;
const email = (s: string) => (generation === 0 ? `red-${s}@tirvano.test` : `red-${s}-g${generation}@tirvano.test`);

async function makeUsers(): Promise<void> {
  for (const name of ["light", "dark"]) {
    const r = await control("create", { email: email(name), password: "Red12345", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
  }
}

beforeEach(async (ctx) => {
  if ((ctx.task.result?.retryCount ?? 0) === 0) return;
  generation++;
  await makeUsers();
});

beforeAll(async () => {
  h = await startHarness();
  await sandbox("redPacket/reset", {});
  await makeUsers();
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});

const { control, totp } = sandboxControls(() => h);

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/red-packet-${name}.png` });
};
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
const spot = async (userId: string, coin = "USDT") => String((await sandbox("ledger/balance", { userId, account: "spot", coin })).available);

async function signedIn(scheme: "light" | "dark"): Promise<Phone> {
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
  phones.push(p);
  await p.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
  const { page } = p;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(page, email(scheme), "Red12345", totp);
  return p;
}

/** A user-centre entry by its feature id. */
async function openFeature(page: Page, id: string): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId(`uc-feature-${id}`).first().tap();
}

describe("red packets by code", () => {
  it("lucky and equal packets and gift cards of 100 sent from spot, claimed by code and by link on another phone, the rests back once their time is up", { timeout: flowTimeout(120000) }, async () => {
    await sandbox("ledger/credit", { userId: users.light, coin: "USDT", amount: "300" });
    const sender = await signedIn("light");
    const page = sender.page;
    await openFeature(page, "21");
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    // Too little per share: a toast, the inputs kept, nothing paid.
    await page.getByTestId("red-amount").fill("0.01");
    await page.getByTestId("red-count").fill("2");
    await page.getByTestId("red-send").tap();
    await toast(page, "单个红包金额不能小于0.01 USDT");
    expect(await page.getByTestId("red-amount").inputValue()).toBe("0.01");
    expect(await page.getByTestId("InputTradePwdOnlyVerifyWidget").count()).toBe(0);
    expect(await spot(users.light)).toBe("300");
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("3");
    await shot(page, "send-light");
    const payAndSend = async (sheetShot?: string) => {
      await page.getByTestId("red-send").tap();
      await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
      if (sheetShot) await shot(page, sheetShot);
      await page.getByTestId("trade-confirm").tap();
      const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
      await pad.waitFor();
      for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    };
    // The server refusing the send: a toast, the form kept, nothing moved.
    await sandbox("redPacket/fail-send", { count: 1 });
    await payAndSend();
    await toast(page, "系统繁忙，请稍后再试");
    expect(await page.getByTestId("red-amount").inputValue()).toBe("1");
    expect(await page.getByTestId("red-count").inputValue()).toBe("3");
    expect(await spot(users.light)).toBe("300");
    // The sender's invite code comes late: the page offers nothing until the link carries it.
    await sandbox("faults/set", { path: "/V3/UserRebate/getRebateCommonInfo", fault: { delayMs: 1500, times: 1 } });
    await payAndSend();
    // The share popup opens over the send page: the poster's QR holds the claim link, "分享链接" copies it.
    const sharePage = page.getByTestId("PasscodeShareScreen");
    await sharePage.waitFor({ timeout: 10000 });
    const claimLink = (await sharePage.getByTestId("share-qr").getAttribute("data-text"))!;
    expect(claimLink).toMatch(/^http:\/\/.+\/rebBag\?codeWord=[\dA-Z]{8}&ref=[\w-]+$/);
    const code = /\/rebBag\?codeWord=([\dA-Z]{8})/.exec(claimLink)![1];
    expect(await page.getByTestId("red-share-title").textContent()).toBe("您的红包已创建");
    expect(await page.getByTestId("red-share-expiry").textContent()).toContain("失效后退回现货账户");
    await page.getByTestId("red-share-link").tap();
    await toast(page, "已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(claimLink);
    await shot(page, "share-light");
    // The saved poster is the whole poster at twice its size, its QR code readable and holding the link.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("red-share-save").tap()]);
    const png = readFileSync(await download.path());
    writeFileSync(`${OUT_DIR}/red-share-saved-light.png`, png);
    const poster = PNG.sync.read(png);
    expect([poster.width, poster.height]).toEqual([600, 1036]);
    const qr = jsQR(new Uint8ClampedArray(poster.data.buffer, poster.data.byteOffset, poster.data.length), poster.width, poster.height, { inversionAttempts: "attemptBoth" });
    expect(qr?.data).toBe(claimLink);
    await toast(page, "保存成功，快分享给好友吧");
    await page.getByTestId("red-share-close").tap();
    await sharePage.waitFor({ state: "detached", timeout: 5000 });
    // The send page stays under it with its inputs.
    expect(await page.getByTestId("red-count").inputValue()).toBe("3");
    await shot(page, "created-light");
    expect(await spot(users.light)).toBe("299");

    const receiver = await signedIn("dark");
    const rp = receiver.page;
    await openFeature(rp, "22");
    await rp.getByTestId("GrabGiftRedBagScreen").waitFor({ timeout: 10000 });
    await rp.getByTestId("gift-code").fill(code);
    await rp.getByTestId("gift-redeem").tap();
    const card = rp.getByTestId("gift-claimed");
    await card.waitFor({ timeout: 10000 });
    expect(await card.textContent()).toContain("领取成功！已存入余额");
    await shot(rp, "claimed-dark");
    const share = await spot(users.dark);
    expect(Number(share)).toBeGreaterThan(0);
    // A second tap gets the share already held, not another one.
    await rp.getByTestId("gift-redeem").tap();
    await rp.waitForTimeout(800);
    expect(await spot(users.dark)).toBe(share);
    await card.tap();
    await rp.getByTestId("PasscodeRedBagDetailScreen").waitFor({ timeout: 10000 });
    await expect.poll(async () => (await rp.getByTestId("red-detail-summary").textContent()) ?? "").toContain("1/3已打开");
    expect(new Decimal((await rp.getByTestId("red-detail-amount").textContent())!).eq(share)).toBe(true);
    expect(await rp.getByTestId("red-receive-cell").count()).toBe(1);
    await shot(rp, "detail-dark");
    // The detail's share action opens the same share page, titled as a detail.
    await rp.getByTestId("red-detail-share").tap();
    await rp.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    expect(await rp.getByTestId("red-share-title").textContent()).toBe("红包详情");
    await rp.getByTestId("red-share-close").tap();
    await rp.getByTestId("PasscodeShareScreen").waitFor({ state: "detached" });
    await rp.goBack();
    await rp.getByTestId("GrabGiftRedBagScreen").waitFor();

    // An equal packet of 3 × 1 TRX with no TRX in spot: the source sheet swaps USDT first. The first
    // send fails after the swap: the form stays and the swapped TRX stay in spot.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openFeature(page, "21");
    // The coin picker: searching "tr" keeps TRX and drops USDT.
    await page.getByTestId("red-coin-select").tap();
    const sheet = page.getByTestId("BottomSelectWidget");
    await sheet.waitFor({ timeout: 10000 });
    await sheet.getByTestId("red-coin-USDT").waitFor();
    await sheet.getByTestId("SearchContainer").locator("input").fill("tr");
    await sheet.getByTestId("red-coin-USDT").waitFor({ state: "detached" });
    await shot(page, "coin-picker-light");
    await sheet.getByTestId("red-coin-TRX").tap();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("red-coin-select").textContent()).toContain("TRX");
    // The kind shown in bold is the one a reader hears as pressed.
    const kinds = () => Promise.all([0, 1].map((i) => page.getByTestId(`red-tab-${i}`).getAttribute("aria-pressed")));
    expect(await kinds()).toEqual(["true", "false"]);
    await page.getByTestId("red-tab-1").tap();
    expect(await kinds()).toEqual(["false", "true"]);
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("3");
    await sandbox("redPacket/fail-send", { count: 1 });
    await payAndSend("swap-source-light");
    await toast(page, "系统繁忙，请稍后再试");
    expect(await page.getByTestId("red-amount").inputValue()).toBe("1");
    const swapped = await spot(users.light, "TRX");
    expect(new Decimal(swapped).gte(3)).toBe(true);
    const swapCost = new Decimal(299).minus(await spot(users.light));
    expect(swapCost.gt(0)).toBe(true);
    // The retry pays from the TRX now in spot; no second swap.
    await payAndSend();
    await page.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    expect(await spot(users.light, "TRX")).toBe(new Decimal(swapped).minus(3).toFixed());
    expect(await spot(users.light)).toBe(new Decimal(299).minus(swapCost).toFixed());
    // The link the receiver opens is the one the share button copied.
    await page.getByTestId("red-share-link").tap();
    await toast(page, "已复制");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const link = copied.split(/\s/)[0];
    expect(link).toBe(await page.getByTestId("PasscodeShareScreen").getByTestId("share-qr").getAttribute("data-text"));
    await page.getByTestId("red-share-close").tap();
    expect(link).toMatch(/^http:\/\/.+\/rebBag\?codeWord=[\dA-Z]{8}&ref=[\w-]+$/);
    // The link opens the packet's dialog; one tap claims, the dialog turns to "已领取".
    await rp.evaluate((l) => void (location.hash = "link=" + encodeURIComponent(l)), link);
    const dialog = rp.getByTestId("OpenRedBagAlertView");
    await dialog.waitFor({ timeout: 10000 });
    expect(await rp.getByTestId("red-bag-status").textContent()).toContain("过期，请尽快领取");
    await shot(rp, "open-dialog-dark");
    await rp.getByTestId("red-bag-face").tap();
    await expect.poll(async () => (await rp.getByTestId("red-bag-status").textContent()) ?? "").toBe("已领取");
    expect(await rp.getByTestId("red-bag-amount").textContent()).toContain("1");
    // The opened face says where the amount went and leads to the packet's details.
    expect([await rp.getByTestId("red-bag-line").textContent(), await rp.getByTestId("red-bag-detail").textContent()]).toEqual(["领取成功！已存入余额", "查看红包详情>"]);
    await expect.poll(() => spot(users.dark, "TRX")).toBe("1");
    await shot(rp, "open-dialog-claimed-dark");
    await rp.getByTestId("red-bag-close").tap();
    await dialog.waitFor({ state: "detached" });

    // Two gift cards of 100 from the chip: one redeemed by the other user, one left to return.
    const gift = async (withCondition = false): Promise<string> => {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await openFeature(page, "22");
      await page.getByTestId("GiftRedBagSendWidget").waitFor({ timeout: 10000 });
      await page.getByTestId("gift-chip-100").tap();
      expect(await page.getByTestId("gift-amount").inputValue()).toBe("100");
      if (withCondition) {
        // Nothing is sent as a condition until one is picked, so the row says there is none.
        expect(await page.getByTestId("gift-limit").textContent()).toContain("无限制");
        await page.getByTestId("gift-theme").nth(1).tap();
        await expect.poll(() => page.getByTestId("gift-theme").nth(1).getAttribute("data-selected")).toBe("1");
        await page.getByTestId("gift-limit").tap();
        await page.getByTestId("YRRedEnvelopeLimitations").waitFor();
        await shot(page, "gift-conditions-light");
        await page.getByTestId("limit-row").first().tap();
        await page.getByTestId("YRRedEnvelopeLimitations").waitFor({ state: "detached" });
        expect(await page.getByTestId("gift-limit").textContent()).not.toContain("无限制");
      }
      // The invite code comes late (the page and its strip each ask): nothing is offered until the card's link carries it.
      await sandbox("faults/set", { path: "/V3/UserRebate/getRebateCommonInfo", fault: { delayMs: 1500, times: 2 } });
      await page.getByTestId("gift-create").tap();
      await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
      await page.getByTestId("trade-confirm").tap();
      const pad2 = page.getByTestId("InputTradePwdOnlyVerifyWidget");
      await pad2.waitFor();
      for (const k of TRADE_PWD) await pad2.getByTestId(`key-${k}`).tap();
      const created = page.getByTestId("GiftRedBagCreatedScreen");
      await created.waitFor({ timeout: 10000 });
      const code = (await created.getByTestId("GiftRedBagPasscodeView").getAttribute("data-code"))!;
      expect(code).toMatch(/^[\dA-Z]{8}$/);
      expect(await created.getByTestId("gift-created-expiry").textContent()).toContain("失效后退回现货账户");
      expect(await created.getByTestId("gift-face-amount").first().textContent()).toContain("100");
      // The claim link of the share image: the web base, the code and the default invite code.
      const giftLink = (await created.getByTestId("strategy-strip-qr").getAttribute("data-link"))!;
      expect(giftLink).toMatch(new RegExp(`^http://[^/]+/GiftCard\\?codeWord=${code}&ref=[\\w-]+$`));
      return code;
    };
    const closeCreated = async () => {
      await page.getByTestId("gift-created-close").tap();
      await page.getByTestId("GiftRedBagCreatedScreen").waitFor({ state: "detached" });
      await page.getByTestId("GiftRedBagSendWidget").waitFor();
    };
    const redeemed = await gift();
    await page.getByTestId("gift-copy-code").tap();
    await toast(page, "已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(redeemed);
    await shot(page, "gift-created-light");
    // The share image (the card with its code over the QR strip) is drawn and saved.
    await page.getByTestId("gift-share-save").tap();
    await toast(page, "保存成功，快分享给好友吧");
    await closeCreated();
    const limited = await gift(true);
    await closeCreated();
    // Its condition (new users only) holds its sender too: the card opens with no Redeem button.
    await page.getByTestId("gift-code").fill(limited);
    await page.getByTestId("gift-redeem").tap();
    const ownCard = page.getByTestId("OpenGiftRedBagAlertView");
    await ownCard.waitFor({ timeout: 10000 });
    expect(await ownCard.getAttribute("data-status")).toBe("limitGrab");
    expect(await page.getByTestId("gift-card-redeem").count()).toBe(0);
    await page.getByTestId("gift-card-close").tap();
    await ownCard.waitFor({ state: "detached" });
    expect(await spot(users.light)).toBe(new Decimal(99).minus(swapCost).toFixed());
    // A code that cannot be one is refused before any lookup.
    await rp.getByTestId("gift-code").fill("ABC-12");
    await rp.getByTestId("gift-redeem").tap();
    await toast(rp, "您输入的兑现码有误");
    await rp.getByTestId("gift-code").fill(redeemed);
    await rp.getByTestId("gift-redeem").tap();
    // The gift card opens in its dialog, closed until the redeem succeeds.
    const giftDialog = rp.getByTestId("OpenGiftRedBagAlertView");
    await giftDialog.waitFor({ timeout: 10000 });
    expect(await giftDialog.getAttribute("data-status")).toBe("canGrab");
    expect(await rp.getByTestId("gift-card-status").textContent()).toContain("过期，请尽快领取");
    await shot(rp, "gift-dialog-dark");
    await rp.getByTestId("gift-card-redeem").tap();
    await rp.getByTestId("gift-card-done").waitFor({ timeout: 10000 });
    expect(await rp.getByTestId("gift-card-done").textContent()).toContain("兑现成功！加密货币已入账");
    await expect.poll(async () => (await rp.getByTestId("gift-face-amount").textContent()) ?? "").toContain("100");
    await expect(rp.getByTestId("gift-card-status").count()).resolves.toBe(0);
    await shot(rp, "gift-redeemed-dark");
    expect(await spot(users.dark)).toBe(new Decimal(share).plus(100).toFixed());
    await rp.getByTestId("gift-card-done").tap();
    await giftDialog.waitFor({ state: "detached" });

    // The sender's history: the redeemed card is claimed, the other waits; the claimed one names who took it.
    const states = async () => (await page.getByTestId("gift-history-cell").evaluateAll((els) => els.map((e) => e.getAttribute("data-state")))).sort();
    await page.getByTestId("gift-history").tap();
    const history = page.getByTestId("GiftRedBagRecordHistoryScreen");
    await history.waitFor();
    await expect.poll(states).toEqual(["已领取", "待领取"]);
    await page.locator("[data-testid=gift-history-cell][data-state=已领取]").tap();
    await expect.poll(async () => (await page.getByTestId("gift-detail-box").textContent()) ?? "", { timeout: 10000 }).toMatch(/^已被.+领取$/);
    await shot(page, "gift-detail-light");
    await page.getByTestId("gift-detail-close").tap();
    await page.getByTestId("GiftRedBagDetailScreen").waitFor({ state: "detached" });
    // The receiver's redeemed list says it was redeemed into spot.
    await rp.goto(h.baseUrl + "/");
    await rp.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openFeature(rp, "22");
    await rp.getByTestId("gift-history").tap();
    await rp.getByTestId("gift-history-switch").tap();
    const redeemedCell = rp.getByTestId("gift-history-redeemed").getByTestId("gift-history-cell");
    await redeemedCell.waitFor({ timeout: 10000 });
    expect(await redeemedCell.getAttribute("data-state")).toBe("已领取");
    await shot(rp, "gift-history-redeemed-dark");
    await redeemedCell.tap();
    await expect.poll(async () => (await rp.getByTestId("gift-detail-box").textContent()) ?? "", { timeout: 10000 }).toBe("您已兑现该礼品卡，金额已存入您的现货账户");
    await shot(rp, "gift-detail-dark");
    await rp.getByTestId("gift-detail-close").tap();

    // Past the 48 hours after which an unredeemed card goes back (and the 24 of the packet).
    await sandbox("clock/advance", { ms: 48 * 3600 * 1000 + 1000 });
    expect(await spot(users.light)).toBe(new Decimal(200).minus(share).minus(swapCost).toFixed());
    expect(await spot(users.light, "TRX")).toBe(new Decimal(swapped).minus(1).toFixed());
    await page.goBack();
    await page.getByTestId("gift-history").tap();
    await expect.poll(states).toEqual(["已退回", "已领取"]);
    await shot(page, "gift-history-light");
    // The returned card opens its sharing view as expired: the code stays, the ways of giving go.
    await page.locator("[data-testid=gift-history-cell][data-state=已退回]").tap();
    const expiredCard = page.getByTestId("GiftRedBagCreatedScreen");
    await expect.poll(() => expiredCard.getAttribute("data-expired"), { timeout: 10000 }).toBe("1");
    expect(await expiredCard.getByTestId("gift-created-expiry").textContent()).toContain("失效");
    expect(await page.getByTestId("gift-copy-code").count()).toBe(0);
    await page.getByTestId("gift-created-close").tap();
    await expiredCard.waitFor({ state: "detached" });
    // The sent packet's row says what went back.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openFeature(page, "21");
    await page.getByTestId("red-records").tap();
    const row = page.getByTestId("red-record-row").first();
    await expect.poll(async () => (await row.textContent()) ?? "").toMatch(/已退回\s+已领取1\/3个/);
    expect(await page.getByTestId("red-record-row").count()).toBe(2);
    await shot(page, "records-light");
    // The cards' bills are gift-card kinds: created and returned for the sender, redeemed for the receiver.
    for (const [phone, kinds] of [[page, ["86", "88"]], [rp, ["87"]]] as const) {
      await phone.goto(h.baseUrl + "/");
      await phone.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await phone.getByTestId("tab-assets").tap();
      await phone.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await phone.getByTestId("action-bill").tap();
      for (const k of kinds) await phone.locator(`[data-testid="AssetsRecordListCell"][data-type="${k}"]`).first().waitFor({ timeout: 10000 });
    }
    expect(sender.errors).toEqual([]);
    expect(receiver.errors).toEqual([]);
  });

  it("a lucky packet of 3 sent in a group room from its 红包 tile, pushed to the other member and claimed there", { timeout: flowTimeout(45000) }, async () => {
    for (const name of ["light", "dark"]) await sandbox("chat/addMember", { chatId: "101", userId: users[name] });
    const [sender, receiver] = phones;
    const openRoom = async (page: Page) => {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("home-account").tap();
      await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
      await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
      await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    };
    const page = sender.page;
    const rp = receiver.page;
    await openRoom(page);
    await openRoom(rp);
    const before = await spot(users.light);
    await page.getByTestId("group-plus").tap();
    await page.getByTestId("group-red-bag-tile").tap();
    await page.getByTestId("GroupRedBagSendScreen").waitFor();
    // Bad input first: too little per share is refused before any payment.
    await page.getByTestId("group-red-amount").fill("0.01");
    await page.getByTestId("group-red-count").fill("2");
    await page.getByTestId("group-red-send").tap();
    await toast(page, "单个红包金额不能小于0.01 USDT");
    expect(await page.getByTestId("TradeWidget").count()).toBe(0);
    await page.getByTestId("group-red-amount").fill("3");
    await page.getByTestId("group-red-count").fill("3");
    await page.getByTestId("group-red-greeting").fill("Happy trading");
    // Only the group themes are offered; the first is picked until another is tapped.
    const tiles = page.getByTestId("group-red-theme");
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.first().getAttribute("data-selected")).toBe("1");
    await tiles.last().tap();
    expect(await tiles.last().getAttribute("data-selected")).toBe("1");
    await shot(page, "group-send-light");
    await page.getByTestId("group-red-send").tap();
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("trade-confirm").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await page.getByTestId("GroupChatScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("group-red-bag").last().waitFor({ timeout: 10000 });
    expect(await spot(users.light)).toBe(new Decimal(before).minus(3).toFixed());
    await shot(page, "group-room-light");
    // The socket pushed the packet into the other member's open room.
    const bubble = rp.getByTestId("group-red-bag").last();
    await bubble.waitFor({ timeout: 10000 });
    expect(await bubble.getByTestId("group-red-bag-state").textContent()).toBe("领取红包");
    const had = await spot(users.dark);
    await bubble.tap();
    await rp.getByTestId("GroupRedBagOpenDialog").waitFor();
    await shot(rp, "group-open-dark");
    expect(await rp.getByTestId("group-red-status").textContent()).toContain("过期，请尽快领取");
    await rp.getByTestId("group-red-open").tap();
    await expect.poll(() => rp.getByTestId("GroupRedBagOpenDialog").getAttribute("data-state")).toBe("grabbed");
    expect(await rp.getByTestId("group-red-line").textContent()).toBe("领取成功！已存入余额");
    expect(await rp.getByTestId("group-red-status").textContent()).toBe("已领取");
    await shot(rp, "group-opened-dark");
    // The server pushes the opening into the room: the claimer's bubble reads 已领取, dimmed; the sender's stays open to claim.
    await expect.poll(() => bubble.getAttribute("data-state"), { timeout: 10000 }).toBe("grabbed");
    expect(await bubble.getByTestId("group-red-bag-state").textContent()).toBe("已领取");
    expect(await page.getByTestId("group-red-bag").last().getAttribute("data-state")).toBe("grabbable");
    const got = (await rp.getByTestId("group-red-amount-got").textContent())!.split(" ")[0];
    expect(await spot(users.dark)).toBe(new Decimal(had).plus(got).toFixed());
    // The room hears of the claim: the sender sees who took a share, the claimer that they took one.
    const sent = page.getByTestId("group-red-receipt").last();
    await sent.waitFor({ timeout: 10000 });
    expect(await sent.getAttribute("data-kind")).toBe("sender");
    expect(await sent.textContent()).toContain("领取了你的");
    await shot(page, "group-receipt-light");
    // The sender's records list the packet, and the totals are the rows'.
    const menu = page.getByTestId("group-menu");
    if ((await menu.getAttribute("data-open")) !== "1") await page.getByTestId("group-plus").tap();
    await expect.poll(() => menu.getAttribute("data-open")).toBe("1");
    await menu.getByTestId("group-red-bag-tile").tap();
    await page.getByTestId("group-red-records").tap();
    const records = page.getByTestId("GroupRedBagRecordsScreen");
    await records.getByTestId("group-red-record").first().waitFor({ timeout: 10000 });
    await expect.poll(async () => (await records.getByTestId("group-red-records-value").textContent()) ?? "").toMatch(/^3 USDT/);
    expect(await records.getByTestId("group-red-records-empty").count()).toBe(0);
    await page.goBack();
    await rp.getByTestId("group-red-receipt").last().waitFor({ state: "attached", timeout: 10000 });
    expect(await rp.getByTestId("group-red-receipt").last().getAttribute("data-kind")).toBe("receiver");
    await rp.getByTestId("group-red-detail").tap();
    await rp.getByTestId("GroupRedBagDetailScreen").waitFor();
    await expect.poll(async () => (await rp.getByTestId("group-red-detail-summary").textContent()) ?? "").toContain("已打开 1/3");
    expect(await rp.getByTestId("group-red-receiver").count()).toBe(1);
    await shot(rp, "group-detail-dark");
    // The claim's bill: its card shows the share, and 查看红包详情 opens this packet's page again.
    await rp.goto(h.baseUrl + "/");
    await rp.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await rp.getByTestId("tab-assets").tap();
    await rp.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await rp.getByTestId("action-bill").tap();
    const bill = rp.locator('[data-testid="AssetsRecordListCell"][data-type="58"]').first();
    await bill.waitFor({ timeout: 10000 });
    await bill.tap();
    const card = rp.getByTestId("AssetsRecordDetailScreeen");
    // The same share, as the bill writes amounts (its trailing zeros dropped).
    await expect.poll(async () => ((await card.getByTestId("record-amount").textContent()) ?? "").replace(/^\+(\S+) USDT$/, (_, v: string) => new Decimal(v).toFixed()), { timeout: 10000 }).toBe(new Decimal(got).toFixed());
    await card.getByTestId("card-redPacket").tap();
    const again = rp.getByTestId("GroupRedBagDetailScreen");
    await again.waitFor();
    await expect.poll(async () => (await again.getByTestId("group-red-detail-summary").textContent()) ?? "").toContain("已打开 1/3");
    expect(await again.getByTestId("group-red-receiver").count()).toBe(1);
    expect(receiver.errors).toEqual([]);
  });
});

describe("the send form's themes in long-worded languages", () => {
  // A tile is a fifth of the phone's width: a name of two words takes two lines, a long word a smaller size, none is cut.
  // The amount is typed and its estimate and the limit's range read in the language's figures.
  it.each([
    ["en-US", "light", ["Good luck", "Lucky streak"], "1.5", "≈ 1.50 USDT", /\(0\.01-\d[\d,]*\)/],
    ["de-DE", "dark", ["Viel Glück", "Glückssträhne"], "1,5", "≈ 1,50 USDT", /\(0,01-\d[\d.]*\)/],
  ] as const)("%s (%s): every theme's name shows whole under its tile; an amount typed as the language writes it", { timeout: flowTimeout(30000) }, async (locale, scheme, names, typed, estimate, range) => {
    const login = `red-themes-${locale}-g${generation}@tirvano.test`;
    await control("create", { email: login, password: "Red12345", tradePassword: TRADE_PWD });
    const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    phones.push(p);
    const { page } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, login, "Red12345", totp);
    await openFeature(page, "21");
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    const captions = "[data-testid=red-theme] > :last-child";
    await expect.poll(() => page.locator(captions).allTextContents()).toEqual(names);
    await page.waitForTimeout(300);
    const drawn = await drawnTexts(page, [[captions, "[data-testid=red-theme]"]]);
    expect(drawn.map((d) => [d.text, d.cut])).toEqual(names.map((n) => [n, false]));
    expectLaidOut(drawn, `${locale} themes`);
    expect((await brokenWords(page, captions)).faults).toEqual([]);
    await page.getByTestId("red-amount").pressSequentially(typed, { delay: 30 });
    await expect.poll(() => page.getByTestId("red-amount").inputValue()).toBe(typed);
    await expect.poll(() => page.getByTestId("red-value").textContent()).toBe(estimate);
    expect(await page.getByTestId("red-limit").textContent()).toMatch(range);
    await shot(page, `themes-${locale}-${scheme}`);
    expect(p.errors).toEqual([]);
  });
});

describe("a red packet's bill in Arabic", () => {
  it("keeps each date of the card's rows as the day, then the time", { timeout: flowTimeout(45000) }, async () => {
    const login = `red-bill-ar-g${generation}@tirvano.test`;
    const made = await control("create", { email: login, password: "Red12345", tradePassword: TRADE_PWD });
    await sandbox("ledger/credit", { userId: String(made.userId), coin: "USDT", amount: "10" });
    await sandbox("redPacket/make", { senderId: String(made.userId), amount: "3", count: 2 });
    const p = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar" });
    phones.push(p);
    const { page } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, login, "Red12345", totp);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("action-bill").tap();
    const bill = page.locator('[data-testid="AssetsRecordListCell"][data-type="57"]').first();
    await bill.waitFor({ timeout: 10000 });
    await bill.tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.waitFor({ timeout: 10000 });
    // The sending time's row: the day sits at the line's left end, the time after it.
    const value = card.locator(".record-info-value > span").filter({ hasText: /\d\d:\d\d:\d\d/ }).first();
    await value.waitFor({ timeout: 10000 });
    const pieces = await value.evaluate((el) => {
      const text = el.textContent ?? "";
      const node = el.firstChild!;
      const at = (re: RegExp) => {
        const m = re.exec(text)!;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        return range.getBoundingClientRect().left;
      };
      return { day: at(/\d+-\d+-\d+/), time: at(/\d\d:\d\d:\d\d/) };
    });
    expect(pieces.day).toBeLessThan(pieces.time);
    await shot(page, "bill-ar-dark");
    expect(p.errors).toEqual([]);
  });
});
