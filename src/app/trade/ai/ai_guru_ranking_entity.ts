// One runner of the guru ranking and the ranking's selections.
type J = Record<string, unknown>;
/**
 * Numbers become text as they are: 12.5 gives "12.5" and 0 gives "0". Only undefined and null give
 * null, so a zero profit stays distinct from a missing one.
 */
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export const rankingTypes = ["profit", "profit_rate"] as const;
export const rankingIntervals = ["today", "seven", "thirty", "all"] as const;

export class AIGuruRankingEntity {
  totalProfit: string | null = null;
  profit: string | null = null;
  profitRate: string | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  /**
   * Absent keys leave their field null, so an empty object is accepted.
   */
  static fromJson(j: J): AIGuruRankingEntity {
    const e = new AIGuruRankingEntity();
    e.totalProfit = textOrNull(j.total_profit);
    e.profit = textOrNull(j.profit);
    e.profitRate = textOrNull(j.profit_rate);
    e.nickName = textOrNull(j.nick_name);
    e.avatar = textOrNull(j.avatar);
    return e;
  }
}
