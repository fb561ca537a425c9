import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, openContractPage, signInDemoFromHome } from "./demo_session";
import { drawnLeaves, drawnTexts, layoutFaults, overlappingBoxes, spilledTexts, tabRows, type Drawn } from "./drawn_texts";
import { openC2cHome } from "./c2c_helpers";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";

// At a 200 % text size (a root of 32 px), and in the languages with the longest words, the screens
// the tab bar leads to keep every text whole: the home feed's tabs, the markets' title and area
// tabs, a coin's buy and sell buttons and chart periods, the assets shortcuts, the contract page's
// header, order form and panel tabs. Each text stays inside its own box (a scroller's edge counts:
// a tab cut there is not seen), apart from its neighbours, and no figure is clipped. French chart
// periods and the Arabic panel tabs are checked at the normal size as well.

const h = fileHarness();
const { totp } = demoControls(h);

const CASES = [
  ["de-DE", 200, "light"],
  ["fr-FR", 200, "light"],
  ["fr-FR", 100, "light"],
  ["ar-AE", 200, "dark"],
  ["ar-AE", 100, "light"],
  ["ja-JP", 200, "light"],
] as const;

/**
 * The figures under `root` drawn over more than one line: each run of digits with its grouping and
 * decimal signs, measured letter box by letter box (a run split over two lines has boxes on both).
 */
async function splitFigures(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const out: string[] = [];
    const figure = /\d(?:[\d.,\u00a0\u202f\u066b\u066c]*\d)?/g;
    for (const r of document.querySelectorAll(root)) {
      if (r.closest("[inert]")) continue;
      const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? "";
        for (const m of text.matchAll(figure)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0);
          if (boxes.length < 2) continue;
          // two boxes on different lines: one starts below the other's middle
          const tops = boxes.map((b) => b.top);
          const least = Math.min(...boxes.map((b) => b.height));
          if (Math.max(...tops) - Math.min(...tops) > least / 2) out.push(`"${m[0]}" in "${text.trim()}"`);
        }
      }
    }
    return out;
  }, root);
}

/**
 * The texts under each element matching `selector` whose letters are drawn past that element's
 * box (any side): a row or button of a fixed pixel size that its text outgrew. Counts the texts seen.
 */
async function textsOutside(page: Page, selector: string): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    let texts = 0;
    for (const box of document.querySelectorAll(selector)) {
      if (box.closest("[inert]")) continue;
      const b = box.getBoundingClientRect();
      if (b.width === 0) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!(n.textContent ?? "").trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          texts++;
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5)
            faults.push(`"${(n.textContent ?? "").trim().slice(0, 30)}" drawn at ${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)}, its box ${Math.round(b.left)}..${Math.round(b.right)} × ${Math.round(b.top)}..${Math.round(b.bottom)}`);
        }
      }
    }
    return { faults, texts };
  }, selector);
}

/** Elements matching `selector` that reach past the phone's sides. */
async function pastTheSides(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .map((el) => ({ id: el.getAttribute("data-testid") ?? el.tagName, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5))
        .map(({ id, r }) => `${id} at ${Math.round(r.left)}..${Math.round(r.right)}px`),
    selector,
  );
}

/** The controls a selector finds whose tap area (their box and the reach the app gives small ones) is under 44 either way. */
async function shortTaps(page: Page, sel: string): Promise<string[]> {
  await page.waitForTimeout(400);
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || el.closest("[inert]")) continue;
      const reach = (side: string) => (el.hasAttribute("data-tap") ? parseFloat(el.style.getPropertyValue(`--tap-${side}`)) || 0 : 0);
      const w = r.width + reach("left") + reach("right");
      const h = r.height + reach("top") + reach("bottom");
      if (w < 43.5 || h < 43.5) out.push(`${el.getAttribute("data-testid")} taps as ${Math.round(w)}×${Math.round(h)}`);
    }
    return out;
  }, sel);
}

