/*
 * Drives the app's home tab in Chromium against a sandbox of this file's own, signed out and
 * signed in, in light, dark and Hong Kong Traditional, and through pop-ups, failed calls and the
 * trading guide. One harness serves the whole file, while each test opens a fresh phone, so
 * browser storage starts empty but the server's state is shared. Tests steer that state through
 * the home controls, the scenario's faults and the overrides of the app's initial data, and they
 * set what a start must meet before opening the app. Faults and home controls are reset after each
 * test; an override is deleted by the test that set it.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { scenario } from "../sandbox/protocol/scenario";
import { appInitialData, appInitialOverrides } from "../sandbox/data/static_table_state";

/**
 * Undefined until beforeAll has run, so the helpers below read it when they are called and not
 * while the module loads.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a start that failed: h is then still undefined, and a throw here would
// add a second error to the real one.
afterAll(async () => {
  await h?.close();
});
// The scenario object lives in this process and is reset directly, while the home's state is reset
// through a control call. The copy-trading fault further down is set without a count, so this
// reset is what makes sure the next test does not meet it.
afterEach(async () => {
  scenario.reset();
  await homeControl("reset");
});

/**
 * Passed as a function because h has no value yet on this line; handing over h itself would fix it
 * at undefined.
 */
const { totp } = sandboxControls(() => h);
// The home's three signal providers (the copy-trading area lists its own type "2" traders after them).
const HOME_PROVIDERS = '[data-testid="SignalsCell"][data-trader^="900"]';

/**
 * Posts to the sandbox's home controls and hands back the parsed answer. The reply has to be JSON,
 * or the call rejects and the test fails at this step.
 */
async function homeControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await controlFetch(h, `home/${action}`, body);
  return res.json();
}

/**
 * Dark is set twice: as the browser's preferred scheme and as the app's own stored choice "2".
 * Light stores no choice, so those phones start as one on which no theme was ever picked.
 */
async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

