// The C2C trade nickname's rule.
import { markText } from "../../../../../base_ui_module/localization/localization";

export const NICKNAME = /^[\u4e00-\u9fa5a-zA-Z0-9]{2,10}$/;

/** The rule's toast for a nickname, or nothing when it may be sent. */
export function nicknameProblem(text: string): string | undefined {
  if (text === "") return markText("请输入您的昵称");
  if (!NICKNAME.test(text)) return markText("2-10个字符，支持中英文、数字");
  return undefined;
}
