import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, openContractPage, signInDemoFromHome } from "./demo_session";
import { openC2cHome } from "./c2c_helpers";
import { coveredTexts, reflowFaults, textsAtCardEdge } from "./layout_checks";
import { drawnLeaves, layoutFaults } from "./drawn_texts";
import { sandboxControl } from "./sandbox_controls";

// A 320 px phone with a 200 % text size, in the languages whose words run long: the account's name
// and its entries' captions in the user centre, the contract page's title and funding label, the
// C2C merchants' names and payment filter. Each text reflows inside its own box: none is cut, drawn past its box or
// broken inside a short word.

const h = fileHarness();
const { totp } = demoControls(h);

/** Home, then signed in as the demo user; `narrow`: on a 320 px phone at a 200 per cent text size. */
async function signedInAt(page: Page, { narrow }: { narrow: boolean }): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  if (narrow) {
    await page.setViewportSize({ width: 320, height: 720 });
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
  }
  await signInDemoFromHome(page, totp);
  await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10000 }).toBe(0);
}

/**
 * The texts under `selector` whose letters reach past a box that hides its overflow: a line box
 * shorter than the script's tall and deep letters cuts their tops or tails off.
 */
async function glyphsCut(page: Page, selector: string): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    let texts = 0;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const t = (el.textContent ?? "").trim();
      if (!t) continue;
      texts++;
      // the letters' own extent, as the font draws them
      const c = document.createElement("canvas").getContext("2d")!;
      const s = getComputedStyle(el);
      c.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const m = c.measureText(t);
      const range = document.createRange();
      range.selectNodeContents(el);
      const line = range.getBoundingClientRect();
      const baseline = line.top + (line.height + m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.overflowY === "visible" && as.overflowX === "visible") continue;
        const b = a.getBoundingClientRect();
        if (baseline + m.actualBoundingBoxDescent > b.bottom + 0.5 || baseline - m.actualBoundingBoxAscent < b.top - 0.5)
          faults.push(`"${t}" cut by its box: letters ${Math.round(baseline - m.actualBoundingBoxAscent)}..${Math.round(baseline + m.actualBoundingBoxDescent)} in ${Math.round(b.top)}..${Math.round(b.bottom)}`);
        break;
      }
    }
    return { faults, texts };
  }, selector);
}

/** Whether each half of the funding label (either side of its slash) is drawn on one line. */
async function fundingHalvesWhole(page: Page): Promise<Array<{ half: string; lines: number }>> {
  return page.getByTestId("contract-funding").evaluate((el) => {
    const label = el.querySelector(".cd-dotted")!;
    const text = label.textContent ?? "";
    const out: Array<{ half: string; lines: number }> = [];
    for (const half of text.split(" / ")) {
      // the half's letters, wherever the label's text nodes put them
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      const tops = new Set<number>();
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const at = n.data.indexOf(half);
        if (at < 0) continue;
        const r = document.createRange();
        r.setStart(n, at);
        r.setEnd(n, at + half.length);
        for (const b of r.getClientRects()) if (b.width > 0) tops.add(Math.round(b.top / 4));
      }
      out.push({ half, lines: tops.size });
    }
    return out;
  });
}

/** The user centre's entry captions of two to four Japanese or Chinese letters drawn over more than one line. */
async function shortCaptionsBroken(page: Page): Promise<{ broken: string[]; seen: number }> {
  return page.evaluate(() => {
    const short = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]{2,4}$/u;
    const broken: string[] = [];
    let seen = 0;
    for (const el of document.querySelectorAll<HTMLElement>("[data-testid=UserCenterScreen] .uc-cell-title")) {
      const t = (el.textContent ?? "").trim();
      if (!short.test(t)) continue;
      seen++;
      const r = document.createRange();
      r.selectNodeContents(el);
      const tops = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top / 4)));
      if (tops.size > 1) broken.push(`"${t}" over ${tops.size} lines`);
    }
    return { broken, seen };
  });
}

