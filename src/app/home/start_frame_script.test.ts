// @vitest-environment jsdom
// The page's start script (public/start_frame.js) against the page the build makes: it must draw
// the frame the app will open with, or none.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { startFramePage } from "../../../scripts/start_frame_page";
import { generateMd5 } from "../utils/encrypt/aes_util";
import { languageData, languageFromLocaleName } from "../theme/localization/language_table";
import { setStartTheme } from "../theme/start_theme";
import { BrowserPreferences } from "../../platform/preferences/browser_preferences";
import { CJK_FACE_RULES, fontList } from "../../base_ui_module/theme/fonts";

const script = readFileSync("public/start_frame.js", "utf8");
const page = startFramePage("src/app/assets/lang/tables");

/**
 * Plays one page load: builds the page, seeds both stores, sets address, language and system
 * theme, then runs the theme step and the script. What it returns is read from the DOM right
 * after; with no frame drawn, labels is empty and selected is -1.
 */
function start({ path = "/", language = "zh-CN", store = {} as Record<string, string>, session = {} as Record<string, string>, systemDark = false } = {}) {
  // The html element outlives each start, so an rtl left by an Arabic start would show up in the
  // next one.
  document.documentElement.removeAttribute("dir");
  // Script elements set through innerHTML do not execute, so the build's markup is only data here
  // until the script is run by hand below.
  document.body.innerHTML = `<div id="root"></div>${page}`;
  localStorage.clear();
  // each start is a fresh tab: no mode of its own yet
  sessionStorage.clear();
  // Seeding comes after the clearing and before the theme step and the script, so both find only
  // what this case stored.
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
  history.replaceState(null, "", path);
  // Configurable, since the next start defines it again; a fixed property would throw on the
  // second language.
  Object.defineProperty(navigator, "language", { value: language, configurable: true });
  // Stands in for the media query: it matches only when systemDark is set and the query mentions
  // dark, so a query for light answers false in either case.
  window.matchMedia = ((q: string) => ({ matches: systemDark && q.includes("dark") })) as unknown as typeof window.matchMedia;
  // The page's head has set the theme before the frame's script runs.
  delete document.documentElement.dataset.theme;
  setStartTheme(new BrowserPreferences());
  // The function body gives the script a scope of its own, so its top-level declarations do not
  // clash when it runs again in the same process.
  new Function(script)();
  // The build's markup sits beside root, not in it, so only a frame the script put directly under
  // root is found.
  const frame = document.querySelector("#root > .app-root");
  const tabs = [...(frame?.querySelectorAll('[role="tab"]') ?? [])];
  return {
    frame,
    labels: tabs.map((t) => t.querySelector(".main-tab-label")?.textContent),
    selected: tabs.findIndex((t) => t.getAttribute("aria-selected") === "true"),
    theme: document.documentElement.dataset.theme,
    dir: document.documentElement.dir,
  };
}

/**
 * A stored hint from an earlier start, as JSON behind the "s:" prefix. The fields given replace
 * the defaults: hint({ mode: "2" }) keeps the labels a to e, ltr, en-US and Outfit.
 */
const hint = (h: object) => ({ "qv.startFrame": "s:" + JSON.stringify({ mode: "1", labels: ["a", "b", "c", "d", "e"], dir: "ltr", lang: "en-US", font: "Outfit" , ...h }) });

