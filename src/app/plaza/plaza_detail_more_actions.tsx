/*
 * Offers the menu on a post's author and carries out the choice. The sheet's rows close it with a
 * short word, and showPlazaDetailMoreActions branches on that word: a report goes straight to the
 * caller's callback, while a block or unblock asks for confirmation, calls the server through the
 * model and then informs the caller.
 */
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { DialogUtil } from "../widget/normal_dialog_widget";
import type { PlazaBlockModel } from "./plaza_block_calls";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../utils/toast_utils";

function SheetRow({ value, title, testId, weight }: { value: string; title: string; testId: string; weight?: number }) {
  const nav = useNavigator();
  return (
    <button data-testid={testId} onClick={() => CustomPop.pop(nav, value)} style={{ width: "100%", height: "100%", textAlign: "left", background: "none", border: 0, fontSize: 15, fontWeight: weight, color: CTheme.c_title01.css }}>
      {title}
    </button>
  );
}

/** The author menu of a post or a user page: block or unblock the author, or report. */
export async function showPlazaDetailMoreActions(model: PlazaBlockModel, isBlocked: boolean, onBlockChanged: (blocked: boolean) => void, onReport: () => void, userId: string, nickName: string): Promise<void> {
  // Completes with the value of the tapped row. If the sheet closes without a choice, neither word
  // matches and nothing happens.
  const picked = await showBottomSelectWidget<string>(
    [
      <SheetRow key="b" value="block" testId="PlazaMoreBlock" weight={500} title={i18n(isBlocked ? markText("取消屏蔽该用户") : markText("屏蔽该用户"))} />,
      <SheetRow key="r" value="report" testId="PlazaMoreReport" title={i18n("举报")} />,
    ],
    { title: i18n("操作"), showDone: false, showCancle: false },
  );
  if (picked === "report") return onReport();
  if (picked !== "block") return;
  // The nickname takes the place of the @ after translation, so each language can put it where its
  // grammar wants it.
  const title = (isBlocked ? i18n("取消对 @ 屏蔽 ？") : i18n("屏蔽 @ ？")).replace("@", nickName);
  const des = isBlocked ? i18n("你们可以互相关注/浏览对方内容，并收到来自彼此的通知") : i18n("屏蔽后，他/她将无法关注您或查看您的帖子，您也不会看到他/她的帖子和通知");
  // The comparison with true makes a dismissed dialog count as a refusal.
  if ((await DialogUtil.showAlertWithBlockOrUnBlock(des, isBlocked, title)) !== true) return;
  const block = !isBlocked;
  // The caller is told last, and only after the server agreed, because its callback may close the
  // page.
  if (!(await model.change(userId, block, () => showFullScreenLoading()))) return void showErrorToast(i18n("操作失败，请稍后重试"));
  showTipToast(i18n(block ? markText("已屏蔽用户") : markText("已取消屏蔽用户")));
  onBlockChanged(block);
}
