import { type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { QuotesIcon } from "./quotes_icons";
import { pendingOpening } from "./pending_opening";
import { useNow } from "../../../base_ui_module/state/use_timers";

export { pendingOpening } from "./pending_opening";

/**
 * Rebuilds its content once a second with the current time (ms); with `ticking`, only while that
 * holds for the time of the last build (the timer stops once it does not).
 */
export function TimerBuilder({ builder, ticking }: { builder: (now: number) => ReactNode; ticking?: (now: number) => boolean }) {
  const now = useNow(1000, ticking ?? true);
  return <>{builder(now)}</>;
}

const pad2 = (n: number) => (n < 10 ? "0" + n : String(n));

/** Hours (not capped), minutes and seconds of a remaining time, each at least two digits. */
export function countdownParts(remainingSeconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  return [pad2(Math.floor(s / 3600)), pad2(Math.floor((s % 3600) / 60)), pad2(s % 60)];
}

export interface DowncountExchangeWidgetProps {
  symbol: string;
  children: ReactNode;
  builder?: (openTime: number, now: number) => ReactNode;
  height?: number;
  showForOuterMarket?: boolean;
}

/**
 * Until a spot pair opens, a countdown (the caller's or the default panel); afterwards its child.
 * Only a pair still waiting to open is rebuilt every second: an open one (nearly every row of a
 * list) runs no timer. A newer table or session reaches it with its owner's next build.
 */
export function DowncountExchangeWidget({ symbol, children, builder, height, showForOuterMarket = false }: DowncountExchangeWidgetProps) {
  return (
    <TimerBuilder
      ticking={(now) => pendingOpening(symbol, now, showForOuterMarket) !== undefined}
      builder={(now) => {
        const p = pendingOpening(symbol, now, showForOuterMarket);
        if (!p) return children;
        if (builder) return builder(p.openTime, now);
        return <OpeningCountdownPanel symbol={symbol} remaining={p.remaining} height={height} />;
      }}
    />
  );
}

/** The default panel shown until a pair opens (drawn by name in the trade screens too). */
export function OpeningCountdownPanel({ symbol, remaining, height }: { symbol: string; remaining: number; height?: number }) {
  const row = StaticTableSerivices.getCoinSymbols()?.items.get(symbol);
  const name = row?.name ? row.name.toUpperCase().split("_").join("/") : "--/--";
  const parts = countdownParts(remaining);
  const box = { width: 50, height: 50, borderRadius: 8, background: "var(--c_dialog_card_bg)", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 24, fontWeight: 600, color: "#000" } as const;
  const colon = <span style={{ fontSize: 24, fontWeight: 600, color: "#000", margin: "0 6px" }}>:</span>;
  return (
    <div data-testid="DowncountExchangeWidget" style={{ height, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: 50 }} />
      <div style={{ fontSize: 20, fontWeight: 600, color: "var(--c_title01)" }}>{name}</div>
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 4 }}>{i18n("将于倒计时结束后开放交易")}</div>
      <div style={{ height: 25 }} />
      <div style={{ display: "inline-flex", alignItems: "center" }}>
        <div style={box}>{parts[0]}</div>
        {colon}
        <div style={box}>{parts[1]}</div>
        {colon}
        <div style={box}>{parts[2]}</div>
      </div>
      <div style={{ height: 50 }} />
      <QuotesIcon name="countdown" width={190} height={130} />
      <div style={{ height: 20 }} />
    </div>
  );
}
