import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInWith } from "./demo_session";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { DEMO } from "../sandbox/accounts/accounts";

// The demo user walks the main screens in English, German and Arabic: no screen keeps a
// Chinese text (names of coins, users and posts aside), none is wider than the phone, and no text is
// cut at the phone's edge or lies over an icon (right-to-left pages mirror their rows). Every
// problem of the walk is collected, so one run names all the offending texts and screens.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
let lastCodeStep = -1;

const HAN = /[\u3400-\u9fff]/;

/** Containers whose text is what users, coins and posts are called, not the app's own wording. */
const NAMES = ["[data-testid=MarketPriceListCell] [data-testid=cell-name]", "[data-user-content]", "[data-testid=PlazaFeedCell]", "[data-testid=plaza-post]", "[data-testid=post-content]", "[data-testid=nick-name]"];

interface Findings {
  /** Screen → the lines that hold Han characters. */
  han: Record<string, string[]>;
  /** Screen → elements reaching past the viewport's sides, with their widths. */
  wide: Record<string, string[]>;
  /** Screen → texts cut or crowded at the phone's edge, and texts lying over a small picture. */
  clipped: Record<string, string[]>;
}

/** What the current screen shows in Chinese and what sticks out sideways. */
async function inspect(page: Page, screen: string, found: Findings): Promise<void> {
  await page.waitForTimeout(600);
  const r = await page.evaluate(
    ({ names, han }) => {
      const re = new RegExp(han);
      const vw = document.documentElement.clientWidth;
      const skip = (el: Element) => names.some((s) => el.closest(s) !== null);
      const lines = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").trim();
        if (!el || !t || !re.test(t) || skip(el)) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === "hidden" || style.display === "none") continue;
        // Only what the user can reach: inside the viewport or in a list scrolled off below it.
        if (box.right < 0 || box.left > vw) continue;
        lines.add(t.length > 80 ? t.slice(0, 80) + "…" : t);
      }
      const wide: string[] = [];
      if (document.documentElement.scrollWidth > vw + 1) wide.push(`page ${document.documentElement.scrollWidth}px`);
      const clipped = (el: Element): boolean => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== "visible") {
            const b = a.getBoundingClientRect();
            if (b.left >= -1 && b.right <= vw + 1) return true;
          }
          if (s.position === "fixed" && (a.getBoundingClientRect().left >= vw || a.getBoundingClientRect().right <= 0)) return true;
        }
        return false;
      };
      for (const el of Array.from(document.body.querySelectorAll("*"))) {
        const b = el.getBoundingClientRect();
        // A page-sized box that scrolls sideways: its content is wider than the phone.
        const ox = getComputedStyle(el).overflowX;
        if ((ox === "auto" || ox === "scroll") && el.clientHeight > 200 && el.scrollWidth > el.clientWidth + 1) {
          const own = el.getBoundingClientRect();
          // the innermost boxes that stick out (past either side: right to left pages grow leftwards), by their text
          const sticksOut = (c: Element) => c.getBoundingClientRect().right > own.right + 1 || c.getBoundingClientRect().left < own.left - 1;
          const out = Array.from(el.querySelectorAll("*"))
            .filter((c) => sticksOut(c) && !Array.from(c.children).some(sticksOut))
            .slice(0, 3)
            .map((c) => `"${(c.textContent ?? "").trim().slice(0, 40)}" at ${Math.round(c.getBoundingClientRect().left)}..${Math.round(c.getBoundingClientRect().right)}px`);
          wide.push(`${el.tagName.toLowerCase()}[${el.getAttribute("data-testid") ?? el.className}] scrolls sideways: ${el.scrollWidth}px in ${el.clientWidth}px; ${out.join(", ")}`);
        }
        if (b.width === 0 || b.height === 0 || b.bottom < 0) continue;
        if ((b.right > vw + 1 || b.left < -1) && !clipped(el)) {
          const id = el.getAttribute("data-testid") ?? el.className?.toString?.() ?? el.tagName;
          wide.push(`${el.tagName.toLowerCase()}[${id}] ${Math.round(b.left)}..${Math.round(b.right)}px`);
          if (wide.length > 6) break;
        }
      }
      // Texts that reach the phone's side edge (cut there, or touching it) while nothing scrolls
      // them there; the first item of a sideways row that starts at the edge on its reading side;
      // a text lying over a small picture (an icon, an avatar) beside it.
      const cut: string[] = [];
      const rtl = getComputedStyle(document.documentElement).direction === "rtl";
      const scroller = (el: Element | null): Element | null => {
        for (let a = el; a; a = a.parentElement) {
          const ox = getComputedStyle(a).overflowX;
          if ((ox === "auto" || ox === "scroll" || ox === "hidden") && a.scrollWidth > a.clientWidth + 1) return a;
        }
        return null;
      };
      const onScreen = (b: DOMRect) => b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < window.innerHeight;
      // what is drawn on top at a point (a text under a bar or a sheet is not seen)
      const seen = (x: number, y: number, el: Element) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && (top === el || el.contains(top));
      };
      const pictures = Array.from(document.querySelectorAll("img"))
        .map((p) => ({ p, b: p.getBoundingClientRect() }))
        .filter(({ b }) => onScreen(b) && b.width <= 48 && b.height <= 48 && b.width >= 6)
        // a picture under another page or a sheet does not count: some corner of it is seen
        .filter(({ p, b }) => [[b.left + 1, b.top + 1], [b.right - 1, b.top + 1], [b.left + 1, b.bottom - 1], [b.right - 1, b.bottom - 1]].some(([x, y]) => seen(x, y, p)));
      const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = textWalker.nextNode(); n && cut.length < 8; n = textWalker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").trim();
        if (!el || t.length < 2 || el.closest("[aria-hidden=true]")) continue;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const b = range.getBoundingClientRect();
        if (!onScreen(b)) continue;
        if ((b.left < 1 || b.right > vw - 1) && b.right > 0 && b.left < vw && !scroller(el)) cut.push(`"${t.slice(0, 30)}" at the edge ${Math.round(b.left)}..${Math.round(b.right)}px`);
        if (!seen((b.left + b.right) / 2, (b.top + b.bottom) / 2, el)) continue;
        const over = pictures.find(({ p, b: q }) => {
          const x0 = Math.max(b.left, q.left), x1 = Math.min(b.right, q.right), y0 = Math.max(b.top, q.top), y1 = Math.min(b.bottom, q.bottom);
          return x1 - x0 > 3 && y1 - y0 > 3 && !p.contains(el) && seen((x0 + x1) / 2, (y0 + y1) / 2, el);
        });
        if (over) cut.push(`"${t.slice(0, 30)}" over a picture at ${Math.round(over.b.left)},${Math.round(over.b.top)}`);
      }
      for (const row of Array.from(document.body.querySelectorAll("*"))) {
        const ox = getComputedStyle(row).overflowX;
        if ((ox !== "auto" && ox !== "scroll") || row.scrollWidth <= row.clientWidth + 1 || row.clientHeight > 200) continue;
        const first = Array.from(row.children).find((c) => c.getBoundingClientRect().width > 0);
        const b = first?.getBoundingClientRect();
        if (!b || !onScreen(b) || Math.abs(row.scrollLeft) > 1) continue;
        if (rtl ? b.right > vw - 1 : b.left < 1) cut.push(`row ${row.getAttribute("data-testid") ?? row.className} starts at the edge: "${(first!.textContent ?? "").trim().slice(0, 30)}" ${Math.round(b.left)}..${Math.round(b.right)}px`);
      }
      return { lines: [...lines], wide, cut };
    },
    { names: NAMES, han: HAN.source },
  );
  if (r.lines.length) found.han[screen] = r.lines;
  if (r.wide.length) found.wide[screen] = r.wide;
  if (r.cut.length) found.clipped[screen] = r.cut;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
}

