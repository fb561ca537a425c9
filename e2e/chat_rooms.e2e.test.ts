/*
 * Drives the chat-room and customer-service screens from end to end on browser phones, in both
 * themes and several languages. The sandbox plays everyone else: it resets the chats, adds
 * members, speaks for other users and makes uploads or receipts fail, and the tests then check
 * what the page makes of it. The harness and two accounts, one per theme, are shared, so each test
 * begins with chat/reset and sets up its own rooms. Within a test the steps build on one another,
 * each starting on the screen the last one left. Functions given to evaluate run inside the
 * browser and see nothing of this file but their arguments.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { back, OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import QRCode from "qrcode";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileTmpDir } from "./workers";
import { signInWith } from "./demo_session";
import { dialogName, tabTo } from "./reader_steps";

let h: Harness;
/**
 * h is unset while this line runs, so a getter is passed and the harness is looked up later, once
 * beforeAll has started it.
 */
const { control, totp } = sandboxControls(() => h);
/**
 * Fills in an empty object for calls that need no body, such as chat/reset.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});
/**
 * Keyed by colour scheme, so a test run for "light" or "dark" finds its account with
 * users[scheme].
 */
const users: Record<string, string> = {};
/**
 * The picture for the upload steps, held in memory so that no file is needed on disk. The viewer
 * step further down expects it to be one pixel wide, so a replacement has to keep that width or
 * change that check.
 */
const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

beforeAll(async () => {
  h = await startHarness();
  for (const scheme of ["light", "dark"]) {
    // signIn below uses the same password, and the tests build the same address from the scheme.
    const r = await control("create", { email: `rooms-${scheme}@tirvano.test`, password: "Room12345", tradePassword: "246813" });
    users[scheme] = String(r.userId);
  }
});
afterAll(async () => {
  // h stays unset if the harness failed to start, and the teardown must not throw on top of that.
  await h?.close();
});

