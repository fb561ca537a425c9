import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { openTrader } from "./copy_hub";
import { table } from "./language_checks";

// A lead trader's profile and the follower's copies as a reader of the language takes them: on a
// right-to-left page every signed figure keeps its sign before the digits ("+3.18%", never
// "3.18%+"), a percentage its sign after the number and a start time its date before the clock;
// the trader's figures are grouped as the language groups them, like the same figures elsewhere.

const h = fileHarness();
const { totp, ctl } = demoControls(h);

/** Figures of `box` drawn out of order: a sign right of its digits, a "%" left of them, a clock left of its date. */
async function drawnOutOfOrder(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const text = n.data;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(n!, i);
        r.setEnd(n!, i + 1);
        return r.getBoundingClientRect();
      };
      const shown = text.replace(/[\u2066-\u2069]/g, "").trim();
      const sign = /[+\-−](?=\d)/.exec(text);
      if (sign && !/\d[-/]\d/.test(text) && at(sign.index).left > at(sign.index + 1).left) out.push(`${shown}: sign after the digits`);
      const pct = /\d\s?%/.exec(text);
      if (pct && at(pct.index).left > at(pct.index + pct[0].length - 1).left) out.push(`${shown}: "%" before the number`);
      // with or without its year ("2026-12-31 07:29", "12-31 07:29:00")
      const stamp = /(?:\d{4}-)?\d{2}-\d{2} (?=\d{2}:\d{2})/.exec(text);
      if (stamp && at(stamp.index).left > at(stamp.index + stamp[0].length).left) out.push(`${shown}: clock before the date`);
    }
    return out;
  });
}

/** Whether a user-written text ends at its own end: the full stop right of the word before it (for Latin text). */
async function stopAfterLastWord(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const n = el.firstChild as Text;
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + 1);
      return r.getBoundingClientRect().left;
    };
    const end = n.data.length - 1;
    return at(end) > at(end - 1);
  });
}

/**
 * Where each chevron in `boxes` points, as drawn on screen: "end" when it points to the page's end
 * (left on a right-to-left page). A chevron is a path whose middle point lies furthest along it.
 */
async function chevronWays(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((roots) => {
    const out: string[] = [];
    for (const root of roots) {
      const rtl = getComputedStyle(root).direction === "rtl";
      for (const path of root.querySelectorAll<SVGPathElement>("path.dir-icon")) {
        const m = path.getScreenCTM()!;
        const x = (len: number) => new DOMPoint(path.getPointAtLength(len).x, path.getPointAtLength(len).y).matrixTransform(m).x;
        const total = path.getTotalLength();
        const right = x(total / 2) > x(0);
        out.push(right !== rtl ? "end" : "start");
      }
    }
    return out;
  });
}

/** The value of the lead-trading figure row labelled `label`, as read (no direction marks). */
async function rowValue(page: Page, label: string): Promise<string> {
  const row = page.getByTestId("TraderCopyDataWidget").locator(".fl-row").filter({ has: page.locator(".fl-row-l", { hasText: label }) });
  return ((await row.locator(".fl-row-v").textContent()) ?? "").replace(/[\u2066-\u2069]/g, "");
}

async function openOrion(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await openTrader(page);
  await expect.poll(() => page.getByTestId("TraderCopyDataWidget").textContent(), { timeout: 10000 }).toMatch(/3[.,]18/);
}

