import { homeUserName } from "../ucenter/assets/assets_rules";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { shownUserText } from "../../base_ui_module/utils/bidi_controls";

/**
 * The name a plaza user is shown by: the nickname; for the signed-in user without one, the name the
 * rest of the app gives a user without a nickname (built from the public id); else `absent`.
 */
export function plazaUserName(nick: string | null | undefined, userId: string | number | null | undefined, absent: string): string {
  if (nick) return shownUserText(nick);
  const id = userId == null ? "" : String(userId);
  const info = LoginBloc.shared.loginInfo;
  if (id !== "" && LoginBloc.shared.mySelf(id)) return homeUserName(info?.userInfo?.nickName ?? undefined, info?.userInfo?.btUserId ?? undefined);
  return absent;
}
