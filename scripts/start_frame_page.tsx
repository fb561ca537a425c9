// The start frame's markup for the built page, one per theme, and its tab labels per language for a
// first visit; loaded by the build (vite.config.ts) through the bundler's server-side loader.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CSSProperties } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Converter } from "opencc-js/cn2t";
import { CTheme, themeCssVariables } from "../src/base_ui_module/theme/c_theme";
import { StartFrame } from "../src/app/widget/main_tab/start_frame";
import { namedItemIds, symbolNames } from "../src/start_list_rows";
import { Marquee } from "../src/app/widget/marquee_widget";
import { Pair } from "../src/app/utils/pair";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { staticTableKey } from "../src/app/data/static_table/cache/static_table_key";
import { SwipePages, TitleTabBar } from "../src/app/quotes/components/quotes_tab_bars";
import { QuotesSortHeaderView } from "../src/app/quotes/components/quotes_sort_header_view";
import { QuotesIcon } from "../src/app/quotes/components/quotes_icons";
import { DigitCoinPairPriceListCellLayout } from "../src/app/quotes/components/price_cells";
import { AutoSizeText } from "../src/app/widget/auto_size_text";
import { CoinPriceRichText } from "../src/app/widget/coin_price_rich_text";
import { CJK_FACE_RULES, FIGURE_FONT, fontList } from "../src/base_ui_module/theme/fonts";
import { DigitCoinPairPriceViewSelectedSort as Col, SortButtonStatus as St } from "../src/app/quotes/market_data_sort_mixin";

/** The tab labels' Chinese texts (their keys), in tab order. */
export const TAB_LABEL_KEYS = ["首页", "行情", "交易", "AI", "资产"];

/** The start frame's other text: its page's loading mark, named for screen readers. */
export const LOADING_KEY = "加载中";

/**
 * The font lists the app root sets (MyApp): its theme's names, Vietnamese drawing in Arial first.
 * The same lists, so a label the frame fits to its tab is measured in the face the app's bar then
 * measures it in (Arabic in the platform's Arabic face, not whatever face the browser falls back to).
 */
const pageFont = (names: string[]) => fontList(names, "sans-serif", true);
const FONT = pageFont(["Outfit", "Outfit", "pingfang"]);
const VI_FONT = pageFont(["Arial", "Arial", "Outfit", "pingfang"]);

/** One theme's frame inside an app root that carries the theme's colours, as MyApp's does. */
function frameMarkup(dark: boolean): string {
  const style = { ...themeCssVariables(dark ? CTheme.darkTheme : CTheme.defaultTheme), fontFamily: FONT, colorScheme: dark ? "dark" : "light" } as CSSProperties;
  return renderToStaticMarkup(
    <div className="app-root" style={style}>
      {/* Its words are the script's to fill in, in the language it starts in. */}
      <StartFrame index={0} labels={TAB_LABEL_KEYS.map(() => "")} dark={dark} />
    </div>,
  );
}

/** Each language's texts of `keys` (the tab labels) from the language tables (Chinese: the keys themselves). */
export function tabLabels(tablesDir: string, keys: readonly string[] = TAB_LABEL_KEYS): Record<string, string[]> {
  const out: Record<string, string[]> = { zh: [...keys] };
  for (const f of readdirSync(tablesDir)) {
    const m = /^([a-z]{2}(?:_[A-Z]{2})?)\.json$/.exec(f);
    if (!m) continue;
    const table: Record<string, unknown> = {};
    const dir = join(tablesDir, m[1]);
    const areas = (() => {
      try {
        return readdirSync(dir).filter((a) => a.endsWith(".json")).sort();
      } catch {
        return [];
      }
    })();
    for (const file of [join(tablesDir, f), ...areas.map((a) => join(dir, a))]) Object.assign(table, JSON.parse(readFileSync(file, "utf8")));
    // Hong Kong Chinese holds only its own wordings: the rest is the key converted, as its pack has it.
    const missing = m[1] === "zh_HK" ? Converter({ from: "cn", to: "hk" }) : (k: string) => k;
    out[m[1]] = keys.map((k) => (typeof table[k] === "string" && table[k] !== "" ? (table[k] as string) : missing(k)));
  }
  return out;
}

const escapeJson = (v: unknown) => JSON.stringify(v).replace(/</g, "\\u003c");

/** What goes into the page's root before the script: both frames (inert) and each language's labels, then its loading text. */
export function startFramePage(tablesDir: string): string {
  return [
    // The Han faces of the page's language, as the app root sets them (once, for both frames).
    `<style>${CJK_FACE_RULES}</style>`,
    `<template id="start-frame-light">${frameMarkup(false)}</template>`,
    `<template id="start-frame-dark">${frameMarkup(true)}</template>`,
    `<script type="application/json" id="start-frame-labels">${escapeJson(tabLabels(tablesDir, [...TAB_LABEL_KEYS, LOADING_KEY]))}</script>`,
  ].join("");
}

