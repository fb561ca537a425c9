import { putStringToLocalStorage } from "../data/local/local_storage";
import { RequestServices } from "../data/http/request_services";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast } from "../utils/toast_utils";
import { errorTextOf } from "./dialog_support";
import type { StorageKey } from "../data/local/storage_keys";

/** The consent sheet's button actions; each closes the sheet with true only when everything succeeded. */
export const agreementActions = {
  async coin(key: StorageKey, close: (r: boolean) => void): Promise<void> {
    try {
      await putStringToLocalStorage(key, "1");
      close(true);
    } catch (e) {
      showErrorToast(errorTextOf(e));
    }
  },
  async contract(key: StorageKey, isSim: boolean, close: (r: boolean) => void): Promise<void> {
    const loader = showFullScreenLoading();
    try {
      await RequestServices.dcontractAggrement({ isSim });
      await putStringToLocalStorage(key, "1");
      loader.close();
      close(true);
    } catch (e) {
      loader.close();
      showErrorToast(errorTextOf(e));
    }
  },
  async alpha(key: StorageKey, close: (r: boolean) => void): Promise<void> {
    try {
      await RequestServices.alphaOpenTrade({ type: "2" });
      await putStringToLocalStorage(key, "1");
      close(true);
    } catch (e) {
      showErrorToast(errorTextOf(e));
    }
  },
};

export async function futuresOpen(isSim: boolean): Promise<boolean> {
  const data = (await RequestServices.dcontractAccount({ isSim })).value;
  const v = data?.open_futures;
  return !(v !== undefined && v !== null && String(v) === "0");
}

/** The server says Alpha trading is open for the user ("is_open_alpha_trade" "1"). */
export async function alphaTradeOpen(): Promise<boolean> {
  const data = (await RequestServices.alphaOpenTrade({ type: "1" })).value;
  return data?.is_open_alpha_trade === "1";
}

/** Claims the simulated funds: the first visit opens the simulated account, a later one tops it up. */
export async function receiveSimFunds(firstVisit: boolean): Promise<void> {
  if (firstVisit) await RequestServices.dcontractAggrement({ isSim: true });
  else await RequestServices.fakeDcontractReceiveFuturesAsset();
}
