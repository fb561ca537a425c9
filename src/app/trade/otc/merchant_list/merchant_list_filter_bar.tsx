// The market's filter bar: the coin, an amount and the payment methods of the current side.
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../../base_ui_module/theme/brand_blue";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { showBottomThemeDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import type { MerchantListFilterScreenBloc, MerchantListV2ScreenBloc } from "./merchant_list_v2_screen_bloc";
import { PayDot, coinName, currencyMark } from "./otc_kit";

/**
 * Shows the conditions of the last search and opens a sheet to change each. The sheets write
 * straight into the filter of the current side, so nothing is passed back here when they close.
 * Choosing a coin goes through the market's bloc instead, by its index in bloc.coins.
 */
export function MerchantListFilterBar({ bloc }: { bloc: MerchantListV2ScreenBloc }) {
  // The buying and selling sides each have a filter of their own, so this is a different object
  // after a change of side; the subscription below follows it.
  const f = bloc.currentFilter;
  useNotifier(f);
  // Shared look of the two chips; a chip whose condition is set turns blue.
  const chip = (active: boolean) => ({ fontSize: 13, padding: "5px 10px", borderRadius: 8, cursor: "pointer", background: CTheme.c_box_bg.css, color: active ? "#3D7BF7" : CTheme.c_title02.css, whiteSpace: "nowrap" as const });
  const amountSheet = async () => {
    await showBottomThemeDialog(<AmountSheet filter={f} />, i18n("金额"));
  };
  // The chip names the methods of the last search, in the order chosen; rows toggled without a
  // search leave it as it was.
  const payIds = (f.currentSearchCondition().payment_id ?? "").split(",").filter((id) => id !== "");
  // Names come from the table row of the filter's currency; a currency missing from the table
  // gives an empty list, not an error.
  const payNames = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(f.currencyId)?.payments ?? [];
  // An id that the current currency's table does not know has no name and is dropped. If no name
  // is left the chip falls back to its general label, though it stays coloured, since the colour
  // depends on the ids.
  const payTitle = payIds.map((id) => payNames.find((p) => p.paymentId === id)?.name ?? "").filter((n) => n !== "").join("/");
  const paySheet = async () => {
    await showBottomThemeDialog(<PaymentSheet filter={f} />, i18n("支付方式"));
  };
  return (
    // The chips go under the coins when both do not fit one line (a large text size), rather than
    // squeezing the coins' strip until a coin is cut at its edge.
    <div data-testid="MerchantListFilterBar" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, padding: "0 16px 10px", flexShrink: 0 }}>
      <div data-testid="filter-coins" style={{ display: "flex", gap: 14, flex: "1 1 4rem", minWidth: 0, overflowX: "auto" }}>
        {bloc.coins.map((c, i) => (
          <span key={c.itemId ?? i} role="tab" aria-selected={c.itemId === bloc.itemId} data-testid={`filter-coin-${c.itemId}`} onClick={() => bloc.setSelectedTab(i)} style={{ flexShrink: 0, fontSize: 14, fontWeight: 600, cursor: "pointer", color: c.itemId === bloc.itemId ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: c.itemId === bloc.itemId ? "2px solid #3D7BF7" : "2px solid transparent", paddingBottom: 2 }}>
            {coinName(c.itemId)}
          </span>
        ))}
      </div>
      <span role="button" data-testid="filter-amount" onClick={() => void amountSheet()} style={chip(f.currentSearchCondition().amount !== "")}>
        {f.currentSearchCondition().amount ? `${currencyMark(f.currencyId)}${f.currentSearchCondition().amount}` : i18n("金额")} ▾
      </span>
      {/* The methods' names wrap inside the chip (at least ten letters wide) rather than being cut. */}
      <span role="button" data-testid="filter-payment" onClick={() => void paySheet()} style={{ ...chip(payIds.length > 0), maxWidth: "max(40%, 10em)", whiteSpace: "normal", overflowWrap: "break-word" }}>
        {payTitle || i18n("支付方式")} ▾
      </span>
    </div>
  );
}

/**
 * Edits the amount in local state, so closing the sheet in another way than by its buttons leaves
 * the filter as it was.
 */
