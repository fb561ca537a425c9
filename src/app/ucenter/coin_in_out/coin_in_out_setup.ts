import { setUtilsBridge } from "../../utils/utils_bridge";

// The scanner starts a withdrawal (to a scanned address or UID) through the coin selection, which
// loads with its first use.
export function installCoinInOut(): void {
  setUtilsBridge({
    onTapAssetsOperationButton: async ({ address, uid }) => (await import("./coin_pickers")).onTapAssetsOperationButton({ isAssetsIn: false, address, uid }),
  });
}
