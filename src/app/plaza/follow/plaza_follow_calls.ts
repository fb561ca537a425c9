import { i18n } from "../../../base_ui_module/localization/localization";
import { plazaOperations } from "../../data/http/endpoints/plaza_operations";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { ChangeNotifier } from "../../base/change_notifier";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { PlazaHomeFollowListBloc } from "./follow_graph";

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

export interface FollowServices {
  /** The sign-in check: false when the user is sent to sign in. */
  signedIn(): boolean;
  /** Follows or (after asking) unfollows: "done", "kept" or "failed". */
  change(followed: boolean, userId: string, nickName: string | null | undefined): Promise<"done" | "kept" | "failed">;
  /** The follow list of the plaza's home shows the change. */
  followsChanged(): void;
}

export const serverFollowServices: FollowServices = {
  signedIn: () => LoginBloc.shared.checkAndLogin(),
  change: (followed, userId, nickName) => changeFollow(followed, userId, nickName),
  followsChanged: () => PlazaHomeFollowListBloc.shared.refreshData(),
};

export type FollowOutcome = { kind: "skipped" } | { kind: "kept" } | { kind: "failed" } | { kind: "changed"; status: "0" | "1" };

/** The plaza's follow button: signed in, a whole-number id, then the change and the follow list told. */
export class PlazaFollowModel extends ChangeNotifier {
  constructor(private readonly services: FollowServices = serverFollowServices) {
    super();
  }

  async toggle(followed: boolean, userId: string, nickName: string | null | undefined): Promise<FollowOutcome> {
    if (!this.services.signedIn()) return { kind: "skipped" };
    // no call for an id that is not a whole number (the server would only refuse it)
    if (!/^\d+$/.test(userId)) return { kind: "skipped" };
    const outcome = await this.services.change(followed, userId, nickName);
    if (outcome !== "done") return { kind: outcome };
    this.services.followsChanged();
    return { kind: "changed", status: followed ? "0" : "1" };
  }
}
