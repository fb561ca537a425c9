/*
 * Drives the AI strategy tab in a phone-sized browser session, once in light and once in dark, and
 * checks what the screen shows against the sandbox's own records. One harness and one demo user
 * serve the whole run, so ledger balances, bots and spent authenticator codes carry over from test
 * to test. Screen actions go through test ids, while sandbox calls credit money, create or step
 * bots and read back the ledger. The first test walks the complete tour from signed out to a
 * preset bot; the other two begin from a signed-in phone with a funded bot and follow that bot by
 * its id.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";

/**
 * Unset until beforeAll has run, so helpers built while the module loads must read it at call time
 * and not copy it.
 */
let h: Harness;
let demoId = "";
beforeAll(async () => {
  h = await startHarness();
  // The helper called here is a const declared further down; that works because the hook runs
  // after the whole module has been evaluated. String() gives the id one form for request bodies
  // and for the query string.
  demoId = String((await sandbox("assets/demo", {})).userId);
});
afterAll(async () => {
  // If startHarness rejected, h is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await h?.close();
});

/**
 * Takes a getter because h has no value yet when this line runs.
 */
const { totp } = sandboxControls(() => h);
/**
 * Kept at module level because both colour schemes sign in the same demo user, and a code handed
 * out in one sign-in must not be offered again in a later one.
 */
const usedCodes = new Set<string>();
/**
 * Asks the sandbox for the current code up to 40 times, a second apart, until one comes that has
 * not been handed out. With the usual 30-second step of such codes, that outlasts one step, so a
 * sign-in right after another waits for the next code and does not fail.
 */
async function freshTotp(): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const code = await totp(DEMO.email);
    if (!usedCodes.has(code)) {
      // Recorded before the code is typed, so it counts as spent even when the sign-in that asked
      // for it fails.
      usedCodes.add(code);
      return code;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error("no fresh authenticator code");
}

/**
 * Reads h on every call, so it can be defined before the harness exists but must not be called
 * before beforeAll has set it. The body may be left out, as for the query of a user's
 * subscriptions.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

/**
 * The short pause gives transitions time to settle before the picture is taken. The name is the
 * whole file name, so callers add the scheme to keep the light and dark pictures from overwriting
 * each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Expects a page that shows the login entry, and returns once the login screen has left the DOM,
 * so the caller can go on as a signed-in user.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is fetched at the last moment, because freshTotp may wait many seconds and a code is
  // valid for a short time.
  await page.getByTestId("google-code").fill(await freshTotp());
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

/** Assets tab → the AI strategy account → 我的策略, on its martingale tab. */
async function openMyMartingales(page: Page): Promise<void> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId(/account-row-.*AI/).first().tap();
  // The exact match keeps longer labels that contain these words out, and first() is needed
  // because a Playwright tap throws when its locator matches several elements.
  await page.getByText("我的策略", { exact: true }).first().tap();
  await page.getByTestId("mys-tab-martingale").tap();
}

