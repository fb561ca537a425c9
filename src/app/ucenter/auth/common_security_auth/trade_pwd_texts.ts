import { i18n, markText } from "../../../../base_ui_module/localization/localization";

const NETWORK_RETRY = markText("网络异常,请重试");

/** Whether a failed check's text is shown (the transport's retry notice is not). */
export function showsCheckFailure(text: string): boolean {
  return text !== i18n(NETWORK_RETRY) && text !== NETWORK_RETRY;
}