/** The coins the app's built-in items table names. */
export function builtInNamedItems(): string[] {
  const shipped = JSON.parse(readFileSync("src/app/data/static_table/cache/default_tables.json", "utf8")) as Record<string, unknown>;
  return namedItemIds(shipped.staticTable_static_item_v2);
}

/** The name the app stores a table under (its preferences' prefix, then the key's MD5). */
export function tableStoreName(table = "static_item_v2"): string {
  return `qv.${generateMd5(staticTableKey(table))}`;
}

/** The spot pairs' names in the app's built-in copy of their table. */
export function builtInSymbolNames(): Record<string, string> {
  const shipped = JSON.parse(readFileSync("src/app/data/static_table/cache/default_tables.json", "utf8")) as Record<string, unknown>;
  return symbolNames(shipped.staticTable_static_symbol);
}

/** The markets tab's header and sort header texts (their keys): the contract list's, signed out. */
export const START_LIST_KEYS = ["自选", "现货", "合约", "名称", "交易量", "最新价格", "涨跌", "，", "未排序"];

const fill = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 } as const;

/**
 * The markets tab as it first draws the contract list, from its own parts: search box (no hot pairs
 * yet), titles, divider, the area page's sort header, and an empty list the script fills with rows.
 * The titles are those of a first visit (signed out); their words are the script's to fill in.
 */
function startListHead(): string {
  const [fav, spot, contract] = START_LIST_KEYS;
  const area = (
    <div style={fill} data-area="start">
      <QuotesSortHeaderView selectedSort={Col.coinPair} sortStatus={St.none} onSortChanged={() => {}} />
      <div data-testid="QuotesListView" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div data-start-rows="" style={{ height: "100%", overflow: "hidden", position: "relative", flex: 1, minHeight: 0, background: "var(--c_background_bg)" }} />
      </div>
    </div>
  );
  return renderToStaticMarkup(
    <div className="quotes-screen" data-testid="StartQuotes">
      <div className="quotes-search-box" data-testid="start-search">
        <QuotesIcon name="search" size={16} color="var(--quotes-search-icon)" />
        {/* The first hot pair, as the tab shows it on coming up; gone when there is none. */}
        <div className="quotes-marquee" data-testid="hot-pair-marquee">
          <Marquee items={[new Pair(<span style={{ fontSize: 12, lineHeight: "18px", color: "var(--quotes-search-text)", whiteSpace: "nowrap" }} data-start-hot-pair="" />, 3)]} />
        </div>
      </div>
      <div className="quotes-title-row">
        <TitleTabBar titles={[fav, spot, contract]} index={2} onTap={() => {}} testId="start-titles" style={{ flex: 1, minWidth: 0 }} />
        <div className="quotes-edit-button" />
      </div>
      <div className="quotes-divider" />
      <SwipePages
        index={2}
        onChange={() => {}}
        pages={[
          null,
          null,
          <div key="contract" style={fill}>
            <div style={fill}>
              <SwipePages index={0} onChange={() => {}} pages={[area]} />
            </div>
          </div>,
        ]}
      />
    </div>,
  );
}

/** One row of the list as the tab builds it, its texts empty: the script fills in each row's. */
function startListRow(): string {
  return renderToStaticMarkup(
    <div data-testid="PopupMenuView" data-pressed="0">
      <div className="quotes-cell pc-cell" data-testid="StartListCell" data-live="1">
        <div className="pc-row">
          <div className="pc-grow">
            <DigitCoinPairPriceListCellLayout
              height={58}
              leftChildren={
                <>
                  <AutoSizeText fontSize={14} maxFontSize={15} minFontSize={6} style={{ fontWeight: 500, lineHeight: 1, color: "var(--c_title01)" }} testId="cell-name">
                    {""}
                  </AutoSizeText>
                  <div className="pc-name-gap" />
                  <div className="pc-volume">
                    <span data-testid="cell-volume" />
                  </div>
                </>
              }
              rightChildren={
                <>
                  <CoinPriceRichText text="" fontSize={15} minFontSize={10} align="right" testId="cell-price" style={{ fontWeight: 500, lineHeight: 1, fontFamily: FIGURE_FONT, color: "var(--c_title01)" }} />
                  <div data-testid="cell-change" className="pc-change" />
                </>
              }
            />
          </div>
        </div>
      </div>
    </div>,
  );
}

/** The list's markup and the tab's stylesheets it is drawn with (read by the build). */
export function startListParts(): { head: string; row: string; css: string; font: string; viFont: string; figures: string } {
  const css = ["src/app/quotes/quotes.css", "src/app/quotes/components/price_cells.css"].map((f) => readFileSync(f, "utf8")).join("\n");
  // The app root's font, as its theme names it (Vietnamese draws in Arial first), and its figures' font.
  return { head: startListHead(), row: startListRow(), css: `${css}\n${CJK_FACE_RULES}`, font: FONT, viFont: VI_FONT, figures: FIGURE_FONT };
}
