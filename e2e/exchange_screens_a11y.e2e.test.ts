/*
 * Walks exchange screens in light and dark and checks what assistive tools get from them:
 * axe-core's findings, the role line a reader is given, and where keyboard focus lands. The
 * signed-in flows of one scheme share a phone that signs in once. Each of them loads the home page
 * first, so none may count on a screen that an earlier flow left open. The signed-out spot form
 * gets a phone of its own.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, back, type Harness } from "./harness";
import { demoControls, fileHarness, openSpotForm, settledShot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { tabTo } from "./reader_steps";
import { sandboxControl } from "./sandbox_controls";

// A screen reader's and a keyboard's walk over exchange screens: the fiat ramp's side switch and
// pickers, the earn list's product buttons, the rewards centre's tags and a running bot's card,
// judged by axe-core and by what the reader is given (roles, names, states).

const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");
const h = fileHarness();
const { totp, demoId } = demoControls(h);

/** axe-core's critical and serious findings (WCAG 2.1 A/AA) on the elements `include` selects, each with its target. */
async function axeFaults(page: Page, include: string, rules?: string[]): Promise<string[]> {
  // axe measures colours as drawn at that moment, so the pause gives a running transition time to
  // end.
  await page.waitForTimeout(500);
  // The injected script lives on the page's window and is lost with each full page load, so it is
  // put in again only when missing.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  // The function runs in the browser and can't see this scope, so the selector and the rules
  // travel as its argument.
  return page.evaluate(
    async ({ include, rules }) => {
      const axe = (window as unknown as { axe: { run: (ctx: object, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> }> } }).axe;
      // Given rules, axe runs just those; without them it runs the whole WCAG tag set. The inner
      // array is one selector path in the top document. axe throws when the selector matches
      // nothing, so an empty result can't come from a mistyped test id.
      const r = await axe.run({ include: [[include]] }, rules ? { runOnly: { type: "rule", values: rules }, resultTypes: ["violations"] } : { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] });
      // One line per element: a rule broken by three tags gives three lines. Findings of lesser
      // impact are dropped.
      return r.violations.filter((v) => v.impact === "critical" || v.impact === "serious").flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} — ${n.failureSummary ?? ""}`));
    },
    { include, rules },
  );
}

/** What a reader is given for an element: its role line with name and states. */
const read = async (l: Locator) => ((await l.ariaSnapshot()) ?? "").split("\n")[0];

/**
 * Taken from newPhone's own return type, so it follows any change there.
 */
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;

describe.each(["light", "dark"] as const)("exchange screens for a reader and a keyboard (%s)", (scheme) => {
  let phone: Phone;
  let page: Phone["page"];
  beforeAll(async () => {
    phone = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    page = phone.page;
    await signInDemo(page, h.baseUrl, totp);
  }, flowTimeout(90_000));
  // Errors are checked once, after the last flow, so one raised midway fails the suite's teardown
  // and not the flow that caused it.
  afterAll(async () => {
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
  /** Each flow starts at the home screen, the session kept. */
  const home = async () => {
    // A full load also clears any sheet or half-filled form left by a flow that failed.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  };
  const flow = (name: string, run: () => Promise<void>) =>
    it(name, { timeout: flowTimeout(120_000) }, async () => {
      // home() sits inside the try, so a start that fails is pictured too. The picture has one
      // name per scheme: a later failure replaces an earlier one.
      try {
        await home();
        await run();
      } catch (e) {
        await page.screenshot({ path: `${OUT_DIR}/exchange-a11y-${scheme}-failed.png` }).catch(() => undefined);
        throw e;
      }
    });

  flow("earn's product buttons are read with the rate their card shows", async () => {
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    const cells = page.getByTestId("FinanceNewCell");
    await cells.first().waitFor({ timeout: 10000 });
    const unread: string[] = [];
    for (let i = 0; i < (await cells.count()); i++) {
      const cell = cells.nth(i);
      const headline = ((await cell.getByTestId("finance-card-headline").textContent()) ?? "").trim();
      const name = await read(cell.getByTestId("finance-card-subscribe"));
      // A nameless button's line has no opening quote, so the prefix demands a name. A card
      // headlined "5%" whose button reads only `- button "申购"` is listed, and collecting the
      // misses lets one run show every such card.
      if (!name.startsWith('- button "') || !name.includes(headline)) unread.push(`${headline}: ${name}`);
    }
    expect(unread).toEqual([]);
    await settledShot(page, `exchange-a11y-earn-${scheme}`);
  });

  flow("the rewards and giveaways centres' task tags read at 4.5:1", async () => {
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
    await page.getByTestId("RewardsScreen").waitFor();
    await page.getByTestId("task-tag").first().waitFor({ timeout: 10000 });
    await settledShot(page, `exchange-a11y-rewards-${scheme}`);
    expect(await axeFaults(page, "[data-testid=task-tag]", ["color-contrast"])).toEqual([]);
    // The giveaways entry is on the user centre as well, so the flow steps back there before
    // opening it.
    await back(page);
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    await page.getByTestId("GiveawaysCenterScreen").waitFor();
    await page.getByTestId("task-tag").first().waitFor({ timeout: 10000 });
    await settledShot(page, `exchange-a11y-giveaways-${scheme}`);
    expect(await axeFaults(page, "[data-testid=task-tag]", ["color-contrast"])).toEqual([]);
  });

  /** The assets tab's deposit sheet → the fiat ramp. */
  const openRamp = async () => {
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-third").tap();
    await page.getByTestId("ThirdOtcScreen").waitFor();
    // The screen can show before its rate does, so both ramp flows go on only once a rate is on
    // the form.
    await expect.poll(() => page.getByTestId("ramp-rate").textContent()).toContain("7.1");
  };

  flow("the ramp's Buy and Sell are a tab list: one tab stop, the arrow keys choose the side", async () => {
    await openRamp();
    await settledShot(page, `exchange-a11y-ramp-${scheme}`);
    const buy = page.getByTestId("ramp-buy");
    const sell = page.getByTestId("ramp-sell");
    expect(await page.getByRole("tablist").filter({ has: buy }).count()).toBe(1);
    expect(await tabTo(page, buy)).toBe(true);
    expect(await buy.getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("ArrowRight");
    // Focus and selection move together: the arrow key alone selects Sell, with no Enter or Space
    // after it.
    await expect.poll(() => sell.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await sell.getAttribute("aria-selected")).toBe("true");
    expect(await buy.getAttribute("aria-selected")).toBe("false");
    // the sale's form: its balance line
    await page.getByTestId("ramp-available").waitFor();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => buy.getAttribute("aria-selected")).toBe("true");
    // The balance line belongs to the sale's form, so its going shows that the form followed the
    // tab back to Buy.
    await page.getByTestId("ramp-available").waitFor({ state: "detached" });
    expect(await axeFaults(page, "[data-testid=ThirdBuyCoinView]")).toEqual([]);
  });

  flow("the ramp's pickers say which row is chosen, in words; its blue confirm buttons read at 4.5:1", async () => {
    await openRamp();
    // The fiat and coin pickers: the chosen row is pressed and current, its tick read as a word.
    const chosen = async (sheet: Locator) => {
      const rows = sheet.locator('[role="button"][aria-pressed="true"]');
      expect(await rows.count()).toBe(1);
      expect(await rows.first().getAttribute("aria-current")).toBe("true");
      // A line such as `- button "CNY 已选择" [pressed]` passes: the word must end the name. The
      // snapshot adds a colon when the button has content listed beneath it, hence the optional
      // one.
      expect(await read(rows.first())).toMatch(/^- button ".*已选择" \[pressed\]:?$/);
    };
    await page.getByTestId("ramp-fiat").tap();
    const fiats = page.getByTestId("ramp-fiat-sheet");
    await fiats.waitFor();
    await chosen(fiats);
    await settledShot(page, `exchange-a11y-ramp-fiats-${scheme}`);
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next tap, which it could otherwise cover.
    await fiats.waitFor({ state: "detached" });
    await page.getByTestId("ramp-coin").tap();
    const coins = page.getByTestId("ramp-coin-sheet");
    await coins.waitFor();
    await chosen(coins);
    expect(await axeFaults(page, "[data-testid=ramp-coin-sheet]")).toEqual([]);
    await page.keyboard.press("Escape");
    await coins.waitFor({ state: "detached" });

    // The payment method and the channel: the same, and the blue confirm buttons read at 4.5:1.
    for (const k of "100") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
    await page.getByTestId("ramp-next").tap();
    const methods = page.getByTestId("FastPaymentMethod");
    await methods.waitFor();
    await page.getByTestId("ramp-user-name").fill("Li Ming");
    await page.getByTestId("ramp-user-phone").fill("13800138000");
    // The prefix fits ramp-method-confirm too, so the tap takes the first match that carries an
    // explicit role attribute.
    await page.locator('[data-testid^="ramp-method-"][role="button"]').first().tap();
    await chosen(methods);
    await settledShot(page, `exchange-a11y-ramp-methods-${scheme}`);
    // axe's contrast rule skips disabled controls, so the button is judged after the fields are
    // filled and a method is picked.
    expect(await axeFaults(page, "[data-testid=ramp-method-confirm]", ["color-contrast"])).toEqual([]);
    await page.getByTestId("ramp-method-confirm").tap();
    const channels = page.getByTestId("ThirdTradeChannelWidget");
    await channels.getByTestId("ramp-channel-quote").first().waitFor();
    // ramp-channel-quote shares this prefix; the role attribute again narrows the match to
    // something that acts as a button.
    await channels.locator('[data-testid^="ramp-channel-"][role="button"]').first().tap();
    await chosen(channels);
    await settledShot(page, `exchange-a11y-ramp-channels-${scheme}`);
    expect(await axeFaults(page, "[data-testid=ramp-channel-confirm]", ["color-contrast"])).toEqual([]);
  });

  flow("a running bot's card and its Share button are sibling controls, each reached by the keyboard and named", async () => {
    const id = await demoId();
    await sandboxControl(h, "ledger/credit", { userId: id, account: "strategy", coin: "USDT", amount: "100" });
    // The flow creates a bot in each scheme, so the returned subId is what picks out this run's
    // card below.
    const { subId } = (await sandboxControl(h, "strategy/martinCreate", { userId: id })) as { subId: string };
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("AiMainCardWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("ai-subtab-1").tap();
    const card = page.locator(`[data-testid="mys-cell-martingale"][data-id="${subId}"]`);
    await card.waitFor({ timeout: 10000 });
    const pair = ((await card.getByTestId("mys-cell-name").textContent()) ?? "").trim();
    const open = card.getByTestId("mys-cell-open");
    const share = card.getByTestId("mys-share");
    // neither control holds the other
    expect(await share.evaluate((e) => e.parentElement?.closest('button, [role="button"]')?.getAttribute("data-testid") ?? null)).toBeNull();
    // The check above climbs from Share to any enclosing control; this one looks down from the
    // card's open control for any control within it.
    expect(await open.locator('button, [role="button"]').count()).toBe(0);
    expect(await read(share)).toBe(`- button "分享"`);
    // The pair's special characters are escaped to match literally: "A.B" becomes "A\.B". The
    // space and `.+` after it require the name to say more than the pair.
    expect(await read(open)).toMatch(new RegExp(`^- button "${pair.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} .+"`));
    expect(await tabTo(page, share, 80)).toBe(true);
    // The open control is reached last because the Enter below goes to whatever holds focus.
    expect(await tabTo(page, open, 80)).toBe(true);
    await settledShot(page, `exchange-a11y-bot-card-${scheme}`);
    await page.keyboard.press("Enter");
    await page.getByTestId("AiMyStrategyDetailScreen").waitFor({ timeout: 10000 });
  });
});

// Kept apart from the suite above, whose phone is already signed in and would not offer the
// sign-in label.
describe.each(["light", "dark"] as const)("the spot form signed out (%s)", (scheme) => {
  it("its sign-in button can be read", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await openSpotForm(page, h.baseUrl);
    const submit = page.getByTestId("spot-submit");
    // Waiting for the sign-in label makes sure the contrast is measured on that text and not on an
    // earlier state of the button.
    await expect.poll(async () => (await submit.textContent())?.trim(), { timeout: 15000 }).toBe("登录");
    expect(await axeFaults(page, "[data-testid=spot-submit]", ["color-contrast"])).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
