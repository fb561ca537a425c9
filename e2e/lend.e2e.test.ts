/*
 * Walks a browser phone through the flash exchange and the collateral loans, and checks what the
 * screens show and, where money moves, what the sandbox ledger holds afterwards. One harness
 * serves the whole run; the setup creates a named user per flow with fixed balances, so the
 * amounts expected further down follow from those credits. Lending prices, the quote window and
 * the clock belong to that shared harness: a case that changes one affects the cases after it,
 * which is why the loan cases begin by setting the price they count on. Helpers hold the repeated
 * walks (sign in, open a form, borrow, type the payment password) and the measurements of drawn
 * text, and they expect the page to stand on the screen where their walk starts.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { brokenWords, crowdedTexts, searchFocusOf } from "./layout_checks";

/**
 * Assigned in beforeAll, so code that runs while the module loads finds it unset. The helpers read
 * it at call time.
 */
let h: Harness;
/**
 * Taken from what newPhone resolves to, so it follows the harness without a second declaration.
 */
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Given to each user at creation and later tapped digit by digit on the keypad, whose keys are
 * found as key-2, key-4 and so on. It must therefore stay a string of characters the keypad has
 * keys for.
 */
const TRADE_PWD = "246813";
/**
 * User name to ledger user id. The ledger calls want the id, while the sign-in builds its address
 * from the name, so both sides hang on the same key.
 */
const users: Record<string, string> = {};
/**
 * Phones opened so far. Keeping them here lets afterAll close their contexts even when the case
 * that opened one stopped halfway.
 */
const phones: Phone[] = [];

/**
 * Passed as a function because h has no value yet when this line runs; handing over h itself would
 * fix it as undefined.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Sends a control request and gives back its JSON reply as a loose record. The fields are of
 * unknown type, so callers convert what they read, as spot does with String.
 */
async function sandbox(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await controlFetch(h, `${path}`, body);
  return (await res.json()) as Record<string, unknown>;
}

// Runs before the first case and builds the balances that the expected figures rest on. Changing
// an amount here means recounting the cases of that user.
beforeAll(async () => {
  h = await startHarness();
  // A name listed here becomes the address lend-name, which signedIn types at the login. A new
  // case needs its user in this list; "light" and "dark" are also what signedIn falls back to when
  // it is given a colour scheme alone.
  for (const name of ["light", "dark", "switch", "loan", "repay", "later", "en-light", "ar-dark", "ar-light", "ar-rate-light", "ar-rate-dark", "de-light", "de-comma", "assets-light", "assets-dark", "tier", "slow", "usdt-loan", "usdt-loan-dark"]) {
    const r = await control("create", { email: `lend-${name}@tirvano.test`, password: "Lend1234", tradePassword: TRADE_PWD });
    users[name] = String(r.userId);
    await sandbox("ledger/credit", { userId: users[name], coin: "USDT", amount: "1000" });
  }
  // Two BTC in one credit: the loan case expects exactly "2 BTC" available and later finds this
  // credit and the 1,000 USDT as the two distributions in the bills. Splitting it into two credits
  // would add a row there.
  await sandbox("ledger/credit", { userId: users.loan, coin: "BTC", amount: "2" });
  // A second credit on top of the loop's 1,000, so this user holds 2,000 USDT: paying 1,500 leaves
  // the 500 the case checks.
  await sandbox("ledger/credit", { userId: users.tier, coin: "USDT", amount: "1000" });
  // More decimals than the 0.5 that is pledged, so a balance cut to fewer places would show both
  // before the loan and after the collateral has come back.
  await sandbox("ledger/credit", { userId: users.repay, coin: "BTC", amount: "0.504992" });
  // One whole BTC for the users who pledge BTC without a special balance: the language cases check
  // for "1 BTC", and the German one ends at 0.99 after pledging 0.01.
  for (const name of ["en-light", "ar-dark", "ar-light", "ar-rate-light", "ar-rate-dark", "de-light", "de-comma", "assets-light", "assets-dark"]) await sandbox("ledger/credit", { userId: users[name], coin: "BTC", amount: "1" });
});
// Contexts go first, while the server they talk to is still up, then the harness itself.
afterAll(async () => {
  for (const p of phones) await p.context.close();
  // If startHarness threw, h is still unset, and the optional call keeps a second error from
  // hiding the first.
  await h?.close();
});

/**
 * The pause gives a transition time to settle before the picture. Pictures are written to the
 * output folder and not compared here, and a name used twice overwrites the earlier file, which is
 * why cases that run in several themes or languages put those in the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/lend-${name}.png` });
}

/**
 * Matches a toast that contains the text. Two toasts may be on the page at once, and waiting on a
 * locator with several matches is an error in Playwright, hence first().
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

/** From the home: the loans page, a loan of `loan` (all it lends when left out) against `collateral`, its success sheet closed. */
async function borrow(page: Page, collateral: string, o: { available?: string; loan?: string } = {}): Promise<void> {
  // Expects the home screen, where the loans shortcut is. The landing page comes before the form,
  // so two taps are needed.
  await page.getByTestId("kingkong-debit").tap();
  await page.getByTestId("lend-go-borrow").tap();
  await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
  // With a balance to expect, typing waits until it is shown, so the collateral is not entered
  // into a form that is still loading its figures.
  if (o.available) await expect.poll(() => page.getByTestId("lend-available").textContent(), { timeout: 10000 }).toContain(o.available);
  await page.getByTestId("lend-from-input").fill(collateral);
  // The loan has to be typed after the collateral: entering collateral fills the loan field with
  // the whole amount it lends, and that would replace a loan typed before it.
  if (o.loan) await page.getByTestId("lend-loan-input").fill(o.loan);
  await page.getByTestId("lend-borrow").tap();
  // The button is looked up inside the confirmation, so a dialog button elsewhere on the page
  // cannot be tapped in its place.
  await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
  await page.getByTestId("lend-success").waitFor();
  await page.getByTestId("card-close").tap();
}

/** The open loans' drawer from the summary's repay button, and its first card once drawn. */
async function firstOpenLoan(page: Page): Promise<Locator> {
  // The card is found by the start of its test id, since the rest differs per loan. The returned
  // locator is looked up afresh at each use: once the first loan is closed, the same locator
  // points to whichever open loan is then first.
  await page.getByTestId("lend-repay-drawer").tap();
  const card = page.locator('[data-testid^="open-loan-"]').first();
  await card.waitFor({ timeout: 10000 });
  return card;
}

/**
 * Opens a new phone and signs a seeded user in through the real login screens, returning once the
 * login screen has gone. With no name given the scheme doubles as the user, so signedIn("dark") is
 * lend-dark. The locale key is left out when none is asked for, which leaves the choice to
 * newPhone.
 */
async function signedIn(scheme: "light" | "dark", who: string = scheme, locale?: string): Promise<Phone> {
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, ...(locale ? { locale } : {}) });
  // Registered before the first step that can fail, so a phone stuck in the login is still closed
  // at the end.
  phones.push(p);
  const { page } = p;
  // Page messages with "error:" in them are copied to the test output as a help in reading a
  // failure. They fail nothing by themselves; the cases assert on the phone's own errors list.
  page.on("console", (m) => (m.text().includes("error:") ? console.log("console:", m.text()) : undefined));
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(`lend-${who}@tirvano.test`);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill("Lend1234");
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // The code is asked for just before it is filled in, because a time-based code is good for a
  // short while and one fetched at the start of the login could have run out.
  await page.getByTestId("google-code").fill(await totp(`lend-${who}@tirvano.test`));
  // Waiting for the login screen to leave the page, not merely for the last field to be filled,
  // keeps the caller's first tap from landing on a screen that is going away.
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  return p;
}

