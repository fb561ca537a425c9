// Test states of the contract page's initial data: the trailing-stop switch and the guide,
// parameters and fee-rule addresses (or none).
import { registerControl } from "../controls";
import { appInitialData, appInitialOverrides } from "../data/static_table_state";

/**
 * Writes contract-page settings into the overrides of the app's initial data and returns the
 * values then in effect.
 */
const LINK_KEYS = ["contractNoviceGuide", "contract_params_url", "tradeFee"] as const;

export function setContractStates(a: Record<string, unknown>): Record<string, unknown> {
  if ("moveOpen" in a) {
    // Null lifts the override; false or "0" gives "0", anything else "1".
    if (a.moveOpen === null) delete appInitialOverrides.contract_move_open;
    else appInitialOverrides.contract_move_open = a.moveOpen === false || a.moveOpen === "0" ? "0" : "1";
  }
  const links = LINK_KEYS.filter((k) => k in a);
  if (links.length > 0) {
    // Dropped before copying, so links set by an earlier call and not named now return to their
    // base values.
    delete appInitialOverrides.common_config;
    const common = { ...(appInitialData().common_config as Record<string, unknown>) };
    for (const k of links) {
      if (a[k] === null || a[k] === "") delete common[k];
      else common[k] = String(a[k]);
    }
    appInitialOverrides.common_config = common;
  }
  const d = appInitialData();
  const c = d.common_config as Record<string, unknown>;
  // A link absent from the configuration is reported as null.
  return { contract_move_open: d.contract_move_open, ...Object.fromEntries(LINK_KEYS.map((k) => [k, c[k] ?? null])) };
}

registerControl("contract", "states", (a) => setContractStates(a));
