// The texts of a bot's stop confirmation.
import { markText } from "../../../../base_ui_module/localization/localization";

export const STOP_DEFAULT_CONTENT = markText("停止@合约马丁格尔策略后，系统将撤销您此策略下的所有挂单，并以市价来平掉仓位。");
export const STOP_REDUCE_ALL_CONTENT = markText("您目前剩余仓位减仓将触发终止策略，确认终止策略后，系统将撤销您此策路下的所有挂单，并以市价来平掉仓位。");
