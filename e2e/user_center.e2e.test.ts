/*
 * Drives the user centre through the real sign-in against one harness shared by all the tests
 * here. Each test creates its own account, so saved picks, entries and messages do not mix.
 * `signedInPhone` opens the app and signs in, `openCentre` goes on from the home screen, and
 * `ucControl` makes the sandbox fail or delay a call. Most flows change something, reload, and
 * check that the change is still there. Several steps find buttons by their Chinese text, so the
 * interface has to be in Chinese when they run.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The hook also runs when the start failed and `h` was never set, hence the optional call.
  await h?.close();
});

/**
 * `h` is still unset when this line runs, so a function is passed that reads it at the time of
 * each call.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Sends a command to the sandbox's user centre controls and parses the reply as JSON; a command
 * without settings sends an empty object.
 */
async function ucControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await controlFetch(h, `ucenter/${action}`, body);
  return res.json();
}

async function shot(page: Page, name: string): Promise<void> {
  // A short pause gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Loads the app from its root address, so anything a caller expects to find afterwards must have
 * outlived a full page load.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("HomeScreen").waitFor({ timeout: 10000 });
}

/** A fresh account signed in with its password and authenticator code. */
async function signedInPhone(scheme: "light" | "dark", email: string) {
  // The account has to exist before the login form is filled in, and its password is the one typed
  // below.
  await control("create", { email, password: "Centre123" });
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
  const { page } = p;
  await openApp(page);
  await page.getByTestId("session-login").tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Centre123");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is requested just as it is typed, because authenticator codes are valid for a short
  // time.
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  // The login screen closing is not enough: the home screen has to report the session before a
  // caller goes on.
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
  return p;
}

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  // The quick entries come later than the screen itself, and the tests read them directly after
  // this returns.
  await page.getByTestId("uc-quick").waitFor({ timeout: 10000 });
}

/**
 * Matches part of the text and takes the first hit. A message left over from an earlier step
 * satisfies it as well, so a repeated text needs a further check.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
/**
 * Kept in memory so that the upload needs no picture on disk.
 */
const tinyPng = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

