/*
 * Signs the demo user in on phone pages, posts ledger entries and bills through the sandbox, and
 * checks how the bill list, its filter and its detail cards show them. One harness and one demo
 * account serve all the tests, and nothing here clears the ledger between them, so entries posted
 * by one test stay for the next. The usual path is signedIn, then openBills, then a row found by
 * its type through cell and closed again with closeCard. Each signed-in page has its own context,
 * which is closed after its error list is found empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, back, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";

/**
 * Both are filled in by beforeAll, so code that runs while the module loads must not read them.
 */
let h: Harness;
let demoId = "";
beforeAll(async () => {
  h = await startHarness();
  // sandbox is a const declared further down; that works because this callback runs only after the
  // whole module has been evaluated.
  demoId = String((await sandbox("assets/demo", {})).userId);
});
afterAll(async () => {
  // If the harness failed to start, h is still undefined and there is nothing to close.
  await h?.close();
});

/**
 * Takes a function rather than h itself, because h has no value yet when this line runs.
 */
const { totp } = sandboxControls(() => h);
const usedCodes = new Set<string>();
/**
 * Hands out each authenticator code once per run. Time-based codes stay the same for a whole time
 * step, so a second sign-in soon after the first would get the same code again; it then asks once
 * a second, up to 40 times, until the code changes.
 */
async function freshTotp(): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const code = await totp(DEMO.email);
    if (!usedCodes.has(code)) {
      usedCodes.add(code);
      return code;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error("no fresh authenticator code");
}

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

async function shot(page: Page, name: string): Promise<void> {
  // A short pause so that a transition still running is less likely to be caught halfway.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Leaves themeMode unset for light. The login screen going away is the sign that the code was
 * accepted, so callers get a page that is already signed in. They must close the returned context
 * themselves.
 */
async function signedIn(scheme: "light" | "dark", locale?: string) {
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
  const page = p.page;
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await freshTotp());
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  return p;
}

/** The bill list from the assets tab's "账单" entry. */
async function openBills(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the tab is tapped only if the assets screen is
  // not already showing. The current screen must therefore be the assets screen or one where the
  // tab can be reached.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-bill").tap();
  await page.getByTestId("AssetsRecordListScreen").waitFor();
  // A month heading shows that the list has loaded, not merely that its screen has opened.
  await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
}

async function pullDown(page: Page): Promise<void> {
  // Drags from 10 to 240 px below the list's top edge. The 12 steps send moves in between, so the
  // list sees a pull and not a single jump.
  const list = page.getByTestId("AssetsRecordListScreen").getByTestId("SmartRefresher");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 240, { steps: 12 });
  await page.mouse.up();
}

/**
 * Returns the first row of that type only, so when several bills share a type the one highest in
 * the list is read.
 */
const cell = (page: Page, type: string) => page.locator(`[data-testid="AssetsRecordListCell"][data-type="${type}"]`).first();
/**
 * Waiting for the card to be gone keeps the next tap from landing on it while it closes.
 */
const closeCard = async (page: Page) => {
  await page.getByTestId("record-card-close").tap();
  await page.getByTestId("AssetsRecordDetailScreeen").waitFor({ state: "detached" });
};


