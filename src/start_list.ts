// The markets tab's contract list drawn on the start frame from the page's own early replies, when
// the markets tab is tapped before the app has loaded: the rows as the tab first draws them, kept
// until the app's own rows are up. Any refusal or missing reply leaves the frame's spinner.
import { languageData, languageFromLocaleName, languageTagOf } from "./base_ui_module/localization/language_table";
import { percentFormOf } from "./app/utils/percent_form";
import { hotPairLabels, namedItemIds, opensOnContracts, startListRows, startsSignedOut, symbolNames, type StartRow } from "./start_list_rows";
import { md5Hex } from "./base_ui_module/utils/md5";
import { decipherStoredValue } from "./app/data/local/stored_value";
import { toCoinPriceTextSpan } from "./app/widget/coin_price_str_ext";
import { startingTabMode } from "./platform/preferences/tab_mode";

/** Per language: "perpetual" and the thousands steps' texts (the build fills them in from the tables). */
declare const __START_LIST_TEXTS__: Record<string, string[]>;
/** The coins the app's built-in items table names (the build reads them from it). */
declare const __START_LIST_NAMED_ITEMS__: string[];
/** Where the app stores its items table, and the key it stores values under (the build's settings). */
declare const __START_LIST_ITEMS_STORE__: { name: string; key: string };
/** Where the app stores its spot pairs table, and their names in its built-in copy. */
declare const __START_LIST_SYMBOLS__: { name: string; builtIn: Record<string, string> };
/** Per language: the tab's titles and sort header words, in the order of the build's keys. */
declare const __START_LIST_HEAD__: Record<string, string[]>;
/** The tab's header and one empty row, built from its own parts, and its stylesheets. */
declare const __START_LIST_PARTS__: { head: string; row: string; css: string; font: string; viFont: string; figures: string };

interface Early {
  url: string;
  reply: Promise<{ status: number; text: string }>;
}

/** What the app left for the next start: its language and the font it drew in. */
function startHint(): { lang?: string; font?: string } | null {
  try {
    const raw = localStorage.getItem("qv.startFrame");
    return raw && raw.slice(0, 2) === "s:" ? (JSON.parse(raw.slice(2)) as { lang?: string; font?: string }) : null;
  } catch {
    // no hint: as on a first visit
    return null;
  }
}

function startLanguage(): string {
  return startHint()?.lang || navigator.language || "en-US";
}

/** A table as the app has stored it; undefined when it has stored none. */
function storedTable(name: string): unknown {
  const raw = localStorage.getItem(name);
  const stored = raw !== null && raw.slice(0, 2) === "s:" ? raw.slice(2) : "";
  return stored === "" ? undefined : JSON.parse(decipherStoredValue(stored, __START_LIST_ITEMS_STORE__.key));
}

/** The coins with a name: in the items table the app has stored, else in its built-in copy, as the app reads them. */
function namedCoins(): (itemId: string) => boolean {
  const stored = storedTable(__START_LIST_ITEMS_STORE__.name);
  const ids = new Set(stored === undefined ? __START_LIST_NAMED_ITEMS__ : namedItemIds(stored));
  return (itemId) => ids.has(itemId);
}

/** The search box's hot pairs from the early initial data, named by the spot pairs table the app reads. */
function hotPairs(initial: Early | undefined): Promise<string[]> {
  if (!initial) return Promise.resolve([]);
  return initial.reply.then((r) => {
    const stored = storedTable(__START_LIST_SYMBOLS__.name);
    const names = stored === undefined ? __START_LIST_SYMBOLS__.builtIn : symbolNames(stored);
    return hotPairLabels(r.text, (id) => (Object.hasOwn(names, id) ? names[id] : undefined));
    // Without them the box shows its icon alone: the list is still this session's.
  }).catch(() => []);
}

/** The app's stored entry under a name, as its local store keeps it (under the name's MD5). */
function storedEntry(name: string): string | null {
  // The mode as the app will start this tab in it, read when the list would be drawn.
  if (name === "enterWeb3") return startingTabMode();
  return localStorage.getItem("qv." + md5Hex(new TextEncoder().encode(name)));
}