const LANGS = [
  ["en", "en-US"],
  ["de", "de-DE"],
  ["ar", "ar-AE"],
] as const;

describe.each(LANGS)("the main screens in %s", (lang, locale) => {
  it("show no Chinese text, no screen wider than the phone and no text cut at its edge or over an avatar", async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const found: Findings = { han: {}, wide: {}, clipped: {} };
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Each authenticator code signs in once: a second walk in the same 30 s step waits for the next.
    while (Math.floor(Date.now() / 30_000) === lastCodeStep) await new Promise((r) => setTimeout(r, 500));
    await signInWith(page, DEMO.email, DEMO.password, async (login) => {
      const code = await totp(login);
      lastCodeStep = Math.floor(Date.now() / 30_000);
      return code;
    });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${lang}`));

    // The five tabs.
    for (const [tab, screen] of [["home", "HomeScreen"], ["quotes", "QuotesScreen"], ["trade", undefined], ["ai", undefined], ["assets", "AssetsAllScreen"]] as const) {
      await page.getByTestId(`tab-${tab}`).tap();
      if (screen) await page.getByTestId(screen).waitFor({ timeout: 15000 });
      await inspect(page, `tab ${tab}`, found);
      await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-${tab}.png` });
    }
    // The assets pages and the bills.
    await page.getByTestId("assets-card-figure").waitFor({ timeout: 15000 });
    for (const [row, screen] of [["现货", "AssetsNormalScreen"], ["理财", "AssetsFinanceScreen"], ["合约", "AssetsContractScreen"], ["跟单", "AssetsFollowScreen"], ["AI策略", "AssetsAIStrategyScreen"]] as const) {
      await page.getByTestId(`account-row-${row}`).tap();
      await page.getByTestId(screen).waitFor();
      await inspect(page, `assets ${screen}`, found);
      await back(page);
    }
    await page.getByTestId("action-bill").tap();
    await page.getByTestId("AssetsRecordListScreen").waitFor();
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    await inspect(page, "bills", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-bills.png` });
    await back(page);

    // The user centre, points and referral.
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await inspect(page, "user centre", found);
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    await page.getByTestId("GiveawaysCenterScreen").waitFor();
    await page.getByTestId("points-balance").waitFor({ timeout: 10000 });
    await inspect(page, "points", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-points.png` });
    await back(page);
    await page.locator("[data-testid=uc-feature-4]").first().tap();
    await page.getByTestId("SpreadCenterV3Screen").waitFor();
    await page.getByTestId("total-friends").waitFor({ timeout: 10000 });
    await inspect(page, "referral", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-referral.png` });
    await back(page);
    await back(page);

    // The wallet's home.
    await page.getByTestId("HomeScreen").waitFor();
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").tap({ timeout: 20000 });
    await inspect(page, "wallet import", found);
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    await inspect(page, "wallet home", found);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-wallet.png` });

    if (Object.values(found).some((f) => Object.keys(f).length)) console.log(`${lang} walk:\n${JSON.stringify(found, null, 1)}`);
    expect(found).toEqual({ han: {}, wide: {}, clipped: {} });
    expect(errors).toEqual([]);
    await context.close();
  });
});
