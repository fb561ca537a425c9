// Rows of six screens read in Arabic as they do in English: a closing time date first, a send
// limit from its least to its most, a task's name starting where its detail starts, the signal
// provider badge apart from the trader's name, on the deposit page the help mark tapped as 44 px
// and the minimum written figure then coin, and the preferences' chevrons all pointing one way.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { fileHarness, demoControls, settledShot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { drawnBoxes, drawnLefts } from "./drawn_texts";
import { openCopyHub, openTrader } from "./copy_hub";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";

/**
 * One harness serves all three looks in this file, so an account change made in one look can still
 * be in force in the next.
 */
const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);

/** Whether the lefts run from left to right (each part drawn after the one before it). */
const inOrder = (lefts: number[]) => lefts.every((x, i) => Number.isFinite(x) && (i === 0 || x > lefts[i - 1]!));

/**
 * Reads the direction the page has really applied, not the one the locale name implies, so a
 * measurement picks its starting edge from what is on screen.
 */
const rtlOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).direction === "rtl");

/**
 * The entry is a CSS selector, not a test id, so a caller can find a feature by its number or by
 * its data-tag; when several elements match, the first is tapped.
 */
async function fromAccount(page: Page, entry: string): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.locator(entry).first().tap();
}

/** Assets tab → 充值 → 链上充币 → USDT → TRC20: the deposit page. */
async function openUsdtTrc20Deposit(page: Page): Promise<void> {
  // A fresh load of the home page drops whatever sheet or screen the case before left open, so the
  // walk does not depend on where that one ended.
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("action-recharge").tap();
  await page.getByTestId("recharge-crypto").tap();
  await page.getByTestId("coin-row-USDT").tap();
  await page.getByTestId("chain-row-TRC20").tap();
  await page.getByTestId("AssetsInScreen").waitFor();
}

/** Assets tab → 提现 → 链上提币 → USDT → TRC20: the withdrawal form. */
async function openUsdtTrc20WithdrawForm(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await openUsdtTrc20Withdrawal(page);
}


/**
 * Holds the promise of the order, not its result: it is set before the first await, so later looks
 * wait for the same order and place no second one. A rejected promise is kept too, and the case
 * then fails in the later looks with the same error.
 */
let locked: Promise<unknown> | undefined;

/**
 * The runner calls open, takes a screenshot, then calls fault on the same page. An exception in
 * either function is turned into a fault text, so a case may simply let a missing element time
 * out.
 */
interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What is drawn wrong, "" when nothing. */
  fault: (page: Page) => Promise<string>;
}

/**
 * The cases share one signed-in page and run in this order. A case's index is part of its
 * screenshot's name, so inserting one in the middle renames the pictures of those after it.
 */
