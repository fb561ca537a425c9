import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../dialog_support";

// Dates here are local calendar dates (midnight, local time).

export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The wheel's date after one column moved: the day is kept within its month, the date within the limits. */
export function wheelDate(year: number, month0: number, day: number, min: Date, max: Date): Date {
  const d = new Date(year, month0, Math.min(day, daysInMonth(year, month0)));
  if (d < dateOnly(min)) return dateOnly(min);
  if (d > dateOnly(max)) return dateOnly(max);
  return d;
}

/** Scrolls a list box so that its chosen row stands in its middle, as on a wheel. */
function centreChosen(box: HTMLSelectElement | null): void {
  const row = box?.selectedOptions[0];
  if (!box || !row) return;
  // Room above the first row and below the last, so that they too can stand in the middle.
  box.style.paddingBlock = `${Math.max(0, (box.offsetHeight - row.getBoundingClientRect().height) / 2)}px`;
  const b = box.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  box.scrollTop += r.top + r.height / 2 - (b.top + b.height / 2);
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function DatePickPanel({ min, initial, max, onChanged }: { min: Date; initial: Date; max: Date; onChanged: (d: Date | undefined) => void }) {
  const close = useClose();
  const [date, setDate] = useState(() => dateOnly(initial));
  const move = (y: number, m: number, d: number) => {
    const next = wheelDate(y, m, d, min, max);
    setDate(next);
    onChanged(next);
  };
  const y = date.getFullYear();
  const m = date.getMonth();
  const months = range(y === min.getFullYear() ? min.getMonth() : 0, y === max.getFullYear() ? max.getMonth() : 11);
  const sameMin = y === min.getFullYear() && m === min.getMonth();
  const sameMax = y === max.getFullYear() && m === max.getMonth();
  const days = range(sameMin ? min.getDate() : 1, sameMax ? max.getDate() : daysInMonth(y, m));
  const boxes = useRef<Array<HTMLSelectElement | null>>([]);
  // A list box scrolls its chosen row only just into view: the year's came up at the bottom while
  // the month's and the day's stood at the top. Each is put in the middle, level with the others.
  useLayoutEffect(() => boxes.current.forEach(centreChosen), [y, m, date.getDate(), months.length, days.length]);
  const column: CSSProperties = { flex: 1, height: 250, boxSizing: "border-box", background: CTheme.c_normal_card_bg.css, color: CTheme.c_title01.css, border: "none", fontSize: 18, textAlign: "center" };
  const flat: CSSProperties = { minWidth: 88, minHeight: 36, border: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 16, cursor: "pointer" };
  return (
    <div data-testid="CustomDatePick" style={{ background: CTheme.c_normal_card_bg.css, paddingBottom: "env(safe-area-inset-bottom)" }}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button type="button" data-testid="date-cancel" style={flat} onClick={() => { onChanged(undefined); close(); }}>
          {i18n("取消")}
        </button>
        <button type="button" data-testid="date-confirm" style={flat} onClick={() => { onChanged(date); close(); }}>
          {i18n("确认")}
        </button>
      </div>
      <div aria-hidden style={{ display: "flex", color: CTheme.c_title02.css, fontSize: 13, textAlign: "center" }}>
        {[i18n("年份"), i18n("月份"), i18n("几号")].map((t) => (
          <span key={t} data-testid="date-column-label" style={{ flex: 1, padding: "2px 4px 6px", overflowWrap: "anywhere" }}>{t}</span>
        ))}
      </div>
      <div style={{ display: "flex" }}>
        <select ref={(e) => void (boxes.current[0] = e)} aria-label={i18n("年份")} data-testid="date-year" size={5} style={column} value={y} onChange={(e) => move(Number(e.target.value), m, date.getDate())}>
          {range(min.getFullYear(), max.getFullYear()).map((v) => <option key={v} value={v}>{v}</option>)}
        </select>
        <select ref={(e) => void (boxes.current[1] = e)} aria-label={i18n("月份")} data-testid="date-month" size={5} style={column} value={m} onChange={(e) => move(y, Number(e.target.value), date.getDate())}>
          {months.map((v) => <option key={v} value={v}>{v + 1}</option>)}
        </select>
        <select ref={(e) => void (boxes.current[2] = e)} aria-label={i18n("几号")} data-testid="date-day" size={5} style={column} value={date.getDate()} onChange={(e) => move(y, m, Number(e.target.value))}>
          {days.map((v) => <option key={v} value={v}>{v}</option>)}
        </select>
      </div>
    </div>
  );
}

/**
 * The bottom date picker. Every wheel change is reported at once; "确认" reports the chosen date,
 * "取消" reports nothing (undefined); a tap outside reports nothing at all. Always completes empty.
 * The sheet has no title of its own: `label` (the field it fills) names it.
 */
export async function showCustomDatePick(min: Date, initial: Date, max: Date, onChanged: (d: Date | undefined) => void, label?: string): Promise<void> {
  await pushOverlay(() => <DatePickPanel min={min} initial={initial} max={max} onChanged={onChanged} />, { name: "customDatePick", kind: "sheet", label });
}
