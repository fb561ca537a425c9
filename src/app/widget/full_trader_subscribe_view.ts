/*
 * Runs a subscription through the given model and turns its result into a toast: a tip on success,
 * the error's text on failure, and nothing for a result of neither kind.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import type { FullTraderSubscribeModel } from "./subscribe_full_trader";

/** Runs a full provider's subscription and says how it went. */
export async function runFullTraderSubscribe(model: FullTraderSubscribeModel, traderId: string): Promise<void> {
  // The loader goes in as a function, so it opens only if the model calls it.
  const r = await model.subscribe(traderId, () => showFullScreenLoading());
  if (r.kind === "subscribed") showTipToast(i18n("订阅成功"));
  else if (r.kind === "failed") showErrorToast(errorText(r.error));
}
