import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../debug_print";
import { showErrorToast, errorText } from "../utils/toast_utils";

/** A pass code: exactly eight letters, digits or underscores. */
export const PASS_CODE = /^[\d\w]{8}$/;

let dialogOpen = false;

/** Looks the pass code up and opens the packet's dialog; while one is open new codes are ignored. */
export async function grabPassCodeRedBag(code: string, source = ""): Promise<void> {
  if (!PASS_CODE.test(code) || dialogOpen) return;
  dialogOpen = true;
  try {
    const data = (await RequestServices.grabPasscodeRedBagPrompt({ codeWord: code })).jsonData;
    const entity: Record<string, string | undefined> = {};
    if (data && typeof data === "object" && !Array.isArray(data)) {
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (v !== null && v !== undefined && typeof v !== "object") entity[k] = String(v);
    }
    // The server keeps the code word to the sender; the link's own code claims.
    entity.code_word = code;
    const { showOpenRedBagAlert } = await import("./open_passcode_red_bag_alert");
    await showOpenRedBagAlert(entity);
  } catch (e) {
    debugPrint(`red code lookup failed (${source})`);
    showErrorToast(errorText(e));
  } finally {
    dialogOpen = false;
  }
}

/** Looks a gift-card code up and opens its dialog; nothing left gives a toast and no dialog. */
export async function grabGiftPassCodeRedBag(code: string, source: string): Promise<void> {
  if (!PASS_CODE.test(code) || dialogOpen) return;
  dialogOpen = true;
  try {
    const data = (await RequestServices.grabPasscodeRedBagPrompt({ codeWord: code })).jsonData;
    const entity: Record<string, string | undefined> = {};
    if (data && typeof data === "object" && !Array.isArray(data)) {
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (v !== null && v !== undefined && typeof v !== "object") entity[k] = String(v);
    }
    if (entity.can_grab === "2" && entity.is_self !== "1") {
      showErrorToast(i18n("没有可兑现的礼品卡，请确认兑现码"));
      return;
    }
    entity.code_word = code;
    const { showOpenGiftRedBagAlert } = await import("./open_gift_red_bag_alert");
    await showOpenGiftRedBagAlert(entity, source);
  } catch (e) {
    debugPrint(`gift code lookup failed (${source})`);
    showErrorToast(errorText(e));
  } finally {
    dialogOpen = false;
  }
}
