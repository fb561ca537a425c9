// The header of a running strategy card: its title, the portfolio icons and the tags under it.
import type { Entry, MyStrategyKind } from "./my_strategies_bloc";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";

const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The status tag's source text: running, settling, ended; empty for anything else. */
export function statusText(status: unknown): string {
  return ({ "1": markText("运行中"), "2": markText("结算中"), "3": markText("已结束") } as Record<string, string>)[text(status)] ?? "";
}

/** The first three portfolio coins and how many more there are (spot strategies, bots and plans only). */
export function portfolioIcons(entry: Entry, kind: MyStrategyKind): { shown: string[]; more: number } {
  if (kind === "futures" || !Array.isArray(entry.portfolio)) return { shown: [], more: 0 };
  const ids = entry.portfolio.map(text);
  return { shown: ids.slice(0, 3), more: Math.max(0, ids.length - 3) };
}

export interface CellTag {
  /** A source text to look up, or a literal when `literal` is set. */
  text: string;
  literal?: boolean;
  tone?: "up" | "down";
}

/** The status, and for a bot its direction, leverage and position mode. */
export function cellTags(entry: Entry, kind: MyStrategyKind): CellTag[] {
  const tags: CellTag[] = [{ text: statusText(entry.status) }];
  if (kind !== "martingale") return tags;
  const info = entry.sub_info !== null && typeof entry.sub_info === "object" ? (entry.sub_info as Record<string, unknown>) : {};
  const long = text(info.offset) === "1";
  tags.push({ text: long ? markText("做多") : markText("做空"), tone: long ? "up" : "down" });
  tags.push({ text: `${text(info.trade_ratio) || "1"}X`, literal: true });
  tags.push({ text: text(info.is_merge_position) === "1" ? markText("合仓") : markText("分仓") });
  return tags;
}

/** A plan's periods done; the count goes in as the lookup's argument so it picks its word's number. */
export function periodsDoneText(entry: Entry): string {
  return i18n("已完成@期", [text(entry.complete_cycel)]);
}
