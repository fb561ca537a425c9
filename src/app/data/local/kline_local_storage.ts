import type { KlineStorage } from "../../widget/kline/utils/kline_storage";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { decodeStoredValue, putStringToLocalStorage } from "./local_storage";
import { SpUtil } from "./sp_util";

/** The browser's preferences are always loaded: a read needs no wait. */
function readNow(key: string): string | null {
  const stored = SpUtil.getString(generateMd5(key));
  return stored ? decodeStoredValue(stored) || null : null;
}

/** The chart engine's storage on the encrypted local store: hashed keys, enciphered values. */
export const klineLocalStorage: KlineStorage = {
  getString: async (key) => readNow(key),
  getStringNow: readNow,
  putString: (key, value) => putStringToLocalStorage(key, value),
};
