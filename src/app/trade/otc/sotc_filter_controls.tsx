// The building blocks of the side filter panels: section titles, chips, a text field, the currency
// and payment-method choices of a filter model, and the reset / search buttons.
import { createContext, useContext, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { screenMetrics } from "../../utils/screen_metrics";
import { primaryInk } from "../../widget/dialog_support";
import { SelectionCell } from "../../widget/input/selection_widgets";
import type { SotcFilterScreenCurrencyAndPaymentsSelectableBloc } from "./sotc_utils";

/**
 * The null default marks the absence of a provider, which useFilterBloc turns into an error.
 */
const FilterBlocContext = createContext<SotcFilterScreenCurrencyAndPaymentsSelectableBloc | null>(null);

/** Provides a filter's currency-and-payments model to the selection views below it. */
export function SotcFilterBlocProvider<B extends SotcFilterScreenCurrencyAndPaymentsSelectableBloc>({ bloc, children }: { bloc: B; children: ReactNode }) {
  return <FilterBlocContext.Provider value={bloc}>{children}</FilterBlocContext.Provider>;
}

/**
 * Fetches the nearest provider's model and subscribes the calling view to it. The subscription is
 * needed because a pick changes the model in place: the context value stays the same object, so
 * the context alone would not redraw the views. The type B is the caller's claim and is not
 * checked at run time.
 */
function useFilterBloc<B extends SotcFilterScreenCurrencyAndPaymentsSelectableBloc>(): B {
  const b = useContext(FilterBlocContext);
  if (!b) throw new Error("no filter model is provided");
  useNotifier(b);
  return b as B;
}

/**
 * Draws the title as given, without translating it, so the caller passes text already in the
 * user's language.
 */
export function SotcFilterScreenTitleView({ title }: { title: string }) {
  return <div style={{ marginTop: 8, height: 30, display: "flex", alignItems: "center", fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>{title}</div>;
}

/**
 * The frame shared by chips: it fills its parent up to a maximum width and keeps no state of its
 * own. `selected` sets the border, background, text colour and aria-pressed, so a tap changes the
 * look only once the caller passes the new value.
 */
export function SotcFilterScreenSelectionCellContainer({ selected, onTap, maxWidth, children, testId }: { selected: boolean; onTap: () => void; maxWidth?: number; children: ReactNode; testId?: string }) {
  const ink = primaryInk().css;
  // Without `maxWidth` the limit is a quarter of the screen, 90 for a width of 360. While the
  // screen width is not yet above 0 no limit is set, since a quarter of 0 would collapse the chip.
  const width = maxWidth ?? (screenMetrics.width > 0 ? screenMetrics.width / 4 : undefined);
  return (
    <div role="button" data-testid={testId} aria-pressed={selected} onClick={onTap}
      style={{ maxWidth: width, width: "100%", height: 30, boxSizing: "border-box", borderRadius: 10, border: `1px solid ${selected ? ink : CTheme.c_input_border.css}`,
        background: (selected ? CTheme.c_background_bg : CTheme.c_normal_bg).css, color: selected ? ink : CTheme.c_title02.css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      {children}
    </div>
  );
}

/**
 * The fixed height holds one line, so a long title is cut with an ellipsis instead of wrapping. A
 * missing title gives an empty chip.
 */
export function SotcFilterScreenSelectionCell({ title, selected, onTap, maxWidth, testId }: { title?: string; selected: boolean; onTap: () => void; maxWidth?: number; testId?: string }) {
  return (
    <SotcFilterScreenSelectionCellContainer selected={selected} onTap={onTap} maxWidth={maxWidth} testId={testId}>
      <span style={{ padding: "3px 6px", fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{title ?? ""}</span>
    </SotcFilterScreenSelectionCellContainer>
  );
}

/** Applies the formatters in order; each may reshape or refuse (return the old text) the new text. */
export type TextInputFormatter = (next: string, prev: string) => string;

/**
 * The text shown is always `value`; typing only reports, and the caller must pass the result back
 * for it to appear. Formatters chain on `next`, but each gets the same current `value` as `prev`.
 * With "AB" shown and "ABc" typed, an upper-casing formatter hands "ABC" to the next one; if that
 * refuses by returning `prev`, onChange is still called, with "AB".
 */
export function SotcFilterScreenTextFieldCell({ value, onChange, formatters = [], hint, testId }: { value: string; onChange: (v: string) => void; formatters?: TextInputFormatter[]; hint?: string; testId?: string }) {
  // Focus is tracked only to darken the border.
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ height: 36, boxSizing: "border-box", borderRadius: 12, border: `1px solid ${(focused ? CTheme.c_title01 : CTheme.c_input_border).css}`, padding: "0 8px", display: "flex", alignItems: "center" }}>
      <input data-testid={testId} value={value} placeholder={hint} inputMode="text" onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}
        onChange={(e) => onChange(formatters.reduce((t, f) => f(t, value), e.target.value))}
        style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }} />
    </div>
  );
}

/** Every C2C currency; all show selected while no currency is chosen. */
export function SotcFilterScreenCurrencySelectionView() {
  const bloc = useFilterBloc();
  // The map's keys are compared with bloc.currencyId by strict equality, so both must be text.
  // With "1002" chosen only that row is marked; with "" every row is.
  const entries = [...StaticTableSotcServices.sotcCurrencysPaymentsDataMap().entries()];
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 15 }}>
      {entries.map(([id, e]) => (
        <div key={id} role="button" data-testid={`filter-currency-${id}`} onClick={() => bloc.setSelectedCurrencyId(id)} style={{ cursor: "pointer" }}>
          <SelectionCell isSelected={bloc.currencyId === "" || bloc.currencyId === id} title={`${(e.currency.abbreviate ?? "").toUpperCase()} ${e.currency.mark ?? ""}`} showBackground />
        </div>
      ))}
    </div>
  );
}

