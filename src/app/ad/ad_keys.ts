// Shared by the ad store and its start-up loader.

/** Where the ad configuration is stored. */
export const OPEN_SCREEN_KEY = "open_screen";

export enum ADType {
  open_screen = "open_screen",
  ad_dialog = "ad_dialog",
}
