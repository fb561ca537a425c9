// What the keyboard and a screen reader meet on the spot account's rows, the withdrawal type sheet
// and the sign-in page: tab stops, names, arrow keys and where the focus goes after an error.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { attempt, OUT_DIR, startHarness, type Harness } from "./harness";
import { signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { flowTimeout } from "./cpu_slowdown";
import { dialogName, tabTo } from "./reader_steps";

/**
 * Read once when the module loads, from a path relative to the working directory, so the tests
 * must be started from the folder that holds node_modules.
 */
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

/** axe-core's critical and serious WCAG 2.1 A/AA findings on the page as it is now, but for the rules `except`. */
async function axeFindings(page: Page, except: string[] = []): Promise<string[]> {
  // A full page load starts with a new window and drops the script, so its presence is checked on
  // each call and it is injected only when absent.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  // The function runs in the browser and cannot see this scope, so `except` has to be passed in as
  // an argument.
  return page.evaluate(async (except) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const rules = Object.fromEntries(except.map((id) => [id, { enabled: false }]));
    const r = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, rules, resultTypes: ["violations"] });
    // Each finding becomes its rule id followed by the selectors of the elements concerned.
    // Callers compare the list with an empty one, so a failure prints what to look for and where.
    return r.violations.filter((v) => v.impact === "critical" || v.impact === "serious").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  }, except);
}

let h: Harness;
// `void` makes the hook return nothing, since Vitest would treat a returned function as a
// teardown. The start has a minute of its own, apart from the tests' limits.
beforeAll(async () => void (h = await startHarness()), 60_000);
afterAll(() => h?.close());
const { totp } = sandboxControls(() => h);

/**
 * Creates a funded account and returns its email, which is all a sign-in needs besides the fixed
 * password. The tests share one harness, so each must pass a name of its own or the addresses
 * would collide.
 */
async function freshUser(name: string): Promise<string> {
  const email = `keys-${name}-${attempt()}@tirvano.test`;
  const userId = String((await sandboxControl(h, "accounts/create", { email, password: "Read12345", tradePassword: "246813" })).userId);
  await sandboxControl(h, "ledger/credit", { userId, account: "spot", coin: "USDT", amount: "1000" });
  return email;
}

/**
 * Returns the phone with its context open; the test that asked for it closes it at the end.
 */
async function signedIn(name: string) {
  const email = await freshUser(name);
  const phone = await h.newPhone();
  await phone.page.goto(h.baseUrl + "/");
  await phone.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await signInWith(phone.page, email, "Read12345", totp);
  return phone;
}

/** The focused element, as test id (or tag) of itself. */
const focused = (page: Page) => page.evaluate(() => {
  const a = document.activeElement as HTMLElement | null;
  // An element without a test id is reported by its nearest ancestor that has one, so an input
  // inside a marked wrapper gives the wrapper's id. The tag name is the last resort, and BODY
  // means nothing holds the focus.
  return !a || a === document.body ? "BODY" : a.dataset.testid ?? a.closest("[data-testid]")?.getAttribute("data-testid") ?? a.tagName;
});

