/*
 * Shows the rate-up cards a user can apply to one product and returns the choice to the caller.
 * openSelectGiftCardList pushes the screen on the root navigator and waits; the screen's bloc
 * loads and filters the cards, and each is drawn by the cell. Tapping a usable card's label pops
 * the route with that card, while the button at the top pops it with NO_COUPON. Going back yields
 * undefined, so a caller can tell "no coupon" from "no change".
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RetryFaildHandler } from "../../../base/retry_faild_handler";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AppBar } from "../../../utils/app_bar";
import { StringUtils } from "../../../utils/string_utils";
import { EmptyView } from "../../../widget/assets_kit/account_pages_kit";
import { whiteSubmitButton } from "../../../widget/input/submit_button";
import { GiftCardEntity, rateUpLabel } from "./gift_card_entity";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { SelectGiftCardListBloc } from "./gift_card_model";

/** The picker's result for "不使用加息券". */
export const NO_COUPON = "Cancel";

/** A rate-up card; in the picker a tap on the label of a usable card picks it. */
export function GiftCardListCellFinance({ card, days, selectMode, selected, onPick }: { card: GiftCardEntity; days: number; selectMode: boolean; selected: boolean; onPick?: (c: GiftCardEntity) => void }) {
  // The name is looked up by the card's coin id and used twice, beside the amount and as a tag;
  // the tag is dropped when the name is blank.
  const coin = StaticTableSerivices.getCoinNameByItemId(card.item_id);
  // The expiry is kept as text in seconds, while the formatter takes milliseconds. A missing
  // expiry counts as 0 and is formatted as the epoch rather than left out.
  const expiry = StringUtils.formatDateMs(Number(card.expire ?? "0") * 1000, { format: "yyyy-MM-dd HH:mm" });
  // The text and the usable flag come from one place, so the side strip, the label colour and the
  // tap all agree. The text is still a translation key here and goes through i18n when drawn.
  const label = rateUpLabel(card, selectMode, selected);
  const labelColour = label.usable ? CTheme.c_title01.css : CTheme.c_title03.css;
  // The days in the language's counted form ("30 يومًا"), not the one-letter column head.
  const tags = [i18n("理财"), coin, i18n("@天", [String(days)])].filter((t) => t.trim() !== "");
  // The border shows the selection and the strip shows usability, independently of each other. The
  // tap handler sits on the label alone, not the whole card, and acts only when the card is
  // usable, the cell is in select mode and onPick was given. With an empty text, as for an unknown
  // status, no label is drawn, so such a card cannot be tapped.
  return (
    <div data-testid="GiftCardListCellFinance" data-uv={card.uv_id ?? ""} style={{ display: "flex", borderRadius: 12, overflow: "hidden", background: CTheme.c_normal_card_bg.css, border: `1px solid ${selected ? CTheme.c_title01.css : CTheme.c_divider2.css}` }}>
      <div style={{ width: 10, background: label.usable ? "#CFFD15" : CTheme.c_title04.css }} />
      <div style={{ flex: 1, padding: "14px 14px 12px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 10 }}>
          <div>
            {/* "+10 USDT" in every language: a right-to-left line would move the sign behind the figure. */}
            <div style={{ color: CTheme.c_title01.css }}>
              <bdi dir="ltr" data-testid="gift-card-amount">
                <span style={{ fontSize: 22, fontWeight: 600 }}>+{card.amount ?? ""} </span>
                <span style={{ fontSize: 12 }}>{coin}</span>
              </bdi>
            </div>
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 2 }}>{i18n("加息券")}</div>
          </div>
          <div style={{ fontSize: 14, color: CTheme.c_title02.css, textAlign: "right", maxWidth: "55%", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{card.product_name ?? ""}</div>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 10 }}>
          {tags.map((t, i) => (
            <span key={i} data-testid="gift-card-tag" style={{ fontSize: 10, padding: "1px 6px", borderRadius: 3, border: `1px solid ${CTheme.c_divider2.css}`, color: CTheme.c_title02.css }}>
              {t}
            </span>
          ))}
        </div>
        <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0" }} />
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 12, color: CTheme.c_title02.css }}>
          <span>{i18n("有效期至: @", [expiry])}</span>
          {label.text !== "" ? (
            <span
              role="button"
              data-testid="gift-card-label"
              onClick={() => label.usable && selectMode && onPick?.(card)}
              style={{ fontSize: 12, fontWeight: 500, padding: "3px 12px", borderRadius: 25, border: `1px solid ${labelColour}`, color: labelColour, cursor: label.usable ? "pointer" : "default", maxWidth: 80, textAlign: "center" }}
            >
              {i18n(label.text)}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** "请选择加息券": the user's usable rate-up cards of one coin for one product. */
export function SelectGiftCardListScreen({ itemId, selectedCard, relationId }: { itemId: string; selectedCard?: { uv_id?: string | null } | null; relationId: string }) {
  // Constructing the bloc sends the request at once, so it is built through the hook's factory
  // rather than directly in the render body, where each render would load again. The item id
  // filters the cards on the client; the relation id goes to the server.
  const bloc = useScreenModel(() => new SelectGiftCardListBloc(itemId, relationId));
  // The bloc replaces its cards outside React state, so the screen relies on this subscription to
  // draw them when the load ends.
  useNotifier(bloc);
  const nav = useNavigator();
  // The no-coupon button sits outside the retry handler, so it stays available while loading or
  // after a failure. The empty view stands for a load that found no matching card. A cell is
  // marked selected only if the earlier card has a non-empty id: without that test, two missing
  // ids would compare equal and mark the wrong card. Cards without an id fall back to their index
  // as the React key.
  return (
    <div data-testid="SelectGiftCardListScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("请选择加息券")} />
      <div style={{ padding: "8px 15px 12px" }} data-testid="no-coupon">
        {whiteSubmitButton(() => CustomPop.pop(nav, NO_COUPON), i18n("不使用加息券"), { height: 40 })}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px 20px" }}>
        <RetryFaildHandler bloc={bloc}>
          {bloc.cards.length === 0 ? (
            <EmptyView />
          ) : (
            <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
              {bloc.cards.map((c, i) => (
                <GiftCardListCellFinance key={c.uv_id ?? i} card={c} days={bloc.daysLeft(c)} selectMode selected={!!selectedCard?.uv_id && c.uv_id === selectedCard.uv_id} onPick={(card) => CustomPop.pop(nav, card)} />
              ))}
            </div>
          )}
        </RetryFaildHandler>
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the new card, NO_COUPON, or nothing when left by going back. */
export async function openSelectGiftCardList(itemId: string, selectedCard: { uv_id?: string | null } | null, relationId: string): Promise<GiftCardEntity | typeof NO_COUPON | undefined> {
  // The root navigator is read from its global key because this function runs outside a component
  // and cannot use the useNavigator hook.
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted the result is the same as going back, so callers keep their current
  // card.
  if (!nav) return undefined;
  // The promise settles when the route is popped. The type argument has to match the two values
  // the screen pops, a card or NO_COUPON.
  const r = await nav.push<GiftCardEntity | typeof NO_COUPON>({ name: "/SelectGiftCardListScreen", build: () => <SelectGiftCardListScreen itemId={itemId} selectedCard={selectedCard} relationId={relationId} /> });
  // Folds a null result into undefined, so callers have a single "nothing chosen" value to test.
  // NO_COUPON is a non-empty string and passes through unchanged.
  return r ?? undefined;
}
