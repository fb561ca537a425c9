import { getStringFromLocalStorage } from "../data/local/local_storage";
import type { ADBloc } from "./ad_bloc";
import { sharedLoad } from "../../platform/lazy_load";
import { ADType, OPEN_SCREEN_KEY } from "./ad_keys";

// The ad store loads with its first use, so the start-up path holds only this. Only a stored
// configuration with open-screen ads makes the welcome gate need it before the shell.

export { ADType, OPEN_SCREEN_KEY };


/** The ad store, its stored configuration read first (once); a failed load is tried again on the next call. */
export const loadAdBloc = sharedLoad(async (): Promise<ADBloc> => {
  const ad = (await import("./ad_bloc")).ADBloc.instance;
  await ad.init();
  return ad;
});

/** The ad store once `loadAdBloc` has read its configuration; undefined before. */
export function loadedAdBloc(): ADBloc | undefined {
  return loadAdBloc.value;
}

/** Whether the stored configuration lists open-screen ads (what the welcome gate may show). */
export async function hasStoredOpenScreenAds(): Promise<boolean> {
  const stored = await getStringFromLocalStorage(OPEN_SCREEN_KEY);
  if (!stored) return false;
  try {
    const ads = (JSON.parse(stored) as { open_screen_ad?: unknown } | null)?.open_screen_ad;
    return Array.isArray(ads) && ads.length > 0;
  } catch {
    // The store reports an unreadable copy itself when it loads.
    return false;
  }
}

/** Start-up: the ad store is read now only when the welcome gate may show one of its ads. */
export async function initAdsAtStartup(): Promise<void> {
  if (await hasStoredOpenScreenAds()) await loadAdBloc();
}

/** Tests only. */
export function resetAdLoaderForTest(): void {
  loadAdBloc.reset();
}
