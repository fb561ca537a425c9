import type { KlineStorage } from "../../widget/kline/utils/kline_storage";
import { getStringFromLocalStorage, getStringFromLocalStorageNow, putStringToLocalStorage } from "./local_storage";

/** The chart engine's storage on the encrypted local store: hashed keys, enciphered values. */
export const klineLocalStorage: KlineStorage = {
  async getString(key) {
    return (await getStringFromLocalStorage(key)) || null;
  },
  getStringNow(key) {
    return getStringFromLocalStorageNow(key) || null;
  },
  putString(key, value) {
    return putStringToLocalStorage(key, value);
  },
};
