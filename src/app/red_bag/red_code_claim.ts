import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast, errorText } from "../utils/toast_utils";
import type { PasscodeRedBagGrabEntity } from "./red_bag_status";
import { PasscodeRedBagGrabEntity as GrabRecord } from "./passcode_red_bag_entities";
import { isPlainObject } from "../generated/json/base/json_convert_core";
import { whenLockOfferClosed } from "../ucenter/login/app_lock_gate";

/** A pass code: exactly eight letters, digits or underscores. */
export const PASS_CODE = /^[\d\w]{8}$/;

let dialogOpen = false;

/** The prompt reply as the dialogs read it: texts, and the card design when it is an object. */
export function grabEntityOf(data: unknown, code: string): { entity: PasscodeRedBagGrabEntity; theme?: Record<string, unknown> } {
  const entity: PasscodeRedBagGrabEntity = {};
  let theme: Record<string, unknown> | undefined;
  if (isPlainObject(data)) {
    // The prompt's own keys only; the dialogs draw the design from the raw object.
    const { theme: _design, ...texts } = GrabRecord.fromJson(data);
    Object.assign(entity, texts);
    if (isPlainObject(data.theme)) theme = data.theme;
  }
  // The server keeps the code word to the sender; the code typed or linked claims.
  entity.code_word = code;
  return { entity, theme };
}

/**
 * Runs one claim dialog at a time; a code that arrives while one is open is ignored. A start's
 * app-lock offer is answered first: the packet opens after it, not over it.
 */
export async function oneClaimDialog(run: () => Promise<unknown>): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    await whenLockOfferClosed();
    await run();
  } finally {
    dialogOpen = false;
  }
}

/** The prompt of a code behind the full-screen loader. */
async function lookUp(code: string): Promise<unknown> {
  const loader = showFullScreenLoading();
  try {
    return (await RequestServices.grabPasscodeRedBagPrompt({ codeWord: code })).jsonData;
  } finally {
    loader.close();
  }
}

/** Looks the pass code up and opens the packet's dialog; while one is open new codes are ignored. */
export async function grabPassCodeRedBag(code: string, source = ""): Promise<void> {
  if (!PASS_CODE.test(code)) return;
  await oneClaimDialog(async () => {
    try {
      const { entity } = grabEntityOf(await lookUp(code), code);
      const { showOpenRedBagAlert } = await import("./open_passcode_red_bag_alert");
      await showOpenRedBagAlert(entity);
    } catch (e) {
      debugPrint(`red code lookup failed (${source})`);
      showErrorToast(errorText(e));
    }
  });
}

/** Opens a looked-up gift card's dialog unless another claim dialog is open. */
export function openGiftDialog(entity: PasscodeRedBagGrabEntity, source: string, theme?: Record<string, unknown>): Promise<void> {
  return oneClaimDialog(async () => {
    const { showOpenGiftRedBagAlert } = await import("./open_gift_red_bag_alert");
    await showOpenGiftRedBagAlert(entity, source, theme);
  });
}

/** Looks a gift-card code up and opens its dialog; nothing left gives a toast and no dialog. */
export async function grabGiftPassCodeRedBag(code: string, source: string): Promise<void> {
  if (!PASS_CODE.test(code)) return;
  await oneClaimDialog(async () => {
    try {
      const { entity, theme } = grabEntityOf(await lookUp(code), code);
      if (entity.can_grab === "2" && entity.is_self !== "1") {
        showErrorToast(i18n("没有可兑现的礼品卡，请确认兑现码"));
        return;
      }
      const { showOpenGiftRedBagAlert } = await import("./open_gift_red_bag_alert");
      await showOpenGiftRedBagAlert(entity, source, theme);
    } catch (e) {
      debugPrint(`gift code lookup failed (${source})`);
      showErrorToast(errorText(e));
    }
  });
}
