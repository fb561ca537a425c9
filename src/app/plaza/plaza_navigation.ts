/*
 * Opens the pages that belong to a post: detail or video, the author's page and the report form.
 * Each function guards its input, calls an opener that tests can replace, and interprets what the
 * page hands back when it closes.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { isJsonObject } from "../data/http/json_codec";
import { showErrorToast } from "../utils/toast_utils";
import { DialogUtil } from "../widget/normal_dialog_widget";
import { debugPrint } from "../utils/debug_print";
import type { PlazaUserInfoEntity } from "./plaza_content_model";
import type { VideoModel } from "./plaza_video_models";
import { openTarget } from "../base/navigation/message_routing";
import type { PageTarget } from "../base/navigation/target_names";

export enum ReportTargetType {
  Post = "1",
  User = "3",
}

type Open = (target: PageTarget, args: Record<string, unknown>) => Promise<unknown>;

async function openRoot(target: PageTarget, args: Record<string, unknown>): Promise<unknown> {
  return openTarget(target, args);
}

/** Opens a post: an article in detail, a video in the short-video page; returns its new counts. */
export async function goPlazaContentDetail(contentId: string | null | undefined, type: unknown, videoModel: VideoModel | null, { scrollerCommentArea = false, open = openRoot }: { scrollerCommentArea?: boolean; open?: Open } = {}): Promise<Record<string, unknown> | undefined> {
  if (!contentId) return undefined;
  // The comparison is strict, so only the text "1" is an article. A number 1 goes on to the video
  // branch and needs a videoModel with media.
  if (type === "1") {
    const r = await open("PlazaDynamicDetailPage", { contentId, scrollerCommentArea });
    debugPrint(`goPlazaContentDetail = ${JSON.stringify(r ?? null)}`);
    // A result that is not a JSON object becomes undefined, so callers have a single form of "no
    // new counts" to handle.
    return isJsonObject(r) ? r : undefined;
  }
  if (videoModel && videoModel.mediaUrls.length > 0) {
    const r = await open("PlazaShortVideoPage", { videoModel });
    return isJsonObject(r) ? r : undefined;
  }
  showErrorToast(i18n("视频地址不存在"));
  return undefined;
}

export function goPlazaPersonalPage(user: PlazaUserInfoEntity | null, open: Open = openRoot): void {
  void open("PersonalPageScreen", { userInfo: user });
}

/** The report form; a submitted report is thanked for. */
export async function goPlazaReportPage(targetType: ReportTargetType, targetId: string, nickName: string, open: Open = openRoot): Promise<void> {
  if (targetId === "") return;
  const r = await open("ReportScreen", { targetId, nickName, targetType });
  // Anything other than the number 1, such as undefined from a form closed early, ends here
  // without thanks.
  if (r !== 1) return;
  await DialogUtil.showAlertWithColorfulBg(i18n("感谢您的反馈"), { des: i18n("您好，我们已收到您的举报，预计3个工作日内完成，举报结果将以站内信的形式发送给您，还请耐心等待。"), buttonTitle: i18n("好的") });
}
