// The C2C picker sheets: a fiat currency, a payment method of one currency, and a coin (optionally
// with its available spot amount). Each completes with the pick, or nothing when dismissed.
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { StaticTableSerivices, type SotcCurrencysPaymentsEntity } from "../../data/static_table/static_table_serivices";
import type { StaticTableSotcPaymentEntity } from "../../data/static_table/model/static_table_sotc_entities";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { StringCommon } from "../../utils/string_common";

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
export function showCurrencySelectionBottomSheet({ title = "请选择币种", selectIndex = -1 }: { title?: string; selectIndex?: number } = {}): Promise<SotcCurrencysPaymentsEntity | undefined> {
  const entries = [...StaticTableSerivices.sotcCurrencysPaymentsDataMap().entries()];
  const rows = entries.map(([id, e]) => (
    <PickRow key={id} value={e} testId={`currency-${id}`}>{`${(e.currency.abbreviate ?? id).toUpperCase()} ${e.currency.mark ?? ""} `}</PickRow>
  ));
  return showBottomSelectWidget<SotcCurrencysPaymentsEntity>(rows, { title: i18n(title), selectIndex });
}

/** "请选择收款方式" over one currency's payment methods, none marked. */
export function showPaymentsSelectionBottomSheet(currencyId: string, title = "请选择收款方式"): Promise<StaticTableSotcPaymentEntity | undefined> {
  const payments = StaticTableSerivices.sotcCurrencysPaymentsDataMap().get(currencyId)?.payments ?? [];
  const rows = payments.map((p) => (
    <PickRow key={p.paymentId} value={p} testId={`method-${p.paymentId ?? ""}`}>
      {icon(p.icon)}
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