/** The bottom bar's labels: the size each is drawn at, the lines it takes, whether it stays inside its tab and the tab inside the bar. */
async function tabLabels(page: Page): Promise<Array<{ text: string; size: string; lines: number; inside: boolean }>> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="main-tab-bar"]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid="main-tab-bar"] .main-tab-label')].map((l) => {
      const range = document.createRange();
      range.selectNodeContents(l);
      const rows = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      const tab = l.closest(".main-tab")!.getBoundingClientRect();
      const t = range.getBoundingClientRect();
      const inside =
        t.left >= tab.left - 0.5 && t.right <= tab.right + 0.5 && t.bottom <= tab.bottom + 0.5 && tab.left >= Math.max(0, bar.left) - 0.5 && tab.right <= Math.min(innerWidth, bar.right) + 0.5 && tab.bottom <= bar.bottom + 0.5;
      return { text: l.textContent ?? "", size: getComputedStyle(l).fontSize, lines: rows.size, inside };
    });
  });
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

describe.each(CASES)("in %s at a %i per cent text size, %s theme", (locale, scale, theme) => {
  it("every text of the tab bar's main screens stays whole, in its own box and apart from its neighbours", async () => {
    const { context, page, errors } = await h.newPhone({ locale, colorScheme: theme, themeMode: theme === "dark" ? "2" : undefined });
    const lang = locale.slice(0, 2);
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/text-${lang}-${scale}-${theme}-${name}.png` });
    const faults: Record<string, string[]> = {};
    const judge = (where: string, drawn: Drawn[], least: number) => {
      const f = layoutFaults(drawn);
      // here a label cut short is a fault even when its control is named in full
      for (const d of drawn) if (d.cut) f.push(`cut short: "${d.text}"`);
      // a screen whose texts were not found would pass unseen
      if (drawn.filter((d) => d.text !== "").length < least) f.push(`only ${drawn.length} texts found`);
      if (f.length) faults[where] = f;
    };
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // The text size is set before the screens are built.
    if (scale !== 100) await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);
    await signInDemoFromHome(page, totp);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * scale) / 100}px`);
    // Han characters draw in the language's own faces: Japanese ones before any Chinese one.
    const family = await page.getByTestId("HomeScreen").evaluate((el) => getComputedStyle(el).fontFamily);
    const first = (face: string) => family.indexOf(face) >>> 0;
    if (lang === "ja") expect(first("Hiragino Sans") < first("PingFang SC") && first("Noto Sans CJK JP") < first("Noto Sans CJK SC"), family).toBe(true);
    else expect(first("PingFang SC") < first("Hiragino Sans"), family).toBe(true);
    // the sign-in toast gone from over the screens
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);

    // No figure on the home screen or the spot page is split over two lines: the total, the book's
    // prices and amounts, the estimate beside the last price.
    await expect.poll(() => page.getByTestId("home-card-total").textContent(), { timeout: 15000 }).toMatch(/\d/);
    await settle(page);
    const split = async (where: string, root: string, least: RegExp) => {
      const found = await splitFigures(page, root);
      if (found.length) faults[where] = found.map((f) => `split over lines: ${f}`);
      // a root whose figures were not drawn would pass unseen
      expect((await page.locator(root).allTextContents()).join(" ")).toMatch(least);
    };
    await split("home figures", '[data-testid="AssetsHomeCard"]', /\d/);
    await shot("home-card");

    // The bell's badge stands clear of the bell it counts for, on the face's reading-end corner.
    const bell = await page.evaluate(() => {
      const badge = document.querySelector('[data-testid="home-bell-badge"]')?.getBoundingClientRect();
      const face = document.querySelector('[data-testid="home-bell"] svg')?.getBoundingClientRect();
      if (!badge || !face) return "no badge or bell";
      const over = Math.min(badge.right, face.right) - Math.max(badge.left, face.left) > 0.5 && Math.min(badge.bottom, face.bottom) - Math.max(badge.top, face.top) > 0.5;
      const rtl = getComputedStyle(document.body).direction === "rtl";
      const endward = rtl ? badge.left < face.left : badge.right > face.right;
      return over ? "badge over the bell" : endward ? "" : "badge on the wrong side";
    });
    if (bell) (faults["home bell"] ??= []).push(bell);
    // The feed's bar floating over the page's foot keeps its two tabs on one row, inside it.
    const float = page.getByTestId("HomeBottomStickyTabBarWidget");
    await float.waitFor({ timeout: 10000 });
    const floatFaults = await float.evaluate((bar) => {
      const b = bar.getBoundingClientRect();
      const tabs = [...bar.querySelectorAll('[role="tab"]')].map((t) => t.getBoundingClientRect());
      const out: string[] = [];
      if (tabs.length !== 2) out.push(`${tabs.length} tabs`);
      if (new Set(tabs.map((t) => Math.round(t.top))).size > 1) out.push("tabs on more than one row");
      if (tabs.some((t) => t.left < Math.max(0, b.left) - 0.5 || t.right > Math.min(innerWidth, b.right) + 0.5 || t.top < b.top - 0.5 || t.bottom > b.bottom + 0.5)) out.push("a tab outside the bar");
      return out;
    });
    if (floatFaults.length) faults["floating feed bar"] = floatFaults;
    // The banner pictures' words stay inside the picture, right to left too.
    const banner = await page.evaluate(async () => {
      // the picture's own address (the image shows it from the app's picture cache)
      const src = document.querySelector<HTMLImageElement>('[data-testid^="home-banner-"] img[data-url]')?.dataset.url;
      if (!src) return "no banner picture";
      const holder = document.createElement("div");
      holder.innerHTML = await (await fetch(src)).text();
      document.body.append(holder);
      const svg = holder.querySelector("svg")!;
      const words = svg.querySelector("text")!.getBBox();
      const width = svg.viewBox.baseVal.width;
      holder.remove();
      return words.x >= 0 && words.x + words.width <= width ? "" : `words at ${Math.round(words.x)}..${Math.round(words.x + words.width)} of ${width}`;
    });
    if (banner) (faults["home banner"] ??= []).push(banner);

    // A shortcut focused from the keyboard shows its whole ring inside the row that scrolls them.
    const shortcut = page.locator('[data-testid="HomeKingkongView"] [role="button"]').last();
    await shortcut.scrollIntoViewIfNeeded();
    await page.keyboard.press("Shift");
    await shortcut.focus();
    const ring = await shortcut.evaluate((el) => {
      const s = getComputedStyle(el);
      if (!el.matches(":focus-visible") || s.outlineStyle === "none") return "no ring";
      const out = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
      const r = el.getBoundingClientRect();
      const clip = el.closest('[data-testid="HomeKingkongView"]')!.getBoundingClientRect();
      const cut = [r.left - out < clip.left - 0.5 && "left", r.right + out > clip.right + 0.5 && "right", r.top - out < clip.top - 0.5 && "top", r.bottom + out > clip.bottom + 0.5 && "bottom"].filter(Boolean);
      return cut.length ? `ring cut at the ${cut.join(", ")}` : "";
    });
    if (ring) (faults["shortcut focus"] ??= []).push(ring);
    await shortcut.blur();

    // The user centre's page: its title on two lines inside the bar, its tabs and cards on the phone.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    await settle(page);
    const profile = [
      ...(await spilledTexts(page, [['[data-testid="YRUserCenterProfileScreen"] [data-testid="app-bar-title"]', '[data-testid="AppBar"]']])),
      ...(await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="profile-tab-"], [data-testid="YRUserCenterProfilePreferencesTab"] > *')]
          .filter((t) => t.getBoundingClientRect().height > 0)
          .filter((t) => t.getBoundingClientRect().left < -0.5 || t.getBoundingClientRect().right > innerWidth + 0.5)
          .map((t) => `past the phone's side: "${t.textContent?.slice(0, 30)}"`),
      )),
    ];
    if (profile.length) faults["user centre page"] = profile;
    await shot("profile");
    await page.goBack();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.goBack();
    await page.getByTestId("HomeScreen").waitFor();

    // The bottom tab bar: each label inside its own tab, clear of the next one, every tab inside
    // the bar and the phone.
    judge("main tab bar", await drawnTexts(page, [['[data-testid="main-tab-bar"] .main-tab-label', ".main-tab"]]), 5);
    const barFaults = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="main-tab-bar"]')!.getBoundingClientRect();
      const out: string[] = [];
      const labels = [...document.querySelectorAll('[data-testid="main-tab-bar"] .main-tab-label')].map((l) => {
        const range = document.createRange();
        range.selectNodeContents(l);
        return { text: l.textContent ?? "", r: range.getBoundingClientRect() };
      });
      for (const t of document.querySelectorAll('[data-testid="main-tab-bar"] .main-tab')) {
        const r = t.getBoundingClientRect();
        if (r.left < Math.max(0, bar.left) - 0.5 || r.right > Math.min(innerWidth, bar.right) + 0.5 || r.bottom > bar.bottom + 0.5) out.push(`tab outside the bar: "${t.textContent}"`);
      }
      labels.sort((a, b) => a.r.left - b.r.left);
      for (let i = 1; i < labels.length; i++) if (labels[i].r.left - labels[i - 1].r.right < 4) out.push(`labels run together: "${labels[i - 1].text}" "${labels[i].text}"`);
      for (const l of labels) if (l.r.bottom > Math.min(innerHeight, bar.bottom) + 0.5) out.push(`label below the bar: "${l.text}"`);
      return out;
    });
    if (barFaults.length) (faults["main tab bar"] ??= []).push(...barFaults);
    await page.locator('[data-testid="main-tab-bar"]').screenshot({ path: `${OUT_DIR}/text-${lang}-${scale}-${theme}-tab-bar.png` });

    // The text size changed while the bar stays up (nothing renders it again): each label is drawn
    // as the bar draws it anew at that size (after a tab is left and taken again), inside its tab,
    // and on one line wherever that drawing has it on one.
    for (const size of scale === 100 ? [150, 200, 100] : [100, 150, 200]) {
      await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), size);
      await settle(page);
      const before = await tabLabels(page);
      await page.locator('[data-testid="main-tab-bar"]').screenshot({ path: `${OUT_DIR}/text-${lang}-${scale}-${theme}-tab-bar-to-${size}.png` });
      await page.getByTestId("tab-quotes").tap();
      await page.getByTestId("tab-home").tap();
      await page.getByTestId("HomeScreen").waitFor();
      await settle(page);
      const anew = await tabLabels(page);
      expect(before.map((l) => l.text), `at ${size} %`).toEqual(anew.map((l) => l.text));
      const changed = before.filter((l, i) => l.size !== anew[i].size || l.lines !== anew[i].lines).map((l, i) => `"${l.text}" ${l.size} on ${l.lines} lines, drawn anew ${anew[i].size} on ${anew[i].lines}`);
      if (changed.length) (faults[`tab labels after the size went to ${size} %`] ??= []).push(...changed);
      const out = before.filter((l) => !l.inside).map((l) => `outside its tab or the bar: "${l.text}"`);
      if (out.length) (faults[`tab labels after the size went to ${size} %`] ??= []).push(...out);
    }
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("SelectExchangeDialog").waitFor();
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("SelectExchangeDialog").waitFor({ state: "detached" });
    await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("spot-available").textContent(), { timeout: 15000 }).toMatch(/\d/);
    await expect.poll(() => page.getByTestId("depth-last-fiat").textContent(), { timeout: 15000 }).toMatch(/\d/);
    await settle(page);
    await split("spot figures", '[data-testid="CoinDepthWidget"]', /\d{2}/);
    await split("spot form figures", ".spot-row", /\d/);
    await shot("spot");
    await page.getByTestId("tab-home").tap();
    await page.getByTestId("HomeScreen").waitFor();

    // The home feed's tabs, beside the button back to the top.
    const feed = page.getByTestId("HomeStickyTabBarWidget");
    await feed.scrollIntoViewIfNeeded();
    await settle(page);
    judge("home feed tabs", await drawnTexts(page, [['[data-testid="HomeStickyTabBarWidget"] [role=tab]', '[data-testid="HomeStickyTabBarWidget"]'], ['[data-testid="feed-scroll-top"]', null]]), 2);
    await shot("home-feed-tabs");

    // The markets: the title tabs beside the edit button, the area tabs.
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    await settle(page);
    judge("market titles", await drawnTexts(page, [['[data-testid="quotes-titles"] [role=tab]', '[data-testid="quotes-titles"]'], [".quotes-title-row > [role=button]", null]]), 3);
    judge("market areas", await drawnTexts(page, [['[data-testid="AreaTabBar"] [role=tab]', '[data-testid="AreaTabBar"]']]), 2);
    await shot("markets");

    // A coin's page: the buy and sell buttons, the chart's periods (each in its slot; at the normal
    // size all of them and the gear in the head, none scrolled away).
    await page.getByTestId("MarketPriceListCell").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("kline-change").first().textContent()).toMatch(/\d/);
    await settle(page);
    judge("coin buttons", await drawnTexts(page, [['[data-testid="kline-buy"], [data-testid="kline-sell"]', null]]), 2);
    judge("coin periods", await drawnTexts(page, [['[data-testid="kline-periods"] > .kline-period', scale === 100 ? ".kline-panel-head" : null]]), 6);
    if (scale === 100) judge("coin period tools", await drawnTexts(page, [[".kline-panel-head > [data-tool]", ".kline-panel-head"]]), 0);
    // and each period tab a finger's 44 px wide
    const narrow = await page.evaluate(() => [...document.querySelectorAll('[data-testid="kline-periods"] > .kline-period')].map((t) => [t.textContent, Math.round(t.getBoundingClientRect().width)] as const).filter(([, w]) => w < 44));
    if (narrow.length) faults["coin period widths"] = narrow.map(([t, w]) => `"${t}" ${w} px wide`);
    await shot("coin");
    // The order book below the chart: each row as tall as the text it holds.
    await expect.poll(() => page.getByTestId("ladder-row").count(), { timeout: 15000 }).toBeGreaterThanOrEqual(5);
    await page.getByTestId("ladder-row").nth(4).scrollIntoViewIfNeeded();
    await settle(page);
    const rows = await textsOutside(page, '[data-testid="ladder-row"]');
    if (rows.faults.length) faults["order book rows"] = rows.faults;
    expect(rows.texts).toBeGreaterThanOrEqual(10);
    await shot("coin-book");
    await page.goBack();
    await page.getByTestId("QuotesScreen").waitFor();

    // The AI tab: the account's buttons hold their labels, the strategy cards grow with their
    // texts and stand apart from each other and from the tab bar above them.
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("AiMainCardWidget").waitFor({ timeout: 15000 });
    await page.locator(".ai-create-cell").first().waitFor();
    await settle(page);
    const ai = [
      ...(await spilledTexts(page, [
        [".ai-account-btns > button", null],
        [".ai-create-cell > *", ".ai-create-cell"],
        ['.ai-subtabs [role="tab"]', ".ai-subtabs"],
      ])),
      ...(await overlappingBoxes(page, '.ai-subtabs, .ai-create-cell, [data-testid="AiMainCardWidget"]')),
    ];
    if (ai.length) faults["ai tab"] = ai;
    judge("ai strategy cards", await drawnLeaves(page, ".ai-create"), 6);
    await shot("ai");

    // The assets page's shortcuts.
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await settle(page);
    judge("assets shortcuts", await drawnTexts(page, [[".assets-actions .asset-card-btn-title", ".asset-card-btn"]]), 3);
    await shot("assets");

    // The contract page: its header and chips, the order form, the panel's tabs (inside the panel).
    await page.getByTestId("tab-home").tap();
    await openContractPage(page);
    await page.getByTestId("contract-available").waitFor();
    await settle(page);
    judge("contract header", [...(await drawnLeaves(page, ".cd-header")), ...(await drawnLeaves(page, '[data-testid="contract-chips"]')), ...(await drawnLeaves(page, '[data-testid="contract-funding"]'))], 4);
    const toolbar = await shortTaps(page, '[data-testid="contract-favourite"], [data-testid="contract-kline"], [data-testid="contract-records"], [data-testid="contract-settings"], [data-testid="contract-more"]');
    if (toolbar.length) faults["contract toolbar taps"] = toolbar;
    judge("contract form", await drawnLeaves(page, '[data-testid="ContractDoubleOrderPlacerWidget"]'), 15);
    await shot("contract");
    await page.getByTestId("contract-panel").scrollIntoViewIfNeeded();
    await settle(page);
    judge("contract panel tabs", await drawnTexts(page, [['.cd-panel-tabs > [data-testid^="contract-panel-tab-"]', ".cd-panel-tabs"]]), 3);
    // and none past the phone's sides
    const sides = await page.evaluate(() => [...document.querySelectorAll(".cd-panel-tabs > *")].map((t) => t.getBoundingClientRect()).filter((r) => r.left < 0 || r.right > innerWidth).length);
    if (sides) (faults["contract panel tabs"] ??= []).push(`${sides} past the phone's side`);
    await shot("contract-panel");

    if (Object.keys(faults).length) console.log(`${locale} at ${scale} %:\n${JSON.stringify(faults, null, 1)}`);
    expect(faults).toEqual({});

    // The panel's tabs are a tab list telling which one is chosen; the open / close switch tells
    // which of its two sides is on.
    const chosen = () =>
      page.evaluate(() => ({
        list: document.querySelector(".cd-panel-tabs")?.getAttribute("role"),
        tabs: [...document.querySelectorAll('.cd-panel-tabs > [data-testid^="contract-panel-tab-"]')].map((t) => `${t.getAttribute("role")}:${t.getAttribute("aria-selected")}`),
        sides: ["contract-tab-open", "contract-tab-close"].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-pressed")),
      }));
    expect(await chosen()).toMatchObject({ list: "tablist", tabs: ["tab:true", "tab:false", "tab:false"], sides: ["true", "false"] });
    await page.getByTestId("contract-panel-tab-1").tap();
    await page.getByTestId("contract-tab-close").tap();
    expect(await chosen()).toMatchObject({ tabs: ["tab:false", "tab:true", "tab:false"], sides: ["false", "true"] });
    await page.getByTestId("contract-panel-tab-0").tap();
    await page.getByTestId("contract-tab-open").tap();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

