/*
 * Runs the app in a browser and checks that a sub-page can be rebuilt from its address alone. One
 * harness and three sandbox accounts are made up front and shared by the tests, and the phones are
 * kept in one list so that they are closed before the harness. Each test reaches a page by
 * address, by tap or through the sign-in, then compares path and query exactly. Reloads go through
 * one helper, which holds the address to its value from before.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, back, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signedInPhone, signInOnLoginScreen } from "./demo_session";
import { openTrader } from "./copy_hub";

// Copy trading's, the points shop's and the red packets' pages keep their own address: a reload
// comes back to the page it was on, with its id, and back leads where it led before.

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
const phones: Phone[] = [];
const PASSWORD = "Io123456";
const email = (who: string) => `subpage-${who}@tirvano.test`;

beforeAll(async () => {
  h = await startHarness();
  // control is declared further down; that works because this hook runs only after the whole
  // module has been evaluated. The "light" and "dark" accounts match the scheme names, so a test
  // can pass its scheme to email().
  for (const who of ["light", "dark", "out"]) await control("create", { email: email(who), password: PASSWORD, tradePassword: "135790" });
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});
/**
 * h is still unassigned at this point, so a function is passed that can read it once beforeAll has
 * set it.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * The origin is left out so that the result compares directly with addresses such as
 * /home?page=FollowMyScreen.
 */
const at = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Reloads and waits for the page again, at the same address. */
async function reloadsTo(page: Page, testId: string): Promise<void> {
  const before = at(page);
  await page.reload();
  // The address is compared only once the page is drawn, so a start that drops or rewrites the
  // query is caught; read sooner, it could still be the untouched old one.
  await page.getByTestId(testId).waitFor({ timeout: 20000 });
  expect(at(page)).toBe(before);
}

describe("sub-pages after a reload", () => {
  it.each(["light", "dark"] as const)("%s: each page opened by its address comes back after a reload", async (scheme) => {
    const { page, errors } = await signedInPhone(h, phones, { scheme, email: email(scheme), password: PASSWORD }, totp);
    // Each address with the test id to wait for. The id can't be derived from the address:
    // page=GroupRedBagRecordListScreen draws GroupRedBagRecordsScreen, and page=RedBagRecordScreen
    // draws GroupRedBagDetailScreen.
    const pages: Array<[string, string]> = [
      ["/home?page=FollowMyScreen", "FollowMyScreen"],
      ["/home?page=CopySetScreen&traderId=100001&isEdit=false", "CopySetScreen"],
      ["/home?page=MyCopyTraderDetailScreen&traderId=100001&isHistory=true&followTime=1798000000000&endTime=1798100000000", "MyCopyTraderDetailScreen"],
      ["/assets?page=FollowApplyScreen&requiredBalance=500", "FollowApplyScreen"],
      ["/home?page=GiveawaysSwapScreen", "GiveawaysSwapScreen"],
      ["/home?page=SendRedBagScreen", "SendRedBagScreen"],
      ["/home?page=GiftRedBagRecordHistoryScreen&initialIndex=1", "GiftRedBagRecordHistoryScreen"],
      ["/home?page=GroupRedBagRecordListScreen", "GroupRedBagRecordsScreen"],
      // Stale ids: the page with its empty or error state, never a crash.
      ["/home?page=CopyTraderDetailScreen&traderId=999999999&isMine=false", "CopyTraderDetailScreen"],
      ["/home?page=PasscodeRedBagDetailScreen&codeId=999999999&isReceiver=false", "PasscodeRedBagDetailScreen"],
      ["/home?page=RedBagRecordScreen&chatId=999999&packetId=999999999", "GroupRedBagDetailScreen"],
      ["/home?page=CopyRebateDetailScreen&rebateDate=1798646400", "CopyRebateDetailScreen"],
    ];
    for (const [address, testId] of pages) {
      await page.goto(h.baseUrl + address);
      await page.getByTestId(testId).waitFor({ timeout: 20000 });
      // A plain string comparison: the parameters must keep their order, and none may be added or
      // lost on opening.
      expect(at(page)).toBe(address);
      await reloadsTo(page, testId);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/sub-page-reload-stale-day-${scheme}.png` });
    // The last one, reloaded, goes back to its tab.
    await back(page);
    // HomeScreen is expected because the list's last address is under /home; ending the list with
    // an /assets entry would change the tab to wait for.
    await page.getByTestId("HomeScreen").waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  }, 180_000);

  it("a trader's profile tapped in the hub, the shop's history and the packet records keep their address; back leads where it did", async () => {
    const { page } = await signedInPhone(h, phones, { scheme: "light", email: email("light"), password: PASSWORD }, totp);
    await openTrader(page);
    await page.getByTestId("CopyTraderDetailScreen").waitFor();
    expect(at(page)).toBe("/trade?page=CopyTraderDetailScreen&traderId=100001&isMine=false");
    await reloadsTo(page, "CopyTraderDetailScreen");
    // The same trader, read again by the id the address kept.
    await expect.poll(() => page.getByTestId("CopyTraderDetailScreen").textContent(), { timeout: 15000 }).toContain("Orion Trend");
    await page.screenshot({ path: `${OUT_DIR}/sub-page-reload-trader.png` });
    await back(page);
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });

    // The history over the shop: reloaded, it comes back over the shop, and back leads there.
    await page.goto(h.baseUrl + "/home?page=GiveawaysSwapScreen");
    await page.getByTestId("GiveawaysSwapScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("shop-history").tap();
    await page.getByTestId("GiveawaysSwapHistoryScreen").waitFor();
    // The address names only the history, not the shop it was opened from, so the back step after
    // the reload tests that the shop is still put beneath it.
    expect(at(page)).toBe("/home?page=GiveawaysSwapHistoryScreen");
    await reloadsTo(page, "GiveawaysSwapHistoryScreen");
    await back(page);
    await page.getByTestId("GiveawaysSwapScreen").waitFor({ timeout: 15000 });
    expect(at(page)).toBe("/home?page=GiveawaysSwapScreen");

    // The passcode packets' records over the send form, the same way.
    await page.goto(h.baseUrl + "/home?page=SendRedBagScreen");
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("red-records").tap();
    await page.getByTestId("PasscodeRedBagRecordListScreen").waitFor();
    expect(at(page)).toBe("/home?page=PasscodeRedBagRecordListScreen");
    await reloadsTo(page, "PasscodeRedBagRecordListScreen");
    await page.screenshot({ path: `${OUT_DIR}/sub-page-reload-red-records.png` });
    await back(page);
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 15000 });
    expect(at(page)).toBe("/home?page=SendRedBagScreen");
  }, 150_000);

  it("signed out, a page of the user's asks for the sign-in and opens after it", async () => {
    const p = await h.newPhone();
    // This phone comes straight from the harness, so it is added to the list here for afterAll to
    // close.
    phones.push(p);
    const { page } = p;
    await page.goto(h.baseUrl + "/home?page=FollowMyScreen");
    await page.getByTestId("LoginScreen").waitFor({ timeout: 20000 });
    // count() does not wait, so it is read only after the login screen is up.
    expect(await page.getByTestId("FollowMyScreen").count()).toBe(0);
    await signInOnLoginScreen(page, email("out"), PASSWORD, totp);
    await page.getByTestId("FollowMyScreen").waitFor({ timeout: 20000 });
    expect(at(page)).toBe("/home?page=FollowMyScreen");
  }, 90_000);
});
