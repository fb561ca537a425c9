import { i18n, markText } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { showErrorToast } from "../utils/toast_utils";
import { grabEntityOf, PASS_CODE } from "./red_code_claim";

export interface Claimed {
  codeId: string;
  amount: string;
  coin: string;
  gift: boolean;
}

type Row = Record<string, unknown>;
const text = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** Looks the code up, then claims it; a spent or unknown code names why. */
export async function claimCode(code: string): Promise<Claimed | { dialog: Record<string, string | undefined>; theme?: Record<string, unknown> } | null> {
  const prompt = (await RequestServices.grabPasscodeRedBagPrompt({ codeWord: code })).value;
  const gift = text(prompt, "packet_type") === "3";
  // A gift card is redeemed in its own dialog, which opens its cover only on success.
  if (gift && (text(prompt, "can_grab") !== "2" || text(prompt, "is_self") === "1")) {
    const { entity, theme } = grabEntityOf(prompt, code);
    return { dialog: entity, theme };
  }
  if (text(prompt, "is_self") === "1") return { codeId: text(prompt, "code_id"), amount: text(prompt, "self_amount"), coin: text(prompt, "item_name").toUpperCase(), gift };
  if (text(prompt, "can_grab") === "2") {
    showErrorToast(i18n(gift ? markText("没有可兑现的礼品卡，请确认兑现码") : markText("红包已被领完")));
    return null;
  }
  const data = (await RequestServices.grabPasscodeRedBag({ codeWord: code })).value;
  return { codeId: text(prompt, "code_id"), amount: text(data, "queue_amount"), coin: text(data, "item_name").toUpperCase(), gift };
}

/** The page's check of a typed code: the toast that refuses it, or none. */
export function codeRefusal(code: string): string | null {
  if (PASS_CODE.test(code)) return null;
  return code === "" ? markText("请输入兑现码") : markText("您输入的兑现码有误");
}