/**
 * The texts of the shown card seen (where the boxes that clip them let them through) at or below the
 * top of its close icon, with the card's scroller at its top, middle and end: text under the icon.
 */
async function textsAtTheClose(page: Page): Promise<string[]> {
  // Runs inside the page and needs an open card; without a card body and a close icon the lookups
  // below find null and the call throws. An empty result means no text was seen reaching down to
  // the icon.
  return page.evaluate(async () => {
    const body = document.querySelector<HTMLElement>('[data-testid="card-body"]')!;
    // Measured once, before any scrolling, so the check relies on the icon keeping its place while
    // the card's content moves.
    const close = document.querySelector('[data-testid="card-close"]')!.getBoundingClientRect();
    // The body itself and the boxes inside it that have more content than height and do not let it
    // spill out. The extra pixel keeps rounding of fractional heights from turning a box that fits
    // into a scroller.
    const scrollers = [body, ...body.querySelectorAll<HTMLElement>("*")].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible");
    const out = new Set<string>();
    // For a box of 500 px holding 900 px the three rounds scroll to 0, 200 and 400. Text that is
    // clear of the icon at the top may reach it at another position.
    for (const at of [0, 0.5, 1]) {
      for (const el of scrollers) el.scrollTop = (el.scrollHeight - el.clientHeight) * at;
      // Scroll events are delivered before the frame's callbacks run, so code that reacts to
      // scrolling has had its turn by the time the texts are measured.
      await new Promise((r) => requestAnimationFrame(r));
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? "").trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          let [top, bottom] = [r.top, r.bottom];
          // A line's rectangle is reported in full even where a scroller hides it, so it is cut
          // down to the overlap with each clipping box up to and including the card body. A line
          // at 690..710 in a box ending at 700 counts as 690..700; one wholly outside ends with
          // its bottom above its top.
          for (let a = n.parentElement; a && a !== body.parentElement; a = a.parentElement) {
            if (getComputedStyle(a).overflowY === "visible") continue;
            const c = a.getBoundingClientRect();
            [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
          }
          // Asks for more than half a pixel of visible height, which drops the lines clipped away,
          // and for a bottom below the icon's top. With the icon starting at 700, a line down to
          // 700.4 passes and one down to 701 is reported. Sideways position plays no part: a text
          // beside the icon at that height is reported too.
          if (r.width > 0 && bottom - top > 0.5 && bottom > close.top + 0.5) out.add(`"${text}" down to ${Math.round(bottom)}, the close icon from ${Math.round(close.top)}`);
        }
      }
    }
    // Puts the scrollers back to the top, the state the next text size and the pictures start
    // from.
    for (const el of scrollers) el.scrollTop = 0;
    return [...out];
  });
}

/**
 * A figure's text (direction marks left out) and whether it reads left to right on screen: its
 * first character stands left of its last whatever the page's direction.
 */
async function readsLeftToRight(el: Locator): Promise<{ text: string; ltr: boolean }> {
  return el.evaluate((root) => {
    // Direction isolates and marks are invisible, so their position says nothing about reading
    // order, and they would spoil the comparison of the text.
    const marks = /[\u2066-\u2069\u200e\u200f]/;
    const chars: Array<{ node: Text; i: number }> = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Collects the visible characters with their node and index, across however many elements the
    // figure is split into. Spaces are dropped too, so "1 BTC = 60,000 USDT" comes back as
    // "1BTC=60,000USDT" and callers must match it without spaces.
    for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) for (let i = 0; i < n.data.length; i++) if (!marks.test(n.data[i]) && n.data[i].trim() !== "") chars.push({ node: n, i });
    const text = chars.map((c) => c.node.data[c.i]).join("");
    // The left edge of one character as it is drawn, got from a range around just that character.
    const at = ({ node, i }: { node: Text; i: number }) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    // Document order is compared with drawn order: for "70%" shown as "%70" the 7 stands right of
    // the sign and ltr is false. A single character has no order and gives false as well. The
    // comparison assumes the figure stands on one line.
    return { text, ltr: chars.length > 1 && at(chars[0]) < at(chars[chars.length - 1]) };
  });
}

/** How many lines a button's title is drawn over, and whether any of it is cut at its box. */
async function titleLines(button: Locator): Promise<{ text: string; lines: number; cut: boolean }> {
  return button.evaluate((b) => {
    // The title is taken to be the last span with text and no elements inside, so wrappers and
    // empty spans are passed over. A button without such a span makes the call throw further on.
    const title = [...b.querySelectorAll("span")].filter((s) => s.children.length === 0 && (s.textContent ?? "").trim() !== "").pop()!;
    const r = document.createRange();
    r.selectNodeContents(title);
    // A wrapped title gives a rectangle per line; rectangles with the same rounded top are pieces
    // of one line, so the number of different tops is the number of lines.
    const tops = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top)));
    // Cut means one of three things: the title is wider than its own box, taller than it, or
    // reaches past the button's right edge. The first two allow a pixel and the last half a pixel
    // for rounding.
    const cut = title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1 || title.getBoundingClientRect().right > b.getBoundingClientRect().right + 0.5;
    return { text: title.textContent ?? "", lines: tops.size, cut };
  });
}

/**
 * Takes the ledger id, not the user's name. The balance stays a string so that cases compare exact
 * decimals such as "996.8528" without floating point getting in between.
 */
const spot = async (user: string, coin: string) => String((await sandbox("ledger/balance", { userId: user, coin })).available);

/**
 * Starts from the home screen and returns once the price line and the balance are both filled in,
 * so an amount typed next meets a form that can price it. It expects 1,000 USDT available; the
 * user with 2,000 opens the form by hand for that reason.
 */
async function openFlash(page: Page): Promise<void> {
  await page.getByTestId("kingkong-cash_exchange").tap();
  await page.getByTestId("CashExchangeForm").waitFor({ timeout: 15000 });
  await expect.poll(() => page.getByTestId("price-line").textContent(), { timeout: 10000 }).toMatch(/1 USDT ≈ [\d.]+ ETH/);
  await expect.poll(() => page.getByTestId("pay-available").textContent(), { timeout: 10000 }).toContain("1,000");
}

/**
 * The field passes through empty before the new amount, so nothing of the previous amount is left
 * in what the form reacts to.
 */
async function typePay(page: Page, amount: string): Promise<void> {
  const input = page.getByTestId("pay-amount").locator("input");
  await input.fill("");
  await input.fill(amount);
}

/**
 * Goes from the filled form to the last digit of the password and returns without waiting for an
 * outcome. The same walk serves a refused swap and a filled one, so the caller has to wait for the
 * toast or the balance it expects.
 */
async function confirmAndPay(page: Page): Promise<void> {
  await page.getByTestId("cash-exchange-next").tap();
  await page.getByTestId("ExchangeConformWindow").waitFor();
  await page.getByTestId("confirm-swap").tap();
  const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
  await pad.waitFor();
  // The digits are tapped one after another, as their order is the password. There is no submit
  // step after the last one.
  for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
}

