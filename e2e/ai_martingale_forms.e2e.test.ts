/*
 * Takes a martingale bot through its whole life in the app, once per theme: form checks, a refused
 * and then an accepted creation, a change of parameters while running, and the strategy account's
 * statistics. The sandbox supplies the funds, makes chosen requests fail and reports the bots as
 * stored, so what the screens show can be compared with what was saved. Both runs share one
 * harness and demo account, which is why each sets the strategy balance first and resets the
 * strategies last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { settledShot, signInDemo } from "./demo_session";

let h: Harness;
let demoId = "";
beforeAll(async () => {
  h = await startHarness();
  // The harness must be up before any control call. The sandbox helper is declared further down,
  // which works because this callback runs after the whole module has been evaluated.
  demoId = String((await sandbox("assets/demo", {})).userId);
  await sandbox("strategy/reset", {});
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);
/**
 * Parameters are kept as strings, so the checks below compare exact text: "0.01" would not match
 * "0.010".
 */
type BotRow = { subId: string; funded: boolean; orders: number; status: string; params: Record<string, string> };
/**
 * The test takes the last entry as the bot just created, so it relies on the list being in order
 * of creation.
 */
const bots = async () => (await sandbox("strategy/martinStep", {})).bots as BotRow[];
/**
 * Several toasts can be on screen together; the last one is the newest.
 */
const toast = (page: Page) => page.getByTestId("toast").last();

