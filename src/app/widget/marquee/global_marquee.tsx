import { Fragment, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Pair } from "../../utils/pair";
import { Marquee as SharedMarquee } from "../marquee_widget";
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

/** The notice switcher: each entry stays its seconds, then the next slides up (the shared marquee). */
export function Marquee({ entries }: { entries: MarqueeEntry[] }) {
  const items = useMemo(() => entries.map((e) => new Pair<ReactNode, number>(<Fragment key={e.key}>{e.view}</Fragment>, e.seconds)), [entries]);
  return <SharedMarquee items={items} wrap />;
}

/**
 * One notice; it does not move. These notices are safety warnings (check the network before a
 * deposit), so a text longer than the bar wraps onto more lines rather than lose its end.
 */
export function VMarquee({ text, style }: { text?: string | null; style?: CSSProperties }) {
  return <span data-testid="VMarquee" data-phrase-text="" style={{ ...style, whiteSpace: "normal", overflowWrap: "anywhere", lineHeight: "16px", padding: "7px 0", display: "block", width: "100%" }}>{text ?? ""}</span>;
}

/** The notice bar of a page: hidden while nothing is to be shown. */
export function GlobalMarquee({ type, bloc: given }: { type: MarqueeType; theme?: MarqueeThemeType; bloc?: MarqueeBLoc }) {
  const provided = given ?? MarqueeBLoc.shared;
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
    view: <VMarquee text={item.first} style={{ fontSize: 12, fontWeight: 400, color: CTheme.c_notice_bar_title.css }} />,
  }));
  return (
    <div data-testid="GlobalMarquee" style={{ minHeight: 30, margin: "3px 15px", padding: "0 3px", background: CTheme.c_notice_bar_bg.css, borderRadius: 3, boxSizing: "border-box" }}>
      <Marquee entries={entries} />
    </div>
  );
}
