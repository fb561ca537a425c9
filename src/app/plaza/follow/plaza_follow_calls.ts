import { i18n } from "../../../base_ui_module/localization/localization";
import { plazaOperations } from "../../data/http/endpoints/plaza_operations";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { DialogUtil } from "../../widget/normal_dialog_widget";

/** Confirms, then unfollows; null when the user keeps following, false when the call fails. */
export async function followUserCancel(userId: string, nickName: string | null | undefined, ops = plazaOperations): Promise<boolean | null> {
  const title = i18n("取消关注 @ ？").replace("@", nickName ?? "");
  const sure = await DialogUtil.showAlertWithColorfulBg(title, { des: i18n("取消关注后，他/她发布的内容将不在您的关注列表中显示"), buttonTitle: i18n("确认取消") });
  if (sure !== true) return null;
  const loader = showFullScreenLoading();
  try {
    return await ops.plazaUserUnFollow({ followerId: userId });
  } finally {
    loader.close();
  }
}

/** Follows, or asks and unfollows: "done", "kept" (the user said no) or "failed" (the call failed). */
export async function changeFollow(followed: boolean, userId: string, nickName: string | null | undefined, ops = plazaOperations): Promise<"done" | "kept" | "failed"> {
  let done: boolean | null;
  if (followed) done = await followUserCancel(userId, nickName, ops);
  else {
    const loader = showFullScreenLoading();
    try {
      done = await ops.plazaUserFollow({ followerId: userId });
    } finally {
      loader.close();
    }
  }
  return done === null ? "kept" : done ? "done" : "failed";
}