describe("copy-trading figures", () => {
  it.each([["light"], ["dark"]] as const)("in Arabic (%s): signs before the digits, grouped figures, a copy's start time date first", async (scheme) => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar-AE" });
    const ar = table("ar");
    try {
      await ctl("assetsPages", "copyDemo", { userId: String((await ctl("assets", "demo")).userId) });
      await openOrion(page);
      await settledShot(page, `copy-figures-ar-${scheme}-profile`);
      expect(await drawnOutOfOrder(page.getByTestId("TraderDetailCard"))).toEqual([]);
      expect(await drawnOutOfOrder(page.getByTestId("TraderCopyDataWidget"))).toEqual([]);
      // The trader's own (Latin) words keep their direction on the Arabic page.
      expect(await stopAfterLastWord(page.getByTestId("trader-intro"))).toBe(true);
      expect(await rowValue(page, ar["回报率"])).toBe("+3.18%");
      // the lead assets grouped like the assets under management on the card above
      expect(await rowValue(page, ar["交易员带单资产(折U)"])).toBe("284,000");
      await page.getByTestId("trader-tab-3").tap();
      await page.getByTestId("MyFollowListCell").first().waitFor({ timeout: 10000 });
      await settledShot(page, `copy-figures-ar-${scheme}-followers`);
      expect(await drawnOutOfOrder(page.getByTestId("MyFollowListCell").first())).toEqual([]);
      await page.getByTestId("back-area").last().tap();
      await page.getByTestId("CopyTraderDetailScreen").waitFor({ state: "detached" });
      expect(await drawnOutOfOrder(page.getByTestId("FollowScreen"))).toEqual([]);
      // My copies' figures read left to right inside the page ("-2.12", not "2.12-").
      const dirs = await page.getByTestId("follow-summary").locator(".fl-summary-card").first().locator(".fl-fig-value").evaluateAll((els) => els.map((e) => getComputedStyle(e.firstElementChild ?? e).direction));
      expect(dirs).toEqual(["ltr", "ltr", "ltr"]);
      // The hub is titled by what it is, copy trading, not by the card's "copy" button.
      expect(await page.getByTestId("follow-title").textContent()).toBe(ar["跟单tr"]);
      // The signal cards' chevrons ("10.5U تجربة ‹") point to the page's end, as its other chevrons do.
      await page.getByTestId("follow-tab-0").tap();
      await page.getByTestId("FollowScreen").getByTestId("follow-control").first().waitFor({ timeout: 10000 });
      const ways = await chevronWays(page.getByTestId("FollowScreen").getByTestId("follow-control"));
      expect(ways.length).toBeGreaterThan(0);
      expect(ways.filter((w) => w !== "end")).toEqual([]);
      await page.getByTestId("my-copy-detail").tap();
      const cell = page.getByTestId("MyCopyTraderListCell").first();
      await cell.waitFor({ timeout: 10000 });
      await settledShot(page, `copy-figures-ar-${scheme}-my-copies`);
      expect(await drawnOutOfOrder(page.getByTestId("FollowMyScreen"))).toEqual([]);
      // The copy's transfer in: its time date first.
      await cell.tap();
      await page.getByTestId("MyCopyTraderDetailScreen").waitFor();
      await page.getByTestId("detail-tab-划转历史").tap();
      const transfer = page.getByTestId("FollowTransferLogCell").first();
      await transfer.waitFor({ timeout: 10000 });
      await settledShot(page, `copy-figures-ar-${scheme}-transfers`);
      expect(await transfer.textContent()).toMatch(/\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
      expect(await drawnOutOfOrder(transfer)).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/copy-figures-ar-${scheme}-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(90_000));

  it("in German: the lead-trading figures in German signs, grouped", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "de-DE" });
    const de = table("de");
    try {
      await ctl("assetsPages", "copyDemo", { userId: String((await ctl("assets", "demo")).userId), amount: "1000" });
      await openOrion(page);
      await settledShot(page, "copy-figures-de-profile");
      expect(await rowValue(page, de["交易员带单资产(折U)"])).toBe("284.000");
      expect(await rowValue(page, de["盈亏比率"])).toBe("1,90");
      expect(await rowValue(page, de["回报率"])).toBe("+3,18\u00a0%");
      expect(await rowValue(page, de["带单员盈亏(折U)"])).toBe("+11,20");
      // the followers' capital and profit are grouped too ("1.000", not "1000")
      await page.getByTestId("trader-tab-3").tap();
      const follower = page.getByTestId("MyFollowListCell").filter({ hasText: "1.000" });
      await follower.first().waitFor({ timeout: 10000 });
      await settledShot(page, "copy-figures-de-followers");
      // a follower who has made nothing yet reads "0" in the text colour, not as a gain
      const zero = follower.first().getByTestId("follower-profit");
      expect(await zero.textContent()).toBe("0");
      const colourOf = (l: typeof zero) => l.evaluate((e) => getComputedStyle(e).color);
      expect(await colourOf(zero)).toBe(await colourOf(follower.first().locator(".fl-name")));
      // each cell's texts apart, so one figure's last digits and the next one's first do not read as one number
      const texts = (
        await page.getByTestId("MyFollowListCell").evaluateAll((cells) =>
          cells.map((c) => [...c.querySelectorAll("*")].filter((e) => e.childElementCount === 0 || [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "")).map((e) => [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join("")).join(" ")),
        )
      ).map((t) => t.replace(/[\u2066-\u2069]/g, ""));
      // the days followed come with a drawn clock, not an emoji glyph the phone's fonts may lack
      expect(texts.filter((t) => /\p{Extended_Pictographic}/u.test(t))).toEqual([]);
      expect(await follower.first().locator("svg[data-glyph]").evaluateAll((l) => l.map((e) => e.getAttribute("data-glyph")))).toEqual(["clock"]);
      expect(texts.filter((t) => /\d{4}/.test(t.replace(/\d{4}-\d{2}-\d{2}/g, "")))).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${OUT_DIR}/copy-figures-de-failed.png` }).catch(() => undefined);
      throw e;
    } finally {
      await context.close();
    }
  }, flowTimeout(90_000));
});
