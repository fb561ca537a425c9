// Shared pieces of the detail pages: the section shell with its tab bar that follows the scroll,
// the income curve with its title, and the deal time line with its day headers.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import type { RefreshController } from "../../../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../../../base_ui_module/refresh/smart_refresher";
import { signColor } from "../../../../utils/ui_utils";
import { DialogUtil, type TextAlign } from "../../../../widget/normal_dialog_widget";
import { useLater } from "../../../../../base_ui_module/state/use_timers";
import { dayHeader, detailAxisValues, detailBottomLabel, detailChartData, detailLeftLabels, detailTooltip, type ProfitListInfo } from "./strategy_detail_rules";
import { curvePath } from "../curve_path";

export { DOWN_TEXT as RED, UP_TEXT as GREEN } from "../../../../../base_ui_module/theme/signal_colors";

export const dash = (v: unknown) => (v === undefined || v === null || v === "" || v === "null" ? "--" : String(v));

/**
 * A figure as one left-to-right island: on a right-to-left page "-0.0727" keeps its sign in front
 * and "12 USDT" its unit after the figure.
 */
export function LtrFigure({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** A label and its value; a `figure` value (a number, a date, an amount with its unit) reads left to right. */
export function Row({ label, value, color, testId, figure }: { label: ReactNode; value: ReactNode; color?: string; testId?: string; figure?: boolean }) {
  return (
    <div className="sd-row" data-testid={testId}>
      <span>{label}</span>
      <span style={color ? { color } : undefined}>{figure && typeof value === "string" ? <LtrFigure>{value}</LtrFigure> : value}</span>
    </div>
  );
}

/** A label with a dotted underline; a tap explains it in an alert titled by the label (or `title`). */
export function TipLabel({ label, tip, title, align = "center" }: { label: string; tip: string; title?: string; align?: TextAlign }) {
  return (
    <span
      role="button"
      data-testid="sd-tip"
      style={{ borderBottom: "1px dashed currentColor", cursor: "pointer" }}
      onClick={() => void DialogUtil.showAlertWithColorfulBg(title ?? label, { des: tip, buttonTitle: i18n("好的"), textAlign: align })}
    >
      {label}
    </span>
  );
}

export const signCss = (v: unknown) => signColor(String(v ?? "0")).css;

/** The title tag of a section. */
export function TitleTag({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div className="sd-title-line">
      <span className="sd-title-tag">{i18n(title)}</span>
      {right}
    </div>
  );
}

/**
 * A page of titled sections under a header: tapping a tab scrolls to its section, scrolling selects
 * the tab of the section in view. Pull-up loads more only while the last tab is selected; pulling
 * down at the top runs `refresh` when given.
 */
export function SectionedPage({
  header,
  titles,
  sections,
  selected,
  onSelect,
  onNearEnd,
  bottomSpace = 50,
  refresh,
}: {
  header: ReactNode;
  titles: readonly string[];
  sections: readonly ReactNode[];
  selected: number;
  onSelect: (i: number) => void;
  onNearEnd?: () => void;
  bottomSpace?: number;
  refresh?: { controller: RefreshController; onRefresh: () => Promise<unknown> };
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const refs = useRef<Array<HTMLDivElement | null>>([]);
  const jumping = useRef(false);
  const tabsRef = useRef<HTMLDivElement>(null);
  const later = useLater();
  const onScroll = () => {
    const el = host.current;
    if (!el) return;
    if (jumping.current) {
      // A jump picked its tab already; reaching the end on the way still loads more.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && selected === titles.length - 1) onNearEnd?.();
      return;
    }
    const top = el.scrollTop + (tabsRef.current?.offsetHeight ?? 44) + 1;
    let idx = 0;
    refs.current.forEach((r, i) => {
      if (r && r.offsetTop <= top) idx = i;
    });
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd) idx = titles.length - 1;
    if (idx !== selected) onSelect(idx);
    if (atEnd) onNearEnd?.();
  };
  const jump = (i: number) => {
    const el = host.current;
    const target = refs.current[i];
    onSelect(i);
    if (!el || !target) return;
    jumping.current = true;
    el.scrollTo({ top: i === 0 ? 0 : target.offsetTop - (tabsRef.current?.offsetHeight ?? 44), behavior: "smooth" });
    later(() => {
      jumping.current = false;
      onScroll();
    }, 400);
  };
  const body = (
    <>
      {header}
      <div ref={tabsRef} className="sd-tabs" role="tablist">
        {titles.map((t, i) => (
          <span key={t} role="tab" aria-selected={i === selected} className={i === selected ? "on" : ""} data-testid={`sd-tab-${i}`} onClick={() => jump(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      {sections.map((s, i) => (
        <div key={titles[i]} ref={(r) => void (refs.current[i] = r)} className="sd-section" data-testid={`sd-section-${i}`}>
          {s}
        </div>
      ))}
      <div style={{ height: bottomSpace }} />
    </>
  );
  if (refresh)
    return (
      <div className="sd-scroll-host" data-testid="sd-scroll-frame">
        <SmartRefresher controller={refresh.controller} onRefresh={refresh.onRefresh} scrollerRef={host} onScroll={onScroll}>
          {body}
        </SmartRefresher>
      </div>
    );
  return (
    <div ref={host} className="sd-scroll-host" style={{ overflowY: "auto" }} onScroll={onScroll} data-testid="sd-scroll">
      {body}
    </div>
  );
}


/** "收益变化" and the income curve, when there are points to draw. */
export function ProfitChart({ list }: { list: readonly ProfitListInfo[] }) {
  return list.length > 0 ? (
    <>
      <div className="sd-chart-title">{i18n("收益变化")}</div>
      <IncomeChart list={list} />
    </>
  ) : null;
}

/** One day of the deal time line under its day and month. */
export function DealDay({ ms, children }: { ms: number; children: ReactNode }) {
  const h = dayHeader(ms);
  return (
    <div data-testid="sd-deal-day">
      <div className="sd-day">
        <b>{h.day}</b>
        <span>{`/${h.month}`}</span>
      </div>
      {children}
    </div>
  );
}

/** The income curve of a strategy: rates in percent, touch shows the point's tooltip. */
export function IncomeChart({ list }: { list: readonly ProfitListInfo[] }) {
  const c = detailChartData(list);
  const [touched, setTouched] = useState<number | undefined>(undefined);
  useEffect(() => setTouched(undefined), [list]);
  const W = 345, H = 200, left = 48, bottom = 20;
  const plotW = W - left, plotH = H - bottom;
  const x = (v: number) => left + (c.maxX === 0 ? 0 : (v / c.maxX) * plotW);
  const y = (v: number) => plotH - ((v - c.minY) / (c.maxY - c.minY)) * plotH;
  const pts = c.spots.map((p) => ({ x: x(p.x), y: y(p.y) }));
  const d = curvePath(pts);
  const offered = detailAxisValues(c.minY, c.maxY);
  const yLabels = detailLeftLabels(c.minY, c.maxY, offered);
  const step = Math.max(1, Math.ceil(c.list.length / 6));
  const xs = c.list.map((_, i) => i).filter((i) => i % step === 0 || (c.list.length > 50 && i % Math.floor(c.list.length / 10) === 0));
  const touch = (e: React.PointerEvent<SVGSVGElement>) => {
    const b = e.currentTarget.getBoundingClientRect();
    const tx = ((e.clientX - b.left) / b.width) * W;
    let best: number | undefined;
    let dist = Infinity;
    pts.forEach((p, i) => {
      const dd = Math.abs(p.x - tx);
      if (dd < dist) (dist = dd), (best = i);
    });
    setTouched(dist <= 10 ? best : undefined);
  };
  const tp = touched !== undefined ? pts[touched] : undefined;
  const tipLeft = tp ? Math.min(Math.max(tp.x - 60, 0), W - 120) : 0;
  return (
    <div style={{ position: "relative" }} data-testid="sd-chart-box">
      {/* A chart reads left to right on every page: its axis labels are signed figures anchored by their ends. */}
      <svg viewBox={`0 0 ${W} ${H}`} width="100%" height={H} data-testid="sd-chart" data-color={c.color} style={{ touchAction: "pan-y", overflow: "visible", direction: "ltr" }} onPointerDown={touch} onPointerMove={(e) => (e.buttons ? touch(e) : undefined)}>
        <defs>
          <linearGradient id="sd-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={c.color} stopOpacity="0.3" />
            <stop offset="1" stopColor={c.color} stopOpacity="0.01" />
          </linearGradient>
        </defs>
        <line x1={W - 0.5} x2={W - 0.5} y1={0} y2={plotH} stroke="var(--c_input_border)" />
        <line x1={left} x2={W} y1={plotH - 0.5} y2={plotH - 0.5} stroke="var(--c_input_border)" />
        {offered.map((v, i) =>
          yLabels[i] ? (
            <text key={`y${i}`} x={left - 4} y={Math.min(Math.max(y(v) + 3, 9), plotH)} textAnchor="end" fontSize="9" fill="var(--c_title02)" data-testid="sd-chart-y-label">
              {yLabels[i]}
            </text>
          ) : null,
        )}
        {xs.map((i) => {
          const t = detailBottomLabel(i, c.list);
          return t ? (
            <text key={`x${i}`} x={Math.min(Math.max(x(i), left + 14), W - 14)} y={H - 5} textAnchor="middle" fontSize="9" fill="var(--c_title02)">
              {t}
            </text>
          ) : null;
        })}
        {pts.length > 0 ? (
          <>
            <path d={`${d} L${x(c.maxX)} ${plotH} L${left} ${plotH} Z`} fill="url(#sd-fill)" />
            <path d={d} fill="none" stroke={c.color} strokeWidth="1" strokeLinecap="round" />
          </>
        ) : null}
        {tp ? (
          <g>
            <circle cx={tp.x} cy={tp.y} r={8} fill={c.color} opacity={0.3} />
            <circle cx={tp.x} cy={tp.y} r={4} fill={c.color} />
          </g>
        ) : null}
      </svg>
      {tp && touched !== undefined ? (
        <div
          data-testid="sd-chart-tooltip"
          style={{ position: "absolute", top: Math.max(tp.y - 60, 0), left: `${(tipLeft / W) * 100}%`, maxWidth: 120, padding: "5px 8px", borderRadius: 4, background: "var(--c_background_bg)", outline: `1px solid ${c.color}`, fontSize: 9, lineHeight: 1.5, whiteSpace: "nowrap", pointerEvents: "none" }}
        >
          {detailTooltip(c.list[touched]!).map(([label, figure]) => (
            <div key={label} style={{ display: "flex", gap: 12, justifyContent: "space-between" }}>
              <span>{label}</span>
              <LtrFigure>{figure}</LtrFigure>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One record of a deal time line: the marker, its time, a label line and a box of values (figures unless marked `text`). */
export function TimelineItem({ time, line, fail, columns, onTap }: { time: string; line: ReactNode; fail?: ReactNode; columns: ReadonlyArray<{ label: string; value: ReactNode; color?: string; text?: boolean }>; onTap?: () => void }) {
  return (
    <div className="sd-deal" data-testid="sd-deal">
      <div className="sd-mark">
        <i />
        <s />
      </div>
      <div className="sd-deal-body">
        <div className="sd-deal-time">{time}</div>
        <div className="sd-deal-line">{line}</div>
        <div className="sd-deal-box" onClick={onTap} style={onTap ? { cursor: "pointer" } : undefined}>
          {fail ? (
            <>
              <div className="sd-fail">{fail}</div>
              <div className="sd-divider" />
            </>
          ) : null}
          <div className="sd-cols">
            {columns.map((c) => (
              <div key={c.label}>
                <span>{c.label}</span>
                <span style={c.color ? { color: c.color } : undefined}>{c.text ? c.value : <LtrFigure>{c.value}</LtrFigure>}</span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