describe.each(["light", "dark"] as const)("user centre (%s)", (scheme) => {
  it("header → preferences: theme recolours live, English switches texts, a currency is picked; nickname rules; an avatar upload", { timeout: flowTimeout(90000) }, async () => {
    // The scheme is part of the address, so the light and dark runs use separate accounts.
    const { context, page, errors } = await signedInPhone(scheme, `uc-pref-${scheme}@tirvano.test`);
    await openCentre(page);
    await shot(page, `uc-${scheme}-1-centre`);
    // Each section's title is a heading a reader can jump to, the title alone.
    const headings = await page.getByTestId("UserCenterScreen").getByRole("heading", { level: 2 }).allTextContents();
    // `every` is true for an empty list, so the next check needs this one to carry weight.
    expect(headings.length).toBeGreaterThan(1);
    // The edit button's label must not be part of a heading's text.
    expect(headings.every((t) => t.trim() !== "" && !t.includes("编辑"))).toBe(true);
    await page.getByTestId("uc-name").tap();
    const profile = page.getByTestId("YRUserCenterProfileScreen");
    // Tapping the name lands on tab 2, the preferences; the personal details are tab 0.
    await expect.poll(() => profile.getAttribute("data-tab")).toBe("2");
    // The account page's address names its tab: a reload comes back to the preferences.
    expect(new URL(page.url()).searchParams.get("page")).toBe("YRUserCenterProfileScreen");
    await page.reload();
    await expect.poll(() => profile.getAttribute("data-tab"), { timeout: 20000 }).toBe("2");
    await shot(page, `uc-${scheme}-2-preferences`);
    const bg = () => profile.evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await bg();
    await page.getByTestId("pref-theme").tap();
    // Picks the opposite of the scheme in use, since choosing the current theme would leave the
    // background as it was and the poll below would time out.
    await page.getByTestId(scheme === "light" ? "theme-2" : "theme-1").tap();
    await expect.poll(bg).not.toBe(before);
    await expect.poll(() => page.getByTestId("pref-theme").getByTestId("cell-value").textContent()).toBe(scheme === "light" ? "黑夜模式" : "白天模式");
    await page.getByTestId("pref-currency").tap();
    await page.getByTestId("BottomSelectWidget").waitFor();
    // This choice is used again at the end of the light run, where `contractPriceInDong` expects
    // prices in dong.
    await page.getByTestId("BottomSelectWidget").getByTestId("currency-VND").tap();
    const currency = await page.getByTestId("pref-currency").getByTestId("cell-value").textContent();
    expect(currency).not.toBe("--");
    expect(currency).toContain("VND");
    // 收款方式: the C2C receiving accounts the sandbox keeps for this user
    await page.getByTestId("pref-payments").tap();
    const accounts = page.getByTestId("PaymentAccountListScreen");
    await accounts.getByText("管理收款账号").first().waitFor();
    await expect.poll(() => accounts.getByTestId("account-card").count(), { timeout: 10000 }).toBe(3);
    // The order is checked too, and the masking check below relies on it: the bank cards are at 0
    // and 2.
    expect(await accounts.getByTestId("account-card").allTextContents()).toEqual([expect.stringContaining("招商银行"), expect.stringContaining("demo@alipay.test"), expect.stringContaining("Chase")]);
    // Card numbers show their last four digits only.
    const cards = await accounts.getByTestId("account-card").allTextContents();
    // The last value looks for eight digits in a row on any card, which would mean a number shown
    // unmasked. Comparing all three at once shows which part failed.
    expect([cards[0].includes("**** 5678"), cards[2].includes("**** 6789"), cards.some((t) => /[0-9]{8}/.test(t))]).toEqual([true, true, false]);
    await shot(page, `uc-${scheme}-2b-payment-accounts`);
    await page.goBack();
    await accounts.waitFor({ state: "detached" });
    await page.getByTestId("pref-language").tap();
    await page.getByTestId("lang-en").tap();
    await expect.poll(() => page.getByTestId("profile-tab-2").textContent()).toBe("Preferences");
    await shot(page, `uc-${scheme}-3-english`);
    await page.getByTestId("pref-language").tap();
    // Chinese has to come back here, because the steps below look for texts such as 确认 and 从相册选择.
    await page.getByTestId("lang-zh_CN").tap();
    await expect.poll(() => page.getByTestId("profile-tab-0").textContent()).toBe("个人资料");
    // Nickname: an underscore is refused, then one with a space, a hyphen and digits is saved.
    await page.getByTestId("profile-tab-0").tap();
    await expect.poll(() => new URL(page.url()).searchParams.get("index")).toBe("0");
    await page.getByTestId("info-nickname").tap();
    const field = page.getByTestId("BottomModifyWindow").locator("input, textarea").first();
    // Three characters are within the 2 to 20 that the message names, so it is the underscore that
    // gets this name refused.
    await field.fill("a_b");
    await page.getByTestId("BottomModifyWindow").getByText("确认").tap();
    await toast(page, "昵称长度需为2-20个字符");
    // The field keeps its controller's text: clear it first.
    await page.getByText("昵称长度需为2-20个字符", { exact: false }).first().waitFor({ state: "detached", timeout: 8000 });
    await field.fill("");
    await field.fill("Walker-01 Name");
    await page.getByTestId("BottomModifyWindow").getByText("确认").tap();
    await toast(page, "修改成功");
    await expect.poll(() => page.getByTestId("profile-name").textContent()).toBe("Walker-01 Name");
    // The first refusal was waited out before the second attempt, so a message found here would be
    // a new one.
    expect(await page.getByText("昵称长度需为2-20个字符", { exact: false }).count()).toBe(0);
    await expect.poll(() => page.getByTestId("info-nickname").textContent()).toContain("Walker-01 Name");
    // Avatar: a picture from the gallery becomes the avatar.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("profile-avatar").tap();
    await page.getByText("从相册选择").tap();
    // The wait for the chooser was set up before the taps that open it; starting it afterwards
    // could miss the event.
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: tinyPng });
    await toast(page, "修改成功");
    // The nickname's toast may still be up, so wait for the new picture itself.
    await expect.poll(() => page.getByTestId("profile-avatar").getByTestId("default-avatar").count(), { timeout: 15000 }).toBe(0);
    await shot(page, `uc-${scheme}-4-profile`);
    // Once is enough for the chart, so the dark run skips it.
    if (scheme === "light") await contractPriceInDong(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** With dong picked, a contract's landscape chart shows its price in dong, not 0. */
async function contractPriceInDong(page: Page): Promise<void> {
  // Reloading from the root also shows that the picked currency is kept, as nothing here picks it
  // again.
  await openApp(page);
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
  // An exact match keeps longer titles that contain the same word from being tapped.
  await page.getByTestId("quotes-titles").getByText("合约", { exact: true }).tap();
  const row = page.locator('[data-testid="MarketPriceListCell"][data-symbol="101"]');
  await row.waitFor({ timeout: 15000 });
  await row.tap();
  await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="101"]').waitFor({ timeout: 15000 });
  await page.getByTestId("kline-full").tap();
  const header = page.getByTestId("CoinKlineFullWidget").getByTestId("full-header");
  // Takes the first captured group and drops the commas, so "≈ 1,651,000.00 VND" gives 1651000. A
  // text that does not match gives 0, which keeps the poll below waiting.
  const figure = (text: string, re: RegExp) => Number((re.exec(text)?.[1] ?? "").replace(/,/g, ""));
  await expect.poll(async () => figure(await header.innerText(), /≈\s*([\d,.]+)\s*VND/), { timeout: 15000 }).toBeGreaterThan(0);
  // The dong figure is the USDT price at the sandbox's 25 400 dong a dollar (both walk: within 2 %).
  const usdt = figure(await page.getByTestId("full-price").innerText(), /([\d,.]+)/);
  const vnd = figure(await header.innerText(), /≈\s*([\d,.]+)\s*VND/);
  // For example, 65 USDT and 1,660,000 dong give a ratio of about 1.0055, which is 0.0055 off and
  // passes. Some slack is needed because the two figures are read one after the other while the
  // price moves.
  expect(Math.abs(vnd / usdt / 25400 - 1)).toBeLessThan(0.02);
  await shot(page, "uc-light-5-contract-dong");
}

describe("user centre flows", () => {
  it("coin picker: recent picks come first, survive a reload and can be cleared", { timeout: flowTimeout(90000) }, async () => {
    const { context, page, errors } = await signedInPhone("light", "uc-picker@tirvano.test");
    // Starts from the bottom tabs and not from a screen left open, so it works both after sign-in
    // and after a reload.
    const openPicker = async () => {
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("action-withdraw").tap();
      await page.getByTestId("WithdrawMethodsSheet").waitFor();
      await page.getByTestId("sheet-confirm").tap();
      await page.getByTestId("CoinSelectScreen").waitFor();
    };
    // The clear button shares the chips' test id prefix and has to be left out. The texts come in
    // document order, so the lists below check the order as well.
    const chips = () => page.getByTestId("coin-history").locator("[data-testid^=coin-history-]:not([data-testid=coin-history-clear])").allTextContents();
    await openPicker();
    // A new account has no picks, and then the whole block is absent, not just empty.
    expect(await page.getByTestId("coin-history").count()).toBe(0);
    await page.getByTestId("coin-row-USDT").tap();
    // the coin's chains from the sandbox's chain table
    await page.getByTestId("ChainSelectedScreen").getByText("选择链类型").first().waitFor();
    await page.getByTestId("ChainSelectedScreen").getByTestId("chain-row-TRC20").waitFor();
    await page.goBack();
    // The spaces around the text must be ignored and part of a name must be enough, leaving BTC as
    // the one row.
    await page.getByTestId("coin-search").fill(" BT ");
    await expect.poll(() => page.locator("[data-testid^=coin-row-]").count()).toBe(1);
    await page.getByTestId("coin-row-BTC").tap();
    await page.getByTestId("ChainSelectedScreen").getByTestId("chain-row-BTC").waitFor();
    // TRC20 was offered for USDT a moment ago and must not linger in the list for BTC.
    expect(await page.getByTestId("ChainSelectedScreen").getByTestId("chain-row-TRC20").count()).toBe(0);
    await page.goBack();
    // USDT was picked first and BTC second, so the newest pick leads.
    await expect.poll(chips).toEqual(["BTC", "USDT"]);
    await shot(page, "uc-light-picker");
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openPicker();
    await expect.poll(chips).toEqual(["BTC", "USDT"]);
    // A chip picks its coin and moves to the front.
    await page.getByTestId("coin-history-USDT").tap();
    await page.getByTestId("ChainSelectedScreen").getByTestId("chain-row-TRC20").waitFor();
    await page.goBack();
    // Picking a coin that is already listed moves it without adding a second chip: BTC, USDT
    // becomes USDT, BTC.
    await expect.poll(chips).toEqual(["USDT", "BTC"]);
    await page.getByTestId("coin-history-clear").tap();
    await page.getByTestId("coin-history").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("quick entries: delete, add, drag and save are kept after a reload", { timeout: flowTimeout(90000) }, async () => {
    const { context, page, errors } = await signedInPhone("light", "uc-quick@tirvano.test");
    await openCentre(page);
    const quick = page.getByTestId("uc-quick-grid");
    // Reads the entries' test ids in document order, which is the order of the grid.
    const ids = () => quick.locator("[data-testid^=uc-feature-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    const initial = await ids();
    // The steps below delete the entry at 1 and drop onto the one at 0, and a third shows that the
    // rest keep their places.
    expect(initial.length).toBeGreaterThan(2);
    await page.getByTestId("uc-edit").tap();
    // Delete the second entry, add "提现" (8), drag it to the front.
    await quick.getByTestId(initial[1]!).tap();
    // The same test id can occur in the groups and in the grid, so each lookup is limited to one
    // of them: here the tap adds the entry, below the grid's copy is dragged.
    await page.getByTestId("uc-group").first().getByTestId("uc-feature-8").tap();
    await quick.getByTestId("uc-feature-8").dragTo(quick.getByTestId(initial[0]!));
    // Starting from a, b, c, d, this expects 8, a, c, d.
    const wanted = ["uc-feature-8", initial[0], ...initial.slice(2)];
    expect(await ids()).toEqual(wanted);
    await shot(page, "uc-light-5-editing");
    // The same button that began the editing ends it, and the save goes through a confirmation.
    await page.getByTestId("uc-edit").tap();
    await page.getByTestId("alert-confirm").tap();
    await expect.poll(() => page.getByTestId("uc-quick").getAttribute("data-editing")).toBe("0");
    // Gives the save time to finish, as a reload could cut off a request still under way.
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openCentre(page);
    await expect.poll(ids).toEqual(wanted);
    // A failed save says so and the grid shows the server's entries again.
    await ucControl("failNextSave");
    await page.getByTestId("uc-edit").tap();
    // While editing, a tap on a grid entry removes it. The save is set to fail, so this entry has
    // to reappear.
    await quick.getByTestId("uc-feature-8").tap();
    await page.getByTestId("uc-edit").tap();
    await page.getByTestId("alert-confirm").tap();
    await toast(page, "保存失败");
    await expect.poll(ids).toEqual(wanted);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("bell → inbox: a tap clears its dot and opens its target; read all; network lines; about; slow sign-out", { timeout: flowTimeout(90000) }, async () => {
    const { context, page, errors } = await signedInPhone("dark", "uc-inbox@tirvano.test");
    await page.getByTestId("home-bell").tap();
    await page.getByTestId("NotificationCenterScreen").waitFor();
    // Until the list reports that it has loaded, a missing or read message would say nothing about
    // the inbox.
    await expect.poll(() => page.getByTestId("msg-list").getAttribute("data-loaded")).toBe("1");
    await shot(page, "uc-dark-6-inbox");
    const notice = page.locator("[data-testid^=msg-9]").filter({ hasText: "平台公告" }).first();
    await expect.poll(() => notice.getAttribute("data-unread")).toBe("1");
    // A collapsed group of several messages: its first card only opens the group.
    const accountGroup = page.getByTestId("CustomerExpansionTile").filter({ has: page.getByTestId("group-title").getByText("账户通知", { exact: true }) });
    await accountGroup.getByTestId("expansion-summary").tap();
    await expect.poll(() => accountGroup.getAttribute("data-expanded")).toBe("1");
    // Had the tap opened a message's target, the inbox would no longer be in view.
    expect(await page.getByTestId("NotificationCenterScreen").isVisible()).toBe(true);
    // The announcements hold one message: nothing to open, so its row takes the first tap and
    // opens its notice inside the app, not the about page.
    const noticeGroup = page.getByTestId("CustomerExpansionTile").filter({ has: notice });
    expect(await noticeGroup.getByTestId("msg-card").count()).toBe(1);
    await notice.tap();
    // The notice is drawn in an iframe, and its content has to be reached through the frame, not
    // the page.
    const noticePage = page.frameLocator("iframe").first().locator("#notice");
    await noticePage.locator("h1").waitFor({ timeout: 10000 });
    expect(await noticePage.locator("h1").textContent()).toContain("关于平台升级维护的公告");
    expect(await noticePage.locator("p").textContent()).toMatch(/\S/);
    expect(await page.getByTestId("ContactUsScreeen").count()).toBe(0);
    await shot(page, "uc-dark-6-inbox-notice");
    await page.getByTestId("web-view-back").tap();
    await page.locator("iframe").first().waitFor({ state: "detached" });
    // The dot is checked after coming back, so opening the notice is what marked it as read.
    await expect.poll(() => notice.getAttribute("data-unread")).toBe("0");
    await page.getByTestId("msg-read-all").tap();
    await page.getByTestId("alert-confirm").tap();
    await expect.poll(() => page.getByTestId("msg-dot").count()).toBe(0);
    await page.getByTestId("NotificationCenterScreen").getByTestId("back-button").tap();
    // Service lines: automatic choice off, line 2 picked and kept after a reload.
    await openCentre(page);
    await page.getByTestId("uc-network").tap();
    await page.getByTestId("NetworkToolScreen").waitFor();
    await page.getByTestId("net-line-2").waitFor({ timeout: 10000 });
    // The backup line answers after its set delay, so its measured time is in the orange band or above.
    const bakMs = async () => Number(/(\d+)ms/.exec((await page.locator('[data-domain="tirvano-bak.test"]').textContent()) ?? "")?.[1] ?? "0");
    // Until a time is shown the reading is 0, so the poll goes on until a measured value of at
    // least 150 ms appears.
    await expect.poll(bakMs, { timeout: 10000 }).toBeGreaterThanOrEqual(150);
    // Automatic choice is switched off first, and the reload below must bring back both this
    // setting and the picked line.
    await page.getByTestId("net-auto").tap();
    await expect.poll(() => page.getByTestId("net-auto").getAttribute("data-on")).toBe("0");
    await page.getByTestId("net-line-2").tap();
    await expect.poll(() => page.getByTestId("net-line-2").getAttribute("data-current")).toBe("1");
    // The domain is remembered because a line's number can differ after the reload.
    const picked = await page.getByTestId("net-line-2").getAttribute("data-domain");
    await shot(page, "uc-dark-7-network");
    // The address names the page: a reload comes back to it over the home tab.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/home?page=NetworkToolScreen");
    await page.reload();
    await page.getByTestId("NetworkToolScreen").waitFor({ timeout: 20000 });
    // The kept line is restored first at start-up, so it is current whatever its number now.
    await page.getByTestId("net-line-1").waitFor({ timeout: 10000 });
    // Looks for whichever line is marked as current and compares its domain, not its position.
    await expect.poll(() => page.locator("[data-testid^=net-line-][data-current='1']").getAttribute("data-domain")).toBe(picked);
    await expect.poll(() => page.getByTestId("net-auto").getAttribute("data-on")).toBe("0");
    await page.getByTestId("NetworkToolScreen").getByTestId("back-button").tap();
    // Going back has to drop the page from the address, even though the app was started directly
    // on that page.
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe("/home");
    await openCentre(page);
    // About, then a sign-out whose server call takes longer than 5 s.
    await page.getByTestId("uc-about").tap();
    await page.getByTestId("ContactUsScreeen").waitFor();
    await shot(page, "uc-dark-8-about");
    await page.getByTestId("ContactUsScreeen").getByTestId("back-button").tap();
    // The server now holds its sign-out answer for 8 seconds, longer than the app is allowed to
    // take below.
    await ucControl("slowLoginOut", { ms: 8000 });
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("profile-tab-0").tap();
    await page.getByTestId("profile-logout").tap();
    const started = Date.now();
    await page.getByTestId("alert-confirm").tap();
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 7000 }).toBe("0");
    // The clock starts before the confirming tap. Being signed out within 6.5 seconds, with the
    // answer held for 8, means the app did not wait for the server.
    expect(Date.now() - started).toBeLessThan(6500);
    // The delay is a setting of the shared sandbox, so it is put back to zero before the test
    // ends.
    await ucControl("slowLoginOut", { ms: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
