/*
 * Opens the user centre's pages on the root navigator. Each opener hands push a target name and a
 * loader; the loader imports the screen's module and returns a function that builds its element.
 * The route is pushed only after that import has finished, and the returned promise then follows
 * the navigator's own.
 */
import { createElement } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import type { PageTarget } from "../../base/navigation/target_names";

// The user centre's pages, each loaded when first opened.

// Named as their targets are, with their own address where a reload can rebuild them from it.
function push(target: PageTarget, load: () => Promise<() => ReturnType<typeof createElement>>, args: Record<string, unknown> = {}): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted the call resolves to undefined, and the screen's module is not
  // loaded.
  if (!nav) return Promise.resolve(undefined);
  return load().then((build) => nav.push({ name: pageRouteName(target, args, `/${target}`), build }));
}

/**
 * The tab is given twice: to the screen as its prop, and to the route's name as index. Both must
 * hold the same value, or the address would name another tab than the one shown.
 */
export const openProfile = (initialTab: number) =>
  push("YRUserCenterProfileScreen", async () => {
    const { YRUserCenterProfileScreen } = await import("./profile_screen");
    return () => createElement(YRUserCenterProfileScreen, { initialTab });
  }, { index: initialTab });

export const openPreferenceScreen = () =>
  push("UserCenterPreferenceScreen", async () => {
    const { UserCenterPreferenceScreen } = await import("./profile_tabs/preferences");
    return () => createElement(UserCenterPreferenceScreen);
  });

export const openNetworkTool = () =>
  push("NetworkToolScreen", async () => {
    const { NetworkToolScreen } = await import("../network_tool/network_tool_screen");
    return () => createElement(NetworkToolScreen);
  });

export const openContactUs = () =>
  push("ContactUsScreeen", async () => {
    const { ContactUsScreeen } = await import("../contact_us/contact_us_screen");
    return () => createElement(ContactUsScreeen);
  });

export const openNotificationCenter = () =>
  push("NotificationCenterScreen", async () => {
    const { NotificationCenterScreen } = await import("./notification_center/notification_center_screen");
    return () => createElement(NotificationCenterScreen);
  });
