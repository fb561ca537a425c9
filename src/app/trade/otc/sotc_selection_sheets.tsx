// The C2C picker sheets: a fiat currency, a payment method of one currency, and a coin (optionally
// with its available spot amount, or the coin-class sheet with balances and search). Each completes with the pick, or nothing when dismissed.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices, type SotcCurrencysPaymentsEntity } from "../../data/static_table/static_table_sotc_services";
import type { StaticTableSotcPaymentEntity } from "../../data/static_table/model/static_table_sotc_entities";
import { getAssetsAmountByItemId, getAssetsRemainByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { StringCommon } from "../../utils/string_common";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { compareCoinClassRows } from "./sotc_coin_order";
import type { CoinClassEntity } from "../../ucenter/coin_in_out/coin_class_entity";
import { showErrorToast } from "../../utils/toast_utils";

function PickRow({ value, testId, height, children }: { value: unknown; testId: string; height?: number; children: React.ReactNode }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={testId} onClick={() => CustomPop.pop(nav, value)}
      style={{ width: "100%", height: height ?? "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 10, fontSize: 15, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {children}
    </div>
  );
}

const icon = (src: string | undefined) => (src ? <img alt="" src={src} style={{ width: 27, height: 27, borderRadius: 14, objectFit: "cover", flexShrink: 0 }} /> : null);

/** "请选择币种" (or the given title) over the C2C fiat currencies; no row marked unless selectIndex. */
export function showCurrencySelectionBottomSheet({ title = markText("请选择币种"), selectIndex = -1 }: { title?: string; selectIndex?: number } = {}): Promise<SotcCurrencysPaymentsEntity | undefined> {
  const entries = [...StaticTableSotcServices.sotcCurrencysPaymentsDataMap().entries()];
  const rows = entries.map(([id, e]) => (
    <PickRow key={id} value={e} testId={`currency-${id}`}>{`${(e.currency.abbreviate ?? id).toUpperCase()} ${e.currency.mark ?? ""} `}</PickRow>
  ));
  return showBottomSelectWidget<SotcCurrencysPaymentsEntity>(rows, { title: i18n(title), selectIndex });
}

/** "请选择收款方式" over one currency's payment methods, none marked; a method without a picture shows the placeholder. */
export function showPaymentsSelectionBottomSheet(currencyId: string, title = markText("请选择收款方式")): Promise<StaticTableSotcPaymentEntity | undefined> {
  const payments = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(currencyId)?.payments ?? [];
  const rows = payments.map((p) => (
    <PickRow key={p.paymentId} value={p} testId={`method-${p.paymentId ?? ""}`}>
      <span data-testid="method-icon" style={{ width: 27, height: 27, borderRadius: 14, overflow: "hidden", flexShrink: 0, display: "inline-flex" }}>
        <WrapperImage url={p.icon} width={27} height={27} fit="cover" />
      </span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{p.name ?? ""}</span>
    </PickRow>
  ));
  return showBottomSelectWidget<StaticTableSotcPaymentEntity>(rows, { title: i18n(title), selectIndex: -1 });
}

/** The available spot amount line of a coin row. */
export function availableText(itemId: string): string {
  return i18n("(可用：@)", [StringCommon.formatNum(getAssetsAmountByItemId(itemId))]);
}

function coinSheet(itemIds: string[], selected: number, withBalance: boolean): Promise<string | undefined> {
  const rows = itemIds.map((id) => (
    <PickRow key={id} value={id} testId={`coin-${id}`} height={withBalance ? 56 : undefined}>
      {icon(StaticTableSerivices.getCoinIconUrlByItemId(id))}
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <span>{StaticTableSerivices.getCoinNameByItemId(id).toUpperCase()}</span>
        {withBalance ? <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>{availableText(id)}</span> : null}
      </span>
    </PickRow>
  ));
  return showBottomSelectWidget<string>(rows, { title: i18n("请选择币种"), selectIndex: selected, contentHeight: withBalance ? 56 : undefined });
}

export const showCoinSelectionBottomSheet = (itemIds: string[], selected: number) => coinSheet(itemIds, selected, false);
export const showCoinSelectionBottomSheet1 = (itemIds: string[], selected: number) => coinSheet(itemIds, selected, true);

export { compareCoinClassRows };

/** A digit coin whose withdrawal is closed or whose chains are all down; others always pass. */
export function coinWithdrawClosed(c: CoinClassEntity): boolean {
  if (!c.isDigitCoin) return false;
  return c.itemDetail?.out_status !== "1" || !c.chains.some((x) => x.isAvaliable);
}

/** The rows the search keeps: item name contains the text, case ignored. */
export function searchCoinClasses(coins: CoinClassEntity[], text: string): CoinClassEntity[] {
  const t = text.toLowerCase();
  return coins.filter((c) => (c.item_name ?? "").toLowerCase().includes(t));
}

function CoinClassRow({ coin, skipWithdrawCheck }: { coin: CoinClassEntity; skipWithdrawCheck: boolean }) {
  const nav = useNavigator();
  const onTap = () => {
    // The check runs at the pick so a status that changed while the sheet was open counts.
    if (!skipWithdrawCheck && coinWithdrawClosed(coin)) {
      showErrorToast(i18n("提币已关闭"));
      return;
    }
    CustomPop.pop(nav, coin);
  };
  const over = getAssetsRemainByItemId(coin.item_id)?.over;
  return (
    <div role="button" data-testid={`coin-class-${coin.item_id ?? ""}`} onClick={onTap}
      style={{ width: "100%", height: 59, display: "flex", alignItems: "center", gap: 10, padding: "0 4px", cursor: "pointer", boxSizing: "border-box" }}>
      {icon(coin.itemDetail?.coin_url ?? coin.iconUrl)}
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }}>{(coin.item_name ?? "").toUpperCase()}</span>
        <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>{`${over ?? "--"} ${i18n("可用")}`}</span>
      </span>
    </div>
  );
}

/**
 * "选择币种" over coins with their spot balances and a search (sorted here; the list is the caller's).
 * Without skipWithdrawCheck a digit coin that cannot be withdrawn is refused at the tap.
 */
export async function showCoinClassSelectionBottomSheet(list: CoinClassEntity[], skipWithdrawCheck: boolean, selectedItemId?: string): Promise<CoinClassEntity | undefined> {
  list.sort(compareCoinClassRows);
  const sorted = list;
  const rowsOf = (cs: CoinClassEntity[]) => cs.map((c) => <CoinClassRow key={c.item_id} coin={c} skipWithdrawCheck={skipWithdrawCheck} />);
  const selectIndex = sorted.findIndex((c) => c.item_id !== undefined && c.item_id === selectedItemId);
  return showBottomSelectWidget<CoinClassEntity>(rowsOf(sorted), {
    title: i18n("选择币种"),
    contentHeight: 64,
    showSearch: true,
    selectIndex,
    filter: (t) => rowsOf(searchCoinClasses(sorted, t)),
  });
}
