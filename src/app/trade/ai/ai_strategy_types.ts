// The kinds of strategy the AI tab names and orders, and the tab map the server's tab list fills.
import { Api } from "../../data/api_config";
import { markText } from "../../../base_ui_module/localization/localization";

export enum AiStrategyType {
  recommendation,
  guruRanking,
  spots,
  futures,
  autoInvest,
  martingale,
}

export enum StrategyType {
  combine_pos,
  split_pos,
  auto_invest,
}

export const strategyTypeTitle: Record<StrategyType, string> = {
  [StrategyType.combine_pos]: markText("合仓量化策略"),
  [StrategyType.split_pos]: markText("分仓量化策略"),
  [StrategyType.auto_invest]: markText("定投策略"),
};

let keysToTypes: Map<string, AiStrategyType> | undefined;

/** Server tab key → kind; built (and the review flag read) on first use. */
export function aiTabKeysToTypes(): ReadonlyMap<string, AiStrategyType> {
  if (keysToTypes) return keysToTypes;
  const review = Api.isshenhe;
  const m = new Map<string, AiStrategyType>();
  if (!review) m.set("strategy_ai_recommend", AiStrategyType.recommendation);
  m.set("strategy_guru_ranking", AiStrategyType.guruRanking);
  if (!review) m.set("strategy_martin", AiStrategyType.martingale);
  m.set("strategy_ai_spot", AiStrategyType.spots);
  m.set("strategy_ai_contract", AiStrategyType.futures);
  m.set("strategy_spot_recurring_buy", AiStrategyType.autoInvest);
  keysToTypes = m;
  return m;
}

/** The tabs in the order the server first listed them since start; only the tab list writes it. */
export const aiTabsMap = new Map<AiStrategyType, string>();

export function aiStrategyTypeMap(): Map<AiStrategyType, string> {
  if (aiTabsMap.size > 0) return aiTabsMap;
  const review = Api.isshenhe;
  const m = new Map<AiStrategyType, string>();
  if (!review) m.set(AiStrategyType.recommendation, markText("AI推荐"));
  m.set(AiStrategyType.guruRanking, markText("达人榜"));
  m.set(AiStrategyType.autoInvest, markText("定投策略"));
  if (!review) m.set(AiStrategyType.martingale, markText("马丁格尔合约"));
  return m;
}

export function subAiStrategyTypeMap(): Map<AiStrategyType, string> {
  const m = new Map(aiStrategyTypeMap());
  m.delete(AiStrategyType.recommendation);
  m.delete(AiStrategyType.guruRanking);
  return m;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export class AITabsEntity {
  constructor(
    public tabKey: string | null,
    public tabName: string | null,
  ) {}
  static fromJson(j: Record<string, unknown>): AITabsEntity {
    return new AITabsEntity(textOrNull(j.tab_key), textOrNull(j.tab_name));
  }
  toJson(): Record<string, unknown> {
    return { tab_key: this.tabKey, tab_name: this.tabName };
  }
}

export function aiTabsEntityFromList(list: unknown[]): AITabsEntity[] {
  return list.map((e) => {
    if (typeof e !== "object" || e === null || Array.isArray(e)) throw new Error("a tab is not an object");
    return AITabsEntity.fromJson(e as Record<string, unknown>);
  });
}

/**
 * Writes a server tab list into the tab map. The review flag is read again for each list, and a tab
 * this app does not know (or one without a name) is skipped, so the tabs after it still show.
 */
export function applyTabs(tabs: readonly AITabsEntity[]): void {
  keysToTypes = undefined;
  const keys = aiTabKeysToTypes();
  for (const t of tabs) {
    const type = keys.get(t.tabKey ?? "");
    if (type === undefined || t.tabName === null) continue;
    aiTabsMap.set(type, t.tabName);
  }
}

/** Test hook: forget the key table and the tabs (the review flag is read again). */
export function resetAiTabsForTest(): void {
  keysToTypes = undefined;
  aiTabsMap.clear();
}
