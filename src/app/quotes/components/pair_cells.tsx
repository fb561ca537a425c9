/*
 * Draws two kinds of pair row, the compact home row and the pair search result, and holds the
 * helpers that name a pair and choose its trade tab. Both rows build their figures with the
 * formatters of price_cells and end a tap in switchToTradeTab with the type from tradeMarketType.
 * The home row also has a popup menu, a countdown before opening and a mark for prices that are
 * not live. The search row adds keyword highlighting, a rank and a favourite star that sends its
 * own request.
 */
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { Global } from "../../data/local/global";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { MarketType, type MarketBaseEntity } from "../market_base_entity";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";
import { quotesEnv } from "../quotes_env";
import { useQuotesListConfig, type HomeRowCellProps } from "../quotes_list_config";
import { QuotesUtils } from "../quotes_utils";
import { AutoSizeText } from "../../widget/auto_size_text";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { DowncountExchangeWidget } from "./downcount_exchange_widget";
import { BoxedPrice, ChainTag, changeColor, changeText, CountdownColumn, DigitCoinPairPriceListCellLayout, EUCLID, formatPrice, volumeText, type MenuItem } from "./price_cells";
import { NotLiveTag } from "../../widget/not_live_tag";
import { PopupMenuView } from "../../widget/popup_menu_widget";
import { QuotesIcon } from "./quotes_icons";
import { ignoreFailure } from "../../utils/failures";
import { useMarketLive } from "./market_live";

/** The name a pair row shows: a contract's configured name, an Alpha token's base coin, else the pair. */
export function displayName(e: MarketBaseEntity): string {
  // The entity decides its own label. The rows use this one string as text and as the measuring
  // key, and the search row also matches its keyword against it.
  return e.searchLabel;
}

/** The trade tab's market type of a pair. */
export function tradeMarketType(e: MarketBaseEntity): MarketType {
  // Contracts split on the trade area, which is compared as the string "3". Whatever is neither a
  // contract nor an Alpha token falls through to the spot type.
  if (e instanceof MarketContractEntity) return e.theTradeArea === "3" ? MarketType.dContract : MarketType.contract;
  if (e instanceof MarketAlphaEntity) return MarketType.alpha;
  return MarketType.coin;
}

export type HomeCoinPairCellProps = HomeRowCellProps;

const nameStyle = { fontWeight: 500, color: "var(--c_title01)" } as const;

