/*
 * Draws a picker that offers up to six hot pairs as tickable cells and adds the ticked ones to the
 * favourites on one tap. The candidates are read from the market store at mount, and the ticks are
 * kept as a list of symbol ids in the component's state. A tap on a cell replaces that list; a tap
 * on the button hands it to the sequential add, which reaches the stores through an adder object
 * that a caller can replace.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { Global } from "../../data/local/global";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import type { MarketCoinEntity } from "../market_coin_entity";
import { showFullScreenLoading } from "../../utils/full_screen_loading";

/** The offered pairs: the first six hot spot pairs in the store's order. */
export function favoriteCandidates(all: readonly MarketCoinEntity[]): MarketCoinEntity[] {
  // Filtering comes before the cut, so pairs that are not hot take up no places; with fewer than
  // six hot pairs the result is just shorter.
  return all.filter((m) => m.isHot).slice(0, 6);
}

/** Toggles a symbol id in the ticked list (removed when present, else appended). */
export function toggleTicked(ticked: readonly string[], id: string): string[] {
  // Both branches return a new array, which React needs to notice the change. Ticking again moves
  // an id to the end: a, b becomes b, then b, a, and that is also the order in which the pairs are
  // added.
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/**
 * add has to reject when it fails, since the rejection is what stops the remaining adds.
 */
export interface FavoriteAdder {
  add(symbolId: string): Promise<void>;
  reload(): Promise<void>;
}

const storesAdder: FavoriteAdder = {
  add: (id) => FavoritesBloc.addOrDeleteFavirateTradePairs(true, id, "2"),
  reload: async () => {
    await Global.of(FavoritesBloc)?.fetchSelfSelectData();
  },
};

/**
 * Adds the ticked pairs one after another, then closes the loader and reloads the favourites. A
 * failure (already toasted by the store) stops the rest, closes the loader and skips the reload.
 */
export async function addTickedFavorites(ticked: readonly string[], adder: FavoriteAdder = storesAdder, loader = showFullScreenLoading): Promise<void> {
  const l = loader();
  try {
    // Each add is awaited before the next one starts, so after a failure no later pair has been
    // sent.
    for (const id of ticked) await adder.add(id);
  } catch {
    // The error is not passed on: the promise resolves after a failed add too, so the click
    // handler, which ignores it, causes no unhandled rejection here.
    l.close();
    return;
  }
  l.close();
  await adder.reload();
}

function ShrinkToFit({ text, max, min, style }: { text: string; max: number; min: number; style: React.CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const el = ref.current;
    // Each pass takes off one pixel, and the new size runs the effect again before the browser
    // paints, until the text fits or min is reached: from 15 down to 6 that is at most nine steps.
    // A client width of 0 means there is nothing to measure, and the size stays.
    if (el && el.clientWidth > 0 && el.scrollWidth > el.clientWidth && size > min) setSize(size - 1);
  }, [size, min]);
  return <span ref={ref} style={{ ...style, fontSize: size, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>{text}</span>;
}

function Cell({ m, ticked, onTap }: { m: MarketCoinEntity; ticked: boolean; onTap: () => void }) {
  const dark = CTheme.isDarkTheme;
  // The gradient background is drawn in the dark theme alone, so the text colours switch only
  // there; in the light theme a tick shows through the border and the icon.
  const lit = ticked && dark;
  const main = lit ? CTheme.c_selected_btn_title : CTheme.c_title01;
  const sub = lit ? CTheme.c_background_bg : CTheme.c_title02;
  return (
    <div role="checkbox" aria-checked={ticked} data-testid="favorite-cell" onClick={onTap} style={{ flex: 1, minWidth: 0, borderRadius: 12, padding: "10px 12px", boxSizing: "border-box", border: `1.5px solid ${ticked ? CTheme.c_box_border.css : CTheme.c_input_bg.css}`, background: ticked && dark ? CTheme.btnGradient().css : undefined, display: "flex", alignItems: "center", cursor: "pointer" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <span className="ltr" style={{ display: "inline-flex", alignItems: "baseline", minWidth: 0, maxWidth: "100%" }}>
            <ShrinkToFit text={m.fromCoinName} max={15} min={6} style={{ fontWeight: 500, color: main.css }} />
            <span style={{ fontSize: 12, fontWeight: 500, color: sub.css, whiteSpace: "nowrap" }}> / {m.toCoinName}</span>
          </span>
        </div>
        <span style={{ fontSize: 12, color: sub.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{m.fromCoinLangName}</span>
      </div>
      <SvgImage path={ticked ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={12} height={12} />
    </div>
  );
}

/** The empty-favourites panel: up to six hot pairs, all ticked, added in one tap. */
export function AddFavirateView({ adder }: { adder?: FavoriteAdder }) {
  // Taken once at mount, so later store updates don't swap cells under the user's ticks.
  const [candidates] = useState(() => favoriteCandidates(Global.of(MarketCoinBloc)?.allMarkets ?? []));
  const [ticked, setTicked] = useState(() => candidates.map((m) => m.symbolId ?? ""));
  const rows: MarketCoinEntity[][] = [];
  // Five candidates give slices of 2, 2 and 1; a row of one gets an empty flex filler, so its cell
  // keeps half the width.
  for (let i = 0; i < candidates.length; i += 2) rows.push(candidates.slice(i, i + 2));
  return (
    <div data-testid="AddFavirateView" style={{ padding: "0 15px" }}>
      <div style={{ color: CTheme.c_title02.css, fontSize: 14, textAlign: "left" }}>{i18n("选择币种")}</div>
      {rows.map((row, r) => (
        <div key={r} data-testid="favorite-row" style={{ display: "flex", gap: 10, marginTop: 10 }}>
          {row.map((m) => <Cell key={m.symbolId} m={m} ticked={ticked.includes(m.symbolId ?? "")} onTap={() => setTicked(toggleTicked(ticked, m.symbolId ?? ""))} />)}
          {row.length === 1 ? <div style={{ flex: 1 }} /> : null}
        </div>
      ))}
      <div style={{ height: 20 }} />
      <div role="button" data-testid="favorite-add" onClick={() => void addTickedFavorites(ticked, adder)} style={{ height: 44, borderRadius: 12, border: `1.5px solid ${CTheme.c_box_border.css}`, background: CTheme.isDarkTheme ? CTheme.btnGradient().css : undefined, display: "flex", alignItems: "center", justifyContent: "center", color: "#201F22", fontSize: 14, cursor: "pointer" }}>
        {i18n("添加至自选")}
      </div>
    </div>
  );
}
