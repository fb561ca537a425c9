// Measurement build: the markets tab's contract list drawn on the start frame from the page's own
// early replies, when the markets tab is tapped before the app has loaded.
import { languageData, languageFromLocaleName } from "./base_ui_module/localization/language_table";
import { namedItemIds, startListRows, type StartRow } from "./start_list_rows";
import { decipherStoredValue } from "./app/data/local/stored_value";

/** Per language: "perpetual" and the thousands steps' texts (the build fills them in from the tables). */
declare const __START_LIST_TEXTS__: Record<string, string[]>;
/** The coins the app's built-in items table names (the build reads them from it). */
declare const __START_LIST_NAMED_ITEMS__: string[];
/** Where the app stores its items table, and the key it stores values under (the build's settings). */
declare const __START_LIST_ITEMS_STORE__: { name: string; key: string };

interface Early {
  url: string;
  reply: Promise<{ status: number; text: string }>;
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function startLanguage(): string {
  try {
    const raw = localStorage.getItem("qv.startFrame");
    const hint = raw && raw.slice(0, 2) === "s:" ? (JSON.parse(raw.slice(2)) as { lang?: string }) : null;
    if (hint?.lang) return hint.lang;
  } catch {
    // no hint: the browser's language, as on a first visit
  }
  return navigator.language || "en-US";
}

/** The coins with a name: in the items table the app has stored, else in its built-in copy, as the app reads them. */
function namedCoins(): (itemId: string) => boolean {
  const raw = localStorage.getItem(__START_LIST_ITEMS_STORE__.name);
  const stored = raw !== null && raw.slice(0, 2) === "s:" ? raw.slice(2) : "";
  const ids = new Set(stored === "" ? __START_LIST_NAMED_ITEMS__ : namedItemIds(JSON.parse(decipherStoredValue(stored, __START_LIST_ITEMS_STORE__.key))));
  return (itemId) => ids.has(itemId);
}

async function draw(calls: Early[]): Promise<void> {
  const info = calls.find((c) => c.url.endsWith("/pub/exchangeInfo"));
  const tick = calls.find((c) => c.url.endsWith("/pub/ticker"));
  if (!info || !tick) return;
  const [i, t] = await Promise.all([info.reply, tick.reply]);
  const lang = languageData(languageFromLocaleName(startLanguage().replace("-", "_")));
  // The tables name Simplified Chinese by its language alone.
  const texts = __START_LIST_TEXTS__[lang.langKey] ?? __START_LIST_TEXTS__[lang.langKey.split("_")[0]] ?? __START_LIST_TEXTS__.en ?? [];
  const signs = { decimal: lang.decimalSeparator, group: lang.groupingSeparator };
  const rows = startListRows(i.text, t.text, signs, { langKey: lang.langKey, perpetual: texts[0] ?? "", named: namedCoins() }, { K: texts[1] ?? "@K", M: texts[2] ?? "@M", B: texts[3] ?? "@B", T: texts[4] ?? "@T" });
  const root = document.getElementById("root");
  const page = root?.querySelector(".nav-page");
  const frame = root?.querySelector(".app-root");
  if (!root || !page || !frame || rows.length === 0 || root.getAttribute("data-start-tap") !== "1") return;
  showUntilTheAppLists(root, frame, page, rows.slice(0, 14).map(rowMarkup).join(""));
}

const rowMarkup = (r: StartRow) =>
  `<div class="quotes-cell pc-cell" data-testid="StartListCell" data-live="1" data-symbol="${esc(r.symbol)}"><div class="pc-layout" style="height:3.625rem;display:flex;align-items:center;padding:0 15px"><div class="pc-left" style="flex:1"><div data-testid="cell-name">${esc(r.name)}</div><div data-testid="cell-volume">${esc(r.volume)}</div></div><div class="pc-right" style="text-align:right"><div data-testid="cell-price">${esc(r.price)}</div><div data-testid="cell-change" data-sign="${r.sign}" style="direction:ltr">${esc(r.change)}</div></div></div></div>`;

/**
 * The list on a layer of its own over the frame's page, outside the app's root: the app replaces the
 * root's frame with its own (the welcome page's, then the shell's), and the list stays over each
 * until the markets tab shows its own rows, an empty or failed list, or another tab or page is shown.
 * It sits under the app's dialogs (their overlays stack higher) and takes the taps that reach it.
 */
function showUntilTheAppLists(root: HTMLElement, frame: Element, page: Element, markup: string): void {
  const r = page.getBoundingClientRect();
  const layer = document.createElement("div");
  layer.setAttribute("style", frame.getAttribute("style") ?? "");
  layer.style.cssText += `;position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;overflow:hidden;z-index:1;background:var(--c_background_bg)`;
  layer.setAttribute("data-testid", "StartList");
  layer.innerHTML = markup;
  document.body.appendChild(layer);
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
