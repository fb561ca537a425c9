/*
 * Holds the building blocks of a price row and the markets list row made from them. The formatters
 * turn the strings of an entity into display text and a sign, and changeColor maps that sign to a
 * colour. MarketPriceListCell puts a name line and volume on the left and price and change on the
 * right, and hands the right side to a countdown or a boxed price around a pair's opening. The
 * formatters, the two-column layout and the opening views are also used by the rows in pair_cells.
 */
import { useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { tryParseDouble } from "../../../base_ui_module/utils/safe_parse";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { amountFormat, depthText } from "../../utils/number_text";
import { PopupMenuView, type PopupMenuViewData } from "../../widget/popup_menu_widget";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";
import { useQuotesListConfig } from "../quotes_list_config";
import { AutoSizeText } from "../../widget/auto_size_text";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { countdownParts, DowncountExchangeWidget } from "./downcount_exchange_widget";
import { QuotesIcon } from "./quotes_icons";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { Figures } from "../../utils/figure_format";
import "./price_cells.css";
import { useMarketLive } from "./market_live";
import { NotLiveTag } from "../../widget/not_live_tag";

/**
 * The name under which the row files share the figure font.
 */
export const EUCLID = FIGURE_FONT;

/** The change text and its colour class: "+1.50%" rise, "-0.30%" fall, "0.00%" neutral. */
export function changeText(percent: string | null | undefined): { text: string; sign: 1 | 0 | -1 } {
  // An absent percentage counts as "0" and reads as no change.
  const d = tryParseDouble(percent ?? "0");
  // Text that does not parse, or parses to NaN, is treated as zero, so the sign is always one of
  // the three values.
  const v = d === undefined || Number.isNaN(d) ? 0 : d;
  const sign = v > 0 ? 1 : v < 0 ? -1 : 0;
  // The original string is formatted rather than the parsed number, except that unusable input is
  // replaced by "0". The empty fallback marks a text that could not be formatted, and the next
  // line then formats the number instead.
  const shown = Figures.percent(d === undefined || Number.isNaN(d) ? "0" : (percent ?? "0"), { sign: "always", fallback: "" });
  return { text: shown === "" ? Figures.percent(v, { sign: "always" }) : shown, sign };
}

/**
 * Zero takes the neutral colour, which a caller may override: the home row passes the title
 * colour, the markets list keeps the default.
 */
export function changeColor(sign: 1 | 0 | -1, neutral = "var(--c_title03)"): string {
  return sign > 0 ? "var(--c_green)" : sign < 0 ? "var(--c_red)" : neutral;
}

/** The amount format of a price, "" when absent. */
export function formatPrice(price: string | null | undefined): string {
  // Absent and empty prices both end here and never reach the formatter.
  if (price === null || price === undefined || price === "") return "";
  try {
    return amountFormat(price);
  } catch {
    // A price the formatter throws on is shown as it came, so one bad value does not stop the row
    // from rendering.
    return price;
  }
}

/**
 * Only null and undefined become "--", which depthText hands back unchanged. A value such as
 * "58581.2" comes out as "58.58K".
 */
export function volumeText(t24h: string | null | undefined): string {
  return depthText(t24h ?? "--");
}

/** The two-column row: left column filling, a 16 px gap, then the right column. */
export function DigitCoinPairPriceListCellLayout({ leftChildren, rightChildren, height }: { leftChildren: ReactNode; rightChildren: ReactNode; height: number }) {
  // The height goes through remOf and is set inline, as callers choose it; the rest of the layout
  // comes from the classes.
  return (
    <div className="pc-layout" style={{ height: remOf(height) }}>
      <div className="pc-left">{leftChildren}</div>
      <div className="pc-gap" />
      <div className="pc-right">{rightChildren}</div>
    </div>
  );
}

/** The small chain badge after an Alpha token's name. */
export function ChainTag({ icon, name }: { icon: string; name: string }) {
  // Set when the image fails to load. The badge then shows a plain dot, as it does for an empty
  // icon address, and since the dot has the image's 8 px size the name beside it does not move.
  const [failed, setFailed] = useState(false);
  return (
    <span data-testid="ChainTag" style={{ display: "inline-flex", alignItems: "center", padding: "2px 5px", borderRadius: 50, background: "var(--c_input_bg2)", flexShrink: 0 }}>
      {icon && !failed ? (
        <img src={icon} width={8} height={8} alt="" style={{ objectFit: "cover", borderRadius: 4 }} onError={() => setFailed(true)} />
      ) : (
        <span style={{ width: 8, height: 8, borderRadius: 4, background: "var(--c_divider1)", display: "inline-block" }} />
      )}
      <span style={{ marginLeft: 1.5, fontSize: 9, color: "var(--c_title01)", opacity: 0.4 }}>{name}</span>
    </span>
  );
}

/**
 * A menu entry as the home row collects it; that row maps label to title before handing the
 * entries to PopupMenuView.
 */
export interface MenuItem {
  label: string;
  action: () => void;
}

/**
 * Without onTapFavorite the row has no favourite entry in its menu, and pinning needs canTop
 * together with onTapTop. The tapTag is passed on untouched to the list's tap handler.
 */
export interface MarketPriceListCellProps {
  entity: MarketBaseEntity;
  onTapFavorite?: () => void;
  onTapTop?: () => void;
  canTop?: boolean;
  tapTag?: string;
}

/**
 * The styles are module constants, so the rows of a long list share one object instead of making
 * their own on each render.
 */
const nameStyle = { fontWeight: 500, lineHeight: 1, color: "var(--c_title01)" } as const;
/**
 * Lets the base coin give way when the name line of a spot pair is too narrow.
 */
const spotNameStyle = { ...nameStyle, flexShrink: 1 } as const;

/**
 * Picks the name by entity class: a contract shows its pair name, an Alpha token its base coin
 * with the chain tag, a spot pair its two coins.
 */
function NameLine({ entity }: { entity: MarketBaseEntity }) {
  const base = nameStyle;
  if (entity instanceof MarketContractEntity) {
    const name = entity.coinPairName;
    return (
      <AutoSizeText fontSize={14} maxFontSize={15} minFontSize={6} style={base} measureKey={name}>
        {name}
      </AutoSizeText>
    );
  }
  if (entity instanceof MarketAlphaEntity) {
    return (
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
        <AutoSizeText fontSize={15} maxFontSize={14} minFontSize={6} style={base} measureKey={entity.fromCoinName}>
          {entity.fromCoinName}
        </AutoSizeText>
        <span style={{ width: 5, flexShrink: 0 }} />
        <ChainTag icon={entity.chainIcon} name={entity.chainName} />
      </div>
    );
  }
  if (entity instanceof MarketCoinEntity) {
    const from = entity.fromCoinName;
    // An empty quote coin drops the slash as well, leaving the base coin alone.
    const to = entity.toCoinName;
    return (
      <div className="pc-spot-name">
        <AutoSizeText fontSize={15} maxFontSize={14} minFontSize={6} style={spotNameStyle} measureKey={from}>
          {from}
        </AutoSizeText>
        {to !== "" && <span className="pc-quote-coin">{` / ${to}`}</span>}
      </div>
    );
  }
  // An entity of none of the three classes falls back to its full pair name.
  return (
    <AutoSizeText fontSize={15} maxFontSize={15} minFontSize={6} style={{ ...base, marginRight: 3 }}>
      {entity.coinPairName}
    </AutoSizeText>
  );
}

/** The countdown column of a pair that has not opened: hh:mm:ss over its caption. */
export function CountdownColumn({ openTime, now }: { openTime: number; now: number }) {
  // The opening time is in seconds and now in milliseconds. The result is cut to whole seconds, so
  // 65500 ms left counts as 65.
  const remaining = Math.trunc((openTime * 1000 - now) / 1000);
  return (
    // The caption comes first in the text so a reader hears "starts in" before the time; drawn below it.
    <div style={{ display: "flex", flexDirection: "column-reverse", alignItems: "flex-end" }} data-testid="CountdownColumn">
      <div data-testid="countdown-caption" style={{ fontSize: 11, color: "var(--c_title02)", marginTop: 3 }}>{i18n("距离交易开始剩余")}</div>
      <div data-testid="countdown-time" style={{ fontSize: 13, fontWeight: 600, color: "var(--c_title01)", fontFamily: EUCLID }}>{countdownParts(remaining).join(":")}</div>
    </div>
  );
}

/** The boxed price shown in the last second before opening. */
export function BoxedPrice({ entity, formatted }: { entity: MarketBaseEntity; formatted: boolean }) {
  // The sign of the change colours the whole box here, not the text, which stays white.
  const c = changeText(entity.priceChangePercent);
  // A missing price becomes an empty text, with or without formatting. The formatted flag decides
  // whether the price goes through formatPrice: the home row asks for it, the markets list shows
  // the string as it is.
  const price = entity.price ?? "";
  return (
    <div style={{ width: 80, height: 32, borderRadius: 6, background: changeColor(c.sign), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      <CoinPriceRichText text={formatted ? formatPrice(price) : price} fontSize={15} minFontSize={10} style={{ fontWeight: 500, lineHeight: 1, fontFamily: EUCLID, color: "var(--c_title01)" }} />
      <div style={{ fontSize: 14, fontWeight: 500, color: "#fff", fontFamily: EUCLID, direction: "ltr" }}>{c.text}</div>
    </div>
  );
}

/**
 * Shared by the price cells of the list; the dimmer variant below differs from it in colour alone.
 */
const priceStyle = { fontWeight: 500, lineHeight: 1, fontFamily: EUCLID, color: "var(--c_title01)" } as const;
// A price kept from the last session reads dimmer until this session's data confirms it.
const lastSessionPriceStyle = { ...priceStyle, color: "var(--c_title02)" } as const;


/**
 * The row of the markets page lists: name and volume, price and change, countdown before opening.
 * Its fixed layout is in classes (price_cells.css), so a row sets only the styles its figures change.
 */
export function MarketPriceListCell({ entity, onTapFavorite, onTapTop, canTop = false, tapTag }: MarketPriceListCellProps) {
  // Supplies the tap handler and the picker option. Without a config a tap on the row does
  // nothing, because unlike the home row this one has no navigation of its own.
  const config = useQuotesListConfig();
  const navigator = useNavigator();
  const id = entity.symbolId ?? "";
  // Entries are added only when their handler exists, so the menu can end up empty.
  const items: PopupMenuViewData[] = [];
  if (canTop && onTapTop) items.push({ title: i18n("置顶"), action: onTapTop });
  // Read from the entity on each render and used for both the menu label and the star, so the two
  // agree.
  const fav = entity.isFavorite;
  if (onTapFavorite) items.push({ title: fav ? i18n("删除自选") : i18n("添加自选"), action: onTapFavorite });
  const tap = () => config?.onTapQuotesCell({ navigator }, entity, tapTag);
  // As in the home row, the hook in the statement below stays in front of the || so that it runs
  // on every render.
  const c = changeText(entity.priceChangePercent);
  // Kept from the last session, or the socket that keeps it fresh has dropped.
  const notLive = !useMarketLive() || entity.lastSession !== null;
  // Built ahead of the markup and passed as the child of the right-hand countdown widget, whose
  // builder supplies the views around the opening.
  const priceColumn = (
    <>
      <CoinPriceRichText text={formatPrice(entity.price)} fontSize={15} minFontSize={10} align="right" testId="cell-price" style={notLive ? lastSessionPriceStyle : priceStyle} />
      <div data-testid="cell-change" data-sign={c.sign} className="pc-change" style={{ color: changeColor(c.sign) }}>
        {c.text}
      </div>
    </>
  );
  // The star column appears only in picker style. With a second or more left before opening the
  // right side counts down, and below that it shows the boxed price; the left builder returns
  // null, so no volume is drawn in its place.
  return (
    <PopupMenuView items={items} menuTestId="QuotesRowMenu">
    {/* A row opens its pair: a button, so the keyboard reaches the rows (and the list scrolls to them). */}
    <div className="quotes-cell pc-cell" role="button" data-testid="MarketPriceListCell" data-symbol={id} data-live={notLive ? "0" : "1"} onClick={tap}>
      <div className="pc-row">
        {config?.options.pickerStyle && (
          <div
            data-testid="cell-star"
            style={{ padding: "16px 12px 16px 0" }}
            onClick={(e) => {
              // With no handler the click is left to bubble, and the star acts as part of the row.
              // With one, the event is stopped first so that marking a favourite does not also
              // open the pair.
              if (!onTapFavorite) return;
              e.stopPropagation();
              onTapFavorite();
            }}
          >
            <QuotesIcon name={fav ? "starSelected" : "star"} size={16} color={fav ? "var(--c_primary)" : "var(--c_divider1)"} />
          </div>
        )}
        <div className="pc-grow">
          <DigitCoinPairPriceListCellLayout
            height={58}
            leftChildren={
              <>
                <NameLine entity={entity} />
                <div className="pc-name-gap" />
                <DowncountExchangeWidget symbol={id} builder={() => null}>
                  <div className="pc-volume">
                    <span data-testid="cell-volume">{volumeText(entity.t24h)}</span>
                    {notLive && <NotLiveTag />}
                  </div>
                </DowncountExchangeWidget>
              </>
            }
            rightChildren={
              <DowncountExchangeWidget
                symbol={id}
                builder={(openTime, now) => (openTime * 1000 - now >= 1000 ? <CountdownColumn openTime={openTime} now={now} /> : <BoxedPrice entity={entity} formatted={false} />)}
              >
                {priceColumn}
              </DowncountExchangeWidget>
            }
          />
        </div>
      </div>
    </div>
    </PopupMenuView>
  );
}