async function draw(calls: Early[]): Promise<void> {
  if (!startsSignedOut(storedEntry, (text) => decipherStoredValue(text, __START_LIST_ITEMS_STORE__.key))) return;
  const info = calls.find((c) => c.url.endsWith("/pub/exchangeInfo"));
  const tick = calls.find((c) => c.url.endsWith("/pub/ticker"));
  if (!info || !tick) return;
  const initial = calls.find((c) => c.url.endsWith("/appInitialData"));
  if (!initial) return;
  const [i, t, hot, start] = await Promise.all([info.reply, tick.reply, hotPairs(initial), initial.reply]);
  // Another first list (spot, with contracts closed or in review mode) is the app's to draw.
  if (!opensOnContracts(start.text)) return;
  const appLanguage = languageFromLocaleName(startLanguage().replace("-", "_"));
  const lang = languageData(appLanguage);
  // The tables name Simplified Chinese by its language alone.
  const texts = __START_LIST_TEXTS__[lang.langKey] ?? __START_LIST_TEXTS__[lang.langKey.split("_")[0]] ?? __START_LIST_TEXTS__.en ?? [];
  const signs = { decimal: lang.decimalSeparator, group: lang.groupingSeparator, percent: percentFormOf(languageTagOf(appLanguage)) };
  const rows = startListRows(i.text, t.text, signs, { langKey: lang.langKey, perpetual: texts[0] ?? "", named: namedCoins() }, { K: texts[1] ?? "@K", M: texts[2] ?? "@M", B: texts[3] ?? "@B", T: texts[4] ?? "@T" });
  const root = document.getElementById("root");
  const page = root?.querySelector(".nav-page");
  const frame = root?.querySelector(".app-root");
  if (!root || !page || !frame || rows.length === 0 || root.getAttribute("data-start-tap") !== "1") return;
  const head = __START_LIST_HEAD__[lang.langKey] ?? __START_LIST_HEAD__[lang.langKey.split("_")[0]] ?? __START_LIST_HEAD__.en ?? [];
  const font = lang.langKey === "vi" ? __START_LIST_PARTS__.viFont : __START_LIST_PARTS__.font;
  showUntilTheAppLists(root, frame, page, font, (layer) => drawList(layer, head, hot, rows.slice(0, 14)));
}

/** The row height of the tab's list, px at the reference text size. */
const ROW = 58;

const changeColor = (sign: number) => (sign > 0 ? "var(--c_green)" : sign < 0 ? "var(--c_red)" : "var(--c_title03)");

/** The tab's header with the language's words, and the rows as its list places them. */
function drawList(layer: HTMLElement, words: string[], hot: string[], rows: StartRow[]): void {
  const style = document.createElement("style");
  style.textContent = __START_LIST_PARTS__.css;
  layer.appendChild(style);
  layer.insertAdjacentHTML("beforeend", __START_LIST_PARTS__.head);
  // The built header holds each word's key as its text (the Chinese words are the keys): the language's word in its place.
  const keys = __START_LIST_HEAD__.zh ?? [];
  const walk = document.createTreeWalker(layer.querySelector(".quotes-screen")!, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const at = keys.indexOf(n.nodeValue ?? "");
    if (at >= 0 && words[at]) n.nodeValue = words[at];
  }
  const first = layer.querySelector("[data-start-hot-pair]");
  if (hot.length > 0 && first) first.textContent = hot[0];
  else layer.querySelector('[data-testid="hot-pair-marquee"]')?.remove();
  const list = layer.querySelector("[data-start-rows]");
  if (!list) return;
  const template = document.createElement("template");
  template.innerHTML = __START_LIST_PARTS__.row;
  const names: HTMLElement[] = [];
  rows.forEach((r, i) => {
    const place = document.createElement("div");
    place.style.cssText = `position:absolute;left:0;right:0;top:${(i * ROW) / 16}rem;height:${ROW / 16}rem`;
    place.appendChild(template.content.cloneNode(true));
    const cell = place.querySelector<HTMLElement>('[data-testid="StartListCell"]')!;
    cell.setAttribute("data-symbol", r.symbol);
    const name = cell.querySelector<HTMLElement>('[data-testid="cell-name"]')!;
    name.textContent = r.name;
    names.push(name);
    cell.querySelector('[data-testid="cell-volume"]')!.textContent = r.volume;
    const price = cell.querySelector('[data-testid="cell-price"]')!;
    for (const part of toCoinPriceTextSpan(r.price)) {
      const span = document.createElement("span");
      span.textContent = part.text;
      if (part.small) span.style.cssText = "font-size:0.6em;vertical-align:-0.15em";
      price.appendChild(span);
    }
    const change = cell.querySelector<HTMLElement>('[data-testid="cell-change"]')!;
    change.textContent = r.change;
    change.setAttribute("data-sign", String(r.sign));
    change.style.color = changeColor(r.sign);
    list.appendChild(place);
  });
  fitNames(names);
}

