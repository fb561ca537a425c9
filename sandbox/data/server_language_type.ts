// The shape of one language's own server texts.
export type PatternName = "notice" | "day" | "streak" | "streakReward" | "rebate" | "chain" | "flexible" | "fixed" | "loan" | "coupon" | "duration" | "perDay" | "cashReward" | "coinReward" | "redeem" | "plazaViewpoint" | "plazaBullish";

export interface ServerLanguage {
  /** Chinese message → its form here; "{}" marks each part the server fills in, in the same order. */
  messages: Readonly<Record<string, string>>;
  /** The field names filled into the amount checkers' refusals. */
  words: Readonly<Record<string, string>>;
  /** Chinese seed → its form here. */
  content: Readonly<Record<string, string>>;
  /** The seeds written from a number, by the name of their Chinese pattern. */
  patterns: Readonly<Record<PatternName, (m: RegExpMatchArray) => string>>;
}