function AmountSheet({ filter }: { filter: MerchantListFilterScreenBloc }) {
  const close = useClose();
  // Starts from the amount of the last search, so the sheet opens on what the chip shows.
  const [text, setText] = useState(filter.currentSearchCondition().amount ?? "");
  // Tells "opened and confirmed" from "edited". It is set by the first accepted change and never
  // cleared while the sheet is open, so typing a value and restoring it still counts as an edit
  // and searches again.
  const [touched, setTouched] = useState(false);
  // Common end of both buttons: reset passes an empty amount, search the typed one. Reset with
  // "500" in force differs from the current condition and so clears it and searches; reset on an
  // untouched sheet with no amount just closes.
  const apply = (v: string) => {
    // A sheet left untouched sets no filter.
    if (!touched && v === (filter.currentSearchCondition().amount ?? "")) return close();
    // The amount is set first because the search that follows is what puts it into force.
    filter.setAmount(v);
    filter.search();
    close();
  };
  return (
    <div data-testid="filter-amount-sheet" style={{ padding: "0 16px 20px" }}>
      <input
        data-testid="filter-amount-input"
        inputMode="decimal"
        value={text}
        placeholder={i18n("请输入金额")}
        onChange={(e) => {
          // A comma is taken as the decimal point, for keyboards that offer only that: "12,5"
          // becomes "12.5". It is not a grouping sign here: "1,234" turns into "1.234" and is
          // refused below for its three decimals.
          const t = e.target.value.replace(/,/g, ".");
          // Accepts an empty field, or 1 to 12 digits with at most two decimals. "12." has to
          // pass, or no decimal could be typed; the search button cuts a point left at the end.
          // ".5" is refused for want of a leading digit.
          if (t === "" || /^\d{1,12}(\.\d{0,2})?$/.test(t)) {
            // Refused text never reaches the state, so the controlled input goes back to its last
            // accepted value.
            setText(t);
            setTouched(true);
          }
        }}
        style={{ width: "100%", boxSizing: "border-box", height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_input_border.css}`, background: "transparent", color: CTheme.c_title01.css, padding: "0 12px", fontSize: 15 }}
      />
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
        <button type="button" data-testid="filter-reset" onClick={() => apply("")} style={{ flex: 1, height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css }}>{i18n("重置")}</button>
        <button type="button" data-testid="filter-search" onClick={() => apply(text.replace(/\.$/, ""))} style={{ flex: 1, height: 44, borderRadius: 10, border: 0, background: BRAND_BLUE_FILL, color: "#fff" }}>{i18n("搜索")}</button>
      </div>
    </div>
  );
}

/**
 * Unlike the amount sheet, this one has no draft: a tap toggles the method in the filter itself.
 * Closing without a search therefore keeps the ticks for the next opening, while the list and the
 * chip still follow the last search.
 */
function PaymentSheet({ filter }: { filter: MerchantListFilterScreenBloc }) {
  const close = useClose();
  // The ticks live in the filter, so the sheet must listen to it to redraw after a toggle.
  useNotifier(filter);
  const payments = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(filter.currencyId)?.payments ?? [];
  // Reset unticks by toggling each chosen id, and loops over a copy because toggling changes the
  // selection being read. It neither searches nor closes; only the search button puts the cleared
  // selection into force.
  return (
    <div data-testid="filter-payment-sheet" style={{ padding: "0 16px 20px" }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {payments.map((p) => {
          const id = p.paymentId ?? "";
          // Ticked state is looked up by id, so the order in which methods were chosen does not
          // affect the order of the rows.
          const on = filter.selectedPayments.includes(id);
          return (
            <span key={id} role="checkbox" aria-checked={on} data-testid={`filter-pay-${id}`} onClick={() => filter.triggleSelectedPayment(id)} style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "8px 12px", borderRadius: 8, cursor: "pointer", border: `1px solid ${on ? "#3D7BF7" : CTheme.c_divider2.css}`, color: CTheme.c_title01.css, fontSize: 13 }}>
              <PayDot id={id} />
              {p.name ?? id}
            </span>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 18 }}>
        <button type="button" data-testid="filter-pay-reset" onClick={() => { for (const id of [...filter.selectedPayments]) filter.triggleSelectedPayment(id); }} style={{ flex: 1, height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css }}>{i18n("重置")}</button>
        <button type="button" data-testid="filter-pay-search" onClick={() => { filter.search(); close(); }} style={{ flex: 1, height: 44, borderRadius: 10, border: 0, background: BRAND_BLUE_FILL, color: "#fff" }}>{i18n("搜索")}</button>
      </div>
    </div>
  );
}
