import { appAssetsTargets } from "./assets_app_targets";
import { assetsTargetsWiring } from "./assets_targets_setup";
import type { AssetsTargets } from "./assets_targets_types";

export type { AssetsTargets };

// The app's openers from the start: each goes through the app's one table of target pages (loaded on
// first use), so no assets entry can lead to a page that does not exist. Tests install their own.
const defaults = (): AssetsTargets => appAssetsTargets();

let targets: AssetsTargets = defaults();

/** Applies the app's openers once start-up has asked for them. */
function wire(): void {
  if (!assetsTargetsWiring.pending) return;
  assetsTargetsWiring.pending = false;
  targets = { ...targets, ...appAssetsTargets() };
}

export function assetsTargets(): AssetsTargets {
  wire();
  return targets;
}

/** Installs the openers of an area that has landed. */
export function setAssetsTargets(part: Partial<AssetsTargets>): void {
  wire();
  targets = { ...targets, ...part };
}

export function resetAssetsTargets(): void {
  assetsTargetsWiring.pending = false;
  targets = defaults();
}
