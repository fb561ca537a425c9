/*
 * Draws tappable column headers for sorting, for one column or for two under a shared header, and
 * holds the rules that pick the next sort state and the icon. The components keep no state of
 * their own: a tap works out the next state from the current props and hands it to `onChanged`,
 * and the header looks different only once the caller passes that state back in.
 */
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import type { Pair } from "../../utils/pair";

export enum SortButtonStatus {
  up = 0,
  down = 1,
  none = 2,
}

/**
 * Relies on the reverse mapping of a numeric enum: `SortButtonStatus[0]` is "up", which gives
 * "SortButtonStatus.up". String members would have no such mapping.
 */
export function sortButtonStatusText(s: SortButtonStatus): string {
  return `SortButtonStatus.${SortButtonStatus[s]}`;
}

/** none → up → down → none. */
export function nextSortStatus(s: SortButtonStatus): SortButtonStatus {
  if (s === SortButtonStatus.none) return SortButtonStatus.up;
  if (s === SortButtonStatus.up) return SortButtonStatus.down;
  return SortButtonStatus.none;
}

/**
 * The two-column cycle: (first, up), (first, down), (second, up), (second, down), then (first, none).
 * Undefined when a column is sorted that is neither of the two (the tap does nothing).
 */
export function nextDoubleSort<K>(sorts: { first: K; second: K }, selectedSort: K, status: SortButtonStatus): { key: K; status: SortButtonStatus } | undefined {
  // While nothing is sorted, `selectedSort` is ignored, so the cycle restarts at the first column
  // whichever one was selected.
  if (status === SortButtonStatus.none) return { key: sorts.first, status: SortButtonStatus.up };
  // Keys are compared with `===`, so object keys must be the same references. With keys "a" and
  // "b", ("a", down) moves on to ("b", up).
  if (selectedSort === sorts.first) return status === SortButtonStatus.up ? { key: sorts.first, status: SortButtonStatus.down } : { key: sorts.second, status: SortButtonStatus.up };
  if (selectedSort === sorts.second) return status === SortButtonStatus.up ? { key: sorts.second, status: SortButtonStatus.down } : { key: sorts.first, status: SortButtonStatus.none };
  return undefined;
}

/**
 * For example, up with `isDarkIcon` gives "assets/images/common/sort_upd.webp", and none without
 * it gives "assets/images/common/sort.webp".
 */
export function sortIconPath(s: SortButtonStatus, isDarkIcon: boolean): string {
  const name = s === SortButtonStatus.up ? "sort_up" : s === SortButtonStatus.down ? "sort_down" : "sort";
  return `assets/images/common/${name}${isDarkIcon ? "d" : ""}.webp`;
}

const row = { minHeight: 24, display: "inline-flex", alignItems: "center", cursor: "pointer", minWidth: 0 } as const;

/** A sortable column header; the caller keeps the status. */
export function SortButton({ title, status, onChanged, isDarkIcon = false, testId }: { title: string; status: SortButtonStatus; onChanged: (s: SortButtonStatus) => void; isDarkIcon?: boolean; testId?: string }) {
  return (
    <div role="button" data-testid={testId ?? "SortButton"} onClick={() => onChanged(nextSortStatus(status))} style={row}>
      <span style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: (status === SortButtonStatus.none ? CTheme.c_title02 : CTheme.c_title01).css }}>{title}</span>
      <SvgImage path={sortIconPath(status, isDarkIcon)} width={14} height={14} />
    </div>
  );
}

/** Two sortable columns under one header ("first/second"). */
export function DoubleSortButton<K>({ titles, sorts, selectedSort, status, onChanged, isDarkIcon = false, testId }: { titles: Pair<string, string>; sorts: Pair<K, K>; selectedSort: K; status: SortButtonStatus; onChanged: (key: K, status: SortButtonStatus) => void; isDarkIcon?: boolean; testId?: string }) {
  // The status is checked as well as the key, because after a full cycle the first key is still
  // selected with status none, and then neither title may stand out.
  const colour = (key: K) => (key === selectedSort && status !== SortButtonStatus.none ? CTheme.c_title01 : CTheme.c_title02).css;
  return (
    <div
      role="button"
      data-testid={testId ?? "DoubleSortButton"}
      onClick={() => {
        const next = nextDoubleSort(sorts, selectedSort, status);
        if (next) onChanged(next.key, next.status);
      }}
      style={row}
    >
      <span style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <span style={{ color: colour(sorts.first) }}>{titles.first}</span>
        <span style={{ color: CTheme.c_title02.css }}>/</span>
        <span style={{ color: colour(sorts.second) }}>{titles.second}</span>
      </span>
      <SvgImage path={sortIconPath(status, isDarkIcon)} width={14} height={14} />
    </div>
  );
}