/** A flash exchange, a loan and an Alpha buy read by their own kinds with their coins; a bot's freeze is no bill, its funding is; a contract result reads at USDT's places; the month totals are in USDT. */
async function kindsAndCoins(page: Page): Promise<void> {
    // The amount's sign gives the direction. Two entries of the one kind cash_exchange, -100 USDT
    // and +0.03 ETH, are expected as rows of two types, 7 for the coin paid and 12 for the coin
    // received.
    const credit = (account: string, coin: string, amount: string, kind: string) => sandbox("ledger/credit", { userId: demoId, account, coin, amount, kind });
    await credit("spot", "USDT", "-100", "cash_exchange");
    await credit("spot", "ETH", "0.03", "cash_exchange");
    await credit("spot", "USDT", "500", "debit_borrow");
    await credit("alpha", "PEPE", "1000000", "alpha_fill");
    await credit("strategy", "USDT", "-1", "martin_fund");
    await credit("contract", "USDT", "-1.6576455", "contract_close");
    // The bill list was opened before these credits, so it is left and opened again to load them.
    // This function must be called while that list is the current screen.
    await page.goBack();
    await openBills(page);
    const head = (type: string) => cell(page, type).locator(".rec-cell-head").first().textContent();
    // Only the first row is polled; once it shows the new entry, the others from the same load are
    // read directly.
    await expect.poll(() => head("7"), { timeout: 10000 }).toBe("换汇付出-100 USDT");
    expect(await head("12")).toBe("换汇得到+0.03 ETH");
    expect(await head("34")).toBe("借款到账+500 USDT");
    expect(await head("94")).toBe("Alpha交易+1,000,000 PEPE");
    // No row may carry the label for an unknown kind.
    expect(await page.getByTestId("AssetsRecordListCell").getByText("未知").count()).toBe(0);
    expect(await head("103")).toBe("创建策略-1 USDT");
    // The posted -1.6576455 is expected with four decimals. Cutting and rounding both give -1.6576
    // here, so this number does not tell them apart.
    expect(await head("36")).toBe("平仓-1.6576 USDT");
    // The month totals carry their coin: USDT when no coin is chosen.
    await expect.poll(() => page.getByTestId("bill-month").first().textContent()).toMatch(/存入\s+[\d,.]+ USDT.*提出\s+[\d,.]+ USDT/);
    await shot(page, "bills-kinds-dark");
}

