/*
 * Runs a browser against one harness to check what chat-room invite links open, how room rows
 * look, how room addresses survive a reload and when the app-lock offer appears. Sandbox calls put
 * the server into a known state, then the page is driven and read through its test ids. The two
 * accounts are created once and shared by the tests, so those that touch rooms start with
 * chat/reset and add the memberships they need. Each test opens its own phone, expects the errors
 * collected there to be empty and closes the context at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { signInWith } from "./demo_session";

let h: Harness;
/**
 * The harness goes in as a getter because this line runs at load time, before beforeAll has
 * assigned h; passing h itself would hand over undefined.
 */
const { control, totp } = sandboxControls(() => h);
/**
 * A call without a body, such as chat/reset, sends an empty object. It reads h when called, so it
 * works from beforeAll onward.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});
const users: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const who of ["leader", "guest"]) {
    // The address pattern and password are repeated in the sign-in steps below, so they have to
    // change together.
    const r = await control("create", { email: `invite-${who}@tirvano.test`, password: "Room12345", tradePassword: "246813" });
    // Kept as text whatever type the reply has, because the id is later built into a chat id.
    users[who] = String(r.userId);
  }
});
afterAll(async () => {
  // If startHarness threw, h is still unset; the optional call keeps the teardown from adding a
  // second error to the first.
  await h?.close();
});

/**
 * Goes to the root address first, so any link the page was on is dropped. Tests that need a link
 * opened while signed in therefore sign in before going to it.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(page, email, "Room12345", totp);
}

/**
 * Fills in the login form that is already on screen, without any navigation. That keeps the start
 * which brought the form up, along with the link it was opened by. It returns once the login
 * screen has left the page.
 */
async function signInForm(page: Page, email: string): Promise<void> {
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Room12345");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // One-time codes are short-lived, so the code is asked for at the moment it is typed.
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

/** The invite link the leader's room settings share. */
async function sharedLink(): Promise<string> {
  // The leader gets a separate phone, closed before the link is returned, so the link is later
  // opened without the leader's session. The caller must already have put the leader into room
  // 101, or there is no row to tap.
  const { page, context } = await h.newPhone({ colorScheme: "light" });
  await signIn(page, "invite-leader@tirvano.test");
  await page.getByTestId("home-account").tap();
  // A Playwright tap needs exactly one element; first() keeps it valid should several tiles carry
  // the tag.
  await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
  await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
  // getAttribute reads the value once, so the waiting has to come from the poll.
  await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
  await page.getByTestId("group-settings").tap();
  await page.getByTestId("group-setting-invite").tap();
  // The link is read from an attribute of the QR element, which spares decoding the picture.
  const link = await page.getByTestId("ShareGroupChatView").first().getByTestId("group-qr").getAttribute("data-link");
  await context.close();
  // A missing attribute would come through as null, and new URL in both callers would then throw.
  return link!;
}

describe("chat room invite link", () => {
  it("the link the room settings share, opened by another signed-in user, shows the join dialog, and joining lists the room", async () => {
    await sandbox("chat/reset");
    // The guest is deliberately not added: joining through the link is what has to put the room
    // into the guest's list.
    await sandbox("chat/addMember", { chatId: "101", userId: users.leader, leader: true });
    const link = await sharedLink();
    // Browser storage is kept per origin, so a link with another origin would not find the session
    // that signIn is about to create.
    expect(new URL(link).origin).toBe(h.baseUrl);
    const { page, context, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signIn(page, "invite-guest@tirvano.test");
    await page.goto(link);
    const joinPage = page.getByTestId("ChatRoomJoinScreen");
    await joinPage.waitFor({ timeout: 15000 });
    expect(await page.getByTestId("join-room-name").textContent()).toBe("BTC Traders");
    await page.getByTestId("join-room").tap();
    await joinPage.waitFor({ state: "detached", timeout: 10000 });
    // a reload does not offer the join again
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    // The page has been reloaded since the join, so this row cannot come from the memory of the
    // page that joined.
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").waitFor({ timeout: 10000 });
    // count() looks once and does not wait, so it comes after the list has appeared.
    expect(await joinPage.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90000));

  it("the same link on the name the app is reached under, and signed out: the sign-in first, then the join dialog", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users.leader, leader: true });
    // Parsed so that the host name alone can be swapped, leaving the port, the path and the query
    // as they were shared.
    const link = new URL(await sharedLink());
    // the app served under the other loopback name than its configured web base
    link.hostname = "localhost";
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    await page.goto(link.href);
    await page.getByTestId("LoginScreen").waitFor({ timeout: 20000 });
    // signIn would load the root address and lose the link, so the form on screen is filled in
    // instead.
    await signInForm(page, "invite-guest@tirvano.test");
    const joinPage = page.getByTestId("ChatRoomJoinScreen");
    await joinPage.waitFor({ timeout: 15000 });
    expect(await page.getByTestId("join-room-name").textContent()).toBe("BTC Traders");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90000));

  it("a group link of another site handed in as the launching link opens nothing", async () => {
    await sandbox("chat/reset");
    // The code is a real one for room 101, which leaves the foreign host as the reason for the
    // link to be ignored.
    const { m } = await sandbox("chat/inviteCode", { chatId: "101" });
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, "invite-guest@tirvano.test");
    // Encoded twice, once for m inside the inner link and once for that link as a query value. A
    // "+" in the code becomes %2B and then %252B, so unpacking the outer address gives the inner
    // link back intact.
    await page.goto(h.baseUrl + "/?link=" + encodeURIComponent(`https://other.test/joingroup?m=${encodeURIComponent(String(m))}`));
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // the start's later steps have run by the time the home tab's account entry answers
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    expect(await page.getByTestId("ChatRoomJoinScreen").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));
});