// The loans pages, the C2C ads, the wallet's welcome and home at a large text size (and Arabic at
// the normal one): labels wrap between words and stay in their boxes, buttons grow with their
// titles, cards stay within the phone, every tab is whole, and a Latin merchant name on a
// right-to-left page keeps its first letters.
describe.each([
  ["fr-FR", 200, "light"],
  ["ar-AE", 200, "dark"],
  ["ja-JP", 200, "light"],
  ["ar-AE", 100, "light"],
] as const)("loans, C2C ads and the wallet's welcome in %s at a %i per cent text size, %s theme", (locale, scale, theme) => {
  it("reflow within the phone without a text cut, clipped or over another", async () => {
    const { context, page, errors } = await h.newPhone({ locale, colorScheme: theme, themeMode: theme === "dark" ? "2" : undefined });
    const lang = locale.slice(0, 2);
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/text-${lang}-${scale}-${theme}-${name}.png` });
    const faults: Record<string, string[]> = {};
    const note = (where: string, found: string[]) => {
      if (found.length) (faults[where] ??= []).push(...found);
    };
    const leaves = async (where: string, root: string, least: number) => {
      const drawn = await drawnLeaves(page, root);
      note(where, layoutFaults(drawn));
      if (drawn.filter((d) => d.text !== "").length < least) note(where, [`only ${drawn.length} texts found`]);
    };
    const outside = async (where: string, selector: string, least: number) => {
      const r = await textsOutside(page, selector);
      note(where, r.faults);
      if (r.texts < least) note(where, [`only ${r.texts} texts found`]);
    };
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    if (scale !== 100) await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);
    await signInDemoFromHome(page, totp);
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);

    // The loans' landing: its button, the four entries, the pair cards (one a row when large).
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("LendADWidget").waitFor({ timeout: 15000 });
    await page.getByTestId("hot-coin-0").waitFor({ timeout: 15000 });
    await settle(page);
    await outside("loan landing button", '[data-testid="lend-go-borrow"]', 1);
    await leaves("loan entries", '[data-testid="lend-business"]', 4);
    for (const card of await page.locator('[data-testid^="hot-coin-"]').all()) {
      await card.scrollIntoViewIfNeeded();
      await leaves(`loan pair card ${await card.getAttribute("data-testid")}`, `[data-testid="${await card.getAttribute("data-testid")}"]`, 5);
    }
    note("loan landing within the phone", await pastTheSides(page, '[data-testid="LendADWidget"] *'));
    await shot("loan-landing");

    // The borrow form: the summary, each label beside or over its value, the button.
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("lend-limit").textContent(), { timeout: 10000 }).toMatch(/\d/);
    await settle(page);
    await leaves("loan summary", '[data-testid="lend-summary"]', 5);
    await leaves("loan form", '[data-testid="lend-form"]', 10);
    await outside("loan button", '[data-testid="lend-borrow"]', 1);
    note("loan form within the phone", await pastTheSides(page, '[data-testid="LendScreen"] *'));
    await shot("loan-form");
    await page.goBack();
    await page.getByTestId("HomeScreen").waitFor();

    // The C2C ads: the side tabs each whole beside the fiat menu, the cards' names and buttons.
    await openC2cHome(page);
    await page.getByTestId("market-tabs").waitFor();
    // the first-use tip over the fiat menu
    if (await page.getByTestId("otc-tutor").count()) await page.getByTestId("otc-tutor-done").tap();
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").first().waitFor({ timeout: 15000 });
    await settle(page);
    const tabs = await drawnTexts(page, [['[data-testid="market-tabs"] [role=tab]', '[data-testid="market-tabs"]']]);
    note("C2C tabs", layoutFaults(tabs));
    for (const t of tabs) if (t.r.left < 0 || t.r.right > 390) note("C2C tabs", [`past the phone's side: "${t.text}"`]);
    expect(tabs.length).toBe(3);
    // each name whole on one line, the three over two rows at most
    const rows = await tabRows(page, '[data-testid="market-tabs"]');
    if (rows.rows > 2 || rows.broken.length) note("C2C tabs", [`${rows.rows} rows, broken: ${rows.broken.join(", ")}`]);
    // and the coins of the filter bar, each whole in its strip
    const coins = await drawnTexts(page, [['[data-testid="filter-coins"] [role=tab]', '[data-testid="filter-coins"]']]);
    expect(coins.length).toBeGreaterThan(0);
    note("C2C coins", layoutFaults(coins));
    // a name too long for its line is cut at its end: its first letter is drawn inside its box
    const names = await page.getByTestId("merchant-name").evaluateAll((els) =>
      els.map((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const n = walker.nextNode()!;
        const i = (n.textContent ?? "").search(/\S/);
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const [c, b] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
        return { text: el.textContent ?? "", first: c.left >= b.left - 0.5 && c.right <= b.right + 0.5 };
      }),
    );
    expect(names.length).toBeGreaterThan(0);
    note("C2C names", names.filter((n) => !n.first).map((n) => `"${n.text}" cut at its start`));
    await outside("C2C buttons", '[data-testid="cell-trade"]', 1);
    await shot("c2c-ads");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    if (scale !== 100) await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);

    // The mode sheet's cards, then the wallet's welcome: its title, buttons and consent line apart and
    // reachable by scrolling; once a wallet is in, the home's mode button holds its title.
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").waitFor();
    await settle(page);
    await outside("mode cards", '[data-testid^="mode-card-"]', 3);
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").waitFor({ timeout: 20000 });
    await settle(page);
    await outside("wallet welcome buttons", '[data-testid="intro-create"], [data-testid="intro-import"]', 2);
    const parts = ["intro-text", "intro-create", "intro-import", "intro-consent"];
    const boxes = await Promise.all(parts.map(async (id) => (await page.getByTestId(id).boundingBox())!));
    for (let i = 1; i < boxes.length; i++) if (boxes[i].y < boxes[i - 1].y + boxes[i - 1].height - 0.5) note("wallet welcome", [`${parts[i]} over ${parts[i - 1]}`]);
    await page.getByTestId("intro-agreement").scrollIntoViewIfNeeded();
    const consent = (await page.getByTestId("intro-consent").boundingBox())!;
    if (consent.y < 0 || consent.y + consent.height > 844 || consent.x < 0 || consent.x + consent.width > 390) note("wallet welcome", ["the consent line not reachable on the phone"]);
    await shot("wallet-welcome");
    await page.getByTestId("intro-import").tap();
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    await settle(page);
    await outside("wallet mode button", '[data-testid="wallet-mode-label"]', 1);
    const label = (await page.getByTestId("wallet-mode-label").boundingBox())!;
    if (label.y < 0) note("wallet mode button", [`above the screen's top at ${Math.round(label.y)}px`]);
    await shot("wallet-home");

    if (Object.keys(faults).length) console.log(`${locale} at ${scale} %:\n${JSON.stringify(faults, null, 1)}`);
    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});

// The spot account's coin search at twice the text size: the open field grows with its text, keeps
// its hint and what is typed inside it, and stays beside the hide-small switch within the phone.
describe.each([
  ["de-DE", 200, "light"],
  ["ar-AE", 200, "dark"],
  ["ar-AE", 100, "light"],
] as const)("the spot account's search in %s at a %i per cent text size, %s theme", (locale, scale, theme) => {
  it("holds its hint and the typed text whole, beside the switch and within the phone", async () => {
    const { context, page, errors } = await h.newPhone({ locale, colorScheme: theme, themeMode: theme === "dark" ? "2" : undefined });
    const lang = locale.slice(0, 2);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    if (scale !== 100) await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);
    await signInDemoFromHome(page, totp);
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    await page.getByTestId("CoinAssetsCell").first().waitFor({ timeout: 15000 });
    await page.getByTestId("coin-search-open").tap();
    const field = page.getByTestId("coin-search");
    await field.waitFor();
    /** Where the field's hint or text is cut, or the field sits over the switch or past the phone. */
    const faults = () =>
      page.evaluate(() => {
        const out: string[] = [];
        const input = document.querySelector<HTMLInputElement>('[data-testid="coin-search"]')!;
        const box = input.closest(".assets-search")!.getBoundingClientRect();
        const own = input.getBoundingClientRect();
        const cs = getComputedStyle(input);
        // the text's line: a clipped input draws its letters taller than its own box
        const line = parseFloat(cs.fontSize) * 1.15;
        if (own.height + 0.5 < line) out.push(`the field is ${Math.round(own.height)}px high for a ${Math.round(line)}px line`);
        if (own.top < box.top - 0.5 || own.bottom > box.bottom + 0.5) out.push("the input reaches past its rounded box");
        // the hint or the typed text wider than the room for it
        const probe = document.createElement("span");
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${cs.font};letter-spacing:${cs.letterSpacing}`;
        probe.textContent = input.value || input.placeholder;
        document.body.appendChild(probe);
        const need = probe.getBoundingClientRect().width;
        probe.remove();
        const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (need > room + 0.5) out.push(`"${probe.textContent}" needs ${Math.round(need)}px, the field has ${Math.round(room)}px`);
        const sw = document.querySelector('[data-testid="hide-small"]')!.getBoundingClientRect();
        if (Math.min(sw.right, box.right) - Math.max(sw.left, box.left) > 0.5 && Math.min(sw.bottom, box.bottom) - Math.max(sw.top, box.top) > 0.5) out.push("the field lies over the hide-small switch");
        if (box.left < -0.5 || box.right > innerWidth + 0.5) out.push("the field reaches past the phone's sides");
        // at the row's end, as at the normal size: the right in a left-to-right page, the left in Arabic
        const row = input.closest(".assets-tools")!;
        const rr = row.getBoundingClientRect();
        const pad = parseFloat(getComputedStyle(row).paddingLeft);
        const rtl = getComputedStyle(row).direction === "rtl";
        if (Math.abs(rtl ? box.left - (rr.left + pad) : rr.right - pad - box.right) > 0.5) out.push("the field is not at the row's end");
        return out;
      });
    const found: Record<string, string[]> = {};
    const note = async (where: string) => {
      const f = await faults();
      if (f.length) found[where] = f;
    };
    await note("the empty field's hint");
    await field.pressSequentially("USDT");
    await note("the typed coin");
    await page.screenshot({ path: `${OUT_DIR}/text-${lang}-${scale}-${theme}-spot-search.png` });
    // the typed text filters the list, and the search stays open with it
    await expect.poll(async () => (await page.getByTestId("CoinAssetsCell").count()) + (await page.getByTestId("coin-list-empty").count())).toBeGreaterThan(0);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

// A coin page's period bar in Japanese at the phone's 390 px: every period and the pop-up's
// "もっと見る" drawn whole inside the head, nothing scrolled out of sight.
describe("the coin page's period bar in Japanese", () => {
  it("holds every period and its more label whole within the head at 390 px", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ja-JP", colorScheme: "light" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    await page.getByTestId("MarketPriceListCell").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    const more = page.getByTestId("period-more");
    await more.waitFor();
    await settle(page);
    expect(await more.textContent()).toBe("もっと見る");
    const found = await page.evaluate(() => {
      const out: string[] = [];
      const head = document.querySelector<HTMLElement>(".kline-panel-head")!;
      const hb = head.getBoundingClientRect();
      if (head.scrollWidth > head.clientWidth + 0.5) out.push(`the head scrolls: ${head.scrollWidth} of ${head.clientWidth}px`);
      for (const el of head.querySelectorAll<HTMLElement>(".kline-period-label, .kline-period-more")) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        const box = (el.classList.contains("kline-period-more") ? el : el.parentElement!).getBoundingClientRect();
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`"${el.textContent}" runs past its box`);
        if (r.left < hb.left - 0.5 || r.right > hb.right + 0.5) out.push(`"${el.textContent}" is cut at the head's edge`);
      }
      // the more label keeps clear of its corner mark
      const m = document.querySelector<HTMLElement>('[data-testid="period-more"]')!;
      const range = document.createRange();
      range.selectNodeContents(m);
      const mark = parseFloat(getComputedStyle(m, "::after").width) || 0;
      if (range.getBoundingClientRect().right > m.getBoundingClientRect().right - mark + 0.5) out.push("the more label runs under its corner mark");
      return out;
    });
    await page.screenshot({ path: `${OUT_DIR}/text-ja-100-light-coin-periods.png` });
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
