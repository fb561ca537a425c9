// The start frame's markup for the built page, one per theme, and its tab labels per language for a
// first visit; loaded by the build (vite.config.ts) through the bundler's server-side loader.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CSSProperties } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Converter } from "opencc-js/cn2t";
import { CTheme, themeCssVariables } from "../src/base_ui_module/theme/c_theme";
import { StartFrame } from "../src/app/widget/main_tab/start_frame";
import { namedItemIds } from "../src/start_list_rows";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { staticTableKey } from "../src/app/data/static_table/cache/static_table_key";

/** The tab labels' Chinese texts (their keys), in tab order. */
export const TAB_LABEL_KEYS = ["首页", "行情", "交易", "AI", "资产"];

/** The start frame's other text: its page's loading mark, named for screen readers. */
export const LOADING_KEY = "加载中";

/** The font list the app root sets (MyApp) for every language but Vietnamese. */
const FONT = "Outfit, Outfit, pingfang, system-ui, sans-serif";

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

/** The name the app stores its items table under (its preferences' prefix, then the key's MD5). */
export function itemsStoreName(): string {
  return `qv.${generateMd5(staticTableKey("static_item_v2"))}`;
}
