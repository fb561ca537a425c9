import { i18n } from "../../../base_ui_module/localization/localization";
import { DigitCoinPairPriceViewSelectedSort as Col, SortButtonStatus as St } from "../market_data_sort_mixin";

export type SortChange = (column: Col, status: St) => void;

/** What one tap on a double sort button (columns first/second) reports, given the header's sort. */
export function nextDoubleSort(first: Col, second: Col, selected: Col, status: St): [Col, St] {
  const mine = selected === first || selected === second;
  if (!mine || status === St.none) return [first, St.up];
  if (selected === first) return status === St.up ? [first, St.down] : [second, St.up];
  return status === St.up ? [second, St.down] : [first, St.none];
}

/** What one tap on the single name button reports. */
export function nextSingleSort(selected: Col, status: St): [Col, St] {
  if (selected !== Col.coinPair || status === St.none) return [Col.coinPair, St.up];
  return status === St.up ? [Col.coinPair, St.down] : [Col.coinPair, St.none];
}

/** What a screen reader says of a column's sort, the arrows being drawn only. */
export function sortStateText(status: St): string {
  return i18n(status === St.up ? "升序" : status === St.down ? "降序" : "未排序");
}

// Heard, not seen: a name given over the drawn text would no longer hold what is drawn.
const unseen = { position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" } as const;

/** A column's sort state, after its title in the button's name. */
function StateText({ status }: { status: St }) {
  // Two texts of their own, so the start frame can put each in the language before the packs load.
  return (
    <span data-screen-reader-only="" style={unseen}>
      <span>{i18n("，")}</span>
      <span>{sortStateText(status)}</span>
    </span>
  );
}

function Arrows({ status }: { status: St }) {
  const on = "var(--c_title01)";
  const off = "var(--c_title03)";
  return (
    <svg width="6" height="10" viewBox="0 0 6 10" aria-hidden="true" style={{ marginLeft: 3, flexShrink: 0 }}>
      <path d="M3 0.5L5.6 4H0.4z" fill={status === St.up ? on : off} opacity={status === St.up ? 1 : 0.55} />
      <path d="M3 9.5L0.4 6h5.2z" fill={status === St.down ? on : off} opacity={status === St.down ? 1 : 0.55} />
    </svg>
  );
}

const labelStyle = { fontSize: 12, color: "var(--c_title02)", whiteSpace: "nowrap" } as const;

function DoubleSortButton({ titles, columns, selected, status, onSortChanged, testId, end = false }: { titles: [string, string]; columns: [Col, Col]; selected: Col; status: St; onSortChanged: SortChange; testId: string; end?: boolean }) {
  const mine = selected === columns[0] || selected === columns[1];
  const firstStatus = mine && selected === columns[0] ? status : St.none;
  const secondStatus = mine && selected === columns[1] ? status : St.none;
  return (
    <button
      type="button"
      data-testid={testId}
      className="quotes-sort-button"
      onClick={() => onSortChanged(...nextDoubleSort(columns[0], columns[1], selected, status))}
      style={{ position: "relative", display: "inline-flex", alignItems: "center", background: "none", border: 0, padding: 0, cursor: "pointer", marginInlineStart: end ? "auto" : undefined }}
    >
      <span style={{ ...labelStyle, color: firstStatus !== St.none ? "var(--c_title01)" : labelStyle.color }}>{titles[0]}</span>
      <StateText status={firstStatus} />
      <Arrows status={firstStatus} />
      <span style={{ ...labelStyle, margin: "0 3px" }}>/</span>
      <span style={{ ...labelStyle, color: secondStatus !== St.none ? "var(--c_title01)" : labelStyle.color }}>{titles[1]}</span>
      <StateText status={secondStatus} />
      <Arrows status={secondStatus} />
    </button>
  );
}

function SortButton({ title, selected, status, onSortChanged }: { title: string; selected: Col; status: St; onSortChanged: SortChange }) {
  const own = selected === Col.coinPair ? status : St.none;
  return (
    <button
      type="button"
      data-testid="sort-name"
      onClick={() => onSortChanged(...nextSingleSort(selected, status))}
      style={{ position: "relative", display: "inline-flex", alignItems: "center", background: "none", border: 0, padding: 0, cursor: "pointer" }}
    >
      <span style={{ ...labelStyle, color: own !== St.none ? "var(--c_title01)" : labelStyle.color }}>{title}</span>
      <StateText status={own} />
      <Arrows status={own} />
    </button>
  );
}

interface HeaderProps {
  selectedSort: Col;
  sortStatus: St;
  onSortChanged: SortChange;
}

// At a large text size the price button goes under the name button, still at the end, instead of
// running off the screen.
const headerBox = { minHeight: 28, padding: "0 15px", display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", columnGap: 16, flexShrink: 0 } as const;

/** Name/volume and price/change sort buttons over a quote list. */
export function QuotesSortHeaderView({ selectedSort, sortStatus, onSortChanged }: HeaderProps) {
  return (
    <div data-testid="QuotesSortHeaderView" style={headerBox}>
      <DoubleSortButton testId="sort-name-vol" titles={[i18n("名称"), i18n("交易量")]} columns={[Col.coinPair, Col.vol]} selected={selectedSort} status={sortStatus} onSortChanged={onSortChanged} />
      <DoubleSortButton testId="sort-price-range" titles={[i18n("最新价格"), i18n("涨跌")]} columns={[Col.price, Col.range]} selected={selectedSort} status={sortStatus} onSortChanged={onSortChanged} end />
    </div>
  );
}

/** The positions list's header: a single name button and the price/change buttons. */
export function QuotesPositionSortHeaderView({ selectedSort, sortStatus, onSortChanged }: HeaderProps) {
  return (
    <div data-testid="QuotesPositionSortHeaderView" style={headerBox}>
      <SortButton title={i18n("名称/全称")} selected={selectedSort} status={sortStatus} onSortChanged={onSortChanged} />
      <DoubleSortButton testId="sort-price-range" titles={[i18n("最新价格"), i18n("涨跌")]} columns={[Col.price, Col.range]} selected={selectedSort} status={sortStatus} onSortChanged={onSortChanged} end />
    </div>
  );
}
