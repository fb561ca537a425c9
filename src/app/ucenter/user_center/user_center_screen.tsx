import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { LoginBloc } from "../login/login_bloc";
import { SessionEntry } from "../login/session_entry";
import { AppBar } from "../../utils/app_bar";

/** The user centre: the account with sign-in, sign-out and the payment password. */
export function UserCenterScreen() {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  return (
    <div data-testid="UserCenterScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("个人中心")} />
      <div style={{ padding: "8px 15px" }}>
        <div style={{ borderRadius: 14, background: CTheme.c_title04.css, padding: "6px 0" }}>
          <SessionEntry />
        </div>
        {info ? (
          <div data-testid="user-center-uid" style={{ marginTop: 12, fontSize: 12, color: CTheme.c_title02.css }}>
            UID {info.userId}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function pushUserCenterScreen(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/user-center", build: () => <UserCenterScreen /> });
}