/** The compact home-style row: "永续" badge for contracts, plain price text, tap opens the trade tab. */
export function HomeCoinPairCell({ entity, tapTag, onTapFavorite, canTop = false, onTapTop }: HomeCoinPairCellProps) {
  // May be absent: the tap below then skips the list's own handling and still switches to the
  // trade tab.
  const config = useQuotesListConfig();
  const navigator = useNavigator();
  const id = entity.symbolId ?? "";
  const items: MenuItem[] = [];
  // Pinning needs both the flag and a handler, and when offered it comes before the favourite
  // entry.
  if (canTop && onTapTop) items.push({ label: i18n("置顶"), action: onTapTop });
  items.push({ label: entity.isFavorite ? i18n("删除自选") : i18n("添加自选"), action: () => onTapFavorite?.() });
  // The list's configured handler runs first, with the tag telling it which list was tapped, and
  // the switch to the trade tab follows in every case.
  const tap = () => {
    config?.onTapQuotesCell({ navigator }, entity, tapTag);
    quotesEnv().switchToTradeTab(tradeMarketType(entity), { symbolId: id });
  };
  let name;
  // Only a spot pair that is neither a contract nor an Alpha token reaches the else branch, where
  // the type is narrowed so that both coin names can be read. Everything else shows a single
  // shrinking label, with a badge for contracts and a chain tag for Alpha tokens.
  if (entity instanceof MarketContractEntity || entity instanceof MarketAlphaEntity || !(entity instanceof MarketCoinEntity)) {
    name = (
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
        <AutoSizeText fontSize={15} maxFontSize={13} minFontSize={6} style={nameStyle} measureKey={displayName(entity)}>
          {displayName(entity)}
        </AutoSizeText>
        {entity instanceof MarketContractEntity && (
          <span style={{ marginLeft: 4, fontSize: 10, lineHeight: 1, color: "var(--c_title02)", padding: "2px 3px", borderRadius: 4, background: "color-mix(in srgb, var(--c_title02) 10%, transparent)", whiteSpace: "nowrap" }}>
            {i18n("永续")}
          </span>
        )}
        {entity instanceof MarketAlphaEntity && <ChainTag icon={entity.chainIcon} name={entity.chainName} />}
      </div>
    );
  } else {
    // The base coin is set larger than the quote coin. The line is cut with an ellipsis when it is
    // too long, rather than shrunk as the other names are.
    name = (
      <div className="ltr" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>
        <span style={{ ...nameStyle, fontSize: 15 }}>{entity.fromCoinName}</span>
        <span style={{ fontSize: 12, fontWeight: 500, color: "var(--c_title02)" }}>{` / ${entity.toCoinName}`}</span>
      </div>
    );
  }
  // The text and its sign come from one parse, so colour and figure agree. In the statement below,
  // useMarketLive has to remain the first operand of the ||: behind the lastSession test it would
  // be skipped on some renders, which breaks React's rule that hooks run in the same order each
  // time.
  const c = changeText(entity.priceChangePercent);
  // Kept from the last session, or the socket that keeps it fresh has dropped.
  const notLive = !useMarketLive() || entity.lastSession !== null;
  // Both columns sit in a DowncountExchangeWidget for the same symbol. The left builder returns
  // null, so the volume gives way to nothing, while the right one picks the view by the time left:
  // t is in seconds and now in milliseconds, so 1500 ms left shows the countdown and 999 ms the
  // boxed price. A price that is not live is dimmed and tagged beside the volume.
  return (
    <PopupMenuView items={items.map((it) => ({ title: it.label, action: it.action }))} menuTestId="QuotesRowMenu">
    <div role="button" data-testid="HomeCoinPairCell" data-symbol={id} data-live={notLive ? "0" : "1"} style={{ position: "relative", padding: "0 15px", cursor: "pointer" }} onClick={tap}>
      <DigitCoinPairPriceListCellLayout
        height={58}
        leftChildren={
          <>
            {name}
            <DowncountExchangeWidget symbol={id} builder={() => null}>
              <div style={{ fontSize: 12, lineHeight: 1.3333333333333333, color: "var(--c_title02)" }}>
                {`${entity instanceof MarketAlphaEntity ? "$" : ""} ${volumeText(entity.t24h)}`}
                {notLive && <NotLiveTag />}
              </div>
            </DowncountExchangeWidget>
          </>
        }
        rightChildren={
          <DowncountExchangeWidget symbol={id} builder={(t, now) => (t * 1000 - now >= 1000 ? <CountdownColumn openTime={t} now={now} /> : <BoxedPrice entity={entity} formatted />)}>
            <AutoSizeText fontSize={13} minFontSize={8} align="right" measureKey={entity.price ?? ""} style={{ fontWeight: 500, lineHeight: 1, fontFamily: EUCLID, color: notLive ? "var(--c_title02)" : "var(--c_title01)" }}>
              {formatPrice(entity.price)}
            </AutoSizeText>
            <div data-testid="pair-change" style={{ fontSize: 11, fontWeight: 500, fontFamily: EUCLID, color: changeColor(c.sign, "var(--c_title01)"), marginTop: 4, direction: "ltr" }}>{c.text}</div>
          </DowncountExchangeWidget>
        }
      />
    </div>
    </PopupMenuView>
  );
}

/** The display name split around every occurrence of the keyword (upper-cased), or null without a match. */
export function highlightPieces(name: string, keyword: string): string[] | null {
  // Only the keyword is upper-cased, so a match needs the name itself to hold those capitals:
  // "usd" splits "BTC/USDT" into "BTC/" and "T".
  const k = keyword.toUpperCase();
  // An empty keyword has to be stopped here, because every string includes "" and splitting on it
  // would give single characters.
  if (k === "" || !name.includes(k)) return null;
  return name.split(k);
}