// Both rounds run against the same sandbox, so what the light round leaves in the demo user's
// account is the starting point of the dark one.
describe.each(["light", "dark"] as const)("AI tab (%s)", (scheme) => {
  /** A signed-in phone and a funded martingale bot of the demo's, on the 100 USDT it is given, so each run starts alike. */
  const signedInWithBot = async () => {
    // Dark is set twice, as the browser's preferred scheme and as the theme mode; light leaves the
    // theme mode undefined.
    const phone = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await phone.page.goto(h.baseUrl + "/");
    await phone.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signIn(phone.page);
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "100" });
    const { subId } = (await sandbox("strategy/martinCreate", { userId: demoId })) as { subId: string };
    // Every poll sends another martinStep request and looks for this bot in the list it returns. A
    // bot that is not listed yet yields undefined, which fails the comparison and simply leads to
    // the next poll.
    await expect.poll(async () => ((await sandbox("strategy/martinStep", {})).bots as Array<{ subId: string; funded: boolean }>).find((b) => b.subId === subId)?.funded, { timeout: 10000 }).toBe(true);
    // The phone's page, errors and context are passed on with the bot's id; the calling test
    // closes the context.
    return { ...phone, subId };
  };

  it("signed out shows the invitation; signed in: the ranking, an AI spot strategy at 50 %, a custom long bot created, paused, refused a low take-profit and stopped; a preset bot created", async () => {
    // Opens its own phone instead of using signedInWithBot, since the first checks need a visitor
    // who is not signed in.
    const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("ai-signup-invitation").waitFor();
    await page.getByTestId("ai-template-card").first().waitFor();
    await shot(page, `ai-tab-signed-out-${scheme}`);

    await page.getByTestId("tab-home").tap();
    await signIn(page);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-ai").tap();
    // On a timeout the screen is saved first and the same error is thrown again, so the test still
    // fails with its original cause.
    await page.getByTestId("AiMainCardWidget").waitFor({ timeout: 8000 }).catch(async (e: unknown) => {
      await shot(page, "ai-debug");
      throw e;
    });
    await page.getByTestId("ai-signup-invitation").waitFor({ state: "detached" });
    // The total in the display currency, named by its abbreviation.
    await expect.poll(() => page.getByTestId("ai-account-fiat").textContent()).toMatch(/^≈ [\d,.]+ [A-Z]{3}$/);

    // The ranking on the profit rate, over 7 days.
    await page.getByTestId("ai-type-tab-guruRanking").tap();
    await page.getByTestId("ai-rank-winner").first().waitFor();
    await page.getByTestId("ai-rank-type").tap();
    await page.getByTestId("ai-rank-type-1").tap();
    await expect.poll(() => page.getByTestId("ai-rank-type").textContent()).toContain("收益率");
    await page.getByTestId("ai-rank-interval").tap();
    await page.getByTestId("ai-rank-interval-1").tap();
    await expect.poll(() => page.getByTestId("ai-rank-interval").textContent()).toContain("7天榜");
    // The widget's text has to combine both choices made above, the 7 days and the profit rate.
    await expect.poll(() => page.getByTestId("AIGuruRankingWidget").textContent()).toContain("近7天收益率");
    await shot(page, `ai-ranking-${scheme}`);

    // Signals of a recommended strategy: the risk notice once, then the use sheet.
    await page.getByTestId("ai-type-tab-recommendation").tap();
    // Each recommended strategy shows the money it manages, not one figure for all.
    const aums = page.locator('[data-testid="ai-template-card"]:visible [data-testid="ai-aum"] .ai-figure');
    // Waits for at least two cards: allTextContents does not wait by itself, and with a single
    // card the check for distinct figures would pass without proving anything.
    await expect.poll(() => aums.count()).toBeGreaterThan(1);
    const aumTexts = await aums.allTextContents();
    // Accepts grouped figures such as 12,500.3 and rejects an empty text, a placeholder dash or
    // anything that starts with 0.
    expect(aumTexts.every((t) => /^[1-9][\d,]*(\.\d+)?$/.test(t))).toBe(true);
    expect(new Set(aumTexts).size).toBe(aumTexts.length);
    await page.getByRole("button", { name: "了解更多" }).first().tap();
    const sig = page.getByTestId("AiSignalScreen");
    await sig.waitFor();
    await sig.getByTestId("signal-detail-cell").first().waitFor();
    await sig.getByTestId("signal-tab-1").tap();
    await expect.poll(() => sig.getByTestId("signal-row").count()).toBeGreaterThan(0);
    await shot(page, `ai-signals-${scheme}`);
    await sig.getByTestId("signal-use").tap();
    await page.getByTestId("AiStrategyRule").waitFor();
    await shot(page, `ai-risk-notes-${scheme}`);
    await page.getByTestId("strategy-rule-accept").tap();
    await page.getByTestId("AiUseStrategyDialog").waitFor();
    await page.getByTestId("sheet-close").tap();
    await page.getByTestId("AiUseStrategyDialog").waitFor({ state: "detached" });
    await sig.getByTestId("signal-use").tap();
    await page.getByTestId("AiUseStrategyDialog").waitFor();
    // count() does not wait, so it is read after the use sheet is visible; by then the risk notice
    // would have appeared in its place.
    await expect(page.getByTestId("AiStrategyRule").count()).resolves.toBe(0);
    await page.getByTestId("sheet-close").tap();
    await page.getByTestId("AiUseStrategyDialog").waitFor({ state: "detached" });
    await sig.getByTestId("back-button").tap();
    await sig.waitFor({ state: "detached" });

    await page.getByTestId("ai-type-tab-spots").tap();
    await page.getByTestId("ai-backtest-curve").first().waitFor();
    // A template's profit is grouped by thousands, its sign before it.
    await expect.poll(() => page.locator('[data-testid="ai-template-card"][data-strategy-id="101"] [data-testid="ai-total-profit"] .ai-figure').textContent()).toBe("+58,210.36");
    await shot(page, `ai-spot-templates-${scheme}`);
    await page.getByTestId("ai-use").first().tap();
    await page.getByTestId("AiUseStrategyDialog").waitFor();
    // The figure and its unit read as one piece: the number before " USDT", at an amount's places.
    await expect.poll(() => page.getByTestId("ai-use-available").textContent()).toMatch(/^\u2066?[\d,]+(\.\d{1,4})? USDT\u2069?$/);
    // Commas and isolation marks go first, because a closing mark after USDT would keep the $
    // anchor from matching. "1,234.5678 USDT" becomes "1234.5678".
    const available = (await page.getByTestId("ai-use-available").textContent())!.replace(/[,\u2066-\u2069]/g, "").replace(/ USDT$/, "");
    // A tap lands on the middle of the element, which is the 50 % point of the slider.
    await page.getByTestId("ai-use-slider").tap();
    // Half the balance, cut to cents.
    const half = (Math.floor(Number(available) * 50 + 1e-9) / 100).toString();
    await expect.poll(() => page.getByTestId("ai-use-amount").inputValue()).toBe(half);
    // The agreement box starts unticked.
    await page.getByTestId("ai-use-confirm").tap();
    await page.getByText("请先阅读并同意策略交易协议").waitFor();
    await page.getByTestId("ai-use-agree").check();
    await shot(page, `ai-use-sheet-${scheme}`);
    await page.getByTestId("ai-use-confirm").tap();
    await page.getByText("创建成功").waitFor();
    // The running strategies open on the spot tab, the new one among them.
    const mine = page.getByTestId("AiMyStrategyScreen");
    await mine.waitFor();
    await expect.poll(() => mine.getByTestId("mys-tab-spots").getAttribute("aria-selected")).toBe("true");
    await mine.getByTestId("mys-cell-spots").first().waitFor({ timeout: 10000 });
    await shot(page, `ai-my-strategies-${scheme}`);
    await mine.getByTestId("back-button").tap();
    await mine.waitFor({ state: "detached" });
    await page.getByTestId("ai-subtab-1").tap();
    await page.getByTestId("ai-running-cell").first().waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("ai-subtab-1").textContent()).toMatch(/\(\d+\)/);
    await shot(page, `ai-running-${scheme}`);

    // A custom long bot: its estimates, the agreement first, then it opens its first order.
    await page.getByTestId("ai-subtab-0").tap();
    // Strips everything except digits, dots and minus signs before converting. An empty header
    // turns into 0, which is why the next poll waits for a positive value before the worth is
    // remembered.
    const accountWorth = async () => Number(((await page.getByTestId("ai-account-amount").textContent()) ?? "").replace(/[^\d.-]/g, ""));
    await expect.poll(accountWorth, { timeout: 10000 }).toBeGreaterThan(0);
    const worthBefore = await accountWorth();
    await page.getByTestId("ai-create-combine_pos").tap();
    await page.getByTestId("AIMartingaleWidget").waitFor();
    await page.getByTestId("martin-dir-1").tap();
    // The first amount by cost: the margin itself.
    await page.getByTestId("martin-unit").tap();
    await page.getByTestId("unit-cost").tap();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("UnitSelectionWidget").waitFor({ state: "detached" });
    for (const [i, v] of [[0, "5"], [1, "3"], [2, "1"], [3, "1"], [4, "50"]] as const) await page.getByTestId(`martin-input-${i}`).fill(v);
    // 20 is the first amount of 5 taken four times: the opening order plus three adds of unchanged
    // size.
    await expect.poll(() => page.getByTestId("martin-investment").textContent()).toBe("20 USDT");
    // Requires proper thousands groups: 61,204.5 passes, while 61204.5, a negative figure or a
    // dash does not.
    await expect.poll(() => page.getByTestId("martin-liquidation").textContent()).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
    // The agreement starts ticked; the words before its name untick and tick it, as a finger would expect.
    await expect.poll(() => page.getByTestId("martin-agree").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("martin-agree-label").tap();
    await expect.poll(() => page.getByTestId("martin-agree").getAttribute("aria-checked")).toBe("false");
    await page.getByTestId("martin-create").tap();
    await page.getByText("请先阅读并同意《策略交易协议》").waitFor();
    await page.getByTestId("martin-agree-label").tap();
    await expect.poll(() => page.getByTestId("martin-agree").getAttribute("aria-checked")).toBe("true");
    await shot(page, `ai-martingale-form-${scheme}`);
    // A refused creation shows the server's text and keeps the form.
    await sandbox("strategy/failNextCreation", { message: "机器人创建繁忙，请稍后再试" });
    await page.getByTestId("martin-create").tap();
    await page.getByText("机器人创建繁忙，请稍后再试").waitFor();
    expect(await page.getByTestId("martin-input-0").inputValue()).toBe("5");
    await page.getByTestId("martin-create").tap();
    await page.getByText("创建成功").waitFor({ timeout: 15000 });
    await page.getByTestId("AiMainScreen").waitFor();
    // The form does not give the test the new bot's id, so a funded bot anywhere in the list
    // satisfies this.
    await expect.poll(async () => ((await sandbox("strategy/martinStep", {})).bots as Array<{ funded: boolean }>).some((b) => b.funded)).toBe(true);
    // The 20 USDT now in the bot still count in the strategy account's worth (only the opening fee and the price move differ).
    await expect.poll(async () => Math.abs((await accountWorth()) - worthBefore), { timeout: 20000 }).toBeLessThan(1);

    // Operate it from the running list's operations sheet: pause, a take-profit below its bound
    // refused, stop; the ended bot then copies its parameters from the history.
    await page.getByTestId("ai-subtab-1").tap();
    // The running list also holds the spot strategy created earlier, so the cell is picked by the
    // martingale cell inside it.
    const cell = page.getByTestId("ai-running-cell").filter({ has: page.getByTestId("mys-cell-martingale") }).first();
    await cell.waitFor({ timeout: 10000 });
    // The cell's data-id equals the sandbox's subId. It is saved while the cell is still on
    // screen, because the stop check and the history lookup need it afterwards.
    const stopped = await cell.getByTestId("mys-cell-martingale").getAttribute("data-id");
    // The running card's estimated liquidation price: the bot's position with every add filled.
    await expect.poll(async () => /预估强平价\(USDT\)([\d.]+)/.exec((await cell.getByTestId("martin-item-cell").textContent()) ?? "")?.[1], { timeout: 10000 }).toMatch(/^[1-9][\d.]*$/);
    await cell.getByTestId("mys-menu").tap();
    await page.getByTestId("op-switch-pause").check();
    await page.getByTestId("op-confirm").tap();
    await page.getByText("操作成功").waitFor();
    await cell.getByTestId("mys-paused").waitFor({ timeout: 10000 });
    await cell.getByTestId("mys-menu").tap();
    await page.getByTestId("op-take-profit").tap();
    await expect.poll(() => page.getByTestId("martin-tp-label").textContent()).toMatch(/≥\s?[\d,]+(\.\d+)? USDT/);
    await page.getByTestId("martin-tp-input").fill("1");
    await page.getByTestId("martin-tp-confirm").tap();
    await page.getByText(/^止盈触发价不能低于/).waitFor();
    await shot(page, `ai-martingale-running-${scheme}`);
    // A refused value leaves the sheet open, so it has to be closed by hand before the cell's menu
    // can be reached again.
    await page.getByTestId("sheet-close").tap();
    await page.getByTestId("martin-tp-sheet").waitFor({ state: "detached" });
    await cell.getByTestId("mys-menu").tap();
    await page.getByTestId("op-stop").tap();
    await expect.poll(() => page.getByTestId("martin-stop-text").textContent()).toMatch(/^停止.+合约马丁格尔策略后/);
    await page.getByTestId("martin-stop-ok").tap();
    await page.getByText("已终止策略").waitFor({ timeout: 5000 });
    await page.getByTestId("martin-stop-confirm").waitFor({ state: "detached" });
    // The message on screen is not enough: the sandbox's own entry for the saved id has to change
    // as well before the history is opened.
    await expect
      .poll(async () => ((await sandbox("strategy/martinStep", {})).bots as Array<{ subId: string; status: string }>).find((b) => b.subId === stopped)?.status, { timeout: 10000 })
      .toBe("3");
    await page.getByTestId("ai-history").tap();
    await page.getByTestId("history-tab-martingale").tap();
    // The ended bot's result is its small trading loss, not its whole investment.
    const endedCell = page.locator(`[data-testid="history-cell-martingale"][data-id="${stopped}"]`);
    await endedCell.waitFor({ timeout: 10000 });
    const figures = (await endedCell.getByTestId("martin-item-cell").textContent()) ?? "";
    // Without a match the destructuring falls back to an empty array, both values become NaN, and
    // the comparisons below fail instead of passing by accident.
    const [, profit, rate] = /总收益\(USDT\)(-?[\d.]+).*?收益率(-?[\d.]+)%/.exec(figures) ?? [];
    // Counting the whole investment as lost would show about -20 USDT and -100 %, far outside both
    // bounds.
    expect(Math.abs(Number(profit))).toBeLessThan(1);
    expect(Math.abs(Number(rate))).toBeLessThan(5);
    await page.getByTestId("history-cell-martingale").first().getByTestId("history-left").tap();
    await page.getByTestId("AIMartingaleWidget").waitFor();
    // The copied set fills every parameter but the first amount.
    await expect.poll(() => page.getByTestId("martin-input-1").inputValue()).toBe("3");
    // Read once, after the second field has been filled, so an empty value means the field was
    // left out and not that the copy is still under way.
    expect(await page.getByTestId("martin-input-0").inputValue()).toBe("");
    await page.goBack();
    await page.getByTestId("AIMartingaleWidget").waitFor({ state: "detached" });

    // The sandbox bought the template's coins with market orders.
    const subs = (await sandbox(`strategy/subs?userId=${demoId}`)).subs as Array<{ amount: string; trustIds: string[] }>;
    // Compared as text, so the recorded amount must carry the same digits as the one the slider
    // wrote.
    expect(subs.at(-1)!.amount).toBe(half);
    expect(subs.at(-1)!.trustIds.length).toBe(2);

    // A preset bot: the balanced preference of a template, its range, the share slider, created.
    // Topped up by what it invests, so the next run finds the same balance.
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "125" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("ai-type-tab-martingale").tap();
    // The tab offers its own creation on a floating button too.
    await page.getByTestId("FloatingView").waitFor();
    await shot(page, `ai-martingale-templates-${scheme}`);
    // Chosen by its id because the percentages, the upper limit and the order parameters expected
    // below belong to this template.
    await page.locator('[data-testid="ai-template-card"][data-strategy-id="401"]').getByTestId("ai-use").tap();
    await page.getByTestId("AIModeWidget").waitFor();
    await expect.poll(() => page.getByTestId("martin-mode-name").textContent()).toBe("稳健型");
    await expect.poll(() => page.getByTestId("martin-cell-0").textContent()).toContain("+64.3%");
    await page.getByTestId("martin-mode").tap();
    await page.getByTestId("SelectionWidget").getByText("平衡型").tap();
    await page.getByTestId("sheet-confirm").tap();
    // The change from +64.3% to +88.1% shows that the other preference's figures have been loaded
    // before anything is typed.
    await expect.poll(() => page.getByTestId("martin-cell-0").textContent()).toContain("+88.1%");
    await expect.poll(() => page.getByTestId("martin-cell-3").textContent()).toContain("2.5%");
    // The smallest order is one contract's value at the price of the moment.
    await expect.poll(() => page.getByTestId("martin-preset-range").textContent()).toMatch(/\((\d{1,3}(?:,\d{3})*)-1,369\)/);
    await page.getByTestId("martin-preset-amount").fill("10");
    // Ticked before the first attempt, so that the refusal is about the amount of 10 and not about
    // the agreement.
    await page.getByTestId("martin-agree").check();
    await page.getByTestId("martin-create").tap();
    await page.getByText(/^投资金额不能小于\d+$/).waitFor();
    await page.getByTestId("martin-preset-amount").fill("120");
    await shot(page, `ai-martingale-preset-${scheme}`);
    await page.getByTestId("martin-create").tap();
    await page.getByText("创建成功").waitFor({ timeout: 20000 });
    const bots = (await sandbox("strategy/martinStep", {})).bots as Array<{ params: Record<string, string> }>;
    // The first order follows from the total. Five adds, each 1.5 times the one before, make 1 +
    // 1.5 + 2.25 + 3.375 + 5.0625 + 7.59375 = 20.78125 parts, and 120 / 20.78125 is 5.774, cut to
    // 5.77. The 0.025 is the 2.5% seen in the form.
    expect(bots.at(-1)!.params).toMatchObject({ first_amount: "5.77", add_rate: "1.5", max_deal: "5", curr_profit: "0.025", total_amount: "120", custom_rate: "" });
    // Its margin from the operations sheet: a reduce beyond the free margin is refused before sending.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openMyMartingales(page);
    await page.locator('[data-testid="mys-cell-martingale"]:visible').first().getByTestId("mys-cell-name").tap();
    await page.getByTestId("sd-menu").tap();
    await page.getByTestId("op-margin").tap();
    await page.getByTestId("martin-margin-tab-1").tap();
    // Waits until a maximum that starts with a nonzero digit is shown, so the refusal below is
    // measured against a loaded limit.
    await expect.poll(() => page.getByTestId("martin-margin-max").textContent()).toMatch(/^[1-9][\d.]* USDT$/);
    await page.getByTestId("martin-margin-input").fill("99999");
    await page.getByTestId("martin-margin-confirm").tap();
    // Earlier messages may still be in the DOM, so the newest one is read.
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toMatch(/^最多减少 \d[\d.]* USDT$/);
    await page.getByTestId("martin-margin-tab-0").tap();
    await page.getByTestId("martin-margin-input").fill("5");
    await shot(page, `ai-martingale-margin-${scheme}`);
    await page.getByTestId("martin-margin-confirm").tap();
    await page.getByText("调整成功").waitFor();
    // The next run's bot steps start from a clean set of bots.
    await sandbox("strategy/reset", {});
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a bot stopped on its detail page leaves the hub's running count and the account's worth without a reload", async () => {
    const { page, errors, context, subId } = await signedInWithBot();
    await page.goto(h.baseUrl + "/ai");
    await page.getByTestId("AiMainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("ai-subtab-1").tap();
    const cell = page.getByTestId("ai-running-cell").filter({ has: page.locator(`[data-testid="mys-cell-martingale"][data-id="${subId}"]`) });
    await cell.waitFor({ timeout: 10000 });
    // A label without a number gives NaN, which equals nothing, so the later comparison cannot
    // pass on a missing count.
    const count = async () => Number(/\((\d+)\)/.exec((await page.getByTestId("ai-subtab-1").textContent()) ?? "")?.[1]);
    // Taken after the bot's cell is visible, so the count already includes it.
    const running = await count();
    await cell.getByTestId("mys-cell-open").tap();
    const screen = page.getByTestId("AiMyStrategyDetailScreen");
    await screen.getByTestId("sd-bar").waitFor({ timeout: 10000 });
    await screen.getByTestId("sd-stop").tap();
    await page.getByTestId("martin-stop-ok").tap();
    await screen.getByTestId("sd-copy-params").waitFor({ timeout: 15000 });
    // Going back through the history keeps the app running. A fresh load would fetch everything
    // anew and hide a count or worth that was not updated.
    await page.goBack();
    await page.getByTestId("AiMainScreen").waitFor();
    await expect.poll(count).toBe(running - 1);
    // The header shows the settled worth (the stop's fee and result), not the figure from before it.
    const shown = async () => Number(((await page.getByTestId("ai-account-amount").textContent()) ?? "").replace(/[^\d.-]/g, ""));
    const settled = async () => Number(((await sandbox("assets/record", { userId: demoId })) as { strategy: { u_valuation: string } }).strategy.u_valuation);
    // Both sides are read again on every poll, as either may still be changing. Less than half a
    // cent apart means they agree to the displayed cents.
    await expect.poll(async () => Math.abs((await shown()) - (await settled()))).toBeLessThan(0.005);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a running bot's position: the add page refuses below its limit, the slider writes plain amounts, everything reducible closes, then only a stop takes the last contract", async () => {
    const { page, errors, context, subId } = await signedInWithBot();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openMyMartingales(page);
    // Limited to the strategies screen because the hub's running list uses the same test id for
    // its cells.
    const cell = page.getByTestId("AiMyStrategyScreen").locator(`[data-testid="mys-cell-martingale"][data-id="${subId}"]`);
    // Used twice with different outcomes: the first time the reduce tab offers an amount, the
    // second time, with one contract left, it leads to the stop confirmation.
    const openPosition = async () => {
      await cell.getByTestId("mys-menu").tap();
      await page.getByTestId("op-position").tap();
      await page.getByTestId("martin-position-sheet").waitFor();
    };
    await openPosition();
    // Adding: the symbol's limits over the bot's 10x leverage.
    await expect.poll(() => page.getByTestId("martin-position-label").textContent()).toMatch(/^成本保证金\([\d.]+ - 500\)$/);
    // 0.01 is meant to fall below the lower limit shown in the label, whose exact value is not
    // fixed here.
    await page.getByTestId("martin-position-input").fill("0.01");
    await page.getByTestId("martin-position-confirm").tap();
    await page.getByText(/^金额不能低于最小保证金[\d.]+USDT$/).waitFor();
    // Reducing: half by the slider (plain text), then all of it.
    await page.getByTestId("martin-position-tab-1").tap();
    // The second number in the brackets is the most that can be reduced. It drives the slider
    // check, the typed amount, the message and the ledger comparison below.
    const range = /\(([\d.]+) - ([\d.]+)\)/.exec((await page.getByTestId("martin-position-label").textContent()) ?? "")!;
    const max = Number(range[2]);
    expect(max).toBeGreaterThan(0);
    await page.getByTestId("martin-position-slider").tap();
    // Half of the maximum, cut to cents: 12.35 gives 617.5, then 617, then 6.17. The field must
    // hold that plain number without grouping or unit.
    await expect.poll(() => page.getByTestId("martin-position-input").inputValue()).toBe(String(Math.floor(max * 50) / 100));
    await page.getByTestId("martin-position-input").fill(String(max));
    await expect.poll(() => page.getByTestId("martin-position-approx").textContent()).toMatch(/^≈ [\d.]+ \S+$/);
    await shot(page, `ai-martingale-position-${scheme}`);
    const strategyUsdt = async () => Number((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "USDT" })).available);
    // Read from the ledger right before confirming, so the difference afterwards comes from the
    // reduction alone.
    const before = await strategyUsdt();
    await page.getByTestId("martin-position-confirm").tap();
    await page.getByText(`已减仓${max}USDT`).waitFor();
    await page.getByTestId("martin-position-sheet").waitFor({ state: "detached" });
    // The reduced amount must arrive in full in the available balance: with 80 before and a
    // maximum of 15, the ledger has to show 95, to six decimals.
    expect(await strategyUsdt()).toBeCloseTo(before + max, 6);
    // One contract left: "减少仓位" turns into the stop confirmation.
    await openPosition();
    await page.getByTestId("martin-position-tab-1").tap();
    await expect.poll(() => page.getByTestId("martin-stop-text").textContent()).toContain("您目前剩余仓位减仓将触发终止策略");
    await page.getByTestId("martin-stop-ok").tap();
    await page.getByText("已终止策略").waitFor({ timeout: 5000 });
    // The stopped bot must also drop out of the list that is still open, without a reload.
    await cell.waitFor({ state: "detached", timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
