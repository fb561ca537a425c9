/**
 * Declaration order counts: the tab bar's test picks names by position.
 */
export enum TabsScreenName {
  home = "home",
  quotes = "quotes",
  trade = "trade",
  ai = "ai",
  assets = "assets",
}