describe.each(["light", "dark"] as const)("martingale forms (%s)", (scheme) => {
  it("a custom long bot with per-add multipliers, the leverage picker and the cost unit: checks in order, a refusal keeps the form, created and trading; its parameters modified while running", async () => {
    // Less than twice the investment: once created, what is left is below it.
    const held = String((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "USDT" })).available);
    // Empties what an earlier run left in the strategy account, so that exactly 200 USDT is there
    // after the credit. An investment of 150 then leaves 50, too little for a second one.
    if (Number(held) > 0) await sandbox("ledger/transfer", { userId: demoId, coin: "USDT", amount: held, from: "strategy", to: "spot" });
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "200" });
    const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await signInDemo(page, h.baseUrl, totp);
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("ai-create-combine_pos").tap();
    const form = page.getByTestId("AIMartingaleWidget");
    await form.waitFor();
    // The pair picker lists only the strategy's own symbols.
    await page.getByTestId("martin-symbol").tap();
    const quotes = page.getByTestId("TradeAreasQuotesView");
    await quotes.getByTestId("MarketPriceListCell").first().waitFor();
    // The list is read at once without waiting, hence the wait for the first cell above.
    expect(await quotes.getByTestId("MarketPriceListCell").evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")))).toEqual(["103"]);
    await quotes.locator('[data-symbol="103"]').tap();
    await quotes.waitFor({ state: "hidden" });
    await expect.poll(() => page.getByTestId("martin-symbol-name").textContent()).toContain("SOLUSDT");
    await page.getByTestId("martin-dir-1").tap();

    // Leverage: typed beyond the maximum it stops there; 5 is taken.
    await page.getByTestId("martin-lever").tap();
    await page.getByTestId("AdjustLeverageWidget").waitFor();
    await page.getByTestId("lever-input").fill("500");
    expect(Number(await page.getByTestId("lever-input").inputValue())).toBeLessThanOrEqual(50);
    // Typing 4 and tapping plus once reaches 5, so the field and the button are both exercised.
    await page.getByTestId("lever-input").fill("4");
    await page.getByTestId("lever-plus").tap();
    await settledShot(page, `martin-leverage-${scheme}`);
    await page.getByTestId("lever-confirm").tap();
    await expect.poll(() => page.getByTestId("martin-lever").textContent()).toContain("5X");

    // The first amount by cost.
    await page.getByTestId("martin-unit").tap();
    await page.getByTestId("unit-cost").tap();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByText("修改成功").waitFor();
    await expect.poll(() => page.getByTestId("martin-unit").textContent()).toContain("成本");

    // The inputs are addressed by position: first amount 10, three adds, a 1 percent price step,
    // multiplier 2 and a 50 percent profit target. The orders cost 10, 20, 40 and 80, which makes
    // the 150 USDT expected next.
    for (const [i, v] of [[0, "10"], [1, "3"], [2, "1"], [3, "2"], [4, "50"]] as const) await page.getByTestId(`martin-input-${i}`).fill(v);
    await expect.poll(() => page.getByTestId("martin-investment").textContent()).toBe("150 USDT");
    // Per-add multipliers: the single value goes, and nothing is configured yet.
    await page.getByTestId("martin-custom-switch-3").getByRole("switch").tap();
    await page.getByTestId("martin-percustom-3").waitFor();
    // With the single multiplier gone and no list entered, creation has to stop at this check and
    // send nothing on.
    await page.getByTestId("martin-create").tap();
    await expect.poll(() => toast(page).textContent()).toBe("请配置加仓倍数");
    await page.getByTestId("martin-percustom-3").tap();
    const steps = page.getByTestId("CustomizeEachTimeFormWidget");
    await steps.waitFor();
    await steps.getByTestId("step-input-0").fill("12");
    // A multiplier of 12 is cut to 10 in the field itself.
    expect(await steps.getByTestId("step-input-0").inputValue()).toBe("10");
    await steps.getByTestId("step-input-0").fill("2");
    await steps.getByTestId("step-input-1").fill("2");
    await steps.getByTestId("steps-confirm").tap();
    // Inputs count from 0 and the message from 1, so the empty step-input-2 is reported as the
    // third add.
    await expect.poll(() => toast(page).textContent()).toBe("第3次加仓倍数不能为空");
    await steps.getByTestId("step-input-2").fill("2");
    await settledShot(page, `martin-per-step-${scheme}`);
    await steps.getByTestId("steps-confirm").tap();
    await steps.waitFor({ state: "detached" });
    // Multipliers 2, 2, 2 describe the same orders as the single 2 did, so the investment must not
    // move.
    await expect.poll(() => page.getByTestId("martin-investment").textContent()).toBe("150 USDT");
    // Accepts only a plain grouped number such as 1,234.5, so a placeholder keeps the poll
    // waiting.
    await expect.poll(() => page.getByTestId("martin-liquidation").textContent()).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
    await expect(form.getByText("预估强平价").count()).resolves.toBe(1);
    // The estimate and the price it was made at, read together.
    const [estimated, estimatedAt] = await page.evaluate(() => [document.querySelector('[data-testid="martin-liquidation"]')?.textContent ?? "", document.querySelector('[data-testid="martin-last"]')?.textContent ?? ""]);
    // Takes the first number in a text and drops its commas: "1,234.5 USDT" gives 1234.5. Text
    // without a number gives NaN, which fails the comparison below instead of passing as zero.
    const figure = (t: string) => Number((/\d[\d,]*(\.\d+)?/.exec(t)?.[0] ?? "NaN").replace(/,/g, ""));

    // The agreement box starts ticked; unticked, creation is refused.
    await expect.poll(() => page.getByTestId("martin-agree").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("martin-agree").uncheck();
    await page.getByTestId("martin-create").tap();
    await expect.poll(() => toast(page).textContent()).toBe("请先阅读并同意《策略交易协议》");
    await page.getByTestId("martin-agree").check();
    await page.getByTestId("martin-advanced").tap();
    await page.getByTestId("martin-input-6").waitFor();
    await settledShot(page, `martin-custom-form-${scheme}`);
    // A refused creation shows the server's text and keeps every input.
    await sandbox("strategy/failNextCreation", { message: "机器人创建繁忙，请稍后再试" });
    await page.getByTestId("martin-create").tap();
    await page.getByText("机器人创建繁忙，请稍后再试").waitFor();
    expect(await page.getByTestId("martin-input-0").inputValue()).toBe("10");
    await page.getByTestId("martin-percustom-3").waitFor();
    await page.getByTestId("martin-create").tap();
    // While it is being created the investment has already left the balance; the funds check must not count it twice.
    let warned = false;
    await expect
      .poll(
        async () => {
          // Looked up before the success text in each round, so the warning is sampled at least
          // once even if creation finishes at once.
          warned ||= (await page.getByTestId("martin-over-available").count()) > 0;
          return page.getByText("创建成功").count();
        },
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    expect(warned).toBe(false);
    await form.waitFor({ state: "detached" });

    // The bot runs with its per-add multipliers and has opened its first order.
    await expect.poll(async () => (await bots()).at(-1)).toMatchObject({ funded: true, status: "1" });
    const bot = (await bots()).at(-1)!;
    expect(bot.orders).toBeGreaterThan(0);
    // The form takes percentages and the bot stores fractions: 1 became 0.01 and 50 became 0.5.
    // The price step was left as a single value, so custom_diff is still empty while custom_rate
    // holds the list.
    expect(bot.params).toMatchObject({ offset: "1", trade_ratio: "5", first_amount: "10", max_deal: "3", add_rate: "2", custom_rate: "2,2,2", custom_diff: "", diff_price: "0.01", curr_profit: "0.5", total_amount: "150" });

    // Modify its parameters from my strategies: a refusal keeps the edits, the next try goes through.
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId(/account-row-.*AI/).first().tap();
    await page.getByText("我的策略", { exact: true }).first().tap();
    await page.getByTestId("mys-tab-martingale").tap();
    // Limited to the visible cell, because the same bot may also be present in a part of the page
    // that is not shown.
    const cell = page.locator(`[data-testid="mys-cell-martingale"][data-id="${bot.subId}"]:visible`);
    // The running bot prices its planned position as a single position is priced: below the long's
    // cost, and close to the form's estimate scaled to the bot's opening price.
    await expect.poll(() => cell.textContent(), { timeout: 15000 }).toMatch(/平均持仓成本\(USDT\)[\d.]+预估强平价\(USDT\)[\d.]+/);
    const card = /平均持仓成本\(USDT\)([\d.]+)预估强平价\(USDT\)([\d.]+)/.exec((await cell.textContent()) ?? "")!;
    expect(Number(card[2])).toBeLessThan(Number(card[1]));
    // The gap is measured as a share of the opening cost and must stay under 2 percent. An
    // estimate of 80 made at 100 scales to 81.6 for a bot opened at 102; a card showing 82 is 0.4
    // off, about 0.4 percent.
    expect(Math.abs(Number(card[2]) - (figure(estimated) * Number(card[1])) / figure(estimatedAt)) / Number(card[1])).toBeLessThan(0.02);
    await cell.getByTestId("mys-menu").tap();
    await page.getByTestId("op-modify").tap();
    const modify = page.getByTestId("CustomizeModifyParamsWidget");
    await modify.waitFor();
    // The inputs of a step are reached by opening its head; input 0 is the price step in percent
    // and input 1 the multiplier.
    await modify.getByTestId("modify-step-head-0").tap();
    await expect.poll(() => modify.getByTestId("modify-input-1").inputValue()).toBe("2");
    expect(await modify.getByTestId("modify-input-0").inputValue()).toBe("1");
    await modify.getByTestId("modify-input-1").fill("1.5");
    await modify.getByTestId("modify-range").waitFor();
    await settledShot(page, `martin-modify-${scheme}`);
    await sandbox("strategy/failNextModify", { message: "参数修改繁忙，请稍后再试" });
    await modify.getByTestId("modify-confirm").tap();
    await expect.poll(() => toast(page).textContent()).toBe("参数修改繁忙，请稍后再试");
    // The edit must survive the refusal, because the second confirm sends it again without
    // retyping.
    expect(await modify.getByTestId("modify-input-1").inputValue()).toBe("1.5");
    await modify.getByTestId("modify-confirm").tap();
    await modify.waitFor({ state: "detached" });
    await page.getByText("操作成功").waitFor();
    // Found by its id this time, since the bot is already known and its place in the list no
    // longer matters.
    const after = (await bots()).find((b) => b.subId === bot.subId)!;
    // Only the first multiplier was edited, yet the price step and profit are now stored per add
    // too, each single value repeated three times.
    expect(after.params).toMatchObject({ custom_rate: "1.5,2,2", custom_diff: "0.01,0.01,0.01", custom_profit: "0.5,0.5,0.5" });
    // Its strategy information shows the lists in the per-step form, read-only.
    await cell.getByTestId("mys-detail").tap();
    await page.getByTestId("sd-tab-1").tap();
    await page.getByTestId("sd-custom-custom_diff").tap();
    const shown = page.getByTestId("CustomizeEachTimeFormWidget");
    await shown.waitFor();
    // The stored 0.01 is shown as 1, the same percentage that was typed into the form.
    expect(await shown.getByTestId("step-input-0").inputValue()).toBe("1");
    expect(await shown.getByTestId("step-input-0").isDisabled()).toBe(true);
    expect(await shown.getByTestId("steps-confirm").count()).toBe(0);
    await settledShot(page, `martin-lists-read-only-${scheme}`);

    // The strategy account's pair ranking counts the bot's pair, its trades and its loss (the fees so far).
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId(/account-row-.*AI/).first().tap();
    await page.getByTestId("AIProfitInfoRow").tap();
    await page.getByTestId("AssetsProfitLossAnalysisScreen").waitFor();
    // The text of neighbouring elements is joined without spaces, so the minus of the loss follows
    // the trade count directly, as in "SOLUSDT1-0.05 USDT". Requiring that minus also proves the
    // result is a loss.
    await expect.poll(() => page.getByTestId("TradePreferenceScreen").textContent(), { timeout: 15000 }).toMatch(/SOLUSDT[^\d]*\d+-\d+(\.\d+)? USDT/);

    // The next theme's run works on the same demo account, so the strategy state is reset for it
    // here.
    await sandbox("strategy/reset", {});
    expect(errors).toEqual([]);
    await context.close();
  });
});