describe.each(["es-ES", "ru-RU", "ja-JP"])("in %s on a 320 px phone at a 200 per cent text size", (locale) => {
  it("the user centre's name, the contract title and funding label and the merchants' names reflow whole", async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const lang = locale.slice(0, 2);
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/narrow-${lang}-${name}.png` });
    const faults: Record<string, string[]> = {};
    const check = async (where: string, root: string) => {
      await page.waitForTimeout(600);
      const r = await reflowFaults(page, root);
      // a box whose texts were not found would pass unseen
      expect(r.texts, where).toBeGreaterThan(0);
      if (r.faults.length) faults[where] = r.faults;
    };
    await signedInAt(page, { narrow: true });

    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await check("user centre header", "[data-testid=uc-header-row]");
    // a caption a fraction of a pixel too wide for its cell shrinks rather than breaking a letter off
    if (lang === "ja") {
      const captions = await shortCaptionsBroken(page);
      expect(captions.seen).toBeGreaterThan(4);
      if (captions.broken.length) faults["user centre captions"] = captions.broken;
    }
    await shot("user-centre");
    await page.goBack();
    await page.getByTestId("HomeScreen").waitFor();

    await openContractPage(page);
    await page.getByTestId("contract-funding").waitFor();
    await check("contract title", "[data-testid=contract-symbol]");
    await check("funding label", "[data-testid=contract-funding]");
    const halves = await fundingHalvesWhole(page);
    expect(halves).toHaveLength(2);
    const broken = halves.filter((x) => x.lines !== 1);
    if (broken.length) faults["funding label halves"] = broken.map((x) => `"${x.half}" over ${x.lines} lines`);
    await shot("contract");

    await page.getByTestId("tab-home").tap();
    await openC2cHome(page);
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").first().waitFor({ timeout: 15000 });
    await check("merchant names", "[data-testid=merchant-name]");
    await check("payment filter", "[data-testid=filter-payment]");
    await shot("c2c-merchants");

    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it("the rewards centre's entries and task names and the red packet form's tabs, figures and buttons reflow inside their boxes", async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const lang = locale.slice(0, 2);
    const faults: Record<string, string[]> = {};
    // The page is made as tall as what it holds, so a text a scroller has out of sight is not taken
    // for one drawn past its box; a refresher's folded header draws nothing.
    const check = async (where: string, root: string, wholeWords = false) => {
      await page.setViewportSize({ width: 320, height: 3000 });
      await page.waitForTimeout(600);
      const r = await reflowFaults(page, root, { wholeWords });
      expect(r.texts, where).toBeGreaterThan(3);
      const drawn = (await drawnLeaves(page, root)).filter((d) => d.box.bottom - d.box.top > 0);
      const all = [...r.faults, ...layoutFaults(drawn)];
      if (all.length) faults[where] = all;
      await page.setViewportSize({ width: 320, height: 720 });
    };
    await signedInAt(page, { narrow: true });

    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
    await page.getByTestId("RewardsScreen").waitFor();
    await page.getByTestId("rewards-entry-signin").waitFor();
    await check("rewards entries", "[data-testid=rewards-entries]", true);
    await check("rewards centre", "[data-testid=RewardsScreen]");
    await page.screenshot({ path: `${OUT_DIR}/narrow-${lang}-rewards.png` });
    await page.goBack();
    await page.getByTestId("UserCenterScreen").waitFor();

    await page.getByTestId("uc-feature-21").first().tap();
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    await check("red packet form", "[data-testid=SendRedBagScreen]");
    await page.screenshot({ path: `${OUT_DIR}/narrow-${lang}-red-packet.png` });

    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});

// At the common 390 px width: the C2C bottom tabs' Russian labels stay
// whole words, and the Japanese preference rows keep their padding off the card's edge.
describe("on a 390 px phone", () => {
  it("in ru-RU the C2C bottom tabs' labels are not broken inside a word", async () => {
    // A merchant's bar has five tabs, the narrowest.
    await sandboxControl(h, "c2c/merchant", { userId: "10000001", currencies: ["1002"] });
    const { context, page, errors } = await h.newPhone({ locale: "ru-RU" });
    await signedInAt(page, { narrow: false });
    // A text size a little above the default, as many phones are set.
    await page.evaluate(() => (document.documentElement.style.fontSize = "115%"));
    await openC2cHome(page);
    await page.getByTestId("otc-tab-消息").waitFor();
    await page.waitForTimeout(600);
    const r = await reflowFaults(page, "[data-testid=OTCScreen] > [role=tablist]", { wholeWords: true });
    expect(r.texts).toBeGreaterThan(3);
    await page.screenshot({ path: `${OUT_DIR}/c2c-ru-390-tabs.png` });
    expect(r.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it("in ja-JP the preference rows keep off the card's edge", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ja-JP" });
    await signedInAt(page, { narrow: false });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfilePreferencesTab").waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    const root = "[data-testid=YRUserCenterProfilePreferencesTab]";
    const edge = await textsAtCardEdge(page, root, "[data-testid=YRUserCenterProfilePreferencesTab] > div");
    expect(edge.texts).toBeGreaterThan(3);
    const reflow = await reflowFaults(page, root);
    await page.screenshot({ path: `${OUT_DIR}/preferences-ja-390.png` });
    expect([...edge.faults, ...reflow.faults]).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});

// Home and the transfer form on a 320 px phone with a 200 % text size, in Arabic and the dark
// theme: the header's icons stay on the bar, the signals heading and its link, the shortcut
// captions and the transfer cards' lines reflow whole, and nothing lies over another text.
describe("home and the transfer form in ar-SA on a 320 px phone at a 200 per cent text size", () => {
  it("the header keeps its icons, the texts reflow whole and nothing covers them", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ar-SA", colorScheme: "dark", themeMode: "2" });
    const shot = (name: string) => page.screenshot({ path: `${OUT_DIR}/narrow-ar-${name}.png` });
    const faults: Record<string, string[]> = {};
    const note = (where: string, r: { faults: string[]; texts: number }) => {
      // a box whose texts were not found would pass unseen
      expect(r.texts, where).toBeGreaterThan(0);
      if (r.faults.length) faults[where] = [...(faults[where] ?? []), ...r.faults];
    };
    await signedInAt(page, { narrow: true });
    await page.getByTestId("home-card-recharge-label").waitFor();
    await page.waitForTimeout(1000);

    // every icon of the bar on the phone, none pushed past its side
    const bar = await page.getByTestId("HomeAppBar").evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>("[role=button]")].map((b) => {
        const r = b.getBoundingClientRect();
        return { id: b.dataset.testid ?? "", left: r.left, right: r.right };
      }),
    );
    expect(bar.map((b) => b.id)).toContain("home-scan");
    const off = bar.filter((b) => b.left < -1 || b.right > 321).map((b) => `${b.id} at ${Math.round(b.left)}..${Math.round(b.right)}`);
    if (off.length) faults["header icons"] = off;
    note("header", await reflowFaults(page, "[data-testid=HomeAppBar]"));
    note("deposit label", await reflowFaults(page, "[data-testid=home-card-recharge]"));
    note("deposit label", await glyphsCut(page, "[data-testid=home-card-recharge-label]"));
    await shot("home");

    // the feed's bar floating over the page keeps to one row, as at 390 px: a second row covered
    // the signals heading and its link under it
    const rows = await page.getByTestId("HomeBottomStickyTabBarWidget").evaluate((el) => new Set([...el.querySelectorAll("[role=tab]")].map((t) => Math.round(t.getBoundingClientRect().top))).size);
    if (rows !== 1) faults["floating feed bar"] = [`${rows} rows of tabs`];
    // the signals heading and its link, whole and clear of the bar floating over the page
    await page.getByTestId("SignalsHeader").evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(600);
    note("signals heading", await reflowFaults(page, "[data-testid=SignalsHeader]"));
    note("signals heading", await coveredTexts(page, "[data-testid=SignalsHeader]"));
    await shot("home-signals");

    // the transfer form: the swap button between the cards, on neither card's lines
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-transfer").tap();
    await page.getByTestId("transfer-from-available").waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    for (const card of ["transfer-from", "transfer-to"]) {
      note(card, await reflowFaults(page, `[data-testid=${card}]`));
      note(card, await coveredTexts(page, `[data-testid=${card}]`));
    }
    await shot("transfer");

    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});

describe("the spot trade page in ar-SA on a 320 px phone at a 200 per cent text size", () => {
  it("the header keeps the pair and its icons on the phone and the price box shows its whole figure", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ar-SA", colorScheme: "light" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.setViewportSize({ width: 320, height: 720 });
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    // a second press of the tab opens its menu of trade types
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("CoinExchangeForm").waitFor({ timeout: 15000 });
    const price = page.locator("input[data-testid=spot-price], [data-testid=spot-price] input").first();
    await expect.poll(() => price.inputValue(), { timeout: 15000 }).toMatch(/^\d{4,}\.\d+$/);
    await page.waitForTimeout(800);
    const faults: Record<string, string[]> = {};

    // the favourite, chart toggle, full-screen and more icons, each inside the phone's width
    const icons = await page.getByTestId("CoinExchangeV2Screen").evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>(".pair-actions [role=button]")].map((el) => {
        const r = el.getBoundingClientRect();
        return { id: el.dataset.testid ?? "", left: r.left, right: r.right };
      }),
    );
    expect(icons.map((b) => b.id)).toEqual(expect.arrayContaining(["spot-favorite", "spot-kline-screen", "spot-more"]));
    const off = icons.filter((b) => !(b.left >= -1 && b.right <= 321)).map((b) => `${b.id} at ${Math.round(b.left)}..${Math.round(b.right)}`);
    if (off.length) faults["header icons"] = off;
    const pair = (await page.getByTestId("spot-pair").boundingBox())!;
    if (pair.x < -1 || pair.x + pair.width > 321) faults["pair"] = [`at ${Math.round(pair.x)}..${Math.round(pair.x + pair.width)}`];

    // the price field shows its figure from its first digit to its last
    const clipped = await price.evaluate((el: HTMLInputElement) => (el.scrollWidth > el.clientWidth + 1 ? [`"${el.value}" ${el.scrollWidth} px in ${el.clientWidth} px`] : []));
    if (clipped.length) faults["price box"] = clipped;

    await page.screenshot({ path: `${OUT_DIR}/narrow-ar-spot.png` });

    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