/** A name wider than its column set smaller in 1 px steps down to 6 px, as the tab's rows fit theirs. */
function fitNames(names: HTMLElement[]): void {
  let over = names.filter((n) => n.scrollWidth > n.clientWidth + 0.5);
  for (let size = 13; size >= 6 && over.length > 0; size--) {
    for (const n of over) n.style.fontSize = `${size / 16}rem`;
    over = over.filter((n) => n.scrollWidth > n.clientWidth + 0.5);
  }
}

/**
 * The list on a layer of its own over the frame's page, outside the app's root: the app replaces the
 * root's frame with its own (the welcome page's, then the shell's), and the list stays over each
 * until the markets tab shows its own rows, an empty or failed list, or another tab or page is shown.
 * It sits under the app's dialogs (their overlays stack higher) and takes the taps that reach it.
 */
function showUntilTheAppLists(root: HTMLElement, frame: Element, page: Element, font: string, draw: (layer: HTMLElement) => void): void {
  const r = page.getBoundingClientRect();
  const layer = document.createElement("div");
  layer.setAttribute("style", frame.getAttribute("style") ?? "");
  layer.style.cssText += `;position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;overflow:hidden;z-index:1;background:var(--c_background_bg)`;
  // The app root's text: its font (the one it last drew in), size, line height, colour and figures.
  layer.style.fontFamily = startHint()?.font || font;
  layer.style.setProperty("--font-figures", __START_LIST_PARTS__.figures);
  layer.style.cssText += ";color:var(--c_title01);font-size:14px;line-height:1.35;font-variant-numeric:tabular-nums";
  layer.setAttribute("data-testid", "StartList");
  // The bar's round trade button rises over the page: the layer leaves its circle out, so the
  // button is drawn (and tapped) over the list as it is over the app's.
  const button = root.querySelectorAll('.main-tab-bar [role="tab"]')[2]?.firstElementChild?.getBoundingClientRect();
  if (button && button.top < r.bottom && button.width > 0) {
    const [x, y, radius] = [button.left + button.width / 2 - r.left, button.top + button.height / 2 - r.top, button.width / 2];
    layer.style.clipPath = `path(evenodd, "M0 0H${r.width}V${r.height}H0Z M${x - radius} ${y}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0Z")`;
  }
  document.body.appendChild(layer);
  draw(layer);
  let quotesSeen = false;
  const check = () => {
    if (layerGone(root, quotesSeen)) {
      watch.disconnect();
      layer.remove();
    } else if (root.querySelector('[data-testid="QuotesScreen"]')) quotesSeen = true;
  };
  const watch = new MutationObserver(check);
  watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-selected", "data-start-tap"] });
  check();
}

/** Whether the app shows something of its own where the list is (see showUntilTheAppLists). */
function layerGone(root: Element, quotesSeen: boolean): boolean {
  const tap = root.getAttribute("data-start-tap");
  if (tap !== null && tap !== "1") return true;
  const quotes = root.querySelector('[data-testid="QuotesScreen"]');
  if (quotes) return quotes.querySelector('[data-testid="MarketPriceListCell"], [data-testid="UnusualStatusView"], [data-testid="RetryEmptyHandler"]') !== null;
  if (quotesSeen) return true;
  // The frame's, the welcome page's or the shell's bar: another tab chosen on any of them.
  const markets = root.querySelectorAll('.main-tab-bar [role="tab"]')[1];
  return markets !== undefined && markets.getAttribute("aria-selected") !== "true";
}

/** A list not drawn here (a refused or unreadable reply) leaves the frame's spinner: the app draws it. */
function theAppDrawsIt(): void {}

(function () {
  const root = document.getElementById("root");
  if (!root) return;
  let started = false;
  const go = () => {
    if (started || root.getAttribute("data-start-tap") !== "1" || !root.querySelector(".nav-page")) return;
    const calls = (globalThis as { __qvEarlyCalls?: Early[] }).__qvEarlyCalls;
    if (!calls) return;
    started = true;
    draw([...calls]).catch(theAppDrawsIt);
  };
  new MutationObserver(go).observe(root, { attributes: true, attributeFilter: ["data-start-tap"] });
  go();
})();
