// What the shared utilities read of the app initial data: the record's written form, plus the
// members that form leaves out but the utilities decide by.
import type { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import type { AppInitialDataView } from "./utils_bridge";

export function appInitialDataView(d: StaticTableAppInitialDataV2Entity): AppInitialDataView {
  const json = d.toJson() as AppInitialDataView;
  // The stored form leaves out the discover address; an absent one reads "null" and is no address.
  const page = (v: string) => (v && v !== "null" ? v : undefined);
  // The menu's written form keeps only three switches; the scanner and the push banner read the others.
  const menu = d.appMenu;
  const app_menu = menu ? { ...json.app_menu, chat: menu.chat, friend: menu.friend, open_push_inapp: menu.openPushInapp } : json.app_menu;
  return { ...json, app_menu, discover_url: page(d.discoverUrl) };
}