describe("flash exchange", () => {
  it("swaps 100 USDT from the home shortcut at the bound quote; a short window refuses, amounts kept; a pay below the minimum is stopped", async () => {
    const { page, errors } = await signedIn("light");
    await openFlash(page);
    await typePay(page, "100");
    // Waits for a quote to arrive as well as checking its size: the pattern accepts amounts below
    // 0.1, so for 100 USDT it holds while ETH costs more than 1,000 USDT.
    await expect.poll(() => page.getByTestId("get-amount").locator("input").inputValue()).toMatch(/^0\.0\d+$/);
    await shot(page, "flash-form-light");
    await page.getByTestId("cash-exchange-next").tap();
    await page.getByTestId("ExchangeConformWindow").waitFor();
    // The form writes the rate with "≈" and the sheet with "=", so the sign is swapped before the
    // two are compared. Both the rate and the amount are read after the sheet has opened, since
    // opening it may bring a new quote that the form takes over too.
    const formRate = ((await page.getByTestId("price-line").textContent()) ?? "").replace(" ≈ ", " = ");
    const formTo = await page.getByTestId("get-amount").locator("input").inputValue();
    const shownTo = (await page.getByTestId("confirm-to").textContent()) ?? "";
    // The sheet opens at the quote the form shows behind it, the same rate and the same amount.
    expect([await page.getByTestId("confirm-rate").textContent(), shownTo]).toEqual([formRate, `${formTo} ETH`]);
    // The receive amount's value in the display currency: about the 100 USDT paid, never 0.
    const fiat = Number(((await page.getByTestId("confirm-to-fiat").textContent()) ?? "").replace(/^≈\D*/, "").replace(/,/g, ""));
    expect(fiat).toBeGreaterThan(0);
    // Tapping the rate turns it round, from ETH per USDT to USDT per ETH, where the thousands are
    // grouped.
    await page.getByTestId("confirm-rate").tap();
    await expect.poll(() => page.getByTestId("confirm-rate").textContent()).toMatch(/^1 ETH = \d{1,3}(,\d{3})*(\.\d+)? USDT/);
    await shot(page, "flash-confirm-light");
    await page.getByTestId("confirm-swap").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await toast(page, "兑换成功");
    // The 1,000 credited less the 100 paid, with nothing taken on top.
    expect(await spot(users.light, "USDT")).toBe("900");
    // The fill is what the sheet confirmed.
    expect(shownTo.startsWith(await spot(users.light, "ETH"))).toBe(true);
    // A successful swap empties the pay field. Waiting for that here keeps the clearing from
    // wiping the 50 typed next.
    await expect.poll(() => page.getByTestId("pay-amount").locator("input").inputValue()).toBe("");

    // With a window of one millisecond the quote has lapsed long before six digits are tapped, so
    // this swap is bound to be refused.
    await sandbox("flash/window", { ms: 1 });
    await typePay(page, "50");
    await confirmAndPay(page);
    await toast(page, "报价已过期，请刷新后重试");
    expect(await page.getByTestId("pay-amount").locator("input").inputValue()).toBe("50");
    expect(await spot(users.light, "USDT")).toBe("900");
    // The window is shared by the whole run, so the later swaps need it long enough again to be
    // filled.
    await sandbox("flash/window", { ms: 20000 });

    await typePay(page, "9.99");
    await page.getByTestId("cash-exchange-next").tap();
    await toast(page, "支付金额不能小于最小单笔限额");
    // The count is taken once the toast has shown, so the form has already given its answer and a
    // sheet would have had its chance to open.
    expect(await page.getByTestId("ExchangeConformWindow").count()).toBe(0);

    // The exchanged ETH is a bought coin: its spot row carries an average cost and today's profit.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    const eth = page.locator('[data-testid="CoinAssetsCell"][data-coin="ETH"]');
    // textContent joins labels and figures with no space between them, which is why the pattern
    // runs the average cost straight into the label of today's profit.
    await expect.poll(() => eth.textContent(), { timeout: 10000 }).toMatch(/平均成本\(USDT\)[\d,]+(\.\d+)?今日盈亏\(USDT\)[+-]?[\d,]+/);
    await shot(page, "flash-spot-row-light");
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("a swap above the first tier: the sheet restates the form's amount through its re-quotes, and that amount is credited", async () => {
    const { page, errors } = await signedIn("light", "tier");
    await page.getByTestId("kingkong-cash_exchange").tap();
    await page.getByTestId("CashExchangeForm").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("pay-available").textContent(), { timeout: 10000 }).toContain("2,000");
    // Larger than the 100 and 50 of the other swaps, so that the amount is priced beyond the first
    // tier, where the amount received does not follow from the plain rate alone.
    await typePay(page, "1500");
    await expect.poll(() => page.getByTestId("get-amount").locator("input").inputValue()).toMatch(/^0\.\d+$/);
    await page.getByTestId("cash-exchange-next").tap();
    await page.getByTestId("ExchangeConformWindow").waitFor();
    const formTo = await page.getByTestId("get-amount").locator("input").inputValue();
    const formRate = ((await page.getByTestId("price-line").textContent()) ?? "").replace(" ≈ ", " = ");
    expect([await page.getByTestId("confirm-to").textContent(), await page.getByTestId("confirm-rate").textContent()]).toEqual([`${formTo} ETH`, formRate]);
    // A full countdown and its re-quote: the rate row shows the pair's plain ask, the amounts stay.
    await expect.poll(() => page.getByTestId("confirm-swap").textContent(), { timeout: 15000 }).toContain("(1秒");
    // The wait above saw the countdown at 1, so reading 8 or 7 now shows that it has started again
    // with a new quote. Two values are accepted because the poll may come a moment late.
    await expect.poll(() => page.getByTestId("confirm-swap").textContent(), { timeout: 15000 }).toMatch(/\((8|7)秒/);
    expect(await page.getByTestId("confirm-to").textContent()).toBe(`${formTo} ETH`);
    await shot(page, "flash-tier-confirm-light");
    await page.getByTestId("confirm-swap").tap();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
    await toast(page, "兑换成功");
    // 2,000 less 1,500, and the ETH credited equals, digit for digit, the amount the form showed
    // before the countdown ran out.
    expect([await spot(users.tier, "USDT"), await spot(users.tier, "ETH")]).toEqual(["500", formTo]);
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("a user who takes minutes is not refused: the sheet opens at a fresh quote that fills; a quote lapsed during the password is refused, nothing moves, and the next tap confirms a fresh one", async () => {
    const { page, errors } = await signedIn("light", "slow");
    await openFlash(page);
    await typePay(page, "100");
    await expect.poll(() => page.getByTestId("get-amount").locator("input").inputValue()).toMatch(/^0\.0\d+$/);
    // Kept as the yardstick: after the price change the sheet has to show something else, or the
    // lapsed quote would still be in use.
    const oldTo = await page.getByTestId("get-amount").locator("input").inputValue();
    // Two minutes over the form while ETH falls to 2,000 USDT: the form's quote has lapsed and its rate is gone.
    await sandbox("clock/advance", { ms: 120_000 });
    await sandbox("lend/price", { itemId: "3", usdt: "2000" });
    // Everything that relies on the altered ETH price sits in this block, so the price is given up
    // in the finally part even when an expectation fails, and later cases do not inherit it.
    try {
      await page.getByTestId("cash-exchange-next").tap();
      await page.getByTestId("ExchangeConformWindow").waitFor();
      // The sheet adds the coin to the amount and the form's field does not, so the suffix comes
      // off before both are compared.
      const shownTo = ((await page.getByTestId("confirm-to").textContent()) ?? "").replace(/ ETH$/, "");
      // The sheet restates the new quote, and the form behind it shows the same.
      expect(shownTo).not.toBe(oldTo);
      expect(await page.getByTestId("get-amount").locator("input").inputValue()).toBe(shownTo);
      await page.getByTestId("confirm-swap").tap();
      const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
      await pad.waitFor();
      for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
      await toast(page, "兑换成功");
      expect([await spot(users.slow, "USDT"), await spot(users.slow, "ETH")]).toEqual(["900", shownTo]);

      // A password typed after the quote lapsed: refused, nothing moves, the typed amount stays.
      await typePay(page, "50");
      await page.getByTestId("cash-exchange-next").tap();
      await page.getByTestId("ExchangeConformWindow").waitFor();
      await page.getByTestId("confirm-swap").tap();
      const pad2 = page.getByTestId("InputTradePwdOnlyVerifyWidget");
      await pad2.waitFor();
      // The clock jumps while the keypad is already open: the quote was live when the sheet was
      // confirmed and is a minute older when the digits go in, past the 20 seconds the first swap
      // case sets as the window.
      await sandbox("clock/advance", { ms: 60_000 });
      for (const k of TRADE_PWD) await pad2.getByTestId(`key-${k}`).tap();
      await toast(page, "报价已过期，请刷新后重试");
      expect([await spot(users.slow, "USDT"), await spot(users.slow, "ETH")]).toEqual(["900", shownTo]);
      expect(await page.getByTestId("pay-amount").locator("input").inputValue()).toBe("50");
      // One more tap on next confirms a fresh quote, and it fills.
      await confirmAndPay(page);
      // 900 less 50. It is polled because confirmAndPay returns at the last key, before the swap
      // is booked.
      await expect.poll(() => spot(users.slow, "USDT"), { timeout: 10000 }).toBe("850");
    } finally {
      await sandbox("lend/price", { itemId: "3", usdt: "" });
    }
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("signed out, asks to sign in where the server wants a session, and shows the form once signed in", async () => {
    // Opened without signedIn, as this case needs a phone with no session. It is registered by
    // hand so that its context is closed at the end as well.
    const p = await h.newPhone({ locale: "en-US" });
    phones.push(p);
    const { page, errors } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=cash_exchange]").first().tap();
    const prompt = page.getByTestId("cash-exchange-sign-in");
    await prompt.waitFor({ timeout: 15000 });
    expect(await page.getByTestId("CashExchangeV3Screen").innerText()).not.toMatch(/Connection failed/);
    // innerText keeps the line breaks between blocks, which the \s+ stands for; the anchors make
    // sure the prompt holds nothing besides these two texts.
    await expect.poll(() => prompt.innerText()).toMatch(/^Sign in to view\s+Sign in$/);
    await shot(page, "flash-signed-out");
    await prompt.getByText("Sign in", { exact: true }).tap();
    await page.getByTestId("LoginScreen").waitFor();
    // The login is walked here step by step because signedIn would start again from the home
    // address, and the point is that signing in from the prompt leads back to the same screen.
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill("lend-later@tirvano.test");
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Lend1234");
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp("lend-later@tirvano.test"));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    // No navigation takes place in between: the form has to replace the prompt by itself once the
    // login screen is gone.
    await page.getByTestId("CashExchangeForm").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("pay-available").textContent(), { timeout: 10000 }).toContain("1,000");
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("renders the form dark", async () => {
    const { page } = await signedIn("dark");
    await openFlash(page);
    await typePay(page, "200");
    await shot(page, "flash-form-dark");
    // Back to the home screen, where the loans shortcut is. Neither form is submitted here, so
    // this user's balance stays as it was.
    await page.getByTestId("back-area").first().tap();
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await shot(page, "loan-form-dark");
  }, flowTimeout(40000));

  it("another pay coin is priced at once from the table the form loaded, and a refresh keeps the other pairs", async () => {
    await sandbox("ledger/credit", { userId: users.switch, coin: "BTC", amount: "0.01" });
    const { page, errors } = await signedIn("light", "switch");
    const RATES = "/SecretOtc/ForeignExchange/klinePrice";
    let rateRequests = 0;
    // Counting starts before the form opens, so its first rate request is included. The path alone
    // is compared, which leaves query parameters out of it, and void keeps the expression's value
    // from being returned by the handler.
    page.on("request", (r) => void (new URL(r.url()).pathname.endsWith(RATES) && rateRequests++));
    await openFlash(page);
    // Returns once the picker has left the page. The price line is read straight after, without
    // polling, and that single read is what proves that the price did not have to be fetched.
    const pick = async (coin: string) => {
      await page.getByTestId("pay-coin-button").tap();
      await page.getByTestId(`pay-coin-${coin}`).tap();
      await page.getByTestId("PayCoinPicker").waitFor({ state: "detached" });
    };
    const receive = page.getByTestId("get-amount").locator("input");
    await pick("BTC");
    // No request stands between the choice and its price: the line reads at once.
    expect(await page.getByTestId("price-line").textContent()).toMatch(/^1 BTC ≈ [\d,]+(\.\d+)? USDT$/);
    await typePay(page, "0.01");
    await expect.poll(() => receive.inputValue()).toMatch(/^\d+(\.\d+)?$/);
    await shot(page, "flash-btc-light");
    // One rate request for the whole form: none for the coin change, none repeated while it is shown.
    expect(rateRequests).toBe(1);
    // A refresh names the current pair; the table it brings still holds the others.
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(RATES));
    // The wait for the response was set up just before this tap; started afterwards, it could miss
    // a quick answer and hang.
    await page.getByTestId("cash-exchange-refresh").tap();
    await refreshed;
    await pick("USDT");
    expect(await page.getByTestId("price-line").textContent()).toMatch(/^1 USDT ≈ 0\.\d+ BTC$/);
    await typePay(page, "100");
    await expect.poll(() => receive.inputValue()).toMatch(/^0\.\d+$/);
    expect(errors).toEqual([]);
  }, flowTimeout(40000));
});

/**
 * The keypad step alone, for the loan sheets that bring it up after their own confirm button. It
 * returns at the last digit, so callers wait for the toast that follows.
 */
async function enterPassword(page: Page): Promise<void> {
  const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
  await pad.waitFor({ timeout: 10000 });
  for (const k of TRADE_PWD) await pad.getByTestId(`key-${k}`).tap();
}

describe("collateral loans", () => {
  it("borrows 0.5 BTC, repays 50 %, reduces collateral and settles; a second loan turns orange and is force-settled", async () => {
    // Pins BTC at 60,000 USDT so that the loan figures can be reckoned by hand: 0.5 BTC is worth
    // 30,000 and lends 70 % of it, 21,000.
    await sandbox("lend/price", { itemId: "2", usdt: "60000" });
    const { page, errors } = await signedIn("light", "loan");
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("LendADWidget").waitFor({ timeout: 15000 });
    await shot(page, "loan-landing-light");
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("lend-available").textContent(), { timeout: 10000 }).toContain("2 BTC");
    // The limit reads as the pair sends it; below, the confirm and success sheets and the header group their figures.
    await expect.poll(() => page.getByTestId("lend-limit").textContent()).toContain("10-500,000 USDT");
    // The hint names the cap with its coin: in the empty field where it fits there, else whole under it.
    const inField = await page.getByTestId("lend-from-input").getAttribute("placeholder");
    expect(inField || (await page.getByTestId("lend-from-hint").textContent())).toBe("最大抵押数量不超过100 BTC");
    await page.getByTestId("lend-from-input").fill("150");
    await toast(page, "最大抵押数量不超过100");
    expect(await page.getByTestId("lend-from-input").inputValue()).toBe("100");
    // what 100 BTC lends is grouped like the figures around it
    expect(await page.getByTestId("lend-loan-input").inputValue()).toMatch(/^\d{1,3}(,\d{3})+\.\d{4}$/);
    await page.getByTestId("lend-borrow").tap();
    // The cap allows 100 BTC but the user holds 2, so the amount that passed the first limit is
    // stopped by the balance when borrowing is tapped.
    await toast(page, "可用资产不足");
    // the refusal takes the cap's toast's place rather than lying over it
    expect(await page.getByTestId("toast").filter({ hasText: "最大抵押数量不超过100" }).count()).toBe(0);
    await page.getByTestId("lend-from-input").fill("0.5");
    expect(await page.getByTestId("lend-loan-input").inputValue()).toBe("21,000.0000");
    // The amount can be lowered, never raised above what the collateral lends.
    await page.getByTestId("lend-loan-input").fill("21000.01");
    await toast(page, "借款金额超过可借额度");
    // The refused 21,000.01 is replaced by the largest amount the collateral lends, so the field
    // does not keep a figure that cannot be borrowed.
    expect(await page.getByTestId("lend-loan-input").inputValue()).toBe("21,000.0000");
    await shot(page, "loan-form-light");
    // "充值" is its own control beside the balance, not run into the figure.
    const [figure, link] = [await page.getByTestId("lend-available").boundingBox(), await page.getByTestId("lend-recharge").boundingBox()];
    expect(link!.x - (figure!.x + figure!.width)).toBeGreaterThanOrEqual(8);
    // A lowered loan is confirmed at its own starting rate: 6510 of 30000 is 21.7 %.
    await page.getByTestId("lend-loan-input").fill("6510");
    await page.getByTestId("lend-borrow").tap();
    await expect.poll(() => page.getByTestId("lend-confirm").textContent()).toMatch(/初始抵押率21\.7%/);
    await page.getByTestId("card-close").last().tap();
    await page.getByTestId("lend-confirm").waitFor({ state: "detached" });
    // The collateral typed again offers the whole loanable amount once more.
    await page.getByTestId("lend-from-input").fill("");
    await page.getByTestId("lend-from-input").fill("0.5");
    expect(await page.getByTestId("lend-loan-input").inputValue()).toBe("21,000.0000");
    await page.getByTestId("lend-borrow").tap();
    await expect.poll(() => page.getByTestId("lend-confirm").textContent()).toMatch(/初始抵押率70%/);
    expect(await page.getByTestId("lend-confirm").textContent()).toContain("预估借款金额21,000.0000 USDT");
    await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
    await page.getByTestId("lend-success").waitFor();
    await page.getByText("借款成功").first().waitFor();
    // The booked loan at the coin's places, as the confirmation wrote it.
    expect(await page.getByTestId("lend-success").textContent()).toContain("到账金额21,000.0000 USDT");
    await shot(page, "loan-success-light");
    await page.getByTestId("card-close").tap();
    // The 1,000 credited at the start plus the 21,000 lent.
    expect(await spot(users.loan, "USDT")).toBe("22000");
    // The total includes interest, so it is matched by its leading digits: a day at 0.05 % on
    // 21,000 is 10.5, which makes 21,010.5. The long wait leaves the summary time to pick up the
    // new loan.
    await expect.poll(() => page.getByTestId("lend-total").textContent(), { timeout: 25000 }).toMatch(/^21,0\d\d/);


    await page.getByTestId("lend-repay-drawer").tap();
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("1");
    const card = page.locator('[data-testid^="open-loan-"]').first();
    await card.waitFor({ timeout: 10000 });
    await shot(page, "loan-drawer-light");
    await card.getByTestId("loan-repay").tap();
    await page.getByTestId("LendRepaymentDialog").waitFor();
    const [owned, deposit] = [await page.getByTestId("repay-available").boundingBox(), await page.getByTestId("repay-recharge").boundingBox()];
    expect(deposit!.x - (owned!.x + owned!.width)).toBeGreaterThanOrEqual(8);
    await page.getByTestId("chip-50%").tap();
    await page.getByTestId("repay-confirm").tap();
    await shot(page, "loan-repay-light");
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("trade-confirm").tap();
    await enterPassword(page);
    await toast(page, "还款成功");
    // Half of the debt 21010.5 leaves the spot balance.
    expect(await spot(users.loan, "USDT")).toBe("11494.75");

    await card.getByTestId("loan-adjust").tap();
    await page.getByTestId("LendAdjustAmountDialog").waitFor();
    // The sheet's current figures: the collateral at BTC's places with its coin, the ratio in percent.
    expect(await page.getByTestId("adjust-current").textContent()).toBe("0.5 BTC");
    expect(await page.getByTestId("adjust-current-rate").textContent()).toMatch(/^\d{1,3}(\.\d{1,2})?%$/);
    // Adding collateral is paid on the collateral sheet: the amount as typed, "立即增加", not a repayment.
    await page.getByTestId("adjust-amount").locator("input").fill("0.1");
    await page.getByTestId("adjust-confirm").tap();
    const addSheet = page.getByTestId("LendTradeWidget");
    await addSheet.waitFor({ timeout: 10000 });
    expect(await addSheet.textContent()).toContain("增加抵押");
    expect(await addSheet.getByTestId("lend-amount").textContent()).toBe("0.1");
    const [amountBox, coinBox] = [await addSheet.getByTestId("lend-amount").boundingBox(), await addSheet.getByTestId("lend-amount-line").locator("span").nth(1).boundingBox()];
    expect(coinBox!.x - (amountBox!.x + amountBox!.width)).toBeGreaterThanOrEqual(2);
    expect(await addSheet.getByTestId("lend-confirm").textContent()).toBe("立即增加");
    expect(await page.getByText("立即还款").count()).toBe(0);
    await shot(page, "loan-add-collateral-light");
    await addSheet.getByTestId("lend-confirm").tap();
    await enterPassword(page);
    await toast(page, "增加成功");
    // 2 BTC less the 0.5 pledged with the loan and the 0.1 added now.
    await expect.poll(async () => (await sandbox("ledger/balance", { userId: users.loan, coin: "BTC" })).available).toBe("1.4");
    // Both sheets have gone: the collateral one and the adjustment under it.
    await addSheet.waitFor({ state: "detached" });
    await page.getByTestId("LendAdjustAmountDialog").waitFor({ state: "detached" });

    await card.getByTestId("loan-adjust").tap();
    await page.getByTestId("LendAdjustAmountDialog").waitFor();
    await expect.poll(() => page.getByTestId("adjust-current").textContent()).toBe("0.6 BTC");
    // The sheet opens for adding collateral, and this switch turns it to taking some back. Without
    // it the 0.2 below would be added.
    await page.getByTestId("adjust-mode").tap();
    await page.getByTestId("adjust-amount").locator("input").fill("0.2");
    await page.getByTestId("adjust-confirm").tap();
    // Taking collateral back asks for no payment password.
    await toast(page, "减少成功");
    expect(await page.getByTestId("InputTradePwdOnlyVerifyWidget").count()).toBe(0);
    // 1.4 plus the 0.2 taken back. The loan keeps 0.6 − 0.2 = 0.4 BTC, the amount that is sold
    // when it is settled below.
    await expect.poll(async () => (await sandbox("ledger/balance", { userId: users.loan, coin: "BTC" })).available).toBe("1.6");

    await card.getByTestId("loan-settle").tap();
    await page.getByTestId("settle-confirm").tap();
    await page.getByTestId("lend-settled").waitFor({ timeout: 10000 });
    await page.getByText("抵押物还款成功").first().waitFor();
    // 0.4 BTC sold at 60000, grouped with its coin.
    expect(await page.getByTestId("lend-settled").textContent()).toContain("结算金额24,000 USDT");
    await shot(page, "loan-settled-light");
    await page.getByTestId("card-close").tap();

    // A second loan, then the price falls: orange at the warning ratio, then force-settled.
    // The page's strip left of the open drawer closes it.
    await page.mouse.click(10, 300);
    // The form lies under the drawer, so the next amount is typed once the drawer reports itself
    // closed.
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("0");
    await page.getByTestId("lend-from-input").fill("0.5");
    await page.getByTestId("lend-borrow").tap();
    // The amount received follows the price: after a drop the estimate books what 0.5 BTC lends now,
    // 0.5 × 50000 × 70 %, and the success sheet says so.
    expect(await page.getByTestId("lend-confirm").textContent()).toContain("21,000.0000 USDT");
    // The price moves while the confirmation is open, after its 21,000 was read, so that the
    // estimate on screen and the amount booked have to differ.
    await sandbox("lend/price", { itemId: "2", usdt: "50000" });
    await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
    await page.getByTestId("lend-success").waitFor();
    expect(await page.getByTestId("lend-success").textContent()).toContain("到账金额17,500.0000 USDT");
    await shot(page, "loan-moved-light");
    await page.getByTestId("card-close").tap();
    await page.getByTestId("lend-repay-drawer").tap();
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("1");
    const second = page.locator('[data-testid^="open-loan-"]').first();
    // 17,508.75 owed, the 17,500 with a day's interest, against collateral worth 25,000 is about
    // 70 %, below the warning ratio.
    await expect.poll(() => second.getByTestId("loan-ratio").getAttribute("data-color"), { timeout: 10000 }).toBe("green");
    // 17500 and a day's interest against 0.5 BTC: 81 % at 43000 (past the 80 % warning), 87 % at 40000 (past 85 %).
    await sandbox("lend/price", { itemId: "2", usdt: "43000" });
    // 17,508.75 / 21,500 is about 81.4 %: past the warning at 80 % and short of the 85 % at which
    // the loan is settled by force.
    await expect.poll(() => second.getByTestId("loan-ratio").getAttribute("data-color"), { timeout: 10000 }).toBe("orange");
    await shot(page, "loan-orange-light");
    await sandbox("lend/price", { itemId: "2", usdt: "40000" });
    await page.getByTestId("lend-tab-1").tap();
    // The tab holds the first loan too, closed in another way, so the forced settlement is looked
    // for among the labels rather than expected alone.
    await expect.poll(() => page.getByTestId("loan-close-type").allTextContents(), { timeout: 10000 }).toContain("强平结算");
    // The closed card's amount borrowed, grouped.
    expect(await page.locator('[data-testid^="closed-loan-"]').first().textContent()).toContain("17,500");
    await shot(page, "loan-closed-light");
    await page.locator('[data-testid^="closed-loan-"]').first().tap();
    await expect.poll(() => page.getByTestId("detail-close-type").textContent(), { timeout: 10000 }).toBe("强平结算");
    await page.getByTestId("history-4").waitFor();
    // The figures of the settled loan: 17500 borrowed, no liquidation price once closed.
    await expect.poll(() => page.getByTestId("LendDetailScreen").textContent()).toMatch(/已还借款\/全部借款[\d.,]+\/17,500(\.0+)? USDT/);
    expect(await page.getByTestId("LendDetailScreen").textContent()).not.toContain("强平价格");
    await shot(page, "loan-detail-light");
    expect(errors).toEqual([]);
    // The detail has its own address: a reload comes back to the same loan.
    expect(new URL(page.url()).searchParams.get("page")).toBe("LendDetailScreen");
    await page.reload();
    await expect.poll(() => page.getByTestId("detail-close-type").textContent(), { timeout: 20000 }).toBe("强平结算");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });

    // The bills of both settlements read as loan records with the loan's order, not as distributions.
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("action-bill").tap();
    await page.getByTestId("AssetsRecordListScreen").waitFor();
    const bill = (type: string) => page.locator(`[data-testid="AssetsRecordListCell"][data-type="${type}"]`).first();
    await bill("32").waitFor({ timeout: 10000 });
    // The only distributions are the test's own credits: the collateral sold is none.
    const distributions = await page.locator('[data-testid="AssetsRecordListCell"][data-type="3"]').evaluateAll((els) => els.map((e) => e.querySelector(".rec-cell-head")?.textContent));
    // The newest comes first, in the reverse of the setup's order: the loop credited the USDT and
    // the 2 BTC followed. The exact list also shows that no loan movement is filed under this
    // type.
    expect(distributions).toEqual(["分发+2 BTC", "分发+1,000 USDT"]);
    // The order matters. The first bill's card is closed to get back to the list, while the second
    // one's link leads away to the loan's detail, from where the list is no longer at hand, so it
    // has to come last.
    for (const [type, op] of [["31", "强平结算"], ["32", "抵押物还款"]] as const) {
      await bill(type).tap();
      const card = page.getByTestId("AssetsRecordDetailScreeen");
      await card.waitFor();
      const rows = await card.getByTestId("record-info-row").allTextContents();
      // Spaces are stripped because the layout may break a value in different places. The day then
      // runs into the hour, hence the four digits in a row before the first colon.
      expect(rows.map((r) => r.replace(/\s+/g, ""))).toEqual([`操作类型${op}`, expect.stringMatching(/^归还金额[\d,]+(\.\d+)?USDT$/), expect.stringMatching(/^结算时间\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/), expect.stringMatching(/^订单号D\d+$/)]);
      expect(await card.getByTestId("record-amount").textContent()).toMatch(/^\+[\d,]+(\.\d+)? USDT$/);
      if (type === "32") {
        await shot(page, "loan-settled-bill-light");
        await card.getByTestId("card-loan").tap();
        await expect.poll(() => page.getByTestId("detail-close-type").textContent(), { timeout: 10000 }).toBe("抵押物还款");
        break;
      }
      await page.getByTestId("record-card-close").tap();
      await card.waitFor({ state: "detached" });
    }
  }, flowTimeout(100000));

  it.each(["light", "dark"] as const)("after borrowing, the assets tab (%s) shows the lending account its total counts, and the row opens lending", async (scheme) => {
    // The market's own price, which the spot row values BTC at too (an earlier flow fixed a lending price).
    await sandbox("lend/price", { itemId: "2", usdt: "" });
    // A user for each theme: the loan changes the balances, and a second run on the same account
    // would meet the first one's loan.
    const { page, errors } = await signedIn(scheme, `assets-${scheme}`);
    await borrow(page, "0.02");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    const row = page.getByTestId("account-row-借贷");
    await row.waitFor({ timeout: 10000 });
    // Drops grouping commas, currency signs and labels, and keeps digits, the point and the minus.
    const num = (t: string | null) => Number((t ?? "").replace(/[^\d.-]/g, ""));
    // The rows add up to the total, to the last of the four places each is shown at.
    const values = await page.locator('[data-testid^="account-row-"] [data-testid="account-value"]').allTextContents();
    // The values are turned into whole ten-thousandths before they are added, so the sum is free
    // of floating-point residue: 0.1234 counts as 1,234.
    const sum = values.reduce((s, v) => s + Math.round(num(v) * 1e4), 0);
    const total = Math.round(num(await page.getByTestId("assets-card-figure").textContent()) * 1e4);
    // A row is rounded to its last place on its own, so one unit of difference is allowed per row:
    // with five rows the sum may be off by 0.0005. The figures go into the message to make a
    // failure readable.
    expect(Math.abs(sum - total), JSON.stringify([values, total])).toBeLessThanOrEqual(values.length);
    expect(num(await row.getByTestId("account-value").textContent())).toBeGreaterThan(0);
    await shot(page, `assets-lend-${scheme}`);
    await row.tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    // The borrow form's rounded fields ring in their own shape, in either theme.
    for (const id of ["lend-from-input", "lend-loan-input"]) {
      // The check focuses the field itself and compares the box before and after. "ring" with no
      // ring on the input means the outline follows the rounded box instead of drawing a second
      // one inside it.
      expect(await searchFocusOf(page.locator(".field-box").filter({ has: page.getByTestId(id) }))).toMatchObject({ box: "ring", inputRing: false });
    }
    await shot(page, `lend-focus-${scheme}`);
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it.each(["light", "dark"] as const)("a BTC loan on USDT collateral (%s): its detail names the liquidation price to the satoshi, and a reload comes back to it", async (scheme) => {
    await sandbox("lend/price", { itemId: "2", usdt: "60000" });
    const { page, errors } = await signedIn(scheme, scheme === "light" ? "usdt-loan" : "usdt-loan-dark");
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await page.getByTestId("lend-from-coin").tap();
    // The form starts with another collateral coin; choosing USDT here is what makes BTC the coin
    // lent.
    await page.getByTestId("LendCoinPicker").getByTestId("lend-coin-USDT").tap();
    await expect.poll(() => page.getByTestId("lend-available").textContent(), { timeout: 10000 }).toContain("1,000 USDT");
    await page.getByTestId("lend-from-input").fill("100");
    await page.getByTestId("lend-borrow").tap();
    await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
    await page.getByTestId("lend-success").waitFor();
    await page.getByTestId("card-close").tap();
    const card = await firstOpenLoan(page);
    await card.tap();
    const detail = page.getByTestId("LendDetailScreen");
    await detail.getByTestId("detail-repay").waitFor({ timeout: 10000 });
    // 100 USDT at 75 % lends 0.00125 BTC; liquidated at 90 %: about 0.0000139 BTC a USDT, never 0.
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toMatch(/强平价格1 USDT = 0\.0000\d{4} BTC/);
    const address = new URL(page.url());
    expect(address.searchParams.get("page")).toBe("LendDetailScreen");
    // Kept from before the reload. The whole text is read, but just the liquidation price is
    // compared below, as other figures of a running loan may move on.
    const before = await detail.textContent();
    await page.reload();
    await detail.getByTestId("detail-repay").waitFor({ timeout: 20000 });
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toMatch(/强平价格1 USDT = 0\.0000\d{4} BTC/);
    // The pattern runs from the label to the first "BTC" after it. Both texts have already matched
    // a stricter pattern, so this cannot pass by comparing two missing values.
    expect((await detail.textContent())?.match(/强平价格[^B]*BTC/)?.[0]).toBe(before?.match(/强平价格[^B]*BTC/)?.[0]);
    await shot(page, `loan-detail-usdt-${scheme}`);
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("repays a loan in full with \"全部\": the owed figures grouped, the whole debt sent, the collateral back", async () => {
    await sandbox("lend/price", { itemId: "2", usdt: "60000" });
    const { page, errors } = await signedIn("light", "repay");
    // A day's interest on 6294.3069 is 3.14715345, owed in the coin's four places.
    await borrow(page, "0.5", { available: "0.504992 BTC", loan: "6294.3069" });
    const card = await firstOpenLoan(page);
    await card.getByTestId("loan-repay").tap();
    const sheet = page.getByTestId("LendRepaymentDialog");
    await sheet.waitFor();
    // The interest is rounded first and then added: 6,294.3069 + 3.1472 = 6,297.4541.
    expect(await sheet.getByTestId("repay-total").textContent()).toBe("6,297.4541 USDT");
    expect(await sheet.getByTestId("repay-owed-principal").textContent()).toBe("6,294.3069 USDT");
    expect(await sheet.getByTestId("repay-owed-interest").textContent()).toBe("3.1472 USDT");
    // The rounded amount box takes the focus ring in its own shape; the bare input draws no rectangle.
    expect(await searchFocusOf(sheet.locator(".field-box").filter({ has: page.getByTestId("repay-amount") }))).toMatchObject({ box: "ring", inputRing: false });
    await shot(page, "loan-repay-focus-light");
    // Less than the interest: both settled figures at the coin's places, with the coin.
    await page.getByTestId("repay-amount").locator("input").fill("1");
    // A payment covers interest before principal: 1 is less than the 3.1472 owed, so all of it
    // goes to interest and nothing to principal.
    await expect.poll(() => sheet.getByTestId("repay-principal").textContent()).toBe("0.0000 USDT");
    expect(await sheet.getByTestId("repay-interest").textContent()).toBe("1.0000 USDT");
    await page.getByTestId("repay-all").tap();
    // The field holds the plain number, without the grouping comma that the labels show.
    expect(await page.getByTestId("repay-amount").locator("input").inputValue()).toBe("6297.4541");
    expect([await sheet.getByTestId("repay-interest").textContent(), await sheet.getByTestId("repay-principal").textContent()]).toEqual(["3.1472 USDT", "6,294.3069 USDT"]);
    expect(await sheet.getByTestId("repay-rate").textContent()).toBe("0.00%");
    // With the whole debt repaid no price could trigger a liquidation, so a dash stands where the
    // price was.
    expect(await sheet.getByTestId("repay-price").textContent()).toBe("1 BTC = -- USDT");
    await shot(page, "loan-repay-all-light");
    await page.getByTestId("repay-confirm").tap();
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("trade-confirm").tap();
    await enterPassword(page);
    await toast(page, "还款成功");
    // 1000 + 6294.3069 − 6297.4541 USDT left; all 0.504992 BTC back in spot.
    expect(await spot(users.repay, "USDT")).toBe("996.8528");
    await expect.poll(() => spot(users.repay, "BTC")).toBe("0.504992");
    await page.getByTestId("lend-tab-1").tap();
    await expect.poll(() => page.getByTestId("loan-close-type").allTextContents(), { timeout: 10000 }).toContain("全额还款");
    // The borrow screen, reached from the landing page, keeps the lending address: a reload comes back to it.
    await page.mouse.click(10, 300);
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("0");
    expect(new URL(page.url()).searchParams.get("page")).toBe("LendWidget");
    await page.reload();
    await page.getByTestId("LendScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  it("in German reads a collateral typed with a decimal comma as that amount and borrows what it lends", async () => {
    await sandbox("lend/price", { itemId: "2", usdt: "60000" });
    const { page, errors } = await signedIn("light", "de-comma", "de-DE");
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("lend-available").textContent(), { timeout: 10000 }).toContain("1 BTC");
    // Typed key by key, as a German keyboard sends it: 0.01 BTC lends 420 USDT at 70 %.
    await page.getByTestId("lend-from-input").pressSequentially("0,01");
    expect(await page.getByTestId("lend-from-input").inputValue()).toBe("0,01");
    // 0.01 × 60,000 × 70 % = 420, written in the German way. Had the comma been dropped, the
    // collateral would read as 1 BTC or more and the loan would be far larger.
    expect(await page.getByTestId("lend-loan-input").inputValue()).toBe("420,0000");
    // German puts a non-breaking space between the figure and the percent sign; an ordinary space
    // in the expected text would not match.
    expect(await page.getByTestId("lend-init-rate").textContent()).toContain("70\u00a0%");
    await page.getByTestId("lend-loan-input").fill("400,5");
    expect(await page.getByTestId("lend-loan-input").inputValue()).toBe("400,5");
    await shot(page, "loan-form-de-light");
    await page.getByTestId("lend-borrow").tap();
    await expect.poll(() => page.getByTestId("lend-confirm").textContent()).toContain("0,01 BTC");
    await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
    await page.getByTestId("lend-success").waitFor();
    await page.getByTestId("card-close").tap();
    await expect.poll(() => spot(users["de-comma"], "BTC")).toBe("0.99");
    // 1,000 plus the 400.5 borrowed. The ledger writes a decimal point whatever language the page
    // is in.
    expect(await spot(users["de-comma"], "USDT")).toBe("1400.5");
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  // Each language places the coin in the repay titles; joined, English read "BTC Repay". The open
  // loans' tab comes first, drawn at the right in Arabic.
  it.each([
    ["en", "en-US", "light", "Repay with BTC", "Repay USDT", "No data"],
    ["ar", "ar-AE", "dark", "السداد بـ BTC", "سداد USDT", "لا توجد بيانات"],
    ["ar", "ar-AE", "light", "السداد بـ BTC", "سداد USDT", "لا توجد بيانات"],
    ["de", "de-DE", "light", "Mit BTC zurückzahlen", "USDT zurückzahlen", "Keine Daten"],
  ] as const)("%s: an open loan's repay buttons name their coin in the language's order", async (who, locale, scheme, settle, repay, noData) => {
    await sandbox("lend/price", { itemId: "2", usdt: "60000" });
    const { page, errors } = await signedIn(scheme, `${who}-${scheme}`, locale);
    await borrow(page, "0.01", { available: "1 BTC" });
    // The app bar's orders button opens the repaid loans, none yet; the summary's repay button the open ones.
    await page.getByTestId("lend-orders").tap();
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("1");
    // The words for an empty list prove that the list has loaded; counting open loans before that
    // would find none in either tab.
    await page.getByTestId("page-drawer-panel").getByText(noData).waitFor({ timeout: 10000 });
    expect(await page.locator('[data-testid^="open-loan-"]').count()).toBe(0);
    await page.waitForTimeout(500);
    await shot(page, `loan-orders-${who}-${scheme}`);
    await page.mouse.click(10, 300);
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("0");
    const card = await firstOpenLoan(page);
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("1");
    expect([await card.getByTestId("loan-settle").textContent(), await card.getByTestId("loan-repay").textContent()]).toEqual([settle, repay]);
    const [open, closed] = [await page.getByTestId("lend-tab-0").boundingBox(), await page.getByTestId("lend-tab-1").boundingBox()];
    // Both tabs are compared by their left edges: the open loans' tab comes first in reading
    // order, so it has the larger x in Arabic and the smaller one elsewhere.
    expect(who === "ar" ? open!.x > closed!.x : open!.x < closed!.x).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, `loan-drawer-${who}-${scheme}`);
    await card.tap();
    await page.getByTestId("LendDetailScreen").getByTestId("detail-repay").waitFor({ timeout: 10000 });
    expect([await page.getByTestId("detail-settle").textContent(), await page.getByTestId("detail-repay").textContent()]).toEqual([settle, repay]);
    // The two outlined buttons side by side keep each title on one line; at twice the text size
    // a title that no longer fits wraps whole, the button growing, never cut.
    for (const id of ["detail-settle", "detail-adjust"]) expect(await titleLines(page.getByTestId(id)), id).toEqual({ text: expect.any(String), lines: 1, cut: false });
    // However far the card is scrolled, at any text size, no text shows under its close icon.
    for (const size of ["", "150%", "200%"]) {
      // Sizes given relative to the root grow with it, as with a larger text setting. The empty
      // entry stands for the page's own size.
      await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
      await page.waitForTimeout(300);
      expect(await textsAtTheClose(page), `text size ${size || "100%"}`).toEqual([]);
    }
    // The loop ends with the root at 200 %, and the measurements from here down to the reset are
    // made at that size.
    for (const id of ["detail-settle", "detail-adjust"]) expect((await titleLines(page.getByTestId(id))).cut, id).toBe(false);
    // a long word ("zurückzahlen") shrinks to fit rather than breaking inside; the row's buttons share one height
    const words = await brokenWords(page, '[data-testid="detail-settle"], [data-testid="detail-adjust"], [data-testid="detail-repay"]');
    // An empty list of faults would also come from a selector that finds nothing, so the number of
    // words looked at is checked first.
    expect(words.words).toBeGreaterThanOrEqual(3);
    expect(words.faults).toEqual([]);
    const heights = await Promise.all(["detail-settle", "detail-adjust"].map(async (id) => Math.round((await page.getByTestId(id).boundingBox())!.height)));
    expect(heights[0], "the two buttons of a row").toBe(heights[1]);
    // and each button keeps a room above and below its title that grows with it
    const room = await crowdedTexts(page, '[data-testid="detail-settle"], [data-testid="detail-adjust"], [data-testid="detail-repay"]', null, 6);
    expect(room.texts).toBeGreaterThanOrEqual(3);
    expect(room.faults).toEqual([]);
    // The detail rows wrap at this size: every label whole and seen, every value inside the card.
    const rows = await page.getByTestId("LendDetailScreen").getByTestId("CardAlertInfoCell").evaluateAll((cells) =>
      cells.map((cell) => {
        const box = cell.getBoundingClientRect();
        // Relies on the row's first two children being its label and its value, in that order.
        const [label, value] = [...cell.children] as HTMLElement[];
        const v = value.getBoundingClientRect();
        return {
          label: label.textContent,
          labelCut: label.scrollWidth > label.clientWidth + 1 || label.getBoundingClientRect().width < 1,
          valueOutside: v.left < box.left - 1 || v.right > box.right + 1,
        };
      }),
    );
    // Keeps the loop below from passing on an empty or half-drawn card.
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) expect(r, r.label ?? "").toMatchObject({ labelCut: false, valueOutside: false });
    await shot(page, `loan-detail-200-${who}-${scheme}`);
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    await page.waitForTimeout(300);
    // The liquidation price is one left-to-right piece in an Arabic row, not "BTC = … USDT 1".
    expect(await page.getByTestId("LendDetailScreen").textContent()).toMatch(who === "ar" ? /\u20661 BTC = [\d,.]+ USDT\u2069/ : /1 BTC = [\d,.]+ USDT/);
    await shot(page, `loan-detail-${who}-${scheme}`);
    expect(errors).toEqual([]);
  }, flowTimeout(60000));

  // The theme and the language pick the user, ar-rate-light or ar-rate-dark, so the two runs do
  // not share a loan.
  for (const scheme of ["light", "dark"] as const) {
    it(`an open loan's detail in Arabic (${scheme}): the rate and the liquidation price read left to right`, async () => {
      await sandbox("lend/price", { itemId: "2", usdt: "60000" });
      const { page, errors } = await signedIn(scheme, `ar-rate-${scheme}`, "ar-AE");
      // The form and its confirmation give the daily and the yearly rate in one order, daily first.
      await page.getByTestId("kingkong-debit").tap();
      await page.getByTestId("lend-go-borrow").tap();
      await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
      // The yearly figure is the daily one times 365: 0.05 % × 365 = 18.25 %. The text comes back
      // without spaces and marks, so the slash stands directly between the two.
      expect(await readsLeftToRight(page.getByTestId("lend-rates"))).toEqual({ text: "0.05%/18.25%", ltr: true });
      await shot(page, `loan-form-ar-${scheme}`);
      await page.getByTestId("lend-from-input").fill("0.5");
      await page.getByTestId("lend-borrow").tap();
      const confirmed = page.getByTestId("lend-confirm").getByText(/0\.05%\/18\.25%/);
      expect(await readsLeftToRight(confirmed)).toEqual({ text: "0.05%/18.25%", ltr: true });
      await page.getByTestId("lend-confirm").getByTestId("card-dialog-button").tap();
      await page.getByTestId("lend-success").waitFor();
      await page.getByTestId("card-close").tap();
      const card = await firstOpenLoan(page);
      await card.tap({ position: { x: 20, y: 10 } });
      await page.getByTestId("LendDetailScreen").getByTestId("CardAlertInfoCell").first().waitFor({ timeout: 10000 });
      // Makes the two readings below mean something: on a left-to-right page a plain figure would
      // pass them without any care for direction.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      const ratio = await readsLeftToRight(page.getByTestId("detail-ratio"));
      expect(ratio).toEqual({ text: expect.stringMatching(/^\d+(\.\d+)?%$/), ltr: true });
      // The row is found by its content, because the label differs by language, and its second
      // span is taken as the value.
      const price = await readsLeftToRight(page.getByTestId("CardAlertInfoCell").filter({ hasText: "BTC =" }).locator("span").nth(1));
      expect(price).toEqual({ text: expect.stringMatching(/^1BTC=[\d,.]+USDT$/), ltr: true });
      await shot(page, `loan-detail-ar-${scheme}`);
      expect(errors).toEqual([]);
    }, flowTimeout(60000));
  }
});
