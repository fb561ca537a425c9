// The coin picker of the red packet forms: the coins that may carry a packet, richest spot first,
// in a sheet with a search field.
import { i18n } from "../../base_ui_module/localization/localization";
import { NamedView } from "../widget/named_view";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { StringUtils } from "../utils/string_utils";
import { getAssetsRemainByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import type { CoinClassEntity } from "../ucenter/coin_in_out/coin_classes";

const valuation = (itemId: string | undefined): number => {
  const n = Number.parseFloat(getAssetsRemainByItemId(itemId)?.valuation ?? "");
  return Number.isFinite(n) ? n : 0;
};

/** Highest spot value first (a display order only, so a float is enough); ties by "order_by". */
export function sortBySpotValue(coins: CoinClassEntity[], valueOf: (itemId: string | undefined) => number = valuation): CoinClassEntity[] {
  return coins
    .map((c, i) => ({ c, i, v: valueOf(c.item_id), o: StringUtils.safeParesInt(c.order_by ?? "") }))
    .sort((a, b) => b.v - a.v || a.o - b.o || a.i - b.i)
    .map((x) => x.c);
}

/** Rows whose search key (the coin name, "-" without one) contains the typed text. */
export function filterCoinRows<T>(rows: ReadonlyArray<{ key: string; row: T }>, typed: string): T[] {
  return rows.filter((r) => r.key.includes(typed)).map((r) => r.row);
}

function CoinRow({ coin }: { coin: CoinClassEntity }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={`red-coin-${(coin.item_name ?? "").toUpperCase()}`} onClick={() => CustomPop.pop(nav, coin)} style={{ width: "100%", cursor: "pointer" }}>
      <NamedView name="CashExchangeItemSelectionCell" props={{ itemId: coin.item_id ?? "" }} />
    </div>
  );
}

/** The picked coin among those given, or nothing when dismissed. */
export async function showAssetsSelectionActionSheet(coins: CoinClassEntity[], itemId: string): Promise<CoinClassEntity | undefined> {
  const sorted = sortBySpotValue(coins);
  const rows = sorted.map((c) => ({ key: c.item_name || "-", row: <CoinRow key={c.item_id} coin={c} /> }));
  return showBottomSelectWidget<CoinClassEntity>(rows.map((r) => r.row), {
    title: i18n("币种选择"),
    showSearch: true,
    selectIndex: sorted.findIndex((c) => c.item_id === itemId),
    contentHeight: 74,
    filter: (typed) => filterCoinRows(rows, typed),
  });
}