describe("the start frame script", () => {
  beforeEach(() => localStorage.clear());

  // Each row gives the start options, then the expected labels, selected index, theme and
  // direction. The address picks the index: /quotes gives 1, /assets gives 4, and /coin/BTC, which
  // is no tab, falls back to 0.
  it.each([
    ["a first visit in Chinese", { language: "zh-CN" }, ["首页", "行情", "交易", "AI", "资产"], 0, "light", "ltr"],
    ["a first visit in English, at the markets tab's address", { language: "en-US", path: "/quotes" }, ["Home", "Markets", "Trade", "AI", "Assets"], 1, "light", "ltr"],
    ["a first visit in Arabic", { language: "ar" }, ["الرئيسية", "الأسواق", "تداول", "الذكاء الاصطناعي", "الأصول"], 0, "light", "rtl"],
    ["a first visit at an address that is no tab", { language: "en", path: "/coin/BTC" }, ["Home", "Markets", "Trade", "AI", "Assets"], 0, "light", "ltr"],
    ["the stored labels and dark mode", { store: hint({ mode: "2" }) }, ["a", "b", "c", "d", "e"], 0, "dark", "ltr"],
    ["the system's dark, in system mode", { store: hint({ mode: "3" }), systemDark: true }, ["a", "b", "c", "d", "e"], 0, "dark", "ltr"],
    ["the stored direction", { store: hint({ dir: "rtl" }), path: "/assets" }, ["a", "b", "c", "d", "e"], 4, "light", "rtl"],
  ])("%s", (_, opts, labels, selected, theme, dir) => {
    const r = start(opts);
    expect(r.frame).not.toBeNull();
    expect([r.labels, r.selected, r.theme, r.dir]).toEqual([labels, selected, theme, dir]);
    // The selected tab's icon lights up, the others not.
    const icons = [...r.frame!.querySelectorAll('[role="tab"]')].map((t) => t.querySelector(".tab-icon")?.getAttribute("class"));
    // A tab without an icon gives undefined and is skipped; the others must carry exactly the one
    // or two classes.
    icons.forEach((c, i) => c !== undefined && expect(c).toBe(i === selected ? "tab-icon tab-icon-active" : "tab-icon"));
  });

  it.each([
    ["a first visit in English", { language: "en-US" }, ["Home", "Markets", "Trade", "AI", "Assets"], "Loading", "en"],
    ["a first visit in Arabic", { language: "ar-EG" }, ["الرئيسية", "الأسواق", "تداول", "الذكاء الاصطناعي", "الأصول"], "جارٍ التحميل", "ar"],
    ["a first visit in Hong Kong Chinese", { language: "zh-HK" }, ["首頁", "行情", "交易", "AI", "資產"], "加載中", "zh-HK"],
    ["a first visit in Chinese", { language: "zh-CN" }, ["首页", "行情", "交易", "AI", "资产"], "加载中", "zh"],
    ["the stored German start on an English browser", { language: "en-US", store: hint({ lang: "de-DE" }) }, ["a", "b", "c", "d", "e"], "Wird geladen", "de-DE"],
  ])("%s: the names screen readers hear are in the frame's language", (_, opts, names, loading, lang) => {
    const r = start(opts);
    const tabs = [...r.frame!.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => [t.getAttribute("aria-label"), t.getAttribute("title")])).toEqual(names.map((n) => [n, n]));
    expect([...r.frame!.querySelectorAll('[role="progressbar"]')].map((p) => p.getAttribute("aria-label"))).toEqual([loading]);
    expect(document.documentElement.lang).toBe(lang);
  });

  it("draws nothing in wallet mode, which opens the wallet (the key the app stores it under)", () => {
    expect(start({ store: { [`qv.${generateMd5("enterWeb3")}`]: "s:1" } }).frame).toBeNull();
    expect(start({ store: { [`qv.${generateMd5("enterWeb3")}`]: "s:0" } }).frame).not.toBeNull();
    // an exchange link opens the exchange whatever the stored mode
    expect(start({ path: "/GiftCard?codeWord=ab12", store: { [`qv.${generateMd5("enterWeb3")}`]: "s:1" } }).frame).not.toBeNull();
  });

  // The app reads the tab's own mode before the stored one and keeps it only when it starts.
  it.each([
    ["a tab on the exchange, the wallet stored by another", "s:0", "s:1", true],
    ["a tab in the wallet, the exchange stored by another", "s:1", "s:0", false],
    ["a fresh tab, the wallet stored", undefined, "s:1", false],
  ])("reads the mode as the app does: %s", (_, own, stored, drawn) => {
    const mode = `qv.${generateMd5("enterWeb3")}`;
    // An undefined own mode leaves the session store empty, so the stored mode decides; otherwise
    // the tab's own mode does.
    const r = start({ store: { [mode]: stored }, session: own === undefined ? {} : { [mode]: own } });
    expect(r.frame !== null).toBe(drawn);
    // Nothing kept for the tab before the app starts: a wallet entered meanwhile elsewhere still counts.
    expect(sessionStorage.getItem(mode)).toBe(own ?? null);
  });

  it("picks the language the app picks from the browser's locale", () => {
    const names = ["en", "en_GB", "ja_JP", "ko", "ar_EG", "zh_CN", "zh_Hans_SG", "zh_TW", "zh_Hant_HK", "zh_HK", "zh", "th", "fr_CA", "es_MX", "ru", "de_AT", "pt_BR", "hi", "vi", "tl", "id", "tr", "it_CH", "nl_NL", "e"];
    // The label table files Simplified Chinese under zh, while the app's language data calls it
    // zh_CN; the other keys are used as they are.
    const tableCode = (n: string) => {
      const key = languageData(languageFromLocaleName(n)).langKey;
      return key === "zh_CN" ? "zh" : key;
    };
    const labelsOf = JSON.parse(page.match(/id="start-frame-labels">(.*?)<\/script>/)![1]) as Record<string, string[]>;
    // The name is compared along with the labels so that a failure shows which locale broke. The
    // tabs are held against the first five entries of the language's list.
    for (const n of names) expect([n, start({ language: n.replace("_", "-") }).labels]).toEqual([n, labelsOf[tableCode(n)].slice(0, 5)]);
  });
});