const CASES: Case[] = [
  {
    name: "lead history: a closing time reads date then time",
    open: async (page) => {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await openTrader(page);
      await page.getByTestId("trader-tab-2").tap();
      await page.getByTestId("ClosedPositionCell").first().waitFor({ timeout: 10000 });
    },
    fault: async (page) => {
      const value = page.getByTestId("ClosedPositionCell").first().locator(".fl-cell-v").last();
      // One left edge is measured for the date and one for the time. Edges of 40 and 92 pass
      // inOrder; 92 and 40 mean the time is drawn first, and a value that is not finite fails as
      // well.
      const lefts = await drawnLefts(value, [/\d\d-\d\d/, /\d\d:\d\d/]);
      return inOrder(lefts) ? "" : `"${await value.textContent()}" drawn at ${lefts.join(", ")}`;
    },
  },
  {
    name: "gift card: the limit per card reads least, most, coin",
    open: async (page) => {
      await fromAccount(page, "[data-testid=uc-feature-22]");
      await page.getByTestId("GiftRedBagSendWidget").waitFor({ timeout: 10000 });
    },
    fault: async (page) => {
      const limit = page.getByTestId("gift-single-limit");
      // The lookarounds tell the two bounds apart and keep the hyphen out of both: in "1-500 USDT"
      // the first pattern takes "1", the second "500", the third the coin.
      const lefts = await drawnLefts(limit, [/\d+(?:\.\d+)?(?=-)/, /(?<=-)\d+(?:\.\d+)?/, /USDT/]);
      return inOrder(lefts) ? "" : `"${await limit.textContent()}" drawn at ${lefts.join(", ")}`;
    },
  },
  {
    name: "rewards centre: a task's name starts where its detail starts",
    open: async (page) => {
      // Matched by tag with only the start of the test id given, so the entry is found whatever
      // number the feature has.
      await fromAccount(page, "[data-testid^=uc-feature-][data-tag=gift_card]");
      await page.getByTestId("RewardsScreen").waitFor();
      await page.getByTestId("task-row").first().waitFor({ timeout: 10000 });
    },
    fault: async (page) => {
      const rtl = await rtlOf(page);
      // The callback runs in the browser and cannot see this function's variables, so rtl is
      // handed over as an argument. evaluateAll does not wait for rows either; open has already
      // waited for the first one.
      const out = await page.getByTestId("task-row").evaluateAll((rows, rtl) =>
        rows.flatMap((row) => {
          const name = row.querySelector("[data-testid=task-info]")!.previousElementSibling!.getBoundingClientRect();
          // The detail is the element after the block that holds both the name and task-info, so
          // this lookup and the one above depend on the row's nesting.
          const detail = row.querySelector("[data-testid=task-info]")!.parentElement!.nextElementSibling!.getBoundingClientRect();
          // Measured from the starting edge, the right one on a right-to-left page: a detail
          // ending at 360 and a name ending at 348 give 12 px in. A negative result means the name
          // sticks out past the detail, which counts as a fault too.
          const off = rtl ? detail.right - name.right : name.left - detail.left;
          return Math.abs(off) > 1 ? [`${row.getAttribute("data-task")}: name starts ${off.toFixed(0)} px in`] : [];
        }),
      rtl);
      return out.join("; ");
    },
  },
  {
    name: "trader profile: the signal provider badge stands apart from the name",
    open: async (page) => {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await openCopyHub(page);
      await page.getByTestId("follow-tab-0").tap();
      // Picks the trader by id, since the check needs a profile that carries the badge; the last
      // step of open waits for that badge.
      const card = page.getByTestId("FollowScreen").locator('[data-trader="100003"]').first();
      await card.waitFor({ timeout: 10000 });
      await card.locator(".fl-name").tap();
      await page.getByTestId("TraderDetailCard").locator(".fl-tag").waitFor({ timeout: 10000 });
    },
    fault: async (page) => {
      const rtl = await rtlOf(page);
      const gap = await page.getByTestId("TraderDetailCard").locator(".fl-tag").evaluate((tag, rtl) => {
        const t = tag.getBoundingClientRect();
        const n = tag.previousElementSibling!.getBoundingClientRect();
        // The distance between the two facing edges. Right to left the badge stands left of the
        // name: a name starting at 200 and a badge ending at 192 give 8 px. Overlapping boxes give
        // a negative gap and fail the 4 px minimum.
        return rtl ? n.left - t.right : t.left - n.right;
      }, rtl);
      return gap >= 4 ? "" : `${gap.toFixed(1)} px between name and badge`;
    },
  },
  {
    name: "deposit: the help mark taps as 44 px",
    open: openUsdtTrc20Deposit,
    fault: async (page) => {
      // The app measures its tap reaches in idle time.
      await page.waitForTimeout(600);
      const size = await page.getByTestId("op-help").evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The reach is an inline custom property for each side, counted only when the element has
        // data-tap; an absent or unreadable value counts as 0. A 20 px mark with 12 px on both
        // sides comes to 20 + 12 + 12 = 44.
        const reach = (side: string) => (el.hasAttribute("data-tap") ? parseFloat(el.style.getPropertyValue(`--tap-${side}`)) || 0 : 0);
        return [r.width + reach("left") + reach("right"), r.height + reach("top") + reach("bottom")];
      });
      // Half a pixel is allowed for fractional layout sizes, and both width and height must reach
      // it.
      return size[0]! >= 43.5 && size[1]! >= 43.5 ? "" : `tap area ${size.map(Math.round).join("×")}`;
    },
  },
  {
    name: "deposit: the minimum reads figure then coin",
    open: openUsdtTrc20Deposit,
    fault: async (page) => {
      // The first row is the minimum deposit.
      const value = page.getByTestId("deposit-info-row").first().locator(".deposit-info-value");
      const lefts = await drawnLefts(value, [/\d+(\.\d+)?/, /USDT/]);
      return inOrder(lefts) ? "" : `"${await value.textContent()}" drawn at ${lefts.map(Math.round).join(", ")}`;
    },
  },
  {
    name: "preferences: the system notice's chevron points the way the other rows' do",
    open: async (page) => {
      await page.goto(h.baseUrl + "/home?page=YRUserCenterProfileScreen&index=2");
      await page.getByTestId("pref-notify-open").waitFor({ timeout: 20000 });
    },
    fault: async (page) => {
      // The matrix's first component is 1 for an icon left as it is and -1 for one mirrored or
      // turned half round. A transform of "none" parses as the identity, so it gives 1 as well.
      const turned = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).a;
      const row = await page.getByTestId("pref-currency").locator(".dir-icon").evaluate(turned);
      const drawn = page.getByTestId("pref-notify-open").locator(".dir-icon");
      // Counted first because evaluate would wait for a missing icon until it timed out, and would
      // throw on several; this way the fault shows what the row contains instead.
      if ((await drawn.count()) !== 1) return `no drawn chevron: "${await page.getByTestId("pref-notify-open").textContent()}"`;
      const notice = await drawn.evaluate(turned);
      // The two rows are compared with each other, not with a fixed value, so the same check
      // serves both reading directions.
      return notice === row ? "" : `turned ${notice}, the rows ${row}`;
    },
  },
  {
    name: "withdrawal: the locked funds read figure then coin",
    open: async (page) => {
      // A C2C sale in progress locks some of the USDT (once for the file's sandbox).
      locked ??= demoId().then((userId) => ctl("c2c", "placeOrder", { userId, side: "sell", number: "14.57" }));
      await locked;
      await openUsdtTrc20WithdrawForm(page);
    },
    fault: async (page) => {
      // This local is the element on the page and hides the file-level promise of the same name.
      const locked = page.getByTestId("transfer-locked");
      await locked.waitFor({ timeout: 10000 });
      const lefts = await drawnLefts(locked, [/\d[\d,.]*/, /USDT/]);
      return inOrder(lefts) ? "" : `"${await locked.textContent()}" drawn at ${lefts.map(Math.round).join(", ")}`;
    },
  },
  {
    name: "withdrawal: the locked funds' reasons read figure then coin",
    open: async (page) => {
      // No sale is placed here: the one from the case before is still counted on, so this case
      // belongs after it.
      await openUsdtTrc20WithdrawForm(page);
      await page.getByTestId("transfer-locked-why").tap();
    },
    fault: async (page) => {
      const value = page.getByTestId("locked-row-value").first();
      await value.waitFor({ timeout: 10000 });
      const lefts = await drawnLefts(value, [/\d[\d,.]*/, /USDT/]);
      return inOrder(lefts) ? "" : `"${await value.textContent()}" drawn at ${lefts.map(Math.round).join(", ")}`;
    },
  },
  {
    name: "transfer: the spot account's frozen funds read figure then coin",
    open: async (page) => {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("action-transfer").tap();
      await page.getByTestId("AssetTransferScreen").waitFor();
    },
    fault: async (page) => {
      const frozen = page.getByTestId("transfer-frozen").first();
      await frozen.waitFor({ timeout: 10000 });
      // The figure's pattern takes grouping commas and decimals along, so "1,234.5" is measured as
      // one part and not from a piece in its middle.
      const lefts = await drawnLefts(frozen, [/\d[\d,.]*/, /USDT/]);
      return inOrder(lefts) ? "" : `"${await frozen.textContent()}" drawn at ${lefts.map(Math.round).join(", ")}`;
    },
  },
  {
    name: "withdrawal: the network's label has its colon right after it",
    open: openUsdtTrc20WithdrawForm,
    fault: async (page) => {
      const line = page.getByTestId("chain-selection");
      const rtl = await rtlOf(page);
      // The label runs to the last character before the colon that is not a space. In "Network :
      // TRC20" it is "Network", so the space is left to widen the gap. Both the ASCII and the
      // full-width colon are accepted.
      const [label, colon] = await drawnBoxes(line, [/^[^:：]*[^\s:：]/, /[:：]/]);
      if (!label || !colon) return `no label and colon in "${await line.textContent()}"`;
      // The colon follows the label on its reading side with no space between.
      const gap = rtl ? label.left - colon.right : colon.left - label.right;
      return Math.abs(gap) < 1 ? "" : `"${await line.textContent()}": ${gap.toFixed(1)} px between label and colon`;
    },
  },
  {
    name: "withdrawal: a long address shows its start",
    open: openUsdtTrc20WithdrawForm,
    fault: async (page) => {
      const field = page.getByTestId("transfer-address");
      // Longer than the field, as a picked or pasted address can be.
      await field.fill("0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed5aAeb6053F3E94C9b9A0");
      // Filling gives the field focus; leaving it shows the address as it stands once the user has
      // moved on.
      await field.blur();
      return field.evaluate((el: HTMLInputElement) => {
        // An address that fits would pass without proving anything, so it is reported as a fault
        // and the sample must then be made longer.
        if (el.scrollWidth <= el.clientWidth) return "the address fits: nothing to check";
        // The start is in view when the field cannot scroll further towards it.
        const shown = el.scrollLeft;
        // The browser clamps scrollLeft to its range, so writing a huge value each way and reading
        // it back yields both ends. With 120 px hidden that is 0 to 120 in a left-to-right field
        // and -120 to 0 in a right-to-left one. The position found is put back afterwards.
        const ltrStart = (() => {
          el.scrollLeft = -1e6;
          const l = el.scrollLeft;
          el.scrollLeft = 1e6;
          const r = el.scrollLeft;
          el.scrollLeft = shown;
          return [l, r] as const;
        })();
        // The address's first character is its leftmost one: the field must be scrolled fully left.
        return shown === ltrStart[0] ? "" : `scrolled to ${shown} of ${ltrStart[0]}..${ltrStart[1]}: the start is hidden`;
      });
    },
  },
];