describe("the spot account's coin rows", () => {
  it("each row is a button named by its coin, reached by Tab, and Enter or Space opens the coin's page", async () => {
    const { context, page, errors } = await signedIn("spot");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    // Both keys go through the full round, because a button has to answer to Enter and to Space
    // alike.
    for (const key of ["Enter", " "]) {
      const row = page.locator('[data-testid="CoinAssetsCell"][data-coin="USDT"]');
      await row.waitFor();
      expect(await tabTo(page, row, 60), "the USDT row reached by Tab").toBe(true);
      expect(await row.getAttribute("role")).toBe("button");
      // The attribute's whole value is used as one id, which suits a name made of a single
      // element. Without a matching element the result is undefined and the check fails.
      const name = await row.evaluate((el) => document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent);
      expect(name).toBe("USDT");
      await page.keyboard.press(key);
      await page.getByTestId("CoinDetailScreen").waitFor();
      await page.screenshot({ path: `${OUT_DIR}/keys-spot-row.png` });
      await page.goBack();
      // The next round must not start while the coin's page is still leaving, or the Tab presses
      // could land in it.
      await page.getByTestId("CoinDetailScreen").waitFor({ state: "detached" });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the withdrawal type sheet", () => {
  it("is one tab stop; the arrows move the choice and the focus with it, round the ends", async () => {
    const { context, page, errors } = await signedIn("kinds");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    // Focused and opened by key, not tapped, so the sheet is entered the way a keyboard user
    // enters it.
    await page.getByTestId("action-withdraw").focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("WithdrawMethodsSheet");
    await sheet.waitFor();
    const radios = sheet.getByRole("radio");
    const count = await radios.count();
    // With a single radio, moving round the ends would prove nothing.
    expect(count).toBeGreaterThan(1);
    expect(await tabTo(page, sheet.getByTestId("withdraw-chain")), "the chosen radio reached by Tab").toBe(true);
    // Tab leaves the group: the other radios are not tab stops of their own.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).not.toBe("radio");
    // Going back has to land on the chosen radio, not on whichever comes last in the group.
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("withdraw-chain");
    // Returns the ids of all checked radios, so comparing it with a one-entry list also proves
    // that the former choice was cleared.
    const checked = () => radios.evaluateAll((rs) => rs.filter((r) => r.getAttribute("aria-checked") === "true").map((r) => r.getAttribute("data-testid")));
    // Each step starts where the last one ended: down to the second, up to the first, up again
    // round to the last, down round to the first, then right, which acts like down.
    const steps: Array<[string, string]> = [["ArrowDown", "withdraw-inner"], ["ArrowUp", "withdraw-chain"], ["ArrowUp", (await radios.last().getAttribute("data-testid"))!], ["ArrowDown", "withdraw-chain"], ["ArrowRight", "withdraw-inner"]];
    for (const [key, to] of steps) {
      await page.keyboard.press(key);
      // Focus and choice are compared in one go, so a step that moves one without the other fails
      // and shows both.
      expect([await focused(page), await checked()], `after ${key}`).toEqual([to, [to]]);
    }
    await page.screenshot({ path: `${OUT_DIR}/keys-withdraw-kinds.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the focus after a refusal", () => {
  it("a Confirm with no address leaves the focus on the address field, not on the page", async () => {
    const { context, page, errors } = await signedIn("noaddr");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await openUsdtTrc20Withdrawal(page);
    // The amount is filled in so that the missing address is what the form refuses.
    await page.getByTestId("transfer-amount").fill("20");
    await page.getByTestId("transfer-confirm").focus();
    await page.keyboard.press("Enter");
    await page.getByText("请输入收款地址").first().waitFor();
    // Polled because the focus may move a moment after the message appears.
    await expect.poll(() => focused(page)).toBe("transfer-address");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a wrong password goes back to the account step with the focus in the account field", async () => {
    const email = await freshUser("wrongpw");
    const { context, page, errors } = await h.newPhone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-login").first().tap();
    const account = page.getByTestId("EmailOrPhoneInput").locator("input");
    await account.fill(email);
    await account.press("Enter");
    const password = page.getByTestId("CustomPasswordInput").locator("input");
    await password.fill("Wrong111");
    await password.press("Enter");
    await page.getByText("账号或密码错误").first().waitFor();
    // The refusal is shown first and the step changes back afterwards; the account field can take
    // the focus once its step is there.
    await page.getByTestId("login-next").waitFor();
    // Compares the element itself. A test id would also match something else focused inside the
    // same wrapper.
    await expect.poll(() => account.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

});

describe("the sign-in page", () => {
  it("the account field is named by the caption drawn above it, not by its hint", async () => {
    const { context, page, errors } = await h.newPhone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-login").first().tap();
    const account = page.getByTestId("EmailOrPhoneInput").locator("input");
    await account.waitFor();
    // Both sources of a name are read: the caption must be referenced by `aria-labelledby`, and
    // `aria-label` must be absent, which `getAttribute` reports as null.
    const label = await account.evaluate((el) => ({ by: document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent, aria: el.getAttribute("aria-label") }));
    expect(label).toEqual({ by: "手机号或邮箱", aria: null });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("after signing in the focus starts at the top of the home screen, as a new page's does", async () => {
    const { context, page, errors } = await signedIn("start");
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    // Leaves time for late focus moves, so that the place examined is where the focus comes to
    // rest.
    await page.waitForTimeout(500);
    const where = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      if (!a || a === document.body) return "BODY";
      const layer = a.closest<HTMLElement>(".nav-page")!;
      // Rules out elements that are in the document but out of reach: those inside inert, hidden
      // or aria-hidden parts, and those with no box drawn.
      const shown = (e: HTMLElement) => !e.closest("[inert],[hidden],[aria-hidden=true]") && e.getClientRects().length > 0;
      // The first heading in document order that is shown and has text; blank ones are passed
      // over.
      const title = [...layer.querySelectorAll<HTMLElement>("[data-modal-title], h1, h2, h3, [role=heading]")].find((t) => shown(t) && (t.textContent ?? "").trim() !== "");
      // `tabIndex >= 0` leaves out elements that scripts can focus but Tab skips.
      const first = [...layer.querySelectorAll<HTMLElement>("[tabindex],button,a[href],input,textarea,select")].find((e) => e.tabIndex >= 0 && shown(e));
      // Anything else is returned as the start of its markup, so a failing check shows which
      // element had the focus.
      return a === title ? "title" : a === first ? "first control" : a.outerHTML.slice(0, 120);
    });
    expect(["title", "first control"]).toContain(where);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the transfer form's account cards", () => {
  it("the account and the deposit are sibling buttons, each a tab stop with its name; Enter on each does what its tap does", async () => {
    const { context, page, errors } = await signedIn("cards");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("action-transfer").tap();
    await page.getByTestId("transfer-amount").waitFor();
    // The first transfer into the futures account asks for its agreement first.
    await page.getByTestId("agreement-accept").tap();
    // The transfer form can be worked only once the agreement is gone; Tab presses before that
    // could go to the agreement.
    await page.getByTestId("agreement-accept").waitFor({ state: "detached" });
    const deposit = page.getByTestId("transfer-deposit");
    const account = page.getByTestId("transfer-from-account");
    // No control holds another: a reader reaches both.
    const nested = () => page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="button"], button')].filter((b) => b.parentElement?.closest('[role="button"], button') && b.closest("[data-testid=transfer-from], [data-testid=transfer-to]")).map((b) => b.dataset.testid ?? b.outerHTML.slice(0, 60)));
    // An empty list means that no button in either account card lies inside another one.
    expect(await nested()).toEqual([]);
    expect(await account.textContent()).toBe("现货");
    expect(await deposit.getAttribute("aria-label")).toBe("充值");
    const dialogs = () => page.locator('[role="dialog"]').count();
    // The form may itself be a dialog, so the picker is detected as a rise over this count, and
    // its closing as a return to it.
    const before = await dialogs();
    expect(await tabTo(page, account), "the account reached by Tab").toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(dialogs).toBeGreaterThan(before);
    await page.keyboard.press("Escape");
    await expect.poll(dialogs).toBe(before);
    expect(await tabTo(page, deposit), "the deposit reached by Tab").toBe(true);
    await page.keyboard.press("Enter");
    // Enter on the deposit must open the deposit sheet and not the account picker, which shows
    // that the two buttons act separately.
    await page.getByTestId("RechargeMethodsSheet").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/keys-transfer-deposit.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

/** From the assets tab to the bills list's filter page. */
async function openBillsFilter(page: Page): Promise<Locator> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-bill").tap();
  await page.getByTestId("AssetsRecordListScreen").waitFor();
  await page.getByTestId("bills-filter").tap();
  const filter = page.getByTestId("AssetsRecordListFilterScreen");
  await filter.waitFor();
  return filter;
}

describe("the bills filter", () => {
  it("its pickers are named by their titles; the kinds page's rows say whether they are chosen", async () => {
    const { context, page, errors } = await signedIn("bills");
    const filter = await openBillsFilter(page);
    // The trailing space in the pattern requires more text after the title, so for 类型 the name has
    // to read "类型 " and then the current choice.
    for (const [id, name] of [["filter-types", "类型"], ["filter-coins", "币种"]]) {
      await filter.getByTestId(id).waitFor();
      // named by the section's title, then what it shows
      expect(await filter.getByRole("button", { name: new RegExp(`^${name} `) }).getAttribute("data-testid"), name).toBe(id);
    }
    await filter.getByTestId("filter-types").tap();
    const picker = page.getByTestId("AssetsTypeSelectScreen");
    await picker.waitFor();
    const row = picker.getByTestId("type-row-1");
    expect([await row.getAttribute("role"), await row.getAttribute("aria-checked")]).toEqual(["checkbox", "false"]);
    await row.tap();
    await expect.poll(() => row.getAttribute("aria-checked")).toBe("true");
    // Counts across the whole page, so a tap that ticked other kinds along with this one would
    // fail.
    expect(await picker.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(1);
    await page.screenshot({ path: `${OUT_DIR}/keys-bill-kinds.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a picker opened over it is the one modal layer; Escape closes it and the focus goes back to what opened it", async () => {
    const { context, page, errors } = await signedIn("billpick");
    const filter = await openBillsFilter(page);
    // Each modal layer shown, by the screen it holds, and whether it is inert.
    const modals = () => page.evaluate(() =>
      [...document.querySelectorAll('[aria-modal="true"]')].map((d) => [d.querySelector("[data-testid$=Screen]")?.getAttribute("data-testid") ?? d.outerHTML.slice(0, 60), !!d.closest("[inert]")]));
    // Each entry holds the control that opens the picker, the screen it opens, and the name its
    // dialog must carry.
    const pickers: Array<[string, string, string]> = [["filter-types", "AssetsTypeSelectScreen", "类型"], ["filter-coins", "AssetsSearchScreen", "币种"]];
    for (const [opener, picker, name] of pickers) {
      expect(await tabTo(page, filter.getByTestId(opener)), `${opener} reached by Tab`).toBe(true);
      await page.keyboard.press("Enter");
      await page.getByTestId(picker).waitFor();
      // The list must hold the picker alone: the filter page beneath may not count as modal while
      // it is covered, and the picker must not be inert.
      await expect.poll(modals).toEqual([[picker, false]]);
      expect(await dialogName(page), picker).toBe(name);
      expect(await axeFindings(page), picker).toEqual([]);
      await page.keyboard.press("Escape");
      await page.getByTestId(picker).waitFor({ state: "detached" });
      await expect.poll(() => focused(page)).toBe(opener);
      // With the picker gone the filter page has to be modal again, and no longer inert.
      expect(await modals()).toEqual([["AssetsRecordListFilterScreen", false]]);
    }
    // A choice confirmed by keyboard comes back to the picker's control, which now reads it.
    expect(await tabTo(page, filter.getByTestId("filter-types"))).toBe(true);
    await page.keyboard.press("Enter");
    const kinds = page.getByTestId("AssetsTypeSelectScreen");
    const row = kinds.getByTestId("type-row-1");
    expect(await tabTo(page, row), "the first kind reached by Tab").toBe(true);
    // Space ticks the row; the choice is taken over with the confirm button below.
    await page.keyboard.press(" ");
    await expect.poll(() => row.getAttribute("aria-checked")).toBe("true");
    // Read while the page is still there, for comparison with what the filter shows afterwards.
    const kind = (await row.textContent())!.trim();
    expect(await tabTo(page, kinds.getByTestId("picker-confirm")), "the confirm reached by Tab").toBe(true);
    await page.keyboard.press("Enter");
    await kinds.waitFor({ state: "detached" });
    await expect.poll(() => focused(page)).toBe("filter-types");
    // The control shows the chosen kind's text and nothing more; the title in its accessible name
    // comes from elsewhere.
    expect(await filter.getByTestId("filter-types").textContent()).toBe(kind);
    // The pickers are named by their sections' titles, not by the choice they show (judged apart).
    expect(await axeFindings(page), "the filter").toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the user centre's header", () => {
  it("the row and its verification badge are sibling buttons, each a tab stop with its name; Enter and a tap on each do what they did", async () => {
    const { context, page, errors } = await signedIn("header");
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    const row = page.getByTestId("uc-header-row");
    const header = page.getByTestId("uc-header");
    const badge = page.getByTestId("uc-kyc-badge");
    await badge.waitFor();
    // No control holds another: a reader reaches both.
    const nested = () => page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.uc-header :is([role="button"], button)')].filter((b) => b.parentElement?.closest('[role="button"], button')).map((b) => b.dataset.testid ?? b.outerHTML.slice(0, 60)));
    expect(await nested()).toEqual([]);
    // This name is put together from several elements, so the ids are split and their texts joined
    // with spaces, in the order in which a screen reader reads them.
    const name = await header.evaluate((el) => (el.getAttribute("aria-labelledby") ?? "").split(" ").map((id) => document.getElementById(id)?.textContent).join(" "));
    expect(name).toBe(`${await page.getByTestId("uc-name").textContent()} ${await page.getByTestId("uc-uid").textContent()}`);
    expect([await badge.getAttribute("role"), (await badge.textContent())?.trim()]).toEqual(["button", "未认证"]);
    expect(await axeFindings(page), "the user centre").toEqual([]);
    // Pairs each control with the screen it opens. Reaching the right screen from both shows that
    // neither button swallows the other's key press.
    for (const [control, opens] of [[header, "YRUserCenterProfileScreen"], [badge, "KycInfoV4Screen"]] as const) {
      expect(await tabTo(page, control), `${opens}'s control reached by Tab`).toBe(true);
      await page.keyboard.press("Enter");
      await page.getByTestId(opens).waitFor();
      await page.goBack();
      // The header must be back on top before the next control is looked for with Tab.
      await page.getByTestId(opens).waitFor({ state: "detached" });
    }
    // Taps: the badge opens the verification; the avatar, the name and the row's end the profile.
    const box = (await row.boundingBox())!;
    // Measures the part now and returns a tap to run later, so the header has to keep its place
    // after each return. A touch at coordinates goes to whatever lies on top there, as a finger
    // would, without addressing the element itself.
    const centre = async (part: Locator) => {
      const b = (await part.boundingBox())!;
      return () => page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    };
    // The avatar's position is measured while this array is built, before the first tap leaves the
    // page. The last entry touches 24 px inside the row's right end, at mid-height.
    const taps: Array<[string, () => Promise<void>]> = [
      ["KycInfoV4Screen", () => badge.tap()],
      ["YRUserCenterProfileScreen", await centre(row.locator(".uc-avatar"))],
      ["YRUserCenterProfileScreen", () => page.getByTestId("uc-name").tap()],
      ["YRUserCenterProfileScreen", () => page.touchscreen.tap(box.x + box.width - 24, box.y + box.height / 2)],
    ];
    for (const [opens, tap] of taps) {
      await tap();
      await page.getByTestId(opens).waitFor();
      await page.goBack();
      await page.getByTestId(opens).waitFor({ state: "detached" });
    }
    await page.screenshot({ path: `${OUT_DIR}/keys-uc-header.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
