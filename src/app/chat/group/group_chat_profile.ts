// The signed-in user as a group-room author.
import { transportEnv } from "../../data/http/transport_env";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import type { SelfProfile } from "./group_chat_screen_bloc";

export function groupChatProfile(): SelfProfile {
  const info = LoginBloc.shared.loginInfo;
  const userId = info?.userId ?? transportEnv().session()?.userId ?? "";
  let nickName = userId;
  try {
    if (info) nickName = info.showName;
  } catch {
    // neither nickname nor id yet
  }
  return { userId, nickName, avatar: info?.userInfo?.avatar ?? "", intro: info?.userInfo?.intro ?? "" };
}
