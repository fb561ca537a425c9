import { RequestServices } from "../../data/http/request_services";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { errorTextOf } from "../dialog_support";

/**
 * Checks a login password: the loader, then the server with its digest. Success closes the loader
 * and the sheet before the caller gets the digest; a failure is toasted and the field emptied.
 */
export async function confirmLoginPassword(text: string, closeSheet: () => void, clear: () => void, onVerified: (digest: string) => void): Promise<void> {
  if (text === "") return;
  const digest = generateMd5(text);
  const loader = showFullScreenLoading();
  try {
    await RequestServices.verifyLoginPwd({ passwordMd5: digest });
    loader.close();
    closeSheet();
    onVerified(digest);
  } catch (e) {
    loader.close();
    showErrorToast(errorTextOf(e));
    clear();
  }
}