describe("room list", () => {
  it("a room with its own picture shows it; one without shows the official avatar", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users.guest });
    await sandbox("chat/addMember", { chatId: "102", userId: users.guest });
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, "invite-guest@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    const avatar = (chatId: string) => page.locator(`[data-testid=chat-room-row][data-chat-id='${chatId}'] [data-testid=chat-room-avatar] img`);
    await avatar("101").waitFor({ timeout: 10000 });
    const own = await avatar("101").getAttribute("data-url");
    // This shows which picture was chosen; the poll after it shows that the picture really loaded.
    expect(own).toBe(`${h.baseUrl}/pictures/room/btc.svg`);
    // complete is also true for a picture that failed to load, so the width has to be above 0 as
    // well.
    await expect.poll(() => avatar("101").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The service row is whatever remains once the two named rooms are filtered out. getAttribute
    // needs a single match, so a further row in the list would make this step fail.
    const service = page.locator("[data-testid=chat-room-row]").filter({ hasNotText: "Earn Club" }).filter({ hasNotText: "BTC Traders" });
    const official = await service.locator("[data-testid=chat-room-avatar] img").getAttribute("data-url");
    expect(official).not.toBe("");
    // Compared with the service row's picture instead of a fixed address, so both must use the
    // same official avatar.
    expect(await avatar("102").getAttribute("data-url")).toBe(official);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-list-pictures-light.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("in Arabic a long preview is cut at its own end: a Latin one keeps its start at the left, an Arabic one at the right", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users.guest });
    await sandbox("chat/addMember", { chatId: "102", userId: users.guest });
    await sandbox("chat/memberSays", { chatId: "101", text: "Thank you, support has received your message and will answer within one working day" });
    // the customer-service row's preview is the text alone
    await sandbox("chat/agentSays", { userId: users.guest, text: "مرحبا، لقد تلقى فريق الدعم رسالتك وسيرد عليك خلال يوم عمل واحد شكرا لك" });
    const { page, context, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar-AE" });
    await signIn(page, "invite-guest@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    const preview = (chatId: string) => page.locator(`[data-testid=chat-room-row][data-chat-id='${chatId}'] [data-testid=chat-room-preview]`);
    // The service thread's chat id is "1_" and the user id: user 42 would have the row 1_42.
    const service = `1_${users.guest}`;
    await expect.poll(() => preview(service).textContent(), { timeout: 10000 }).toContain("مرحبا");
    await expect.poll(() => preview("101").textContent()).toContain("Thank you");
    // With the document right to left, a left-to-right preview must get its direction from itself,
    // not by inheritance.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe("rtl");
    for (const [chatId, dir] of [["101", "ltr"], [service, "rtl"]] as const) {
      // Measures the first character with a one-character range, against both edges of the box. In
      // a box from 100 to 300, a first letter from 100 to 108 gives firstLeft 0 and firstRight
      // 192. The tree walker finds the text however deeply it is nested.
      const at = await preview(chatId).evaluate((el) => {
        const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
        const range = document.createRange();
        range.setStart(node, 0);
        range.setEnd(node, 1);
        const first = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { dir: getComputedStyle(el).direction, cut: el.scrollWidth > el.clientWidth, firstLeft: first.left - box.left, firstRight: box.right - first.right };
      });
      // Without an overflowing text the position checks below would prove nothing about cutting.
      expect(at.cut).toBe(true);
      expect(at.dir).toBe(dir);
      // the text's first letter is inside the box, on the side its reading starts
      if (dir === "ltr") expect(at.firstLeft).toBeGreaterThanOrEqual(-0.5);
      else expect(at.firstRight).toBeGreaterThanOrEqual(-0.5);
      // The first letter must hug one edge: 0 and 192 give 0 and pass, while a text starting 40
      // pixels in from the nearer edge would fail.
      expect(Math.min(at.firstLeft, at.firstRight)).toBeLessThan(16);
    }
    await page.screenshot({ path: `${OUT_DIR}/chat-room-list-preview-ar.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));
});

describe("room addresses", () => {
  it("a reload on a room's settings comes back to them, and back leads to the room, then the list", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users.leader, leader: true });
    const { page, context, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signIn(page, "invite-leader@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
    const room = page.getByTestId("GroupChatScreen");
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
    // Taken before the settings open, to be compared with the address after they close again.
    const roomAddress = new URL(page.url());
    expect(roomAddress.searchParams.get("chatId")).toBe("101");
    await page.getByTestId("group-settings").tap();
    const settings = page.getByTestId("GroupChatSettingScreen");
    await settings.waitFor();
    await expect.poll(() => new URL(page.url()).searchParams.get("settings")).toBe("true");
    await page.reload();
    await settings.waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("group-setting-name").textContent(), { timeout: 10000 }).toContain("BTC Traders");
    await page.screenshot({ path: `${OUT_DIR}/chat-room-settings-reloaded-dark.png` });
    await page.goBack();
    await settings.waitFor({ state: "detached" });
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
    // An equal query means that the settings entry is gone and the same room is addressed.
    expect(new URL(page.url()).search).toBe(roomAddress.search);
    await page.goBack();
    await room.waitFor({ state: "detached" });
    await page.getByTestId("ChatRoomListScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90000));
});

describe("app-lock offer", () => {
  it("declined once, it is not offered again at the next starts", async () => {
    const { page, context, errors } = await h.newPhone({ colorScheme: "light", offerAppLock: true });
    await signIn(page, "invite-leader@tirvano.test");
    // The first signed-in start after the login, and the one at which the offer is expected.
    await page.reload();
    const offer = page.getByTestId("OpenUnlockTipAlert");
    await offer.waitFor({ timeout: 15000 });
    await page.getByTestId("unlock-decline").tap();
    await offer.waitFor({ state: "detached" });
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      // the offer comes after the start's other steps: the account page answering means they ran
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      // An absence cannot be waited for, so a fixed pause gives a late offer time to show before
      // the count.
      await page.waitForTimeout(1500);
      expect(await offer.count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90000));
});