/** The pair search's row: keyword highlight, hot-search rank, own favourite star; a tap opens the trade tab. */
export function CoinExchangeRateCoinPairCell({ keyword, entity, rank }: { keyword: string; entity: MarketBaseEntity; rank: number }) {
  const navigator = useNavigator();
  const [fav, setFav] = useState(entity.isFavorite);
  const id = entity.symbolId ?? "";
  const name = displayName(entity);
  // Null selects the plain name view, which can shrink to fit and carries the chain tag; the
  // highlighted view does neither.
  const pieces = highlightPieces(name, keyword);
  // Splitting removes the keyword, so the view puts this upper-cased form back in front of each
  // piece but the first. A keyword at the very start gives an empty first piece and is still
  // drawn.
  const k = keyword.toUpperCase();
  const c = changeText(entity.priceChangePercent);
  const nameView = pieces ? (
    <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 15, fontWeight: 500, color: "var(--c_title02)", minWidth: 0 }} data-testid="highlighted-name">
      {pieces.map((p, i) => (
        <span key={i}>
          {i > 0 && <span style={{ color: "var(--c_primary_new)" }}>{k}</span>}
          {p}
        </span>
      ))}
    </div>
  ) : (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <AutoSizeText fontSize={15} maxFontSize={13} minFontSize={6} style={nameStyle} measureKey={name}>
        {name}
      </AutoSizeText>
      {entity instanceof MarketAlphaEntity && (
        <span style={{ marginLeft: 2 }}>
          <ChainTag icon={entity.chainIcon} name={entity.chainName} />
        </span>
      )}
    </div>
  );
  const tapStar = async (ev: React.MouseEvent) => {
    // The star lies inside the clickable row; without this the same tap would also open the pair.
    ev.stopPropagation();
    // Takes the focus from whatever holds it, such as a text field, which also lets an on-screen
    // keyboard close.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      // Awaited, so that the refresh and the local flip come only after the request has gone
      // through.
      await FavoritesBloc.addOrDeleteFavirateTradePairs(!entity.isFavorite, id, entity.favoriteType);
    } catch {
      // A failed request leaves the local state as it was and skips the refresh.
      return;
    }
    // Not awaited: the star does not wait for the list to load again, and a failure there goes to
    // ignoreFailure instead of undoing the change.
    void Global.favoritesBloc?.fetchSelfSelectData().catch(ignoreFailure("favourites refresh", "the favourites list loads again when opened"));
    setFav((f) => !f);
  };
  // A rank of -1 means an unranked result, and only then is the volume line shown. Ranked rows
  // show their number instead; ranks up to 3 take the warning colour and the fire icon, so rank 3
  // has both and rank 4 neither.
  return (
    // A result opens its pair: a button (named by its pair, volume, price and change), so the keyboard reaches it.
    <div
      role="button"
      data-testid="CoinExchangeRateCoinPairCell"
      data-symbol={id}
      style={{ height: remOf(58), background: "var(--c_background_bg)", padding: "0 15px", display: "flex", alignItems: "center", cursor: "pointer" }}
      onClick={() => {
        // The recent view is recorded without waiting for it, so the page closes at once. The
        // search page is popped before the trade tab is switched to.
        void QuotesUtils.addRecentViewWithSymbolId(id);
        CustomPop.pop(navigator);
        quotesEnv().switchToTradeTab(tradeMarketType(entity), { symbolId: id });
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {rank !== -1 && <span style={{ fontSize: 15, fontWeight: 500, color: rank <= 3 ? WARN_TEXT : "var(--c_title02)", marginInlineEnd: 10, fontFamily: EUCLID }}>{rank}</span>}
          {nameView}
          {rank !== -1 && rank <= 3 && <QuotesIcon name="fire" width={12} height={14} style={{ marginInlineStart: 10 }} />}
        </div>
        {rank === -1 && <div style={{ marginTop: 2, fontSize: 12, lineHeight: 1, color: "var(--c_title02)", overflowWrap: "anywhere" }}>{volumeText(entity.t24h)}</div>}
      </div>
      <div style={{ maxWidth: 110 }}>
        <CoinPriceRichText text={formatPrice(entity.price)} fontSize={15} minFontSize={10} align="right" style={{ fontWeight: 500, lineHeight: 1, fontFamily: EUCLID, color: "var(--c_title01)" }} />
      </div>
      <div style={{ width: 80, height: 32, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, fontWeight: 500, fontFamily: EUCLID, color: changeColor(c.sign), direction: "ltr" }}>{c.text}</div>
      <div data-testid="search-star" style={{ width: 30, height: 30, display: "flex", alignItems: "center", justifyContent: "center" }} onClick={(e) => void tapStar(e)}>
        <QuotesIcon name={entity.isFavorite ? "starSelected" : "star"} size={16} color={fav ? "var(--c_primary)" : "var(--c_divider1)"} />
      </div>
    </div>
  );
}
