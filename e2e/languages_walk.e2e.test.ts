import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signInWith } from "./demo_session";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { DEMO } from "../sandbox/accounts/accounts";
import { inspect, noFindings, pickTheme, type Findings } from "./layout_checks";
import { arrowTurned, englishOnly, inspectLanguage, noLanguageFindings, table, unitAfterFigure, type LanguageFindings } from "./language_checks";
import { openC2cHome } from "./c2c_helpers";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";
import { contentText } from "../sandbox/data/content_language";

// The demo user walks the main screens in English, German, Arabic, French, Italian, Portuguese,
// Vietnamese, Spanish, Thai and Hindi (the last two drawn in the system's Thai and Devanagari fonts),
// the phone set to the language (the app takes it from the platform): no screen keeps a Chinese text (names of coins, users
// and posts aside), nor an English one where another language is chosen; none is wider than the
// phone, no text is cut, overflows its box or lies over an icon, and no tab bar runs its labels
// together; figures carry each language's own signs; on right-to-left pages figures, rates,
// dates, keypads and charts stay left to right while the rows mirror. Arabic walks part of it again in the dark
// theme, picked in the same session. Every problem of the walk is collected, so one run names all the
// offending texts and screens.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
let lastCodeStep = -1;

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
}

type Check = (screen: string) => Promise<void>;

/** The app started again on its assets tab (a page several steps deep is left in one go). */
async function reopenAssets(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("assets-card-figure").waitFor({ timeout: 15000 });
}

/** Whether a figure with its unit or sign ("0 USDT", "¥ 0.00") reads from the left, as one left-to-right piece, on any page. */
async function readsLeftToRight(page: Page, testId: string): Promise<{ text: string; ltr: boolean }> {
  return page.getByTestId(testId).first().evaluate((el) => {
    const island = el.querySelector("bdi") ?? el;
    const text = island.textContent ?? "";
    const walker = document.createTreeWalker(island, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.trim()) nodes.push(n as Text);
    if (nodes.length === 0 || text.trim().length < 2) return { text, ltr: false };
    const edge = (node: Text, i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    const first = nodes[0], last = nodes[nodes.length - 1];
    const a = first.data.search(/\S/), z = last.data.length - 1 - [...last.data].reverse().findIndex((c) => c.trim() !== "");
    return { text, ltr: getComputedStyle(island).direction === "ltr" && edge(first, a) < edge(last, z) };
  });
}

/** A UID line: its text, the id's own direction, and whether the id stands left of the "UID:" label, and how far apart. */
async function uidLine(page: Page, lineId: string, valueId: string): Promise<{ text: string; direction: string; apart: number; valueFirst: boolean }> {
  return page.getByTestId(lineId).evaluate((el, valueId) => {
    const value = el.querySelector(`[data-testid=${valueId}]`);
    // the label's letters and colon, without the space that parts them from the id
    const label = document.createRange();
    const first = value?.parentElement?.firstChild;
    if (first) {
      label.setStart(first, 0);
      label.setEnd(first, (first.textContent ?? "").trimEnd().length);
    }
    const l = label.getBoundingClientRect(), v = value?.getBoundingClientRect();
    return { text: el.textContent ?? "", direction: value ? getComputedStyle(value).direction : "", apart: v ? Math.round(Math.max(l.left - v.right, v.left - l.right)) : -1, valueFirst: v ? v.left < l.left : false };
  }, valueId);
}

/** A toast's sentence as drawn: its direction, and whether its first letter stands at the line's start in the page's direction. */
async function toastReading(page: Page): Promise<{ text: string; direction: string; startsAtStart: boolean }> {
  const text = page.getByTestId("toast").locator(".toast-text").first();
  await text.waitFor({ timeout: 5000 });
  return text.evaluate((el) => {
    const node = el.firstChild as Text;
    const rect = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect();
    };
    const first = rect(0);
    const line = [...node.data].map((_, i) => rect(i)).filter((r) => r.width > 0 && Math.abs(r.top - first.top) < 2);
    const rtl = getComputedStyle(document.documentElement).direction === "rtl";
    const startsAtStart = rtl ? line.every((r) => r.right <= first.right + 0.5) : line.every((r) => r.left >= first.left - 0.5);
    return { text: node.data, direction: getComputedStyle(el).direction, startsAtStart };
  });
}

