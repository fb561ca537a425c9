// The order filter sheet: statuses (picked on their own page), coins, order number and period.
import { openTarget } from "../../../base/navigation/message_routing";
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { SotcFilterScreenBottomButtons, SotcFilterScreenSelectionCell, SotcFilterScreenTextFieldCell, SotcFilterScreenTitleView } from "../sotc_filter_controls";
import { filterCoins, offeredStatuses, PERIOD_OPTIONS, SotcOrderListFilterScreenBloc } from "./sotc_order_list_logic";

/**
 * Choices go straight into the caller's bloc as they are made, so closing the sheet without
 * searching does not undo them; `groupOnly` affects which statuses are offered.
 */
export function showOrderListFilter(bloc: SotcOrderListFilterScreenBloc, groupOnly: boolean): Promise<unknown> {
  return showModalBottomSheet(<SotcOrderListFilterScreen bloc={bloc} groupOnly={groupOnly} />, { name: "orderListFilter" });
}

function Title({ text }: { text: string }) {
  return <div style={{ marginBottom: 8 }}><SotcFilterScreenTitleView title={text} /></div>;
}

/**
 * Keeps no selection of its own: `on` is worked out from the bloc at each render, and `onTap` has
 * to change the bloc for the chip to change. A period chip that is already on passes "" to clear
 * the period, so at most one is selected, while coins toggle one by one.
 */
function Chip({ text, on, onTap, testId }: { text: string; on: boolean; onTap: () => void; testId?: string }) {
  return <SotcFilterScreenSelectionCell title={text} selected={on} onTap={onTap} testId={testId} maxWidth={400} />;
}

/**
 * Taps call the bloc, whose notification renders the sheet again with the new selection. Nothing
 * is read from the server until `bloc.search()` runs, either from the search button or after a
 * reset, which also closes the sheet.
 */
export function SotcOrderListFilterScreen({ bloc, groupOnly }: { bloc: SotcOrderListFilterScreenBloc; groupOnly: boolean }) {
  useNotifier(bloc);
  const close = useClose();
  // The bloc's number seeds this state on the first render only. Later changes must be copied in
  // by hand, which is why reset also sets it to "" beside `bloc.reset()`; otherwise the old number
  // would stay in the field.
  const [orderNo, setOrderNo] = useState(bloc.orderNo);
  const offered = offeredStatuses(bloc.inProgressGroup, groupOnly);
  // Filtering the offered list keeps the names in offered order, whatever order they were picked
  // in, and leaves out a selected value that is not offered. With none left the text is "", which
  // is falsy, so the row shows the "选择" hint in the paler colour.
  const shownStatuses = offered.filter((o) => bloc.selectedStatuses.includes(o.value)).map((o) => i18n(o.text)).join(", ");
  // A missing coin table counts as no coins. The coin section appears from two coins up, as a
  // single one leaves nothing to choose between.
  const coins = filterCoins(StaticTableSotcServices.getSotcItems()?.items.values() ?? []);
  const pickStatuses = async () => {
    // Each pair is the translated label first and the status value second; the values are what
    // `selected` refers to.
    const pairs = offered.map((o) => [i18n(o.text), o.value] as const);
    const r = await openTarget("CodeSelectScreen", { title: i18n("订单状态"), pairs, selected: bloc.selectedStatuses, routeName: "AssetsTypeSelectScreen" });
    // An array replaces the whole selection, and an empty one clears it. Any other result leaves
    // the earlier statuses as they were.
    if (Array.isArray(r)) bloc.setSelectedStatuses(r);
  };
  return (
    <div data-testid="SotcOrderListFilterScreen" style={{ padding: "0 15px calc(12px + env(safe-area-inset-bottom))", color: CTheme.c_title01.css }}>
      <div style={{ height: 44, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 16, fontWeight: 600 }}>{i18n("订单筛选")}</div>
      <Title text={i18n("订单状态")} />
      <div role="button" data-testid="filter-status" onClick={() => void pickStatuses()} style={{ height: 40, borderRadius: 6, background: CTheme.c_box_bg.css, display: "flex", alignItems: "center", padding: "0 12px", fontSize: 13, cursor: "pointer" }}>
        <span style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", color: shownStatuses ? CTheme.c_title01.css : CTheme.c_title03.css }}>{shownStatuses || i18n("选择")}</span>
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2"><path className="dir-icon" d="M9 5l7 7-7 7" /></svg>
      </div>
      {coins.length >= 2 ? (
        <>
          <Title text={i18n("币种")} />
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 12 }}>
            {coins.map((c) => (
              <Chip key={c.itemId} testId={`filter-coin-${c.itemId}`} text={(c.name ?? "").toUpperCase()} on={bloc.selectedItemIds.includes(c.itemId ?? "")} onTap={() => bloc.triggleSelectedItemIds(c.itemId ?? "")} />
            ))}
          </div>
        </>
      ) : null}
      <Title text={i18n("订单号")} />
      <SotcFilterScreenTextFieldCell testId="filter-order-no" value={orderNo} hint={i18n("请输入订单号")}
        onChange={(v) => {
          // The bloc is updated first and then read back, so the field shows the number the bloc
          // holds rather than the raw input. In the opposite order it would show the previous
          // value.
          bloc.setOrderNo(v);
          setOrderNo(bloc.orderNo);
        }} />
      <Title text={i18n("创建日期")} />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 12 }}>
        {PERIOD_OPTIONS.map((p) => (
          <Chip key={p.value} testId={`filter-period-${p.value}`} text={i18n(p.text)} on={bloc.selectedTime === p.value} onTap={() => bloc.setSelectedDate(bloc.selectedTime === p.value ? "" : p.value)} />
        ))}
      </div>
      <SotcFilterScreenBottomButtons onReset={() => { bloc.reset(); setOrderNo(""); close(); bloc.search(); }} onSearch={() => { bloc.search(); close(); }} />
    </div>
  );
}
