import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { clock } from "../../../platform/clock/clock";
import { useProvided } from "../../app_providers";
import { MarqueeBLoc, MarqueeThemeType, type MarqueeItem, type MarqueeType } from "../marquee_bloc";

/** A notice without its own stay time keeps the bar this long. */
export const DEFAULT_STAY_SECONDS = 3;

export interface MarqueeEntry {
  key: string;
  view: ReactNode;
  seconds: number;
}

/** The next position of the switcher: after the last back to the first. */
export function nextMarqueeIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/**
 * A vertical switcher: shows the entry at the current position for its seconds, then slides the
 * next one up from below (500 ms). A list whose last key changed starts again at the first entry.
 */
export function Marquee({ entries }: { entries: MarqueeEntry[] }) {
  const [index, setIndex] = useState(0);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const lastKey = useRef(entries[entries.length - 1]?.key);
  const newLast = entries[entries.length - 1]?.key;
  let shown = index;
  if (entries.length > 0 && lastKey.current !== undefined && newLast !== lastKey.current) shown = 0;
  if (shown >= entries.length) shown = 0;
  useEffect(() => {
    if (entries.length > 0 && lastKey.current !== undefined && newLast !== lastKey.current && index !== 0) setIndex(0);
    if (entries.length > 0) lastKey.current = newLast;
  });
  const seconds = entries[shown]?.seconds ?? DEFAULT_STAY_SECONDS;
  useEffect(() => {
    if (entries.length < 2) return;
    const t = clock.setTimeout(() => {
      setLeaving(shown);
      setIndex(nextMarqueeIndex(shown, entries.length));
      clock.setTimeout(() => setLeaving(undefined), 500);
    }, seconds * 1000);
    return () => clock.clearTimeout(t);
  }, [shown, seconds, entries.length]);
  const layer = (i: number, style: CSSProperties) => (
    <div key={`${entries[i]?.key}-${i === shown ? "in" : "out"}`} className="qv-marquee-layer" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", ...style }}>
      {entries[i]?.view}
    </div>
  );
  return (
    <div data-testid="Marquee" data-index={shown} style={{ position: "relative", height: "100%", overflow: "hidden", borderRadius: 1 }}>
      {leaving !== undefined && leaving !== shown && entries[leaving] ? layer(leaving, { animation: "qv-marquee-out 500ms forwards" }) : null}
      {entries[shown] ? layer(shown, leaving !== undefined ? { animation: "qv-marquee-in 500ms" } : {}) : null}
      <style>{"@keyframes qv-marquee-in{from{transform:translateY(100%);opacity:0}}@keyframes qv-marquee-out{to{transform:translateY(-100%);opacity:0}}"}</style>
    </div>
  );
}

/** One notice line, cut with an ellipsis; it does not move. */
export function VMarquee({ text, style }: { text?: string | null; style?: CSSProperties }) {
  return <span data-testid="VMarquee" style={{ ...style, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block", width: "100%" }}>{text ?? ""}</span>;
}

/** The notice bar of a page: hidden while nothing is to be shown. */
export function GlobalMarquee({ type, bloc: given }: { type: MarqueeType; theme?: MarqueeThemeType; bloc?: MarqueeBLoc }) {
  const provided = given ?? useProvided(MarqueeBLoc);
  const [subject] = useState(() => provided.getDate(type));
  const [list, setList] = useState<MarqueeItem[] | undefined>(subject.latest);
  useEffect(() => {
    const sub = subject.listen(setList);
    return () => sub.cancel();
  }, [subject]);
  if (!list || list.length === 0) return null;
  const entries: MarqueeEntry[] = list.map((item, i) => ({
    key: String(i),
    seconds: item.third ?? DEFAULT_STAY_SECONDS,
    view: <VMarquee text={item.first} style={{ fontSize: 12, fontWeight: 400, color: "#354052" }} />,
  }));
  return (
    <div data-testid="GlobalMarquee" style={{ height: 30, margin: "3px 15px", padding: "0 3px", background: CTheme.c_yellow.css, borderRadius: 3, boxSizing: "border-box" }}>
      <Marquee entries={entries} />
    </div>
  );
}
