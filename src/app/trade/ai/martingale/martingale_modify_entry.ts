// "修改参数" of the operations sheet: the bot's lists into the modify form, the result back into
// its parameter set, then its owner reloads.
import { isJsonObject } from "../../../data/http/json_codec";
import { botStepLists } from "./martingale_per_step";

export async function openModifyParams(bot: Record<string, unknown>, owner: { fetchData(): unknown }): Promise<void> {
  const info = isJsonObject(bot.sub_info) ? (bot.sub_info as Record<string, unknown>) : {};
  const { showModifyParams } = await import("./customize_modify_params");
  const lists = await showModifyParams({
    stepCount: Math.trunc(Number(String(info.max_deal ?? "1"))) || 1,
    subId: String(bot.sub_id ?? ""),
    paramLists: botStepLists(info),
    firstAmount: String(info.first_amount ?? ""),
    totalAmount: String(info.total_amount ?? ""),
  });
  if (!lists) return;
  info.custom_diff = lists[0];
  info.custom_rate = lists[1];
  info.custom_profit = lists[2];
  await owner.fetchData();
}
