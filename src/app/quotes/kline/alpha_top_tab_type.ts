// The two tabs of an Alpha token's market page: its price (with the k-line panel) and its
// information page. The tab titles go through i18n where they are shown.

export enum AlphaTopTabType {
  Kline = 0,
  Info = 1,
}

/** Every member in enumeration order: the tab bar's order. */
export const ALPHA_TOP_TABS: readonly AlphaTopTabType[] = [AlphaTopTabType.Kline, AlphaTopTabType.Info];

const TITLES: Record<AlphaTopTabType, string> = { [AlphaTopTabType.Kline]: "价格", [AlphaTopTabType.Info]: "信息" };

/** The tab's title, the i18n key. */
export function alphaTopTabTitle(t: AlphaTopTabType): string {
  return TITLES[t];
}

/** The member's text form: "AlphaTopTabType." and its name. */
export function alphaTopTabText(t: AlphaTopTabType): string {
  return `AlphaTopTabType.${AlphaTopTabType[t]}`;
}
