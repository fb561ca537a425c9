/*
 * Draws the coin pieces around a cash exchange: a pill naming one coin, a card for one coin of the
 * pay list, and the two captions for spending and receiving. The pill works purely from its props,
 * while the card takes an item id and looks up the rest in the static tables and the shared assets
 * store. That store is read during render, so the card also subscribes to it through a small hook
 * to follow balance changes. Data that is not there yet shows as "--" instead of stopping the
 * render.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Global } from "../../../data/local/global";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon } from "../../../utils/string_common";
import { CoinIcon } from "../../../widget/coin_icon";

/** The coin label of the spend and receive rows; only a selectable one reacts to taps. */
export function CashExchangeCoinButton({ coinItem, selectable, onTap, testId }: { coinItem: StaticTableAssetsItemEntity | null | undefined; selectable: boolean; onTap?: () => void; testId?: string }) {
  // A missing coin and a coin with an empty name both show "--"; "btc" shows as "BTC".
  const name = coinItem?.itemName ? coinItem.itemName.toUpperCase() : "--";
  return (
    <div
      role={selectable ? "button" : undefined}
      data-testid={testId ?? "CashExchangeCoinButton"}
      onClick={() => (selectable ? onTap?.() : undefined)}
      style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "6px 10px", borderRadius: 16, background: CTheme.c_input_bg.css, cursor: selectable ? "pointer" : "default" }}
    >
      <CoinIcon itemId={coinItem?.itemId} size={20} />
      <span style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>{name}</span>
      {selectable ? (
        <svg width={7} height={5} viewBox="0 0 7 5" style={{ marginLeft: 4 }} aria-hidden="true">
          <path d="M0 0h7L3.5 5z" fill={CTheme.c_title01.css} />
        </svg>
      ) : null}
    </div>
  );
}

/**
 * Redraws the calling component when the assets store notifies. The card reads balances straight
 * from that store, so without this subscription it would keep the figures of its last render.
 */
function useAssetsTick(): void {
  const store = Global.assetsAllV2Bloc as AssetsAllV2Bloc | undefined;
  // A hook has to run on every render, so while the assets store is absent the login store takes
  // its place instead of the call being skipped.
  useNotifier(store ?? LoginBloc.shared);
}

/** One coin card of the pay-coin picker: balance, description and its value in the display currency. */
export function CashExchangeItemSelectionCellNew({ itemId }: { itemId: string }) {
  useAssetsTick();
  const item = StaticTableSerivices.getItems()?.items.get(itemId);
  const name = item?.itemName ? item.itemName.toUpperCase() : "--";
  // Uses || so that an empty description also becomes "--"; ?? would let the empty text through.
  const explain = StaticTableSerivices.getCoinByItemId(itemId)?.explain || "--";
  // Any missing link, from the store down to this coin's entry, gives undefined, which the next
  // line turns into "--".
  const entry = (Global.assetsAllV2Bloc as AssetsAllV2Bloc | undefined)?.assetsAllEntity?.remain?.remainMap.get(itemId);
  const valuation = entry?.valuation ? StringCommon.moneyFormat(entry.valuation) : "--";
  // An unknown display currency leaves the code empty, so the second row then ends after the
  // valuation.
  const code = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId)?.abbreviate ?? "";
  // The balance comes from getAssetsAmountByItemId and the valuation from the entry above, so one
  // can show a figure while the other shows "--". Both sit in left-to-right bdi elements, which
  // keep the sign, digits and code in order inside a right-to-left page.
  return (
    <div data-testid={`pay-coin-${name}`} style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px", borderRadius: 12, background: CTheme.c_dialog_card_bg.css }}>
      <CoinIcon itemId={itemId} size={37} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>
          <span>{name}</span>
          <bdi dir="ltr">{StringCommon.formatNum(getAssetsAmountByItemId(itemId))}</bdi>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11, color: CTheme.c_title02.css, marginTop: 4 }}>
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{explain}</span>
          <bdi dir="ltr">{`≈ ${valuation} ${code}`}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * A function, not a constant: i18n runs at each call, whereas an object built at import would keep
 * the texts of that moment.
 */
export const cashExchangeTexts = () => ({ spend: i18n("消耗"), get: i18n("获得") });
