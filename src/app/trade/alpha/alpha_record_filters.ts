// The Alpha records' filter choices: the value sent, and its label.
import { markText } from "../../../base_ui_module/localization/localization";

export const ALPHA_SIDE_OPTS = [["0", markText("全部")], ["buy", markText("买入")], ["sell", markText("卖出")]] as const;
export const ALPHA_STATUS_OPTS = [["0", markText("状态")], ["filled", markText("已完成")], ["failed", markText("已失败")]] as const;
