// The transfer page's accounts and flavours, their names, and how its figures read.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { Figures } from "../../../utils/figure_format";
import { StringCommon } from "../../../utils/string_common";

/** The accounts that take part in transfers. */
export enum AssetTransferType {
  Coin,
  Contract,
  Forex,
  FunGame,
  LeaderContract,
  FollowContract,
  LeaderForex,
  FollowForex,
  AI,
  Alpha,
}

/** The transfer page's flavours. */
export enum AssetTransfer {
  Normal,
  Ai,
  Follow,
  Leader,
}

const NAMES: Record<AssetTransferType, string> = {
  // The spot account reads as it does on the overview and everywhere else.
  [AssetTransferType.Coin]: markText("现货"),
  [AssetTransferType.Contract]: markText("合约账户"),
  [AssetTransferType.Forex]: markText("衍生品账户"),
  [AssetTransferType.FunGame]: markText("趣投账户"),
  [AssetTransferType.LeaderContract]: markText("带单合约账户"),
  [AssetTransferType.FollowContract]: markText("跟随合约账户@"),
  [AssetTransferType.LeaderForex]: markText("带单衍生品账户"),
  [AssetTransferType.FollowForex]: markText("跟随衍生品账户@"),
  [AssetTransferType.AI]: markText("AI策略账户"),
  [AssetTransferType.Alpha]: "Alpha",
};

export function coverAssetTransferName(t: AssetTransferType, traderId: string | null | undefined): string {
  if (t === AssetTransferType.Alpha) return "Alpha";
  return i18n(NAMES[t], [traderId ?? ""]);
}

/** The frozen amount as shown: trailing zeros dropped, then up to 2 decimals (the double's shortest text). */
export function frozenText(v: string | null | undefined): string {
  if (v === null || v === undefined || v === "") return "0";
  return StringCommon.ceil(StringCommon.removeTrailingZero(v), 2);
}

/** A picker row's amount: cut (never rounded) to exactly two decimals, "0.999" reading "0.99". */
export function pickerAmount(v: string): string {
  const t = StringCommon.cutDecimal(/^-?\d+(\.\d+)?$/.test(v) ? v : "0", 2);
  const dot = t.indexOf(".");
  return dot < 0 ? t + ".00" : t.padEnd(dot + 3, "0");
}

/** An account card's figures as shown: available with trailing zeros dropped, frozen as `maxFreeze` gives it, both grouped. */
export function accountCardFigures(available: string, frozen: string): { available: string; frozen: string } {
  return { available: Figures.grouped(available, { trim: true, fallback: "0" }), frozen: Figures.grouped(frozen, { fallback: "0" }) };
}

/** A picker row's amount, grouped. */
export function pickerFigure(v: string): string {
  return Figures.grouped(pickerAmount(v));
}

/**
 * A card's amount preview: the amount as typed, with its sign, grouped as the card's available
 * figure beside it is ("- 2,123.45"); a point just typed stays ("- 2,123.").
 */
export function previewFigure(typed: string, isFrom: boolean): string {
  if (typed === "") return "";
  const dot = typed.endsWith(".") ? Figures.signs().decimal : "";
  const t = dot ? typed.slice(0, -1) : typed;
  return `${isFrom ? "-" : "+"} ${Figures.grouped(t, { fallback: t })}${dot}`;
}
