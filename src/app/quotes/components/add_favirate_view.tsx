import { useMemo, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { showErrorToast } from "../../utils/toast_utils";
import { useProvided } from "../../app_providers";
import { favoriteEntryOf, favoriteEntryOfType } from "../favorite_actions";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketCoinBloc } from "../market_coin_bloc";
import { quotesEnv, isSignedIn } from "../quotes_env";
import { changeColor, changeText, EUCLID, formatPrice } from "./price_cells";
import { QuotesIcon } from "./quotes_icons";

/** Up to six hot spot pairs: the server's hot list first, then the hot-marked pairs. */
export function hotSpotPairs(coin: MarketCoinBloc): MarketBaseEntity[] {
  const out: MarketBaseEntity[] = [];
  const seen = new Set<string>();
  const add = (e: MarketBaseEntity | null) => {
    if (!e || out.length >= 6 || seen.has(e.symbolId ?? "") || e.fromCoinName === "" || e.price === null) return;
    seen.add(e.symbolId ?? "");
    out.push(e);
  };
  for (const id of quotesEnv().hotSearchIds()) add(coin.getMarketBySymbolId(id));
  for (const e of coin.allMarkets) if (e.isHot) add(e);
  for (const e of coin.allMarkets) add(e);
  return out;
}

/** Adds pairs after the favourites in force: one replacement signed in, the local list signed out. */
export async function addFavorites(picked: readonly MarketBaseEntity[]): Promise<void> {
  const store = Global.favoritesBloc;
  const current = store?.selfSelectData?.list ?? [];
  const fresh = picked.filter((e) => !current.some((f) => f.symbolId === e.symbolId && f.type === e.favoriteType));
  if (isSignedIn()) {
    const text = [...current.map((f) => `${f.type}:${f.symbolId},`), ...fresh.map((e) => `${e.favoriteType}:${e.symbolId},`)].join("");
    await RequestServices.batchModifyFavirateTradePairs({ symbolIds: text });
  } else {
    await store?.fetchSelfNoLoginSelectData();
    await store?.batchEditSelfSelectNoLogin([...current.map((f) => favoriteEntryOfType(f.type, f.symbolId ?? "")), ...fresh.map(favoriteEntryOf)]);
  }
  await store?.fetchSelfSelectData();
}

/** The empty favourites panel: hot pairs, all ticked, and one button to add them. */
export function AddFavirateView() {
  const coin = useProvided(MarketCoinBloc);
  const pairs = useMemo(() => hotSpotPairs(coin), [coin]);
  const [ticked, setTicked] = useState<Set<string>>(() => new Set(pairs.map((p) => p.symbolId ?? "")));
  const [busy, setBusy] = useState(false);
  const toggle = (id: string) =>
    setTicked((t) => {
      const n = new Set(t);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  const submit = async () => {
    const picked = pairs.filter((p) => ticked.has(p.symbolId ?? ""));
    if (picked.length === 0 || busy) return;
    setBusy(true);
    try {
      await addFavorites(picked);
      showErrorToast(i18n("添加自选成功"));
    } catch (e) {
      console.debug(e);
      showErrorToast(i18n("添加自选失败，请重试"));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-testid="AddFavirateView" style={{ padding: "16px 15px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        {pairs.map((p) => {
          const id = p.symbolId ?? "";
          const on = ticked.has(id);
          const c = changeText(p.priceChangePercent);
          return (
            <div
              key={id}
              data-testid="add-favorite-pair"
              onClick={() => toggle(id)}
              style={{
                position: "relative",
                padding: "12px 12px",
                borderRadius: 10,
                border: `1px solid ${on ? "var(--c_primary)" : "var(--c_divider1)"}`,
                background: "var(--c_input_bg2)",
                cursor: "pointer",
              }}
            >
              <div style={{ fontSize: 14, fontWeight: 600, color: "var(--c_title01)" }}>
                {p.fromCoinName}
                <span style={{ fontSize: 11, fontWeight: 500, color: "var(--c_title02)" }}>{p.coinPairName.slice(p.fromCoinName.length)}</span>
              </div>
              <div style={{ fontSize: 13, fontFamily: EUCLID, color: "var(--c_title01)", marginTop: 6 }}>{formatPrice(p.price)}</div>
              <div style={{ fontSize: 11, fontFamily: EUCLID, color: changeColor(c.sign), marginTop: 2 }}>{c.text}</div>
              <span style={{ position: "absolute", right: 10, top: 12 }}>
                <QuotesIcon name={on ? "checked" : "unchecked"} size={18} color={on ? "var(--c_primary)" : "var(--c_title03)"} />
              </span>
            </div>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="add-favorites-submit"
        onClick={() => void submit()}
        style={{ height: 44, borderRadius: 22, border: 0, background: "var(--c_primary)", color: "#201F22", fontSize: 15, fontWeight: 600, cursor: "pointer", marginTop: 8 }}
      >
        {i18n("添加至自选")}
      </button>
    </div>
  );
}
