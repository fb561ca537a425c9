import { appSetting } from "./app_settings";
import { AppEnv, CustomizableApp, type ServerConfig } from "../theme/application_config";
import { generateMd5 } from "../utils/encrypt/aes_util";
import type { ApiProject } from "./http/api_project";
import { transportEnv } from "./http/transport_env";

function trimSlash(s: string): string {
  return s.replace(/\/+$/, "");
}

/** The server facts of the build's brand and a few app-wide switches. */
export const Api = {
  /** The release environment of brand "qv". */
  get apiProjectServer(): ServerConfig {
    const cfg = CustomizableApp.appDataMap.get("qv")?.serverConfigs.get(AppEnv.release);
    if (!cfg) throw new Error("brand qv has no release server configuration");
    return cfg;
  },
  baseRoot(project: ApiProject): string {
    return Api.apiProjectServer.getHost(project);
  },
  get appId(): string {
    return Api.apiProjectServer.appId;
  },
  /** The signature key; never sent. */
  get APPKEY(): string {
    return Api.apiProjectServer.appKey;
  },

  /** Store-review switch: on while no app initial data is loaded, or when its "msg" is "1". */
  get isshenhe(): boolean {
    const d = transportEnv().appInitialData();
    return d === null || d.msg === "1";
  },
  get notshenhe(): boolean {
    return !Api.isshenhe;
  },
  get needCaptcha(): boolean {
    return transportEnv().appInitialData()?.captchaStatus === "1";
  },
  openTest: false,
  /** Paths that get a full request trace in the debug log. */
  debugPringPaths: ["/V3/UserRebate/getFriendRebateStats"] as readonly string[],

  /** Plain path to hidden form; only grows. */
  urlCache: new Map<string, string>(),

  /** The hidden form of a path: "/" + md5(md5(path without its first "/" + salt)), computed once. */
  hiddenPath(path: string): string {
    let form = Api.urlCache.get(path);
    if (form === undefined) {
      const bare = path.replace("/", "");
      form = "/" + generateMd5(generateMd5(bare + appSetting("PATH_SALT")));
      Api.urlCache.set(path, form);
    }
    return form;
  },

  getFullPath(hidden: boolean, path: string, project: ApiProject): string {
    return Api.baseRoot(project) + (hidden ? Api.hiddenPath(path) : path);
  },

  /** The outside tools service (polling switch, network information). */
  get toolsHost(): string {
    const own = appSetting("TOOLS_HOST");
    return trimSlash(own !== "" ? own : appSetting("API_BASE"));
  },
  /** The backup-domain list file. */
  get backupListUrl(): string {
    const own = appSetting("BACKUP_LIST_URL");
    return own !== "" ? own : `${trimSlash(appSetting("API_BASE"))}/backup.txt`;
  },
};