describe("bills", () => {
  it("light: a deposit credits after its confirmations; a withdrawal card copies, has no explorer yet and shares a poster; a remark saved and an emoji refused; a plan order revoked; a spot fill fee", async () => {
    const { page, errors, context } = await signedIn("light");
    // Tapping the Txid below copies it, and the browser context needs clipboard permission for
    // this origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    // The returned uceId is kept to confirm this same deposit later, after its pending state has
    // been seen.
    const dep = (await sandbox("bills/deposit", { userId: demoId, coin: "USDT", amount: "25", chain: "trc20" })) as { uceId: string };
    await sandbox("ledger/credit", { userId: demoId, coin: "USDT", amount: "-10", kind: "withdraw" });
    await sandbox("assetsPages/history", { userId: demoId, orders: [{ symbol_id: "22", side: "buy", type: "2", total: "50", num: "" }] });
    // Posted as a plan order that can still be revoked. Its trigger fields are what the card is
    // later expected to show as ≤3000.
    await sandbox("bills/post", { userId: demoId, assetsType: "23", amount: "-20", completeStatus: "1", orderInfo: { plan_order_id: "P1", order_status: "1", open_side: "1", trigger_side: "1", trigger_price: "3000", leverage: "10", bail_number: "20", open_coin_id: "3", settlement_coin_id: "10007", create_time: "1700000000" } });
    await openBills(page);
    await expect.poll(() => cell(page, "1").getByTestId("bill-status").textContent()).toBe("入账中");
    await shot(page, "bills-list-light");
    // Confirmed only after the pending status was checked; the pull then reloads the list, and the
    // status is polled until the change appears.
    await sandbox("bills/confirm", { uceId: dep.uceId, count: 50 });
    await pullDown(page);
    await expect.poll(() => cell(page, "1").getByTestId("bill-status").textContent(), { timeout: 8000 }).toBe("已完成");

    // the withdrawal's card
    await cell(page, "2").tap();
    // A locator is looked up again at each use, so this one also serves the plan order's and the
    // spot fill's cards opened later.
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByText("提现详情").waitFor();
    await card.getByText("Txid").tap();
    await page.getByText("已复制").waitFor();
    await page.getByTestId("card-explorer").tap();
    await page.getByText("暂时不可查看").waitFor();
    await shot(page, "bills-withdrawal-card-light");
    await page.getByTestId("card-notify").tap();
    await page.getByTestId("CoinTransferDetailShareWidget").waitFor();
    await shot(page, "bills-transfer-poster-light");
    await page.getByTestId("share-close").tap();
    // The poster opens from the card, so it must be gone before the card's own buttons are tapped
    // again.
    await page.getByTestId("CoinTransferDetailShareWidget").waitFor({ state: "detached" });

    // the own remark: an emoji is refused with the text kept, then a plain one is saved
    await card.getByTestId("remark-edit").tap();
    await page.getByTestId("remark-input").fill("房租😀");
    await page.getByTestId("remark-save").tap();
    await page.getByText("备注只能输入中英文或数字").waitFor();
    // The input still being there with its full text shows that the refusal neither closed the
    // dialog nor dropped the emoji.
    expect(await page.getByTestId("remark-input").inputValue()).toBe("房租😀");
    await page.getByTestId("remark-input").fill("房租 March");
    await page.getByTestId("remark-save").tap();
    await page.getByText("备注成功").waitFor();
    await page.getByTestId("EditRemarkDialog").waitFor({ state: "detached" });
    await card.getByText("房租 March").waitFor();
    await closeCard(page);

    // a pending plan order is revoked from its card; the list reloads with it revoked
    await cell(page, "23").tap();
    await card.getByText("≤3000").waitFor();
    await page.getByTestId("card-revoke").tap();
    await page.getByText("是否确认撤销此单？").waitFor();
    await page.getByTestId("alert-confirm").tap();
    await page.getByText("撤销成功").waitFor();
    // Confirming the revocation is expected to close the card by itself, so closeCard is not
    // called here.
    await card.waitFor({ state: "detached" });
    await expect.poll(() => cell(page, "23").getByTestId("bill-status").textContent()).toBe("已撤销");

    // a spot fill shows its fee
    await cell(page, "19").tap();
    await card.getByText("手续费").waitFor();
    await shot(page, "bills-spot-fill-light");
    await closeCard(page);
    // Checked last, so that errors raised by any earlier step are included.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("dark: the filter narrows by two kinds, usdt and today and keeps its choices; a faulted page then 刷新; a coin page filters its own bills; card-opening and diamond cards; kinds, coins and totals", async () => {
    const { page, errors, context } = await signedIn("dark");
    await openBills(page);
    await page.getByTestId("bills-filter").tap();
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor();
    await page.getByTestId("filter-types").tap();
    await page.getByTestId("AssetsTypeSelectScreen").waitFor();
    // Types 1 and 19 are the rows that the filter then names 充值 and 币币交易.
    await page.getByTestId("type-row-1").tap();
    await page.getByTestId("type-row-19").tap();
    await page.getByTestId("picker-confirm").tap();
    await page.getByTestId("filter-types").getByText("充值, 币币交易").waitFor();
    await page.getByTestId("filter-coins").tap();
    await page.getByTestId("coin-search").fill("usdt");
    await page.getByTestId("coin-row-10007").tap();
    await page.getByTestId("picker-confirm").tap();
    await page.getByTestId("filter-coins").getByText("USDT").waitFor();
    await page.getByTestId("filter-period-today").tap();
    await shot(page, "bills-filter-dark");
    await page.getByTestId("filter-search").tap();
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor({ state: "detached" });
    // A set drops order and repeats, so this asks that both kinds appear and no other does. An
    // account without a matching USDT bill of either kind from today would fail; the first test
    // posts a deposit and a spot order.
    await expect
      .poll(async () => new Set(await page.getByTestId("AssetsRecordListCell").evaluateAll((els) => els.map((e) => e.getAttribute("data-type")))))
      .toEqual(new Set(["1", "19"]));
    await shot(page, "bills-filtered-dark");
    await page.getByTestId("bills-filter").tap();
    // Opens the filter again without searching, to see that the period and the coin are still
    // chosen.
    await expect.poll(() => page.getByTestId("filter-period-today").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("filter-coins").getByText("USDT").waitFor();
    await page.getByTestId("filter-close").tap();
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor({ state: "detached" });

    // a failed refresh shows the error state; 刷新 loads again
    await sandbox("bills/fault", { count: 1 });
    await page.goBack();
    // Tapped directly instead of through openBills, which would keep waiting for a month heading
    // that the error state does not give.
    await page.getByTestId("action-bill").tap();
    const retry = page.getByTestId("AssetsRecordListScreen").getByRole("button", { name: "刷新" });
    await retry.waitFor({ timeout: 10000 });
    await shot(page, "bills-failed-dark");
    await retry.tap();
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });

    // a coin page's bills filter on its own coin: no coin section
    await page.goBack();
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    await page.locator('[data-testid="CoinAssetsCell"][data-coin="USDT"]').tap();
    await page.getByTestId("CoinDetailScreen").waitFor();
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    // Scoped to the coin screen because the bill list uses the same test id for its own filter
    // button.
    await page.getByTestId("CoinDetailScreen").getByTestId("bills-filter").tap();
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor();
    // count does not wait, so it is read only after the filter screen has appeared.
    expect(await page.getByTestId("filter-coins").count()).toBe(0);
    await page.getByTestId("filter-status-2").tap();
    await page.getByTestId("filter-search").tap();
    // Every status shown must be 已完成; one row with another status would add a second member to the
    // set.
    await expect.poll(async () => new Set(await page.getByTestId("CoinDetailScreen").getByTestId("bill-status").allTextContents())).toEqual(new Set(["已完成"]));
    await shot(page, "bills-coin-page-dark");

    // a card application shows its product from the card list; a rejected diamond withdrawal its progress and note
    await sandbox("bills/post", { userId: demoId, assetsType: "74", amount: "-10", orderInfo: { ca_id: 1, first_name: "Ann", last_name: "Lee", mobile: "13800000000", email: "ann@example.com", create_time: 1700000000 } });
    await sandbox("bills/post", { userId: demoId, assetsType: "92", amount: "-9", completeStatus: "3", orderInfo: { ldl_id: 42, order_sn: "", log_type: "3", status: "2", side: "1", item_num: "9", fee: "1", insert_time: 1700000000, update_time: 1700003600, note: "资料不符" } });
    // Two steps back leave the coin page and the account page, which returns to where openBills
    // can start.
    await back(page);
    await back(page);
    await openBills(page);
    await cell(page, "74").tap();
    const card = page.getByTestId("AssetsRecordDetailScreeen");
    await card.getByText("Visa Virtual").waitFor();
    await card.getByText("储蓄卡(虚拟卡)").waitFor();
    await card.getByText("ann@example.com").waitFor();
    await shot(page, "bills-card-opening-dark");
    await closeCard(page);
    await cell(page, "92").tap();
    const diamond = page.getByTestId("AssetsRecordDiamondDetailScreen");
    await expect.poll(() => diamond.getByTestId("diamond-status").textContent()).toBe("已拒绝");
    await diamond.getByText("服务进度").waitFor();
    expect(await diamond.getByTestId("diamond-reject-note").textContent()).toBe("资料不符");
    expect(await diamond.getByTestId("diamond-amount").textContent()).toContain("-9");
    await diamond.getByText("ZS", { exact: false }).waitFor();
    await shot(page, "bills-diamond-dark");
    // closeCard would not do here: it waits for the other detail screen, which is already absent,
    // and would return before this one has closed.
    await diamond.getByTestId("record-card-close").tap();
    await diamond.waitFor({ state: "detached" });
    // Runs last because it adds more entries and needs the bill list on screen, where closing the
    // diamond card has left the page.
    await kindsAndCoins(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("English and Arabic: bill names and accounts read in the page's language, a transfer lists both its sides, the coin page's month reads its pair", async () => {
    // These three entries are posted once, before the loop, and both languages read the same ones.
    await sandbox("ledger/transfer", { userId: demoId, coin: "USDT", amount: "5", from: "spot", to: "contract" });
    await sandbox("ledger/credit", { userId: demoId, coin: "USDT", amount: "-3", kind: "withdraw" });
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "-2", kind: "strategy_subscribe" });
    // Each pass has its own sign-in and context. The month patterns let the Arabic page use either
    // Western or Arabic separators around the digits.
    for (const [locale, scheme, names, accounts, month] of [
      ["en-US", "light", { withdraw: "Withdrawal", transfer: "Asset transfer", strategy: "Create strategy" }, ["Futures account", "Spot account"], /Deposit\s+[\d,.]+ USDT.*Withdraw\s+[\d,.]+ USDT/],
      ["ar", "dark", { withdraw: "سحب", transfer: "تحويل الأصول", strategy: "إنشاء استراتيجية" }, ["حساب العقود", "الحساب الفوري"], /إيداع\s+[\d,.٫٬]+ USDT.*سحب\s+[\d,.٫٬]+ USDT/],
    ] as const) {
      const { page, errors, context } = await signedIn(scheme, locale);
      await openBills(page);
      const head = (type: string) => cell(page, type).locator(".rec-cell-head").first().textContent();
      await expect.poll(() => head("2"), { timeout: 10000 }).toContain(names.withdraw);
      expect(await head("76")).toContain(names.transfer);
      expect(await head("103")).toContain(names.strategy);
      // both sides of the transfer, each under its own account
      const legs = page.locator('[data-testid="AssetsRecordListCell"][data-type="76"]');
      // One transfer gives two rows of type 76, and the first two in the list are taken as its
      // sides. Which comes first does not matter, as each account name only has to appear in one
      // of them.
      const sides = await legs.evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent ?? ""));
      for (const a of accounts) expect(sides.some((t) => t.includes(a)), a).toBe(true);
      // Catches Chinese labels left untranslated anywhere in the list, including in rows not
      // checked by name.
      expect(await page.getByTestId("AssetsRecordListScreen").textContent()).not.toMatch(/提现|资产划转|现货账户|合约账户|创建策略|策略账户/);
      await shot(page, `bills-languages-${locale}-${scheme}`);
      // the withdrawal's card: each button's label lies inside its rounded pill
      await cell(page, "2").tap();
      const card = page.getByTestId("AssetsRecordDetailScreeen");
      await card.getByTestId("card-explorer").waitFor();
      for (const id of ["card-explorer", "card-notify"]) {
        // Returns the corners of the label's lines that fall outside the button's rounded shape,
        // as rounded coordinates, so a failure shows where the text sticks out.
        const outside = await card.getByTestId(id).evaluate((el) => {
          const b = el.getBoundingClientRect();
          // A radius larger than half the button's height or width cannot be drawn in full, so it
          // is limited: 999 px on a button 100 by 40 becomes 20.
          const r = Math.min(parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0, b.height / 2, b.width / 2);
          const range = document.createRange();
          range.selectNodeContents(el);
          // each line of the label by itself: a shorter line sits further in from the rounded ends
          const lines = [...range.getClientRects()];
          const inPill = (x: number, y: number) => {
            if (x < b.left - 0.5 || x > b.right + 0.5 || y < b.top - 0.5 || y > b.bottom + 0.5) return false;
            // Moves the point to the nearest spot of the inner rectangle, whose corners are the
            // centres of the rounded corners; the point is inside if that spot is at most r away,
            // plus half a pixel. In a 100 by 40 pill with r 20, the point 5,5 is compared with
            // 20,20 and lies about 21.2 away, so it is outside, while 8,10 is about 15.6 away and
            // inside.
            const cx = Math.min(Math.max(x, b.left + r), b.right - r), cy = Math.min(Math.max(y, b.top + r), b.bottom - r);
            return Math.hypot(x - cx, y - cy) <= r + 0.5;
          };
          // All four corners of each line are tested, since a line can fit at its middle height
          // and still cross the curve at its top or bottom.
          return lines.flatMap((t) => [[t.left, t.top], [t.right, t.top], [t.left, t.bottom], [t.right, t.bottom]]).filter(([x, y]) => !inPill(x, y)).map(([x, y]) => `${Math.round(x)},${Math.round(y)}`);
        });
        expect(outside, id).toEqual([]);
      }
      await shot(page, `bills-withdrawal-card-${locale}-${scheme}`);
      await closeCard(page);
      await page.goBack();
      // The test id keeps its Chinese name in every language, unlike the visible label.
      await page.getByTestId("account-row-现货").tap();
      await page.getByTestId("AssetsNormalScreen").waitFor();
      await page.locator('[data-testid="CoinAssetsCell"][data-coin="USDT"]').tap();
      await page.getByTestId("CoinDetailScreen").waitFor();
      await expect.poll(() => page.getByTestId("CoinDetailScreen").getByTestId("bill-month").first().textContent(), { timeout: 10000 }).toMatch(month);
      await shot(page, `bills-coin-month-${locale}-${scheme}`);
      expect(errors).toEqual([]);
      // Closed inside the loop, so the next language starts from a new context and signs in again
      // with another code.
      await context.close();
    }
  });
});
