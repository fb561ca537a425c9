import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../debug_print";
import { showErrorToast, showTipToast, errorText } from "../utils/toast_utils";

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

/** Claims a gift-card code at once and says what arrived. */
async function claimGift(code: string, source: string): Promise<void> {
  if (!PASS_CODE.test(code)) return;
  try {
    const data = (await RequestServices.grabPasscodeRedBag({ codeWord: code })).jsonData as Record<string, unknown> | null;
    const amount = data && data.queue_amount !== undefined && data.queue_amount !== null ? String(data.queue_amount) : "";
    const coin = data && typeof data.item_name === "string" ? data.item_name : "";
    showTipToast(amount ? `${i18n("领取成功")} ${amount} ${coin}`.trim() : i18n("领取成功"));
  } catch (e) {
    debugPrint(`gift code claim failed (${source})`);
    showErrorToast(errorText(e));
  }
}

/** The gift-card form of the claim; the source names where the code came from. */
export function grabGiftPassCodeRedBag(code: string, source: string): Promise<void> {
  return claimGift(code, source);
}