/** Touch and hold past the long-press delay, with no movement. */
async function longPress(page: Page, target: ReturnType<Page["getByTestId"]>): Promise<void> {
  // boundingBox neither waits for visibility nor scrolls, and the mouse works in viewport
  // coordinates, so the target must already be on screen.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down throughout the pause; without it the press and release would amount to a
  // plain click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The WCAG contrast of an element's text colour on the first opaque background behind it. */
function textOnBackground(target: ReturnType<Page["getByTestId"]>): Promise<number> {
  // Runs in the browser, so the colour helpers have to be defined inside it. It finds the
  // background first, then turns both colours into luminances and returns their ratio.
  return target.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgb(10, 20, 30)" gives [10, 20, 30] and
    // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5].
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // White stands in when no element up to the root has an opaque background.
    let bg: number[] = [255, 255, 255];
    // Starts at the element itself, since a button may carry its own background. Translucent
    // layers are passed over without being mixed in; trackOnRow below does mix them.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      // Three numbers mean a colour written without alpha, which is opaque; with four, the alpha
      // must be exactly 1.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    // Relative luminance: each channel is scaled to 0..1, made linear and weighted. Black gives 0
    // and white gives 1.
    const lum = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted with the lighter one first, so the ratio is at least 1 whichever of text and
    // background is lighter. Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

/** The contrast of a switch picture's track (right of its knob when off) with the background of its row. */
function trackOnRow(target: ReturnType<Page["getByTestId"]>): Promise<number> {
  // The track is part of a picture, so its colour cannot be read from a style. The picture is
  // drawn on a canvas, one pixel is read, and that colour is compared with the row behind it.
  return target.evaluate(async (el) => {
    const img = el.querySelector("img");
    // A real contrast is never below 1, so 0 makes the caller's threshold fail when the picture is
    // missing.
    if (!img) return 0;
    // Drawing before the picture is decoded could leave the canvas empty, and the pixel read would
    // then be transparent black.
    await img.decode();
    const canvas = document.createElement("canvas");
    // The canvas takes the picture's natural size, so the sampling point does not depend on how
    // large the switch is displayed.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    // Samples one pixel at 85% of the width and half the height: in a 40 by 24 picture that is the
    // pixel (34, 12). The alpha value is dropped. Browsers refuse this read for a picture drawn
    // from another origin without permission, so the switch picture has to be readable by the
    // page.
    const track = [...g.getImageData(Math.floor(img.naturalWidth * 0.85), Math.floor(img.naturalHeight / 2), 1, 1).data].slice(0, 3);
    // the row's colour: its backgrounds laid over one another, down to the page's
    const layers: number[][] = [];
    // Collects the layers from the front to the back and stops at the first opaque one, as nothing
    // behind it can show.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = (getComputedStyle(e).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (c.length === 3 || c[3] === 1) {
        layers.push(c.slice(0, 3).concat(1));
        break;
      }
      // Fully transparent backgrounds add nothing and are left out.
      if (c.length === 4 && c[3]! > 0) layers.push(c);
    }
    let row = [255, 255, 255];
    // Blends from the back to the front, hence the reverse. Black at alpha 0.1 over white gives 0
    // * 0.1 + 255 * 0.9 = 229.5 in each channel. An opaque layer has alpha 1 and simply replaces
    // what lies under it.
    for (const c of layers.reverse()) row = row.map((v, i) => c[i]! * c[3]! + v * (1 - c[3]!));
    // The same luminance formula as in textOnBackground, repeated because code running in the page
    // cannot call a helper of this file.
    const lum = (c: number[]) => {
      const [r, gr, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * gr! + 0.0722 * b!;
    };
    const [a, b] = [lum(track), lum(row)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

/**
 * Filtered by text, so another toast still on screen does not satisfy the wait. It fails if the
 * text has not shown within 8 seconds.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });

/**
 * Always starts from the root address and waits for the main screen, so a test that needs a
 * particular link goes to it after this call.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(page, email, "Room12345", totp);
}

describe("chat rooms", () => {
  // One walk through a whole session, run once for each theme with that theme's account. The order
  // matters: room 102 is used and then left, room 101 is renamed and then reloaded, and later
  // checks look for those results.
  it.each(["light", "dark"] as const)("rooms from the user centre: search, text, mention, revoke, history, pictures, badges, rename, join and leave (%s)", async (scheme) => {
    await sandbox("chat/reset");
    const me = users[scheme];
    // Leader of 101, which is renamed further down, and an ordinary member of 102, which is left.
    await sandbox("chat/addMember", { chatId: "101", userId: me, leader: true });
    await sandbox("chat/addMember", { chatId: "102", userId: me });
    const { page, context, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await signIn(page, `rooms-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.getByTestId("ChatRoomListScreen").waitFor();
    await page.getByTestId("chat-room-row").first().waitFor({ timeout: 10000 });

    // another member's message raises the badge on the next poll
    await sandbox("chat/memberSays", { chatId: "102", text: "gm all" });
    const earn = page.locator("[data-testid=chat-room-row][data-chat-id='102']");
    // The badge may not be there yet; a failed read becomes an empty string, so the poll goes on
    // and does not end with an error.
    await expect.poll(() => earn.getByTestId("chat-room-badge").textContent().catch(() => ""), { timeout: 8000 }).toBe("1");
    await page.screenshot({ path: `${OUT_DIR}/chat-rooms-${scheme}.png` });

    // A name no room has: the page's empty view, not a blank list.
    await page.getByTestId("chat-room-search").fill("NO-SUCH-ROOM");
    await expect.poll(() => page.getByTestId("chat-room-row").count()).toBe(0);
    await page.getByTestId("chat-room-empty").waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${OUT_DIR}/chat-room-search-empty-${scheme}.png` });
    // The room's name is written "Earn Club", so finding it by capitals also shows that this
    // search ignores case.
    await page.getByTestId("chat-room-search").fill("EARN");
    await expect.poll(() => page.getByTestId("chat-room-row").count()).toBe(1);
    expect(await page.getByTestId("chat-room-empty").count()).toBe(0);
    await earn.tap();
    const room = page.getByTestId("GroupChatScreen");
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // titled by the room's name and its member count from the room detail
    await expect.poll(() => room.getByTestId("group-title").textContent()).toMatch(/^\S.*\(\d+\)$/);
    // Folded away, the tiles are no tab stops and nothing a reader finds; "+" says whether they are open.
    const plus = page.getByTestId("group-plus");
    const tiles = ["group-menu-gallery", "group-menu-camera", "group-red-bag-tile"];
    // Returns the tiles that Tab could reach: present in the page, outside any inert part and with
    // a tabIndex of 0 or more. The ids are passed in because the function runs in the browser.
    // filter keeps their order, so the open state can be compared with the whole tiles array.
    const reachable = () => page.evaluate((ids) => ids.filter((id) => { const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`); return !!el && !el.closest("[inert]") && el.tabIndex >= 0; }), tiles);
    // The aria snapshot describes what assistive technology is given; an empty one means a reader
    // finds nothing in the folded menu.
    const readable = async () => ((await page.getByTestId("group-menu").ariaSnapshot()) ?? "").trim();
    // Compared as one array, so that a failure shows all three states side by side.
    expect([await plus.getAttribute("aria-expanded"), await reachable(), await readable()]).toEqual(["false", [], ""]);
    // "+" opens the album and camera tiles; the input taking focus closes them
    await plus.tap();
    await expect.poll(() => page.getByTestId("group-menu").getAttribute("data-open")).toBe("1");
    await page.getByTestId("group-menu-gallery").waitFor({ state: "visible" });
    expect([await plus.getAttribute("aria-expanded"), await reachable()]).toEqual(["true", tiles]);
    await page.getByTestId("group-input").tap();
    await expect.poll(() => page.getByTestId("group-menu").getAttribute("data-open")).toBe("0");
    expect([await plus.getAttribute("aria-expanded"), await reachable()]).toEqual(["false", []]);
    // a tap outside the input (here on the message area) closes the keyboard
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "");
    expect(await focused()).toBe("group-input");
    // A tap goes to the centre by default, where it could land on a message; this position is near
    // the list's top left corner.
    await page.getByTestId("group-list").tap({ position: { x: 20, y: 20 } });
    await expect.poll(focused).not.toBe("group-input");
    // an open red packet that went out of sight is offered by the banner; closed, it stays away
    const other = users[scheme === "light" ? "dark" : "light"]!;
    await sandbox("chat/addMember", { chatId: "102", userId: other });
    // The credit of 10 USDT covers the packet of 2 sent in the next step.
    await sandbox("ledger/credit", { userId: other, account: "spot", coin: "USDT", amount: "10" });
    const sent = await sandbox("chat/memberPacket", { chatId: "102", userId: other, amount: "2", count: 2, content: "Lucky" });
    // Twelve more messages push the packet out of the visible part of the list, which is the
    // condition for the banner.
    for (let i = 0; i < 12; i++) await sandbox("chat/memberSays", { chatId: "102", text: `line ${i}` });
    const banner = page.getByTestId("group-red-bag-banner");
    await banner.waitFor({ timeout: 8000 });
    expect(await banner.getAttribute("data-packet")).toBe(String(sent.packetId));
    expect(await banner.textContent()).toContain("Lucky");
    await page.screenshot({ path: `${OUT_DIR}/chat-room-banner-${scheme}.png` });
    await banner.getByTestId("group-red-bag-banner-close").tap();
    await banner.waitFor({ state: "detached" });
    await sandbox("chat/memberSays", { chatId: "102", text: "after the banner" });
    // Waits until the new message is drawn, so the count after it really tests whether newer
    // traffic brings the closed banner back.
    await page.getByTestId("group-message").filter({ hasText: "after the banner" }).waitFor();
    expect(await banner.count()).toBe(0);
    // A message that comes in is read out by a polite live region, with who wrote it; the history
    // the room opened with was not.
    const heard = page.getByTestId("group-heard");
    expect(await heard.getAttribute("aria-live")).toBe("polite");
    await expect.poll(() => heard.textContent()).toMatch(/: after the banner$/);
    // "gm all" was sent before the room was opened, so it belongs to the history and must not be
    // announced.
    expect(await heard.textContent()).not.toContain("gm all");

    // older history: its link reads on the page's background in either theme
    expect(await textOnBackground(page.getByTestId("group-older"))).toBeGreaterThanOrEqual(4.5);
    await page.getByTestId("group-older").tap();
    await page.getByTestId("group-no-more").waitFor();

    await page.getByTestId("group-send").tap();
    // The input is still empty, so nothing may be sent and the toast says that the content must
    // not be empty. The texts checked in this test are Chinese, as the phone is opened without a
    // locale.
    await toast(page, "发送内容不能为空");
    const avatar = page.getByTestId("group-message").filter({ hasText: "gm all" }).getByTestId("group-avatar");
    // A plain tap must leave the input alone; the long press after it is what inserts the mention.
    await avatar.tap();
    expect(await page.getByTestId("group-input").inputValue()).toBe("");
    await longPress(page, avatar);
    // An "@", a name without spaces and exactly one trailing space, so that typing can go on
    // directly after it.
    expect(await page.getByTestId("group-input").inputValue()).toMatch(/^@\S+ $/);
    // From the keyboard: Tab reaches the avatar, Enter mentions as the long press does and leaves the
    // focus in the input with the cursor after the mention; Shift+F10 on the avatar takes it out again.
    const mentioned = await page.getByTestId("group-input").inputValue();
    await page.getByTestId("group-input").fill("hi ");
    // Puts the focus on a known control, so that the walk with Tab does not depend on the steps
    // before it.
    await page.getByTestId("group-settings").focus();
    expect(await tabTo(page, avatar, 80)).toBe(true);
    await page.keyboard.press("Enter");
    expect(await page.getByTestId("group-input").inputValue()).toBe(`hi ${mentioned}`);
    // The first value says that the focus is in the input, the second that the cursor stands at
    // the very end of the text.
    expect(await page.getByTestId("group-input").evaluate((el: HTMLTextAreaElement) => [el === document.activeElement, el.selectionStart === el.value.length])).toEqual([true, true]);
    await avatar.focus();
    await page.keyboard.press("Shift+F10");
    // The mention goes together with its own trailing space, while the text typed before it stays,
    // including the space after "hi".
    expect(await page.getByTestId("group-input").inputValue()).toBe("hi ");
    // Markup sent as a message must arrive as the characters typed. The text is compared literally
    // below, and no b element may exist inside any message text.
    await page.getByTestId("group-input").fill("<b>x</b>");
    await page.getByTestId("group-send").tap();
    // A locator is looked up again at each use, so this means whichever own message is last at
    // that moment. It is used up to the revoke, before another message is sent.
    const mine = page.locator("[data-testid=group-message][data-mine='1']").last();
    await expect.poll(() => mine.getAttribute("data-status")).toBe("success");
    expect(await mine.getByTestId("group-text").textContent()).toBe("<b>x</b>");
    // One's own message is read as one's own ("You"), not as the avatar's letter; and not read back.
    expect(await mine.getByTestId("group-mine-label").textContent()).toBe("你");
    // The avatar sits inside an aria-hidden part, so a reader hears the label checked above and
    // not the avatar's letter too.
    expect(await mine.getByTestId("group-avatar").evaluate((e) => !!e.closest('[aria-hidden="true"]'))).toBe(true);
    expect(await heard.textContent()).not.toContain("<b>x</b>");
    expect(await page.locator("[data-testid=group-text] b").count()).toBe(0);
    // from the keyboard: the message takes the focus, Shift+F10 opens the same menu with the focus in it,
    // Escape closes it and gives the focus back to the message
    const mineAnchor = mine.getByTestId("message-menu-anchor");
    await mineAnchor.focus();
    await page.keyboard.press("Shift+F10");
    // Polled, because the focus may reach the first menu item a moment after the key press.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("menuitem");
    // Copy and revoke, in that order; the long press below has to open the same two entries.
    expect(await page.getByTestId("message-menu").getByRole("menuitem").allTextContents()).toEqual(["复制", "撤回"]);
    await page.keyboard.press("Escape");
    await page.getByTestId("message-menu").waitFor({ state: "detached" });
    expect(await mineAnchor.evaluate((e) => e === document.activeElement)).toBe(true);
    await longPress(page, mine.getByTestId("group-text"));
    expect(await page.getByTestId("message-menu").getByRole("menuitem").allTextContents()).toEqual(["复制", "撤回"]);
    await page.getByTestId("message-menu-revoke").tap();
    await page.getByTestId("alert-confirm").tap();
    // Revoking needs a confirmation, and afterwards a notice saying that you revoked a message
    // stands in the list.
    await page.getByTestId("group-revoked").filter({ hasText: "你撤回一条消息" }).waitFor();

    // a picture with its progress, then a failed upload and one re-upload
    await page.getByTestId("group-file").setInputFiles({ name: "p.png", mimeType: "image/png", buffer: png });
    await expect.poll(() => page.locator("[data-testid=group-message][data-mine='1']").last().getAttribute("data-status"), { timeout: 10000 }).toBe("success");
    // From here uploads fail until the switch is turned off again. It must be off before the retry
    // is tapped, or the second attempt fails as well.
    await sandbox("upload/fail", { on: true });
    await page.getByTestId("group-file").setInputFiles({ name: "q.png", mimeType: "image/png", buffer: png });
    const retry = page.getByTestId("group-reupload");
    await retry.waitFor({ timeout: 10000 });
    expect(await retry.textContent()).toContain("上传失败");
    await sandbox("upload/fail", { on: false });
    await retry.tap();
    // The failure mark has to go first; then the last own message must reach success, which shows
    // that the retry itself went through.
    await expect.poll(() => page.getByTestId("group-reupload").count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => page.locator("[data-testid=group-message][data-mine='1']").last().getAttribute("data-status"), { timeout: 10000 }).toBe("success");
    await page.screenshot({ path: `${OUT_DIR}/chat-room-${scheme}.png` });

    // back in the room, a sent picture comes from the upload host (fetched with the session's
    // header and shown by a blob address, uploads being private); a tap shows it large with 保存到相册
    await page.goBack();
    // The wait is set up before the tap that causes the request; set up afterwards, it could miss
    // a response that had already come. It accepts a file named by 32 hex digits and answered with
    // status 200.
    const fetched = page.waitForResponse((r) => /\/files\/[0-9a-f]{32}\.png$/.test(new URL(r.url()).pathname) && r.status() === 200, { timeout: 10000 });
    await earn.tap();
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await fetched;
    const sentPicture = page.locator("[data-testid=group-message][data-mine='1']").getByTestId("group-picture").last();
    await expect.poll(() => sentPicture.getAttribute("src"), { timeout: 10000 }).toMatch(/^blob:/);
    await sentPicture.tap();
    const viewer = page.getByTestId("PhotoViewSimpleScreen");
    await viewer.getByTestId("photo-save").waitFor();
    // The width reads 0 until the picture has loaded, so the poll ends when the one-pixel picture
    // that was uploaded is really shown.
    await expect.poll(() => viewer.locator("img").first().evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)), { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-picture-${scheme}.png` });
    await viewer.getByTestId("photo-close").tap();
    await viewer.waitFor({ state: "detached" });

    // the member book: titled with the count, searched by nickname as typed, cleared again
    await page.getByTestId("group-settings").tap();
    await page.getByTestId("group-setting-members").tap();
    const book = page.getByTestId("GroupMemberListScreen");
    // At least this user and the other account added above are members; the exact number is read
    // next and compared with the count in the title.
    await expect.poll(() => book.getByTestId("group-member").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3);
    const all = await book.getByTestId("group-member").count();
    expect(await book.getByText(`全部群成员(${all})`).count()).toBe(1);
    // the last page reached, the footer stays blank
    await expect.poll(() => book.getByTestId("RefreshFooter").getAttribute("data-status"), { timeout: 10000 }).toBe("noMore");
    expect(await book.getByTestId("RefreshFooter").textContent()).toBe("");
    await book.getByTestId("group-member-search").fill("Ann");
    await expect.poll(() => book.getByTestId("group-member").count()).toBe(1);
    // "Ann" finds one member and "ann" none: this search respects case, unlike the search in the
    // room list.
    await book.getByTestId("group-member-search").fill("ann");
    await book.getByTestId("group-member-empty").waitFor();
    await book.getByTestId("group-member-search-clear").tap();
    // Clearing the search has to bring back the full number counted before it.
    await expect.poll(() => book.getByTestId("group-member").count()).toBe(all);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-members-${scheme}.png` });
    await page.goBack();
    await book.waitFor({ state: "detached" });

    // leave this room: the standard alert, a named dialog on an opaque card that holds the focus;
    // Escape keeps the room, the confirm button leaves it
    const leaveButton = page.getByTestId("group-leave");
    await leaveButton.tap();
    const alert = page.getByTestId("SimpleTitleAlert");
    await alert.waitFor();
    // The dialog's accessible name is its question, asking whether to leave the group.
    expect(await dialogName(page)).toBe("退出群聊？");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-leave-${scheme}.png` });
    // The subtitle says that the other members are not told and that no more messages of this
    // group will arrive.
    expect(await alert.getByTestId("alert-subtitle").textContent()).toBe("退群后不会通知群聊中其他成员，且不会再接收此群聊消息");
    const inAlert = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="SimpleTitleAlert"]'));
    await expect.poll(inAlert).toBe(true);
    // The focus is checked after each press, so leaving the dialog even once is caught; the
    // message tells at which press it happened.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await inAlert(), `focus after ${i + 1} Tab presses`).toBe(true);
    }
    // Browsers write an opaque computed colour as rgb(...) and one with transparency as rgba(...),
    // so this pattern means that the card is opaque.
    expect(await alert.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
    await page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    expect(await page.getByTestId("GroupChatSettingScreen").isVisible()).toBe(true);
    // Closing with Escape has to give the focus back to the button that opened the alert.
    await expect.poll(() => leaveButton.evaluate((el) => el === document.activeElement)).toBe(true);
    await leaveButton.tap();
    await alert.getByTestId("alert-confirm").tap();
    await toast(page, "退出成功");
    await page.getByTestId("ChatRoomListScreen").waitFor();
    // Clears the search that narrowed the list to "EARN"; with it in place the row of room 101,
    // tapped next, would stay hidden.
    await page.getByTestId("chat-room-search").fill("");
    await expect.poll(() => page.locator("[data-testid=chat-room-row][data-chat-id='102']").count(), { timeout: 8000 }).toBe(0);

    // rename the room this user leads
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
    await page.getByTestId("group-settings").tap();
    await page.getByTestId("group-setting-name").tap();
    await page.getByTestId("group-edit-input").fill("Whales");
    await page.getByTestId("group-edit-save").tap();
    await toast(page, "修改成功");
    await expect.poll(() => page.getByTestId("group-setting-name").textContent()).toContain("Whales");
    await page.screenshot({ path: `${OUT_DIR}/chat-room-settings-${scheme}.png` });
    // the notifications switch, off, stands out from its row: its track is not the row's grey
    expect(await trackOnRow(page.getByTestId("group-setting-notice-switch"))).toBeGreaterThanOrEqual(1.15);
    // invite friends: the room's invite picture in the share sheet, its link with the default invite code
    await page.getByTestId("group-setting-invite").tap();
    const invite = page.getByTestId("ShareGroupChatView").first();
    await invite.waitFor({ timeout: 10000 });
    // The sheet must already use the name saved a moment ago.
    expect(await invite.getByTestId("group-share-name").textContent()).toBe("Whales");
    // The room code m must not be empty, and the link must end with an invite code of letters and
    // digits.
    expect(await invite.getByTestId("group-qr").getAttribute("data-link")).toMatch(/\/joingroup\?m=[^&]+&invite=[A-Za-z0-9]+$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-invite-${scheme}.png` });
    await page.getByTestId("share-close").tap();
    await invite.waitFor({ state: "detached" });
    // The phone's back closes the share sheet too, and only it: the settings stay.
    await page.getByTestId("group-setting-invite").tap();
    await invite.waitFor({ timeout: 10000 });
    // One step back must take away the sheet alone; the address still naming the settings shows
    // that their own history entry was not used up.
    await back(page);
    await invite.waitFor({ state: "detached", timeout: 5000 });
    expect(new URL(page.url()).search).toContain("settings=true");
    await page.getByTestId("group-setting-invite").waitFor();

    // A reload in the room opens the same room again over its tab, its name read from the server.
    await page.goBack();
    // An exact match, so it also shows that the settings part has left the address before the
    // reload.
    await expect.poll(() => new URL(page.url()).search).toBe("?page=GroupChatScreen&chatId=101");
    await page.reload();
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
    // The reload has cleared the page's memory, so the new name appearing here shows that the
    // rename was stored.
    await expect.poll(() => room.getByTestId("group-title").textContent()).toMatch(/^Whales.*\(\d+\)$/);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-reloaded-${scheme}.png` });
    // Back leads to the room list, as it does from a room opened by a tap, and from there to the tab.
    await page.goBack();
    await room.waitFor({ state: "detached" });
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").waitFor({ timeout: 10000 });
    expect(new URL(page.url()).search).toBe("?page=ChatRoomListScreen");
    await page.screenshot({ path: `${OUT_DIR}/chat-room-reloaded-back-${scheme}.png` });
    // A reload on the room list comes back to the list itself, not to the tab.
    await page.reload();
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").waitFor({ timeout: 20000 });
    // The reloaded list must not bring back the room that was left with the back step before.
    expect(await room.count()).toBe(0);
    await page.goBack();
    await page.getByTestId("ChatRoomListScreen").waitFor({ state: "detached" });
    await page.getByTestId("HomeScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90000));

  it("joins a room from an invitation link, and a send without receipt offers a retry", async () => {
    await sandbox("chat/reset");
    // Nobody is added to room 103 here, so the account can join it through the link.
    const { m } = await sandbox("chat/inviteCode", { chatId: "103" });
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, "rooms-light@tirvano.test");
    // the app launched by the invitation link
    await page.goto(h.baseUrl + "/?link=" + encodeURIComponent(`qvt://joingroup?m=${encodeURIComponent(String(m))}`));
    await page.getByTestId("ChatRoomJoinScreen").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("join-room-name").textContent()).toBe("Alt Season");
    await page.getByTestId("join-room").tap();
    await toast(page, "加群申请成功");
    await page.getByTestId("ChatRoomJoinScreen").waitFor({ state: "detached" });

    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='103']").tap();
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // the joined user counts among the members, in the settings, in the list's title and in its rows
    await page.getByTestId("group-settings").tap();
    // The count in brackets must include the user who has just joined; the member list is then
    // checked for the same number, in its rows and in its title.
    await expect.poll(() => page.getByTestId("group-setting-members").textContent(), { timeout: 10000 }).toContain("(3)");
    await page.getByTestId("group-setting-members").tap();
    const members = page.getByTestId("GroupMemberListScreen");
    await members.getByTestId("group-member").first().waitFor({ timeout: 10000 });
    expect(await members.getByTestId("group-member").count()).toBe(3);
    expect(await members.getByText("全部群成员(3)").count()).toBe(1);
    await page.goBack();
    await members.waitFor({ state: "detached" });
    await page.goBack();
    await page.getByTestId("GroupChatSettingScreen").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // From here the app gets no receipt for what it sends, which is the state that has to lead to
    // the resend button.
    await sandbox("chat/noReceipts", { on: true });
    await page.getByTestId("group-input").fill("anyone here");
    await page.getByTestId("group-send").tap();
    // The long timeout leaves room for the app to give up waiting for the receipt by itself before
    // it offers the resend.
    await page.getByTestId("group-resend").waitFor({ timeout: 21000 });
    // Receipts have to be back on before the retry, or the second send would end the same way.
    await sandbox("chat/noReceipts", { on: false });
    await page.getByTestId("group-resend").tap();
    await expect.poll(() => page.locator("[data-testid=group-message][data-mine='1']").last().getAttribute("data-status")).toBe("success");
    // The retry must reuse the message already shown; two rows with this text would mean that it
    // had been sent as a new one.
    expect(await page.getByTestId("group-message").filter({ hasText: "anyone here" }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("the group link the app shares, opened in the browser or scanned from the album, reaches the join page", async () => {
    await sandbox("chat/reset");
    const { m } = await sandbox("chat/inviteCode", { chatId: "103" });
    const { page, context, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signIn(page, "rooms-dark@tirvano.test");
    // Unlike the app-scheme link of the test above, this is an ordinary web address on the
    // harness's own origin, with an invite code beside the room code.
    const link = `${h.baseUrl}/joingroup?m=${encodeURIComponent(String(m))}&invite=AB12CD`;
    await page.goto(link);
    const joinPage = page.getByTestId("ChatRoomJoinScreen");
    await joinPage.waitFor({ timeout: 15000 });
    expect(await page.getByTestId("join-room-name").textContent()).toBe("Alt Season");
    // Leaves without joining, so that the same link can offer the join again when it is scanned.
    await page.goBack();
    await joinPage.waitFor({ state: "detached" });

    // the same link and an add-friend card, as pictures picked in the home scanner
    const scan = async (text: string, name: string) => {
      const file = join(fileTmpDir(), name);
      writeFileSync(file, await QRCode.toBuffer(text, { width: 480, margin: 4 }));
      await page.getByTestId("home-scan").tap();
      await page.getByTestId("RScanCameraDialog").waitFor();
      // The wait for the chooser and the tap start together; waiting after the tap could miss the
      // event.
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("scan-album").tap()]);
      await chooser.setFiles(file);
    };
    await page.getByTestId("HomeScreen").waitFor({ timeout: 10000 });
    await scan(link, "rooms-join-link.png");
    await joinPage.waitFor({ timeout: 15000 });
    expect(await page.getByTestId("join-room-name").textContent()).toBe("Alt Season");
    await page.goBack();
    await joinPage.waitFor({ state: "detached" });
    await scan("qvt://addfriend/?uid=10000002", "rooms-add-friend.png");
    const friend = page.getByTestId("FriendSearchScreen");
    await friend.waitFor({ timeout: 15000 });
    // The friend link must be handled by the app's own search screen and not be shown as a web
    // page in a frame.
    expect(await page.locator("iframe").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("a signed-in start from a group link shows the join page first, readable, and the app-lock offer after it is answered", async () => {
    await sandbox("chat/reset");
    const { m } = await sandbox("chat/inviteCode", { chatId: "103" });
    const { page, context, errors } = await h.newPhone({ colorScheme: "light", offerAppLock: true });
    await signIn(page, "rooms-light@tirvano.test");
    await page.goto(`${h.baseUrl}/joingroup?m=${encodeURIComponent(String(m))}&invite=AB12CD`);
    const joinPage = page.getByTestId("ChatRoomJoinScreen");
    await joinPage.waitFor({ timeout: 15000 });
    await page.getByTestId("join-room").waitFor();
    // the start's later steps run while the page is up; the offer is not among them
    await page.waitForTimeout(2500);
    expect(await page.getByTestId("OpenUnlockTipAlert").count()).toBe(0);
    // dark text on the lime button, as the app's other lime buttons
    expect(await textOnBackground(page.getByTestId("join-room"))).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-join-link-light.png` });
    // Going back counts as an answer to the join page; the offer held back until then has to
    // follow.
    await page.goBack();
    await joinPage.waitFor({ state: "detached" });
    await page.getByTestId("OpenUnlockTipAlert").waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  // The invite picture in the languages with the longest headline, and in Arabic: everything inside its card.
  it.each([
    ["light", "en-US"],
    ["dark", "ru-RU"],
    ["light", "ar-AE"],
  ] as const)("the invite picture lays out inside its card, under the share page's own title (%s, %s)", async (scheme, locale) => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users[scheme], leader: true });
    const { page, context, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    await signIn(page, `rooms-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
    const room = page.getByTestId("GroupChatScreen");
    await expect.poll(() => room.getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
    await page.getByTestId("group-settings").tap();
    await page.getByTestId("group-setting-invite").tap();
    const invite = page.getByTestId("ShareGroupChatView").first();
    await invite.waitFor({ timeout: 10000 });
    // The boxes below are read once and without a retry, so the sheet must have come to rest
    // first.
    await page.waitForTimeout(400);
    // Everything is measured in a single call, so that all the boxes belong to the same layout and
    // can be compared with each other.
    const boxes = await invite.evaluate((card) => {
      const r = (el: Element | null) => el!.getBoundingClientRect();
      const pick = (id: string) => card.querySelector(`[data-testid="${id}"]`);
      const rect = (el: Element | null) => ({ left: r(el).left, right: r(el).right, top: r(el).top, bottom: r(el).bottom });
      // the text itself, not its box: a line may be narrower than the column it sits in
      const ink = (el: Element | null) => {
        const range = document.createRange();
        range.selectNodeContents(el!);
        const b = range.getBoundingClientRect();
        return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
      };
      return { card: rect(card), headline: ink(pick("group-share-headline")), name: ink(pick("group-share-name")), band: rect(pick("ShareBottomDarkView")), qr: rect(pick("group-qr")) };
    });
    // the headline keeps a margin from both edges of the card
    expect(boxes.headline.left - boxes.card.left).toBeGreaterThanOrEqual(12);
    expect(boxes.card.right - boxes.headline.right).toBeGreaterThanOrEqual(12);
    // the room name sits whole between the QR code and the strip
    expect(boxes.name.top).toBeGreaterThanOrEqual(boxes.qr.bottom);
    expect(boxes.name.bottom).toBeLessThanOrEqual(boxes.band.top);
    // and the whole card is on screen, its foot not cut by the page's poster area
    const hit = await invite.evaluate((card) => {
      const r = card.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.bottom - 2)?.closest('[data-testid="ShareBottomDarkView"]') !== null;
    });
    expect(hit).toBe(true);
    // the page below does not show through the share page's title bar
    const bar = page.getByTestId("ShareViewV2").getByTestId("AppBar");
    // Works out how opaque the bar is together with everything behind it, up to and including the
    // share page.
    const through = await bar.evaluate((el) => {
      let alpha = 0;
      for (let e: Element | null = el; e && !e.matches('[data-testid="ShareViewV2"]'); e = e.parentElement) {
        const m = getComputedStyle(e).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        // Two layers let through the product of what each lets through: alphas of 0.5 and 0.8 give
        // 1 - 0.5 * 0.2 = 0.9. A colour without alpha makes the sum fully opaque.
        if (m.length === 4) alpha = 1 - (1 - alpha) * (1 - m[3]);
        else if (m.length === 3) alpha = 1;
      }
      // The loop stops short of the share page itself, so the page's own background is added here
      // as the last layer.
      const page = el.closest('[data-testid="ShareViewV2"]')!;
      const m = getComputedStyle(page).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      return 1 - (1 - alpha) * (1 - (m.length === 4 ? m[3] : 1));
    });
    // At most a tenth of what lies below may show through.
    expect(through).toBeGreaterThanOrEqual(0.9);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-invite-${scheme}-${locale}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("in the Arabic UI a red packet's Latin greeting reads whole, left to right, its markup as text", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "101", userId: users.light });
    await sandbox("chat/addMember", { chatId: "101", userId: users.dark });
    // The second account sends the packet, so it is given a balance to pay for it.
    await sandbox("ledger/credit", { userId: users.dark, account: "spot", coin: "USDT", amount: "5" });
    const { page, context, errors } = await h.newPhone({ locale: "ar-AE" });
    await signIn(page, "rooms-light@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='101']").tap();
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // The packet is sent once the room is open, and ok is checked first, so a refused packet fails
    // here and not as a missing greeting.
    expect((await sandbox("chat/memberPacket", { chatId: "101", userId: users.dark, content: "Walk <b>gift</b>" })).ok).toBe(true);
    const greeting = page.getByTestId("group-red-bag-greeting").last();
    await greeting.waitFor({ timeout: 10000 });
    expect(await greeting.textContent()).toBe("Walk <b>gift</b>");
    expect(await page.getByTestId("group-red-bag").last().locator("b").count()).toBe(0);
    // "W" stands left of the closing ">": the brackets stay where the sender wrote them
    const order = await greeting.evaluate((el) => {
      const node = el.firstChild!;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      return at(0) < at(node.textContent!.length - 1);
    });
    expect(order).toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/chat-room-red-packet-ar.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("paging back and a new message at the bottom leave the message being read where it was", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "102", userId: users.dark });
    // Fills the room with numbered messages, so that there is older history to page into; "message
    // 300" is the newest.
    await sandbox("chat/bigRoom", { count: 300 });
    const { page, context, errors } = await h.newPhone({ colorScheme: "dark" });
    await signIn(page, "rooms-dark@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='102']").tap();
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await page.getByTestId("group-message").filter({ hasText: "message 300" }).waitFor();
    const list = page.getByTestId("group-list");
    // Its data-count attribute is read as the number of messages loaded, and growth of that number
    // is the sign that a page or a message has arrived.
    const win = page.getByTestId("chat-window");
    // The first message text at or below the list's top edge, and where it stands.
    const reading = () => list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      // The distance is taken from the list's top edge, so it changes if and only if the text
      // moves within the visible list.
      const t = Array.from(el.querySelectorAll("[data-testid=group-text]")).find((e) => e.getBoundingClientRect().top >= top)!;
      return { text: t.textContent!, y: Math.round(t.getBoundingClientRect().top - top) };
    });
    // Finds a message again by its exact text and gives its present distance from the top, or null
    // when its row is not in the page.
    const yOf = (text: string) => list.evaluate((el, text) => {
      const t = Array.from(el.querySelectorAll("[data-testid=group-text]")).find((e) => e.textContent === text);
      return t ? Math.round(t.getBoundingClientRect().top - el.getBoundingClientRect().top) : null;
    }, text);
    // The link to older messages is at the top of the list, so the list is scrolled there first.
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId("group-older").waitFor();
    await page.waitForTimeout(300);
    // Taken just before older messages are loaded above. Afterwards the same text has to stand
    // within 2 pixels of this place, although the content over it has grown.
    const before = await reading();
    const count = Number(await win.getAttribute("data-count"));
    await page.getByTestId("group-older").tap();
    await expect.poll(async () => Number(await win.getAttribute("data-count"))).toBeGreaterThan(count);
    await page.waitForTimeout(300);
    expect(Math.abs((await yOf(before.text))! - before.y)).toBeLessThanOrEqual(2);
    // the rows just above, measured as they are drawn, do not move it either
    await list.evaluate((el) => el.scrollBy(0, -300));
    await page.waitForTimeout(300);
    // The new reference, taken before going another 300 pixels up and the same distance down
    // again. If rows changed the layout while being drawn, the text would not return to its place.
    const above = await reading();
    await list.evaluate((el) => el.scrollBy(0, -300));
    await page.waitForTimeout(300);
    await list.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(300);
    expect(Math.abs((await yOf(above.text))! - above.y)).toBeLessThanOrEqual(2);
    // Read before the new message is sent, so the poll below can tell that it has arrived.
    const shown = Number(await win.getAttribute("data-count"));
    await sandbox("chat/memberSays", { chatId: "102", text: "a new line at the bottom" });
    await expect.poll(async () => Number(await win.getAttribute("data-count"))).toBeGreaterThan(shown);
    await page.waitForTimeout(300);
    // The reader is far from the bottom, so the new message must not pull the list down to it.
    expect(Math.abs((await yOf(above.text))! - above.y)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("a room of 10,000 messages keeps only the rows on screen in the page while paging back", async () => {
    await sandbox("chat/reset");
    await sandbox("chat/addMember", { chatId: "102", userId: users.light });
    expect((await sandbox("chat/bigRoom", { count: 10000 })).count).toBeGreaterThanOrEqual(10000);
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    await signIn(page, "rooms-light@tirvano.test");
    await page.getByTestId("home-account").tap();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='102']").tap();
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await page.getByTestId("group-message").filter({ hasText: "message 10000" }).waitFor();
    const win = page.getByTestId("chat-window");
    // Each round waits for the count to grow before tapping again, so that the eight taps load
    // eight separate pages.
    for (let i = 0; i < 8; i++) {
      const before = Number(await win.getAttribute("data-count"));
      await page.getByTestId("group-older").tap();
      await expect.poll(async () => Number(await win.getAttribute("data-count"))).toBeGreaterThan(before);
    }
    const total = Number(await win.getAttribute("data-count"));
    // The newest 180 messages run from 9821 to 10000, which is why 9821 is the text looked for at
    // the far end below.
    expect(total).toBeGreaterThanOrEqual(180);
    const built = () => page.locator("[data-window-row]").count();
    // Fewer than 60 rows may exist in the page although at least 180 messages are loaded; the rest
    // must not be built.
    expect(await built()).toBeLessThan(60);
    // scrolled to the oldest loaded row, the window moves with it and stays small
    await page.getByTestId("group-list").evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId("group-message").filter({ hasText: "message 9821" }).first().waitFor();
    expect(await built()).toBeLessThan(60);
    await page.screenshot({ path: `${OUT_DIR}/chat-big-room-light.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));
});

describe("customer service", () => {
  it("in the Arabic UI each message reads in its own direction: Chinese and Latin left to right, Arabic right to left", async () => {
    await sandbox("chat/reset");
    const { page, context, errors } = await h.newPhone({ locale: "ar-AE" });
    // The context is closed in finally, so a failed check does not leave this phone open for the
    // tests that follow.
    try {
      await signIn(page, "rooms-light@tirvano.test");
      const chat = page.getByTestId("ChatScreen");
      await page.getByTestId("home-customer").tap();
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      // With the page itself right to left, the left-to-right lines show that each message sets
      // its own direction.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe("rtl");
      const lines = [["你好，我的充值没到。", "ltr"], ["see https://example.com/path?a=1 link", "ltr"], ["مرحبا 123", "rtl"]] as const;
      for (const [text] of lines) {
        await page.getByTestId("chat-input").fill(text);
        await page.getByTestId("chat-send").tap();
        // Each line has to be confirmed before the next one is typed, which keeps the sends from
        // overlapping.
        await expect.poll(() => chat.getByTestId("chat-message").filter({ hasText: text }).getAttribute("data-status")).toBe("success");
      }
      for (const [text, dir] of lines) {
        const bubble = chat.getByTestId("chat-message").filter({ hasText: text }).getByTestId("chat-text");
        // the sentence's own end stays at its end: "。" after the last word, not before the first
        const at = await bubble.evaluate((el) => {
          const range = document.createRange();
          // the message's own text, inside whatever isolates it
          const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
          range.setStart(node, 0);
          range.setEnd(node, 1);
          const first = range.getBoundingClientRect();
          range.setStart(node, node.textContent!.length - 1);
          range.setEnd(node, node.textContent!.length);
          // The same range is moved to the last character. The first rectangle is a snapshot taken
          // earlier, so it is not changed by that.
          const last = range.getBoundingClientRect();
          return { direction: getComputedStyle(el).direction, firstLeftOfLast: first.left < last.left };
        });
        // In a left-to-right line the first character stands left of the last. In the Arabic line
        // the word is on the right and the digits after it on the left, so the final "3" is left
        // of the first letter and the value is false.
        expect(at, text).toEqual({ direction: dir, firstLeftOfLast: dir === "ltr" });
      }
      await page.screenshot({ path: `${OUT_DIR}/customer-service-ar.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, flowTimeout(60000));

  // Light in Chinese, dark in English: the home headset and the room list's thread open one conversation with the official account.
  it.each([
    ["light", "zh-CN", { title: "官方客服", official: "官方消息", answer: "您好，客服已收到您的消息" }],
    ["dark", "en-US", { title: "Official support", official: "Official", answer: "Hello, support has received your message" }],
  ] as const)("opens from the home headset and from the chat rooms, a line sent shows with the agent's answer (%s, %s)", async (scheme, locale, t) => {
    await sandbox("chat/reset");
    const me = users[scheme];
    const { page, context, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    try {
      await signIn(page, `rooms-${scheme}@tirvano.test`);
      const chat = page.getByTestId("ChatScreen");
      const title = () => chat.getByTestId("app-bar-title").textContent();

      // the home headset
      await page.getByTestId("home-customer").tap();
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      await expect.poll(title).toBe(t.title);
      // After the reset the conversation has to start empty, so the answer seen later belongs to
      // the line sent here.
      await chat.getByTestId("chat-empty").waitFor();
      await page.getByTestId("chat-input").fill("where is my deposit");
      await page.getByTestId("chat-send").tap();
      const first = chat.getByTestId("chat-message").filter({ hasText: "where is my deposit" });
      await expect.poll(() => first.getAttribute("data-status")).toBe("success");
      // Matches the agent's automatic answer by its text in the phone's language. It is used again
      // at the end to count the answers.
      const answer = chat.getByTestId("chat-message").filter({ hasText: t.answer });
      await answer.first().waitFor({ timeout: 10000 });
      // the agent is the official account: its picture and the official mark
      expect(await answer.first().getByTestId("chat-avatar").getAttribute("data-official")).toBe("1");
      expect(await answer.first().getByTestId("chat-official").textContent()).toBe(t.official);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT_DIR}/customer-service-home-${scheme}.png` });
      await page.goBack();
      await chat.waitFor({ state: "detached" });

      // the chat rooms' thread: named in the app's language, the official picture, the same conversation
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
      await page.getByTestId("ChatRoomListScreen").waitFor();
      // The thread's chat id is "1_" followed by the user id, so each user has a row of their own.
      const row = page.locator(`[data-testid=chat-room-row][data-chat-id='1_${me}']`);
      await row.waitFor({ timeout: 10000 });
      // The service thread has to stand at the top of the list.
      expect(await page.getByTestId("chat-room-row").first().getAttribute("data-chat-id")).toBe(`1_${me}`);
      // the row is named as the page it opens is titled
      expect(await row.getByTestId("chat-room-name").textContent()).toBe(t.title);
      await expect.poll(() => row.getByTestId("chat-room-avatar").locator("img").getAttribute("data-url").catch(() => "")).toMatch(/\/official_avatar\.svg$/);
      // the thread's row shows its last message and time like a room's, and an answer that comes
      // in while the list is open raises its count on the next poll
      await expect.poll(() => row.getByTestId("chat-room-preview").textContent()).toBe(t.answer);
      expect(await row.getByTestId("chat-room-time").textContent()).toMatch(/\d\d:\d\d/);
      await sandbox("chat/agentSays", { userId: me, text: "your deposit has arrived" });
      // The badge must be exactly 1: the first answer was already seen in the chat, so only the
      // line that came in meanwhile counts.
      await expect.poll(() => row.getByTestId("chat-room-badge").textContent().catch(() => ""), { timeout: 8000 }).toBe("1");
      // Read once without polling, so the preview has to have changed together with the badge.
      expect(await row.getByTestId("chat-room-preview").textContent()).toBe("your deposit has arrived");
      await page.screenshot({ path: `${OUT_DIR}/customer-service-rooms-${scheme}.png` });
      await row.tap();
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      await expect.poll(title).toBe(t.title);
      // The line sent from the home headset is found here too, which shows that both entries open
      // the same conversation.
      await first.waitFor();
      await page.getByTestId("chat-input").fill("any news?");
      await page.getByTestId("chat-send").tap();
      const second = chat.getByTestId("chat-message").filter({ hasText: "any news?" });
      await expect.poll(() => second.getAttribute("data-status")).toBe("success");
      // One automatic answer for each of the two lines sent. The agent's message about the deposit
      // has another text and is not counted.
      await expect.poll(() => answer.count(), { timeout: 10000 }).toBe(2);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT_DIR}/customer-service-chat-${scheme}.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, flowTimeout(60000));
});