describe("the start frame's font", () => {
  // The app root's lists (MyApp): a label is fitted to its tab in the faces the app's bar fits it in.
  const appFont = (names: string[]) => fontList(names, "sans-serif", true);
  // Runs of white space are folded on both sides of the comparison, as the DOM may write the font
  // list with other spacing than fontList.
  const frameFont = (frame: Element | null) => (frame as HTMLElement).style.fontFamily.replace(/\s+/g, " ");

  it.each([
    ["a first visit in English", { language: "en-US" }, appFont(["Outfit", "Outfit", "pingfang"])],
    ["a first visit in Arabic", { language: "ar" }, appFont(["Outfit", "Outfit", "pingfang"])],
    ["a first visit in Vietnamese (Arial first)", { language: "vi-VN" }, appFont(["Arial", "Arial", "Outfit", "pingfang"])],
    ["the stored list of the last start", { language: "vi-VN", store: hint({ font: "Inter, sans-serif" }) }, "Inter, sans-serif"],
  ])("%s: the app root's list", (_, opts, font) => {
    expect(frameFont(start(opts).frame)).toBe(font.replace(/\s+/g, " "));
  });

  it("names the platform's Arabic face and each language's Han faces, as the app root does", () => {
    const frame = start({ language: "ar" }).frame!;
    expect(frameFont(frame)).toContain('"Noto Sans Arabic"');
    expect([...document.querySelectorAll("body > style")].map((s) => s.textContent)).toEqual([CJK_FACE_RULES]);
  });
});

describe("a tap on the start frame", () => {
  // Looks the tab up at each tap, so it still hits the right element if an earlier tap made the
  // script redraw the frame.
  const tap = (i: number) => (document.querySelectorAll('#root [role="tab"]')[i] as HTMLElement).click();
  const selected = () => [...document.querySelectorAll('#root [role="tab"]')].findIndex((t) => t.getAttribute("aria-selected") === "true");

  it.each([
    ["the markets tab: shown chosen at once", [1], 1, "1"],
    ["the last of several taps counts", [1, 3], 3, "3"],
    ["the assets tab: kept for the app (it may ask for sign-in), the frame stays", [4], 0, "4"],
  ])("%s", (_, taps, shown, kept) => {
    start();
    for (const i of taps) tap(i);
    // The attribute holds the last tapped index as text. Taps on 1 and then 3 give 3 and "3"; a
    // tap on 4 leaves tab 0 selected but still stores "4".
    expect([selected(), document.getElementById("root")!.getAttribute("data-start-tap")]).toEqual([shown, kept]);
  });
});
