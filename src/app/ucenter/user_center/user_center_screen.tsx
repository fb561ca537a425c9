import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { createElement } from "react";

/** Pushes the user centre; its page loads with it. */
export async function pushUserCenterScreen(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return undefined;
  const { UserCenterScreen } = await import("../user_center_v3/user_center_page");
  return nav.push({ name: "/user-center", build: () => createElement(UserCenterScreen) });
}
