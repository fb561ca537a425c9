// The calls the page sends ahead of the app (src/early_start.ts), each with the parameters the app
// itself sends, in its order: the transport takes an early reply only in place of the same call
// (early_replies.ts), so a call that drifts from the app's is sent twice, never answered wrongly.
import { ApiProject } from "./api_project";

/** A call: its project, its path and its parameters. */
export type EarlyCallSpec = [project: ApiProject, path: string, params?: Array<[string, string]>];

/** The calls a signed-out start waits for before its first prices (none carries parameters). */
export const START_CALLS: EarlyCallSpec[] = [
  [ApiProject.app, "/Settings/getStaticTableList"],
  [ApiProject.app, "/V4/Common/Publics/appInitialData"],
  [ApiProject.contract, "/pub/exchangeInfo"],
  [ApiProject.contract, "/pub/ticker"],
];

/** The home's banners in the light theme, a first visit's (src/app/home/home_screen_bloc.ts). */
export const HOME_BANNERS_CALL: EarlyCallSpec = [
  ApiProject.app,
  "/Api/Api/banner",
  [
    ["type", "12"],
    ["theme", "1"],
  ],
];

/** The home's signal traders: the home shows its banners once both lists are in. */
export const HOME_TRADERS_CALL: EarlyCallSpec = [
  ApiProject.app,
  "/CopyTrading/Trace/kqCopytrading",
  [
    ["rank_type", ""],
    ["tag_id", ""],
    ["page", "1"],
    ["page_size", "50"],
    ["trader_nickname", ""],
    ["user_type", "2"],
  ],
];
