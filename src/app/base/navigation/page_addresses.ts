import type { PageTarget } from "./target_names";

// Pages a reload opens again: such a page's route is named by its own address, the tab it belongs
// to and a query naming it ("/ai?strategy=martingale&id=7100001"). The address bar shows that name
// while the page is on top; the next start reads it back from there, so it is outside input: only a
// known page with well-formed arguments is opened.

export type StrategyDetailKind = "spots" | "futures" | "martingale";

const STRATEGY_KINDS: readonly StrategyDetailKind[] = ["spots", "futures", "martingale"];

/** The address of a strategy's detail page. */
export function strategyDetailAddress(kind: StrategyDetailKind, id: string): string {
  return `/ai?strategy=${kind}&id=${encodeURIComponent(id)}`;
}

export interface PageToOpen {
  target: PageTarget;
  args: Record<string, unknown>;
}

/** The page an address names, with its arguments; undefined for anything else. */
export function pageOfAddress(address: string): PageToOpen | undefined {
  const q = address.indexOf("?");
  if (q < 0) return undefined;
  const path = address.slice(0, q);
  const query = new URLSearchParams(address.slice(q + 1));
  const kind = query.get("strategy");
  const id = query.get("id") ?? "";
  if (path === "/ai" && STRATEGY_KINDS.includes(kind as StrategyDetailKind) && /^\d{1,19}$/.test(id) && [...query.keys()].length === 2) {
    return { target: "AiMyStrategyDetailScreen", args: { id, type: kind, routeName: strategyDetailAddress(kind as StrategyDetailKind, id) } };
  }
  return undefined;
}