/**
 * Only for starts that land on the home tab: it waits for the main screen first, with the longer
 * limit for a cold start, and then for the home inside it. A start on another tab has to do its
 * own waiting.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("HomeScreen").waitFor({ timeout: 10000 });
}

/**
 * The pause lets transitions settle before the picture is taken. The picture is compared with
 * nothing, and an equal name overwrites the earlier file, which is why tests run in both themes
 * put the scheme in the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Starts from the signed-out home and goes through e-mail, password and the authenticator code. It
 * returns only when the login screen has gone and the home itself reports a signed-in user, so
 * callers can look for signed-in content at once.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is asked for at the moment it is typed, because a time-based code is good for a short
  // while only and one fetched at the start of the flow could have run out.
  await page.getByTestId("google-code").fill(await totp(DEMO.email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

describe.each(["light", "dark"] as const)("home tab (%s)", (scheme) => {
  it("signed out: the invitation, the banner, signals and feed; the assets tab asks for sign-in and keeps the tab", async () => {
    const { context, page, errors } = await phone(scheme);
    const pictures: string[] = [];
    const order: string[] = [];
    const styles: string[] = [];
    // Attached before the app opens, since requests made earlier would be missed. One banner
    // request lands in two lists: pictures holds banners alone, order holds banners and avatars in
    // the sequence they were asked for.
    page.on("request", (r) => {
      if (/\/assets\/[\w-]+\.css$/.test(r.url())) styles.push(new URL(r.url()).pathname);
      if (/\/media\/home\/banner_/.test(r.url())) pictures.push(r.url());
      if (/\/media\/home\/(banner|avatar)_/.test(r.url())) order.push(r.url());
    });
    await openApp(page);
    await page.getByTestId("HomeHeaderLoginWidget").waitFor();
    await page.getByTestId("HomeNewCoinBannerView").waitFor({ timeout: 10000 });
    // The first banner shows its own picture, in the theme's variant; the home starts that download
    // as the banner list comes in, and the banner view takes it: every picture is fetched once.
    const first = page.getByTestId("home-banner-0").locator("img");
    await first.waitFor({ timeout: 10000 });
    expect(await first.getAttribute("data-url")).toMatch(new RegExp(`/media/home/banner_\\w+_${scheme}\\.svg`));
    // The shown source is a blob address, so the picture's network address has to be read from
    // data-url; that is the value compared with the recorded requests.
    expect(await first.getAttribute("src")).toMatch(/^blob:/);
    // Waits for a second banner request, so that being first means something. The size check then
    // catches a repeat: three requests with one address asked for twice give a length of 3 and a
    // set of 2.
    await expect.poll(() => pictures.length).toBeGreaterThan(1);
    expect(pictures[0]).toBe(await first.getAttribute("data-url"));
    expect(pictures.length).toBe(new Set(pictures).size);
    // The providers' avatars (shown, below it) are asked for after it, not beside it.
    await page.locator(`${HOME_PROVIDERS} img[data-url]`).first().waitFor({ timeout: 10000 });
    expect(order[0]).toBe(pictures[0]);
    expect(order.some((u) => /avatar_/.test(u))).toBe(true);
    await expect.poll(() => page.locator(HOME_PROVIDERS).count()).toBe(3);
    await page.getByTestId("HomeNoticeWidget").getByTestId("notice-group").first().waitFor();
    await shot(page, `home-${scheme}-signed-out`);
    // A notice opens its own page, which the sandbox serves, in the in-app frame.
    await page.getByTestId("notice-row-100").tap();
    await page.frameLocator("iframe").first().locator("#notice h1").waitFor({ timeout: 10000 });
    expect(await page.frameLocator("iframe").first().locator("#notice h1").textContent()).toContain("关于平台升级维护的公告");
    // Closing is awaited as well: the next step looks for the first iframe on the page and could
    // otherwise read the notice that is just going away.
    await page.goBack();
    await page.locator("iframe").first().waitFor({ state: "detached" });
    // Every listed notice has its page, the second row's too.
    await page.getByTestId("notice-row-101").tap();
    await page.frameLocator("iframe").first().locator("#notice h1").waitFor({ timeout: 10000 });
    expect(await page.frameLocator("iframe").first().locator("#notice h1").textContent()).toContain("平台公告第6期");
    await page.goBack();
    await page.locator("iframe").first().waitFor({ state: "detached" });
    // The quotes block opens on the spot list: six rows and a way to the markets tab.
    const quotes = page.getByTestId("HomeQuotesWidget");
    await expect.poll(() => quotes.getAttribute("data-tab")).toBe("1");
    await expect.poll(() => quotes.getByTestId("HomeCoinPairCell").count()).toBe(6);
    // The rankings: gainers largest change first, losers smallest first, hot only the flagged pairs.
    // A pair still counting down to its opening shows no change; the others are read from their change.
    const changes = async () => (await quotes.getByTestId("pair-change").allTextContents()).map((t) => Number(t.replace(/[%+,]/g, "")));
    await quotes.getByText("涨幅榜", { exact: true }).tap();
    await expect.poll(() => quotes.getAttribute("data-tab")).toBe("3");
    // Only rising pairs rank as gainers and only falling ones as losers, at most six of each.
    await expect.poll(async () => (await quotes.getByTestId("HomeCoinPairCell").count()) > 0 && (await quotes.getByTestId("HomeCoinPairCell").count()) <= 6).toBe(true);
    // The texts have lost their percent sign, plus and commas, so "+1,234.50%" is compared as
    // 1234.5 and a minus survives. Sorting works on a copy because sort changes its array in
    // place, and the list would otherwise be compared with itself.
    const up = await changes();
    expect(up).toEqual([...up].sort((a, b) => b - a));
    expect(up.every((c) => c > 0)).toBe(true);
    await quotes.getByText("跌幅榜", { exact: true }).tap();
    await expect.poll(() => quotes.getAttribute("data-tab")).toBe("4");
    // Unlike the gainers, the losers need no row at all: in a market where nothing falls the list
    // is empty, and both the order check and the sign check hold for an empty list.
    await expect.poll(async () => (await quotes.getByTestId("HomeCoinPairCell").count()) <= 6).toBe(true);
    const down = await changes();
    expect(down).toEqual([...down].sort((a, b) => a - b));
    expect(down.every((c) => c < 0)).toBe(true);
    await quotes.getByText("热门榜", { exact: true }).tap();
    await expect.poll(() => quotes.getAttribute("data-tab")).toBe("2");
    // Six counts taken 300 ms apart, so the list is watched for almost two seconds while quotes
    // move. The set folds equal counts together: 6, 6, 5, 6, 6, 6 becomes {6, 5} and fails, where
    // a single count might have missed the dip.
    const hot = [] as number[];
    for (let i = 0; i < 6; i++) {
      hot.push(await quotes.getByTestId("HomeCoinPairCell").count());
      await page.waitForTimeout(300);
    }
    // The hot list holds the pairs the table flags hot, steadily (six of them are flagged).
    expect(new Set(hot)).toEqual(new Set([6]));
    await quotes.getByText("加密货币", { exact: true }).tap();
    await expect.poll(() => quotes.getAttribute("data-tab")).toBe("1");
    await quotes.getByText("查看更多").scrollIntoViewIfNeeded();
    await shot(page, `home-${scheme}-quotes`);
    await quotes.getByText("查看更多").tap();
    await expect.poll(() => page.getByTestId("main-tab-bar").getByTestId("tab-quotes").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
    // The signals link opens the description page, whose button closes it.
    await page.getByTestId("signals-more").tap();
    await page.getByTestId("AiSignalDescriptionWidget").getByText("机构信号由专业交易团队提供", { exact: false }).waitFor();
    await page.getByTestId("signal-description-button").tap();
    await page.getByTestId("AiSignalDescriptionWidget").waitFor({ state: "detached" });
    await page.getByTestId("main-tab-bar").getByTestId("tab-assets").tap();
    await page.getByTestId("LoginScreen").waitFor();
    // Leaving the login page must uncover the home tab again: the tap on assets asked for a
    // sign-in without making assets the selected tab.
    await page.goBack();
    await page.getByTestId("LoginScreen").waitFor({ state: "detached" });
    expect(await page.getByTestId("main-tab-bar").getByTestId("tab-home").getAttribute("aria-selected")).toBe("true");
    // The home's stylesheet is asked for once: the loads ahead (which have reached the account page's
    // style, listed after the pages opened by name) do not prefetch it again.
    await expect.poll(() => styles.some((f) => /\/user_center-[\w-]+\.css$/.test(f)), { timeout: 10000 }).toBe(true);
    expect(styles.filter((f) => /\/home_tab-[\w-]+\.css$/.test(f))).toHaveLength(1);
    // The harness fills this list with the page's uncaught exceptions. It is read last so that it
    // covers the whole flow.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("signed in: the assets card, a shortcut opening its page, a full provider subscribed, a trial voucher to the copy settings, the floating bar, the trade button and its picker", async () => {
    const { context, page, errors } = await phone(scheme);
    await openApp(page);
    await signIn(page);
    await page.getByTestId("AssetsHomeCard").waitFor();
    await page.getByTestId("kingkong-finance").waitFor({ timeout: 10000 });
    // The card shows "--" until a total is there, so the wait is for that sign to go and not for a
    // particular amount.
    await expect.poll(() => page.getByTestId("home-card-total").textContent()).not.toBe("--");
    // A user without a picture of their own has the brand's default avatar there, not an empty box.
    const avatar = page.getByTestId("home-card-avatar").getByTestId("avatar-default").locator("img");
    // Both halves are needed: complete is also true for an image that failed to load, and only a
    // natural width above zero shows that a picture was decoded.
    await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 10000 }).toBe(true);
    // The app-lock prompt may come first after a fresh sign-in; it is not part of this flow.
    await shot(page, `home-${scheme}-signed-in`);
    // Every point of the profile link opens the profile; none of it reaches the eye below.
    const link = page.getByTestId("home-card-profile-link");
    const eye = page.getByTestId("home-card-eye");
    // The clicks go to bare screen points and reach whatever lies on top there, which a tap aimed
    // at the link would not prove. On a link 200 pixels wide they fall 10, 100 and 190 pixels from
    // its left edge.
    const box = (await link.boundingBox())!;
    for (const share of [0.05, 0.5, 0.95]) {
      await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
      await page.getByTestId("YRUserCenterProfileScreen").waitFor();
      // Read while the profile is still open, so the home has to stay mounted beneath it. "0"
      // means the click did not also switch the eye.
      expect(await eye.getAttribute("data-hidden")).toBe("0");
      await page.goBack();
      await page.getByTestId("YRUserCenterProfileScreen").waitFor({ state: "detached" });
    }
    await page.getByTestId("kingkong-finance").tap();
    const earn = page.getByTestId("FinanceNewScreen");
    await earn.getByText("理财产品").first().waitFor();
    // the sandbox's own product
    await earn.locator('[data-testid="FinanceNewCell"][data-product="9001"]').getByText("USDT", { exact: false }).first().waitFor({ timeout: 10000 });
    await page.goBack();
    // The finance page has to be gone before the flow goes on, because the signals tapped next lie
    // on the home beneath it.
    await earn.waitFor({ state: "detached" });
    // The full provider offers a subscription.
    const full = page.locator('[data-testid="SignalsCell"][data-trader="9001"]');
    await full.getByTestId("signal-action").tap();
    await page.getByTestId("SimpleTitleAlert").waitFor();
    await page.getByText("立即订阅").tap();
    await page.getByText("订阅成功").first().waitFor({ timeout: 8000 });
    // The toast sits over the next alert's tick box until it fades.
    await page.getByText("订阅成功").first().waitFor({ state: "hidden", timeout: 8000 });
    // A trial voucher: the risk alert, the voucher sheet, then the copy settings.
    await page.locator('[data-testid="SignalsCell"][data-trader="9002"]').getByTestId("signal-action").tap();
    await page.getByTestId("FollowRiskAlert").waitFor();
    // check() taps the box and also makes sure that it ended up ticked, so the confirm button is
    // not pressed on an unticked risk notice.
    await page.getByTestId("risk-tick").check();
    await page.getByTestId("risk-confirm").tap();
    await page.getByTestId("SignalTraderAddDialog").waitFor();
    // The test types no amount: the sheet fills in 10.5 itself, possibly a moment after it
    // appears, hence the poll before the voucher is used.
    await expect.poll(() => page.getByTestId("add-amount").inputValue()).toBe("10.5");
    await page.getByTestId("voucher-spot").tap();
    // the copy settings of that provider
    await expect.poll(() => page.getByTestId("CopySetScreen").getByTestId("copy-trader-card").textContent(), { timeout: 10000 }).toContain("Nimbus Signals");
    await page.goBack();
    // The floating bar brings the feed up under the top.
    await page.getByTestId("HomeBottomStickyTabBarWidget").waitFor();
    await page.getByTestId("HomeBottomStickyTabBarWidget").getByText("AI资讯").tap();
    // The two bars take turns: once the feed's own bar is pinned under the top, the floating one
    // must leave the page, which is checked two steps below.
    await expect.poll(() => page.getByTestId("HomeStickyTabBarWidget").getAttribute("data-pinned")).toBe("1");
    await page.getByTestId("HomeAiNewsWidget").waitFor();
    await expect.poll(() => page.getByTestId("HomeBottomStickyTabBarWidget").count()).toBe(0);
    await shot(page, `home-${scheme}-feed-pinned`);
    // The trade button turns on entry; a second tap opens the picker and keeps the tab.
    await page.getByTestId("main-tab-bar").getByTestId("tab-trade").tap();
    // This wait also guards the next tap. The picker opens only when the trade tab is already the
    // current one, so a second tap sent too early could count as the entry.
    await expect.poll(() => page.getByTestId("trade-button").getAttribute("data-icon")).toBe("icon");
    await page.getByTestId("main-tab-bar").getByTestId("tab-trade").tap();
    await page.getByTestId("SelectExchangeDialog").waitFor();
    await shot(page, `home-${scheme}-trade-picker`);
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("SelectExchangeDialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("main-tab-bar").getByTestId("tab-trade").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
    // The button's picture follows the tab: "icon" while trade is open, "logo" again once the home
    // is back.
    await expect.poll(() => page.getByTestId("trade-button").getAttribute("data-icon")).toBe("logo");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("home tab in Traditional Chinese", () => {
  it("a zh-HK phone reads the home card, the shortcuts, the assets tab and the user centre in Hong Kong Traditional", async () => {
    // The harness gives phones zh-CN unless told otherwise, which is why the other tests look for
    // Simplified words. The locale is the only thing changed here.
    const { context, page, errors } = await h.newPhone({ locale: "zh-HK" });
    await openApp(page);
    // The server's own content comes in Traditional too: the banner's words, the notices and a notice's page.
    const banner = page.getByTestId("home-banner-0").locator("img");
    await banner.waitFor({ timeout: 10000 });
    const bannerUrl = (await banner.getAttribute("data-url"))!;
    // The banner is an SVG, so its words can be read as text. The fetch runs inside the page, and
    // a relative address would resolve against the app as it does for the app itself.
    expect(await page.evaluate(async (u) => (await fetch(u)).text(), bannerUrl)).toContain(">新幣上線</text>");
    await page.getByTestId("notice-row-100").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("notice-row-100").textContent()).toContain("關於平台升級維護的公告");
    // count() does not wait, so this check for leftover Simplified titles comes after a
    // Traditional notice is known to be on screen; on an empty list it would prove nothing.
    expect(await page.getByTestId("HomeNoticeWidget").getByText(/平台公告第\d+期：新币上线/).count()).toBe(0);
    await page.getByTestId("notice-row-100").tap();
    const noticePage = page.frameLocator("iframe").first().locator("#notice");
    await noticePage.locator("h1").waitFor({ timeout: 10000 });
    // Heading and paragraph are compared as one pair, so a failure prints both texts together.
    expect([await noticePage.locator("h1").textContent(), await noticePage.locator("p").textContent()]).toEqual([expect.stringContaining("關於平台升級維護"), expect.stringContaining("尊敬的用戶")]);
    await shot(page, "notice-zh-hk");
    await page.goBack();
    await page.locator("iframe").first().waitFor({ state: "detached" });
    await signIn(page);
    const card = page.getByTestId("AssetsHomeCard");
    await card.waitFor();
    // With exact matching each phrase has to be the whole text of an element. A label left in
    // Simplified makes its wait run out and fails the test.
    for (const t of ["歡迎回來", "前往個人中心", "總資產"]) await card.getByText(t, { exact: true }).waitFor();
    await page.getByTestId("kingkong-finance").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("kingkong-spread").textContent()).toBe("邀請好友");
    expect(await page.getByTestId("kingkong-finance").textContent()).toBe("理財");
    await shot(page, "home-zh-hk-signed-in");
    await page.getByTestId("main-tab-bar").getByTestId("tab-assets").tap();
    await page.getByText("全部資產", { exact: true }).waitFor({ timeout: 10000 });
    // The row's test id keeps the Simplified account name while the text shown is Traditional;
    // only the text follows the phone's language, so the two differ on purpose in this line.
    await page.getByTestId("account-row-Alpha账户").getByText("Alpha帳戶", { exact: true }).waitFor();
    await shot(page, "assets-zh-hk");
    await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
    await page.getByTestId("home-account").tap();
    const centre = page.getByTestId("UserCenterScreen");
    await centre.waitFor();
    for (const t of ["快速搜尋", "安全設定", "邀請好友", "提現"]) await centre.getByText(t, { exact: true }).first().waitFor({ timeout: 10000 });
    // The mirror of the loop above: the Traditional words are present, and none of their
    // Simplified forms may stand beside them.
    expect(await centre.getByText(/安全设置|邀请好友|提现/).count()).toBe(0);
    await shot(page, "user-centre-zh-hk");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("home tab: ads, links and failures", () => {
  it("reloaded on the markets tab, the home shows its banner and signals when opened, without a pull", async () => {
    const { context, page } = await phone("light");
    await openApp(page);
    await page.getByTestId("main-tab-bar").getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    await page.reload();
    // The reload comes back to the markets tab, so the home has not been opened in this page load.
    // That is the case under test: its content has to come when the tab is first shown.
    await page.getByTestId("QuotesScreen").waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await page.getByTestId("main-tab-bar").getByTestId("tab-home").tap();
    // The limits here are shorter than elsewhere, so content that comes only much later fails the
    // test.
    await page.getByTestId("HomeNewCoinBannerView").waitFor({ timeout: 4000 });
    await page.locator(HOME_PROVIDERS).first().waitFor({ timeout: 4000 });
    await shot(page, "home-after-markets-reload");
    await context.close();
  });

  it("a once-only pop-up is closed with X and is gone after a reload", async () => {
    // Set before the phone opens, so that the very first start already meets the pop-up.
    await homeControl("ads", { scenario: "once" });
    const { context, page, errors } = await phone("light");
    await openApp(page);
    await page.getByTestId("ADDialog").waitFor({ timeout: 10000 });
    await shot(page, "home-light-popup");
    await page.getByTestId("ad-dialog-close").tap();
    await page.getByTestId("ADDialog").waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("SignalsCell").first().waitFor();
    // An absence cannot be waited for. The signals are on screen first, then the pop-up gets
    // another second and a half in which to appear, and only then is it counted.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("ADDialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the app's worker in control, a notice and the notice list open the server's own pages in the frame", async () => {
    // The harness blocks service workers by default, so this flow has to allow them explicitly.
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", serviceWorkers: "allow" });
    await openApp(page);
    // A registered worker does not yet control the page that registered it, so the wait is for a
    // controller and not for a registration. The undefined fills the place of the function's
    // argument; without it the timeout would be passed to the function.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
    const frame = page.frameLocator('[data-testid="WebViewPage"] [data-testid="web-view-frame"]');
    await page.getByTestId("HomeNoticeWidget").getByTestId("notice-group").first().waitFor({ timeout: 10000 });
    // The taps are stored as functions so that each runs in its own turn of the loop, after the
    // page opened before it has closed.
    for (const [open, heading, text] of [
      [() => page.getByTestId("notice-row-100").tap(), "#notice h1", "关于平台升级维护的公告"],
      [() => page.getByTestId("notice-more").tap(), "#notices h1", "公告中心"],
    ] as const) {
      await open();
      await frame.locator(heading).waitFor({ timeout: 10000 });
      expect(await frame.locator(heading).textContent()).toContain(text);
      // The name comes from the selector: slice(1, -3) drops the "#" and the " h1", so "#notice
      // h1" gives notice and "#notices h1" gives notices, and the two pictures do not overwrite
      // each other.
      await shot(page, `home-dark-worker-${heading.slice(1, -3)}`);
      await page.goBack();
      await page.getByTestId("WebViewPage").waitFor({ state: "detached" });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a stored open-screen ad shows at the next start with its countdown; a tap opens its page over the home tab", async () => {
    await homeControl("ads", { scenario: "all" });
    const { context, page, errors } = await phone("light");
    // The first start stores the configuration and caches its images.
    await openApp(page);
    // Opening a cache that does not exist creates an empty one, so an early look counts 0 and the
    // poll goes on. Reloading before an image is stored could start the app with no advertisement
    // to show.
    await expect.poll(() => page.evaluate(async () => (await (await caches.open("bannerImageCache")).keys()).length), { timeout: 10000 }).toBeGreaterThan(0);
    await page.reload();
    const ad = page.getByTestId("WelcomeLoginScreen");
    await ad.locator("img").first().waitFor({ timeout: 10000 });
    expect(await ad.locator("img").first().getAttribute("src")).toMatch(/splash/);
    // Any second from 3 down to 1 is accepted, since how far the countdown has run when the text
    // is read depends on the machine.
    expect(await page.locator(".welcome-skip").textContent()).toMatch(/^跳过 [1-3]$/);
    await shot(page, "home-light-open-screen-ad");
    await ad.locator("img").first().tap();
    await page.getByTestId("WebViewPage").waitFor({ timeout: 10000 });
    // the ad's own page from the sandbox's configuration
    await expect.poll(() => page.getByTestId("WebViewPage").getByTestId("web-view-frame").getAttribute("src")).toMatch(/\/h5\/activity(\?|$)/);
    await page.goBack();
    await page.getByTestId("WebViewPage").waitFor({ state: "detached" });
    await page.getByTestId("HomeScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a banner message goes through the dispatcher; a link that is not JSON does nothing; a failed home fetch keeps the lists, the pull ends and a verification request is asked", async () => {
    const { context, page, errors } = await phone("dark");
    await openApp(page);
    await page.getByTestId("home-banner-2").waitFor({ timeout: 10000 });
    // The event goes straight to the element without the scrolling and visibility checks of a tap,
    // so a banner that the carousel is not showing can be used too.
    await page.getByTestId("home-banner-2").dispatchEvent("click");
    // Gives a wrongly opened login page time to appear before its absence is counted.
    await page.waitForTimeout(600);
    expect(await page.getByTestId("LoginScreen").count()).toBe(0);
    // The new-listing banner opens its listing page, served by the sandbox, in the in-app frame.
    await page.getByTestId("home-banner-0").dispatchEvent("click");
    await page.frameLocator("iframe").first().locator("#listing h1").waitFor({ timeout: 10000 });
    expect(await page.frameLocator("iframe").first().locator("#listing h1").textContent()).toBe("新币上线：NEWX");
    await page.goBack();
    await page.locator("iframe").first().waitFor({ state: "detached" });
    // The three providers must be listed before the calls are made to fail; otherwise there would
    // be no list whose survival the later count could show.
    await expect.poll(() => page.locator(HOME_PROVIDERS).count()).toBe(3);
    // The banner call answers that identity verification is needed: the main screen asks for it.
    scenario.setFault("/Api/Api/banner", { status: -303030, message: "", times: 1 });
    scenario.setFault("/CopyTrading/Trace/kqCopytrading", { status: -1, message: "服务器繁忙" });
    const list = page.getByTestId("SmartRefresher").first();
    // The pull is made with the mouse, as Playwright's touchscreen can only tap. It runs from 40
    // to 260 pixels below the top of the list in 12 steps of about 18 pixels, so the app sees a
    // drag and not one jump.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("RefreshHeader").first().getAttribute("data-status"), { timeout: 8000 }).not.toBe("refreshing");
    // A finished refresh may still show completed or may already have gone back to idle, depending
    // on when it is read. Any other status fails.
    expect(["completed", "idle"]).toContain(await page.getByTestId("RefreshHeader").first().getAttribute("data-status"));
    expect(await page.locator(HOME_PROVIDERS).count()).toBe(3);
    expect(await page.getByTestId("HomeNewCoinBannerView").count()).toBe(1);
    await page.getByTestId("SimpleTitleAlert").getByText("身份认证", { exact: true }).waitFor();
    await shot(page, "home-dark-refresh-failed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("%s: a start on the trade tab offers a newer version; the trading guide waits for the prompt to close, then runs over the contract page and the tab bar, once", async (scheme) => {
    // The other common settings are spread into the override, so only the version entry changes.
    // The prompt depends on 9.0.0 being above the app's own version.
    const base = appInitialData().common_config as Record<string, unknown>;
    appInitialOverrides.common_config = { ...base, update_version: { lastest_version: "9.0.0", lastest_app_display_version: "9.0.0", content: { zh_CN: "新功能上线", en: "New features" } } };
    // The overrides belong to this process and outlive the test, so the entry is removed in the
    // finally block even when a step fails; otherwise later starts in this file would get the
    // version prompt too.
    try {
      // Without tradeGuide the harness marks the guide as already run, and does so on every page
      // load. Leaving that out means the mark that keeps the guide away after the reload can only
      // be the app's own.
      const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, tradeGuide: true });
      // A start straight onto the trade tab, which opens on contracts where the guide's first
      // targets are: the version prompt, a dialog, comes up over it.
      await page.goto(h.baseUrl + "/trade");
      await page.getByTestId("VersionUpgradeDialog").getByText("新功能上线").waitFor({ timeout: 20000 });
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ state: "attached", timeout: 15000 });
      await page.getByTestId("contract-price").waitFor({ state: "attached", timeout: 15000 });
      // The guide waits under the open dialog: nothing of it over the dialog.
      const overlay = page.getByTestId("ShowcaseOverlay");
      // The guide's screen and price field are already attached at this point, so these two
      // seconds are time in which it could have started. Only the open dialog holds it back.
      await page.waitForTimeout(2000);
      expect(await overlay.count()).toBe(0);
      await page.getByTestId("upgrade-close").tap();
      await page.getByTestId("VersionUpgradeDialog").waitFor({ state: "detached" });
      // Step 1 on the order form's balance row, step 2 on the mode chips.
      await overlay.getByText("1. 资金划转").waitFor({ timeout: 15000 });
      await shot(page, `home-${scheme}-guide-1`);
      await page.getByTestId("tutor-next").tap();
      await overlay.getByText("2. 设置模式和利用率").waitFor();
      await page.getByTestId("tutor-next").tap();
      // Step 3 around the tab bar, with the picker's preview.
      await page.getByTestId("TradeGuideDialog").getByText("点击交易按钮，可快速切换其他交易业务").waitFor();
      await shot(page, `home-${scheme}-guide-3`);
      await page.getByTestId("trade-guide-ok").tap();
      await page.getByTestId("TradeGuideDialog").waitFor({ state: "detached" });
      // The step dialog and the overlay are separate elements, so both have to be gone before the
      // guide counts as over.
      expect(await overlay.count()).toBe(0);
      // Done for good: back to the trade tab after a reload, no guide.
      await page.reload();
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      // The prompt comes at every start while the version is behind.
      await page.getByTestId("VersionUpgradeDialog").waitFor({ timeout: 10000 });
      await page.getByTestId("upgrade-close").tap();
      await page.getByTestId("main-tab-bar").getByTestId("tab-trade").tap();
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
      // Again time for something that must not come: the trade tab is open and the prompt closed,
      // the same conditions under which the guide ran before.
      await page.waitForTimeout(1200);
      expect(await overlay.count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      delete appInitialOverrides.common_config;
    }
  });

  it("store-review mode: only the exchange and no bell; the markets page shows its pop-up and the market overview", async () => {
    // This one value turns the mode on, and it has to be in place before the app starts. The
    // advertisements are switched on as well, so that a home without a pop-up says something.
    appInitialOverrides.msg = "1";
    await homeControl("ads", { scenario: "all" });
    try {
      const { context, page, errors } = await phone("light");
      await openApp(page);
      // The feed is awaited first because the three counts after it do not wait: on a home still
      // being built, a missing bell or signal list would prove nothing.
      await page.getByTestId("HomeAiNewsWidget").waitFor({ timeout: 10000 });
      expect(await page.getByTestId("home-bell").count()).toBe(0);
      expect(await page.getByTestId("SignalsWidget").count()).toBe(0);
      expect(await page.getByTestId("ADDialog").count()).toBe(0);
      await page.getByTestId("main-tab-bar").getByTestId("tab-quotes").tap();
      // The pop-up that the home did not show appears here, so its absence there was not for want
      // of an advertisement. It has to be closed before the page beneath is read.
      await page.getByTestId("ADDialog").waitFor({ timeout: 10000 });
      await page.getByTestId("ad-dialog-close").tap();
      await page.getByTestId("HomeMarketInfoWidget").waitFor({ timeout: 10000 });
      await expect.poll(() => page.getByTestId("market-card-value").first().textContent()).toBe("2.5T");
      await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 10000 });
      await shot(page, "home-light-review-markets");
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // The key is deleted and not set to another value, so later starts get the table's own entry
      // again.
      delete appInitialOverrides.msg;
    }
  });
});
