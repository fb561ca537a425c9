import { i18n, markText } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import { AutomaticDepositListItemEntity } from "./automatic_deposit_entity";

/** A product's auto-deposit switch as the server lists it; undefined when it lists no such product. */
export async function readAutoSwitch(productId: string): Promise<boolean | undefined> {
  const { list } = (await RequestServices.getUserAutoBuyProductList({ productId })).value;
  const e = list.map((x) => AutomaticDepositListItemEntity.fromJson(x)).find((x) => x.product_id === productId);
  return e ? e.switch === "1" : undefined;
}

/**
 * Flips auto-deposit once and reads it back; the toast is told from the state the server now
 * reports. Undefined when the flip or the read failed (the failure is shown), else what was read.
 */
export async function flipAutoSwitch(productId: string, wasOn: boolean): Promise<{ on: boolean | undefined } | undefined> {
  const loader = showFullScreenLoading();
  try {
    await RequestServices.setUserAutoBuyFinances({ status: wasOn ? "2" : "1", productId });
    const on = await readAutoSwitch(productId);
    showTipToast(i18n((on ?? wasOn) ? markText("自动存入开启成功") : markText("自动存入关闭成功")));
    return { on };
  } catch (e) {
    showErrorToast(errorText(e));
    return undefined;
  } finally {
    loader.close();
  }
}