/**
 * Lists the methods the model offers for its chosen currency, so the rows change as soon as
 * another currency is picked. A row is marked by membership in selectedPayments, unlike the
 * currencies, which compare with a single id. Each tap toggles one method, and a method without an
 * id is handled under the empty text.
 */
export function SotcFilterScreenPaymentsSelectionView() {
  const bloc = useFilterBloc();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 15 }}>
      {bloc.currentPayments.map((p) => (
        <div key={p.paymentId} role="button" data-testid={`filter-payment-${p.paymentId ?? ""}`} onClick={() => bloc.triggleSelectedPayment(p.paymentId ?? "")} style={{ cursor: "pointer" }}>
          <SelectionCell isSelected={bloc.selectedPayments.includes(p.paymentId ?? "")} title={p.name ?? ""} icon={p.icon} showBackground />
        </div>
      ))}
    </div>
  );
}

/** "重置" and "搜索" of equal width; the screen decides what they do. */
export function SotcFilterScreenBottomButtons({ onReset, onSearch, resetBackground, idPrefix = "filter" }: { onReset: () => void; onSearch: () => void; resetBackground?: string; idPrefix?: string }) {
  // The dark theme drops the reset button's border and sets it apart by background, which is the
  // only case where `resetBackground` has an effect; otherwise the button is white with a border.
  // `idPrefix` keeps the test ids of several panels apart: "x" gives "x-reset" and "x-search".
  const dark = CTheme.isDarkTheme;
  return (
    <div style={{ display: "flex", gap: 26, padding: "16px 0" }}>
      <button type="button" data-testid={`${idPrefix}-reset`} onClick={onReset}
        style={{ flex: 1, height: 40, borderRadius: 12, border: dark ? 0 : `1px solid ${CTheme.c_input_border.css}`, background: dark ? (resetBackground ?? CTheme.c_background_bg.css) : "#fff", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500 }}>{i18n("重置")}</button>
      <button type="button" data-testid={`${idPrefix}-search`} onClick={onSearch}
        style={{ flex: 1, height: 40, borderRadius: 12, border: 0, background: primaryInk().css, color: CTheme.c_background_bg.css, fontSize: 15, fontWeight: 500 }}>{i18n("搜索")}</button>
    </div>
  );
}
