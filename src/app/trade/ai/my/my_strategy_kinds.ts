// The kinds of running strategies "我的策略" lists, one tab each.
import { AiStrategyType, subAiStrategyTypeMap } from "../ai_strategy_types";

export type Entry = Record<string, unknown>;
export type MyStrategyKind = "spots" | "futures" | "autoInvest" | "martingale";

const KIND_OF_TYPE: Partial<Record<AiStrategyType, MyStrategyKind>> = {
  [AiStrategyType.spots]: "spots",
  [AiStrategyType.futures]: "futures",
  [AiStrategyType.autoInvest]: "autoInvest",
  [AiStrategyType.martingale]: "martingale",
};

/** The tabs: the AI tab's strategy kinds in its order (its defaults until its tab list loaded). */
export function myStrategyTabs(types: ReadonlyMap<AiStrategyType, string> = subAiStrategyTypeMap()): Array<{ kind: MyStrategyKind; title: string }> {
  const out: Array<{ kind: MyStrategyKind; title: string }> = [];
  for (const [t, title] of types) {
    const kind = KIND_OF_TYPE[t];
    if (kind) out.push({ kind, title });
  }
  return out;
}

/** The history drawer's tabs: the same kinds in the same order, each titled as its past list. */
export function historyKinds(types: ReadonlyMap<AiStrategyType, string> = subAiStrategyTypeMap()): MyStrategyKind[] {
  return myStrategyTabs(types).map((t) => t.kind);
}