/** Where a text as drawn starts in the page's reading direction: its left edge, or its right edge on right-to-left pages. */
async function textStart(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).first().evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return getComputedStyle(document.documentElement).direction === "rtl" ? b.right : b.left;
  });
}

/** The five tabs, each inspected and shot. */
async function walkTabs(page: Page, lang: string, check: Check, theme = ""): Promise<void> {
  for (const [tab, screen] of [["home", "HomeScreen"], ["quotes", "QuotesScreen"], ["trade", undefined], ["ai", undefined], ["assets", "AssetsAllScreen"]] as const) {
    await page.getByTestId(`tab-${tab}`).tap();
    if (screen) await page.getByTestId(screen).waitFor({ timeout: 15000 });
    await check(`tab ${tab}${theme}`);
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}${theme.replace(" ", "-")}-${tab}.png` });
  }
}

/** The languages that group figures with a dot and write a decimal comma ("92.291,03"). */
const DOT_GROUPED: readonly string[] = ["de", "es", "it", "pt", "vi"];

// Arabic walks the tabs, the user centre and the wallet a second time in the dark theme.
const LANGS = [
  ["en", "en-US", false],
  ["de", "de-DE", false],
  ["ar", "ar-AE", true],
  ["fr", "fr-FR", false],
  ["it", "it-IT", false],
  ["pt", "pt-BR", false],
  ["vi", "vi-VN", false],
  ["es", "es-ES", false],
  ["th", "th-TH", false],
  ["hi", "hi-IN", false],
] as const;

describe.each(LANGS)("the main screens in %s", (lang, locale, dark) => {
  it(`show no Chinese text, no screen wider than the phone, no text cut at its edge or over an avatar, no tabs run together${dark ? ", in the light theme and the dark" : ""}`, async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const found = noFindings();
    const said = noLanguageFindings();
    const english = englishOnly(lang);
    const check: Check = async (screen) => {
      await inspect(page, screen, found);
      await inspectLanguage(page, screen, lang, english, said);
    };
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/walk-${lang}-${name}.png` });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Each authenticator code signs in once: a second walk in the same 30 s step waits for the next.
    while (Math.floor(Date.now() / 30_000) === lastCodeStep) await new Promise((r) => setTimeout(r, 500));
    await signInWith(page, DEMO.email, DEMO.password, async (login) => {
      // the authenticator-code page, whole on the phone in every language
      const input = page.getByTestId("google-code");
      await input.waitFor();
      await page.waitForTimeout(400);
      const box = (await input.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= 390 && box.y >= 0 && box.y + box.height <= 844).toBe(true);
      await check("authenticator code");
      await shot("authenticator-code");
      // an empty code is refused with a toast whose sentence reads in the language's direction
      await page.getByTestId("task-confirm").tap();
      const toast = await toastReading(page);
      await shot("authenticator-empty-toast");
      expect(toast).toMatchObject({ text: table(lang)["请输入6位谷歌验证码"], direction: lang === "ar" ? "rtl" : "ltr", startsAtStart: true });
      const code = await totp(login);
      lastCodeStep = Math.floor(Date.now() / 30_000);
      return code;
    });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${lang}`));
    // The page's tabular figures leave a word's hyphen its own width ("E-Mail", not "E - Mail"),
    // in each weight the screens use; the digits stay tabular.
    const hyphens = await page.evaluate(async () => {
      const root = document.querySelector(".app-root")!;
      const width = (text: string, weight: number, numeric: string) => {
        const s = document.createElement("span");
        Object.assign(s.style, { fontFamily: "Inter", fontSize: "40px", fontWeight: String(weight), fontVariantNumeric: numeric, whiteSpace: "nowrap" });
        s.textContent = text;
        root.append(s);
        const w = s.getBoundingClientRect().width;
        s.remove();
        return w;
      };
      const out: Array<[number, number, boolean]> = [];
      for (const w of [400, 500, 600, 700]) {
        await document.fonts.load(`${w} 40px Inter`, "E-Mail 1");
        out.push([w, Math.round(Math.abs(width("E-Mail", w, "tabular-nums") - width("E-Mail", w, "normal")) * 10) / 10, width("1", w, "tabular-nums") !== width("1", w, "normal")]);
      }
      return out;
    });
    expect(hyphens).toEqual([400, 500, 600, 700].map((w) => [w, 0, true]));
    // What search results show follows the language too.
    const about = table(lang)["交易加密货币现货与合约，关注行情，并把币存放在自托管的多链钱包中。"];
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toContain(about);
    // Every screen has a page title, in every language.
    expect((await page.title()).trim()).not.toBe("");

    await walkTabs(page, lang, check);
    // At a 200 % text size the tab bar's labels grow to the bar's cap (its room is fixed: 11 px
    // labels stop at 14) or, too wide for their tab there, are fitted to it whole, no smaller than
    // 0.8 of the cap; they stay inside their own tabs, apart, and each tab keeps its
    // whole name for a screen reader.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.waitForTimeout(300);
    const tabs = await page.getByTestId("main-tab-bar").evaluate((bar) =>
      [...bar.querySelectorAll<HTMLElement>("[role=tab]")].map((t) => {
        const label = t.querySelector(".main-tab-label")!;
        // the label's content box: where its text (cut with an ellipsis when long) is drawn
        const s = getComputedStyle(label);
        const b = t.getBoundingClientRect();
        const r = label.getBoundingClientRect();
        const l = { left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight) };
        const size = parseFloat(s.fontSize);
        // fitted: set smaller, down to 0.8 of the cap, and drawn whole (one too wide even then goes
        // over a second line between its words), not cut
        const fitted = size >= 14 * 0.8 - 0.05 && label.scrollWidth <= label.clientWidth;
        return { name: t.getAttribute("aria-label"), text: label.textContent, inside: l.left >= b.left - 0.5 && l.right <= b.right + 0.5, left: l.left, right: l.right, grown: size >= 14 || fitted };
      }),
    );
    await shot("tabs-200");
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    expect(tabs.map((t) => [t.name, t.inside, t.grown])).toEqual(tabs.map((t) => [t.text, true, true]));
    for (let i = 1; i < tabs.length; i++) expect(Math.max(tabs[i].left - tabs[i - 1].right, tabs[i - 1].left - tabs[i].right), `${tabs[i - 1].text} | ${tabs[i].text}`).toBeGreaterThanOrEqual(2);
    // Arabic names every tab in Arabic, the AI tab too.
    if (lang === "ar") expect(tabs.map((t) => t.text).filter((t) => !/[\u0600-\u06ff]/.test(t ?? ""))).toEqual([]);
    // The home page: its profile arrow points along the reading direction; at a 200 % text size
    // the total shrinks to fit on one line and the shortcut labels wrap between words only.
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("home-card-total").waitFor({ timeout: 15000 });
    expect(await arrowTurned(page, "home-profile-chevron")).toBe(lang === "ar");
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.waitForTimeout(600);
    const home200 = await page.evaluate(() => {
      const total = document.querySelector<HTMLElement>("[data-testid=home-card-total] > div")!;
      const card = document.querySelector("[data-testid=AssetsHomeCard]")!.getBoundingClientRect();
      const t = total.getBoundingClientRect();
      // every word of a label drawn on one line (Thai writes no spaces between its words: the
      // language's own word breaks say where one ends)
      const words = new Intl.Segmenter(document.documentElement.lang, { granularity: "word" });
      const broken = [...document.querySelectorAll<HTMLElement>("[data-testid=kingkong-label]")].flatMap((label) => {
        const node = label.firstChild as Text | null;
        if (!node) return [];
        const out: string[] = [];
        for (const m of words.segment(node.data)) {
          if (!m.isWordLike) continue;
          const r = document.createRange();
          r.setStart(node, m.index);
          r.setEnd(node, m.index + m.segment.length);
          const lines = new Set([...r.getClientRects()].map((x) => Math.round(x.top)));
          if (lines.size > 1) out.push(m.segment);
        }
        return out;
      });
      // a fitted label is never drawn larger than its cell's text
      const grown = [...document.querySelectorAll<HTMLElement>("[data-testid=kingkong-label]")]
        .filter((l) => parseFloat(getComputedStyle(l).fontSize) > parseFloat(getComputedStyle(l.parentElement!).fontSize) + 0.5)
        .map((l) => l.textContent);
      return { fits: total.scrollWidth <= total.clientWidth + 1 && t.left >= card.left - 0.5 && t.right <= card.right + 0.5, text: total.textContent, broken, grown };
    });
    await shot("home-200");
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    expect(home200).toMatchObject({ fits: true, broken: [], grown: [] });
    await page.getByTestId("tab-assets").tap();
    // The assets pages and the bills.
    await page.getByTestId("assets-card-figure").waitFor({ timeout: 15000 });
    // The total's estimate starts where the total does, on either kind of page, and reads "≈ 1,234.56 CNY".
    const [totalStart, estimateStart] = [await textStart(page, "assets-card-figure"), await textStart(page, "assets-card-estimate")];
    expect(Math.abs(totalStart - estimateStart), `total starts at ${totalStart}, its estimate at ${estimateStart}`).toBeLessThanOrEqual(6);
    expect(await readsLeftToRight(page, "assets-card-estimate")).toMatchObject({ ltr: true });
    for (const [row, screen] of [["现货", "AssetsNormalScreen"], ["理财", "AssetsFinanceScreen"], ["合约", "AssetsContractScreen"], ["跟单", "AssetsFollowScreen"], ["AI策略", "AssetsAIStrategyScreen"]] as const) {
      await page.getByTestId(`account-row-${row}`).tap();
      await page.getByTestId(screen).waitFor();
      await check(`assets ${screen}`);
      // an icon button is named in the language of the walk
      if (screen === "AssetsNormalScreen") expect(await page.getByTestId("coin-search-open").getAttribute("aria-label")).toBe(table(lang)["搜索"]);
      // a coin's page: its market cards write price and change in the language's signs, and the
      // earn line's rate stands a space after its label
      if (screen === "AssetsNormalScreen") {
        await page.locator('[data-testid=CoinAssetsCell][data-coin=BTC]').first().tap();
        await page.getByTestId("CoinDetailScreen").waitFor();
        await page.getByTestId("market-card").first().waitFor({ timeout: 10000 });
        await page.getByTestId("earn-card").waitFor({ timeout: 10000 });
        const cards = await page.getByTestId("market-card").evaluateAll((l) => l.map((c) => [c.children[1].textContent ?? "", c.children[2].textContent ?? ""]));
        // on a right-to-left page the sign stays before the change and the currency after the valuation
        expect(await readsLeftToRight(page, "coin-valuation")).toMatchObject({ ltr: true });
        // the change's percent sign where the language writes it (a no-break space before it in German and French)
        const gap = new Intl.NumberFormat(locale, { style: "percent" }).formatToParts(0.5).filter((q) => q.type === "literal").map((q) => q.value.replace(/[\u200e\u200f\u061c]/g, "")).join("");
        const [price, change] = DOT_GROUPED.includes(lang) ? [/^\d{1,3}(\.\d{3})*(,\d+)?$/, new RegExp(`^[+-]\\d+,\\d+${gap}%$`)] : [/^\d{1,3}(,\d{3})*(\.\d+)?$|^\d{1,3}(\u202f\d{3})*(,\d+)?$/, new RegExp(`^[+-]\\d+[.,]\\d+${gap}%$`)];
        expect(cards.filter(([p, c]) => !price.test(p) || !change.test(c))).toEqual([]);
        const earnLabel = await page.getByTestId("earn-card").evaluate((c) => c.children[1].firstChild?.textContent ?? "");
        expect(earnLabel).toMatch(/\s$/);
        // the rate reads "1.2%" after an Arabic label too (an Arabic letter before it would send the sign to its far side)
        expect(await page.getByTestId("earn-card").evaluate((c) => getComputedStyle(c.children[1].lastElementChild!).direction)).toBe("ltr");
        await check("coin detail");
        await shot("coin-detail");
        await back(page);
        await page.getByTestId(screen).waitFor();
      }
      await back(page);
    }
    await page.getByTestId("action-bill").tap();
    await page.getByTestId("AssetsRecordListScreen").waitFor();
    expect(await page.getByTestId("bills-filter").first().getAttribute("aria-label")).toBe(table(lang)["筛选"]);
    await page.getByTestId("bill-month").first().waitFor({ timeout: 10000 });
    // a month's totals keep their unit after the figure on every page
    expect(await readsLeftToRight(page, "bill-month-in")).toMatchObject({ ltr: true });
    await check("bills");
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-bills.png` });
    await back(page);
    // A deposit address and the on-chain withdrawal form, each opened afresh from the assets tab.
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("deposit-address").waitFor({ timeout: 10000 });
    await check("deposit");
    await shot("deposit");
    await reopenAssets(page);
    await openUsdtTrc20Withdrawal(page);
    await check("withdraw");
    await shot("withdraw");
    await reopenAssets(page);

    // The user centre, points and referral.
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await check("user centre");
    // Its header's UID line reads "UID:" and then the id, kept whole, left to right on every page.
    const headerUid = await uidLine(page, "uc-uid", "uc-uid-value");
    expect(headerUid.text).toMatch(/^UID:\s\d+$/);
    expect([headerUid.direction, headerUid.valueFirst]).toEqual(["ltr", false]);
    // The first verification level's page: what it asks for, in the language.
    await page.getByTestId("uc-kyc-badge").tap();
    await page.getByTestId("KycInfoV4Screen").waitFor();
    await page.getByTestId("kyc-action").tap();
    await page.getByTestId("KYCApprove1V4Screen").waitFor();
    await page.getByTestId("kyc-requirement").first().waitFor({ timeout: 10000 });
    const asks = await page.getByTestId("kyc-requirement").allTextContents();
    expect(asks.filter((t) => /\p{Script=Han}/u.test(t))).toEqual([]);
    await check("kyc level");
    await shot("kyc-level");
    await back(page);
    await page.getByTestId("KycInfoV4Screen").waitFor();
    await back(page);
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    await page.getByTestId("GiveawaysCenterScreen").waitFor();
    await page.getByTestId("points-balance").waitFor({ timeout: 10000 });
    await check("points");
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-points.png` });
    await back(page);
    await page.locator("[data-testid=uc-feature-4]").first().tap();
    await page.getByTestId("SpreadCenterV3Screen").waitFor();
    await page.getByTestId("total-friends").waitFor({ timeout: 10000 });
    await check("referral");
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-referral.png` });
    await back(page);
    // The profile: its UID line reads "UID:" and then the id, kept whole, left to right on every page.
    await page.getByTestId("uc-name").tap();
    const uid = await uidLine(page, "profile-uid", "profile-uid-value");
    expect(uid.text).toMatch(/^UID:\s?\d+$/);
    expect([uid.direction, uid.valueFirst]).toEqual(["ltr", false]);
    if (lang === "ar") expect(uid.apart).toBeGreaterThanOrEqual(2);
    // The preferences, then their currency sheet: a currency title and the currencies' names in the language.
    await page.getByTestId("profile-tab-2").tap();
    await page.getByTestId("pref-currency").waitFor();
    await check("preferences");
    await page.getByTestId("pref-currency").tap();
    await page.getByTestId("BottomSelectWidget").waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("BottomSelectWidget").textContent()).toContain(table(lang)["请选择币种"]);
    if (lang !== "en") expect(await page.getByTestId("BottomSelectWidget").textContent()).toContain(contentText("美元", lang));
    await check("currency sheet");
    await shot("currency-sheet");
    await back(page);
    await page.getByTestId("BottomSelectWidget").waitFor({ state: "detached" });
    // The security page.
    await page.getByTestId("profile-tab-1").tap();
    await page.getByTestId("security-trade-pwd").waitFor();
    await check("security");
    await shot("security");
    await back(page);
    await back(page);

    // Spot trading, a coin's page, C2C, loans and convert.
    // the trade tab's second tap opens its kinds
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
    // the available balance's unit follows its figure on every page
    await expect.poll(async () => (await unitAfterFigure(page, "spot-available")).text, { timeout: 10000 }).toMatch(/\d/);
    expect(await unitAfterFigure(page, "spot-available")).toMatchObject({ ok: true });
    await check("spot");
    await shot("spot");
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-contract").tap();
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
    await check("contract");
    await shot("contract");
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("MarketPriceListCell").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("kline-change").first().waitFor();
    await page.waitForTimeout(1000);
    // the bottom tabs' labels are drawn whole inside their scroller (which clips at its padding box),
    // every one of them without scrolling, and clear of the fade over the bar's far end
    expect(await page.evaluate(() => {
      const bar = document.querySelector("[data-testid=bottom-tabs] [role=tablist]")!;
      const clip = bar.getBoundingClientRect();
      const fade = bar.parentElement?.querySelector(".gradient-side")?.getBoundingClientRect();
      const rtl = getComputedStyle(bar).direction === "rtl";
      const ctx = document.createElement("canvas").getContext("2d")!;
      return [...bar.querySelectorAll("[role=tab] span span")].filter((s) => s.textContent).flatMap((s) => {
        const cs = getComputedStyle(s);
        ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
        const m = ctx.measureText(s.textContent!);
        const r = s.getBoundingClientRect();
        // the line box's baseline: its half-leading above the font's ascent
        const baseline = r.top + (r.height - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
        const top = baseline - m.actualBoundingBoxAscent;
        const bottom = baseline + m.actualBoundingBoxDescent;
        const underFade = fade ? (rtl ? r.left < fade.right - 0.5 : r.right > fade.left + 0.5) : false;
        return top < clip.top - 0.5 || bottom > clip.bottom + 0.5 || r.left < clip.left - 0.5 || r.right > clip.right + 0.5 || underFade ? [s.textContent] : [];
      });
    })).toEqual([]);
    // a 24 h label wraps between words, never between its count and the word after it
    expect(await page.getByTestId("kline-stats").evaluate((el) => {
      const split: string[] = [];
      for (const d of el.querySelectorAll(":scope > div > div:first-child")) {
        const node = d.firstChild;
        const m = node?.textContent?.match(/\d+\s+\S+/u);
        if (!node || !m || m.index === undefined) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) split.push(d.textContent ?? "");
        // and stays inside its column
        if (d.scrollWidth > d.clientWidth + 1) split.push(`wide: ${d.textContent}`);
      }
      return split;
    })).toEqual([]);
    // the stats' figures take their fitted size once the figures are in (a fit measures after layout)
    await expect.poll(() => page.getByTestId("kline-stats").evaluate((el) => {
      const edge = el.getBoundingClientRect().right + 0.5;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let wide = 0;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        range.selectNodeContents(n);
        if (range.getBoundingClientRect().right > edge) wide++;
      }
      return wide;
    }), { timeout: 5000 }).toBe(0);
    await check("coin page");
    await shot("coin");
    await back(page);
    await openC2cHome(page);
    await page.getByTestId("fast-price").waitFor({ timeout: 15000 });
    await check("c2c");
    await shot("c2c");
    await back(page);
    await back(page);
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("kingkong-finance").tap();
    await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 10000 });
    await check("earn");
    await shot("earn");
    await back(page);
    for (const [entry, name] of [["kingkong-debit", "loans"], ["kingkong-cash_exchange", "convert"]] as const) {
      await page.getByTestId(entry).tap();
      await page.waitForTimeout(1500);
      await check(name);
      await shot(name);
      await back(page);
    }

    if (dark) {
      // Once in the dark theme, picked in the same session: the tabs and the user centre again,
      // then the wallet.
      await pickTheme(page, "2");
      await walkTabs(page, lang, check, " dark");
      await page.getByTestId("tab-home").tap();
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await check("user centre dark");
      await page.screenshot({ path: `${OUT_DIR}/walk-${lang}-dark-centre.png` });
      await back(page);
    }

    // The wallet's home.
    await page.getByTestId("HomeScreen").waitFor();
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").tap({ timeout: 20000 });
    await check("wallet import");
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    // the total's currency sign stands before its figure on every page
    expect(await readsLeftToRight(page, "wallet-home-total")).toMatchObject({ ltr: true });
    // however large the text, the total stays on one line, its sign with its figure, shrunk to fit
    // (the sandbox's wallet shows a short total, so the text is made large enough to part it)
    await page.evaluate(() => (document.documentElement.style.fontSize = "400%"));
    await page.waitForTimeout(800);
    const wallet200 = await page.getByTestId("wallet-home-total").evaluate((el) => {
      const bdi = el.querySelector("bdi") ?? el;
      const lines = new Set([...bdi.getClientRects()].map((r) => Math.round(r.top)));
      return { lines: lines.size, fits: el.scrollWidth <= el.clientWidth + 1 };
    });
    await shot("wallet-200");
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    expect(wallet200).toEqual({ lines: 1, fits: true });
    await check("wallet home");
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}${dark ? "-dark" : ""}-wallet.png` });
    // The wallet's settings: each row's icon keeps its room from the title on either side.
    await page.getByTestId("wallet-settings").tap();
    await page.getByTestId("SettingPage").waitFor();
    await check("wallet settings");
    const rooms = await page.getByTestId("SettingPage").evaluate((p) =>
      [...p.querySelectorAll<HTMLElement>('[data-testid^="setting-"][role=button]')]
        .filter((r) => r.children.length === 2 && r.children[1].querySelector("span"))
        .map((r) => {
          const [icon, title] = [r.children[0].getBoundingClientRect(), r.children[1].querySelector("span")!.getBoundingClientRect()];
          return Math.round(Math.max(title.left - icon.right, icon.left - title.right));
        }),
    );
    await page.screenshot({ path: `${OUT_DIR}/walk-${lang}${dark ? "-dark" : ""}-wallet-settings.png` });

    if ([...Object.values(found), ...Object.values(said)].some((f) => Object.keys(f).length)) console.log(`${lang} walk:\n${JSON.stringify({ ...found, ...said }, null, 1)}`);
    expect(found).toEqual(noFindings());
    expect(said).toEqual(noLanguageFindings());
    expect(rooms.length).toBeGreaterThan(3);
    expect(rooms.filter((r) => r < 12)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    // a walk of some twenty screens, twice over in Arabic
  }, dark ? 180_000 : 120_000);
});