/**
 * English goes through the same cases as Arabic, so a change that mends one direction and breaks
 * the other shows up.
 */
const LOOKS = [
  ["ar-AE", "light"],
  ["ar-AE", "dark"],
  ["en-US", "light"],
] as const;

describe.each(LOOKS)("rows in %s (%s)", (locale, scheme) => {
  // One time budget covers the whole walk through CASES, so each added case draws on it.
  it("read and tap as they do in English", { timeout: flowTimeout(240_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    const faults: Record<string, string> = {};
    try {
      await signInDemo(page, h.baseUrl, totp);
      for (const [i, c] of CASES.entries()) {
        // Every case is walked even when one fails, so a run names all the faults.
        const f = await c
          .open(page)
          .then(() => settledShot(page, `rtl-rows-${locale}-${scheme}-${i}`))
          .then(() => c.fault(page))
          .catch((e: unknown) => `failed: ${String(e).split("\n")[0]}`);
        // An empty string means nothing is wrong and leaves no entry.
        if (f) faults[c.name] = f;
      }
      // Comparing with an empty object makes the failure message list each faulty case by name
      // with its text.
      expect(faults).toEqual({});
      expect(errors).toEqual([]);
    } catch (e) {
      // Shows the page where the walk stopped, which after a full walk is the last case's screen,
      // not the faulty one's. A failing screenshot is ignored so that the original error is the
      // one rethrown.
      await page.screenshot({ path: `${OUT_DIR}/rtl-rows-${locale}-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  });
});
