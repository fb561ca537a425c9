import { clock } from "../platform/clock/clock";
import { SpUtil } from "./data/local/sp_util";
import { debugPrint } from "./utils/debug_print";
import { attributionAppId, TrackerUtils } from "./utils/tracker_utils";

const SEEN_KEY = "has_seen_download_event";

/**
 * Starts install attribution and reports "Download_Click" once per installation. The flag is read
 * as stored: clearing it first would report a download at every start.
 */
export async function initAppsFlyer(): Promise<void> {
  try {
    await SpUtil.getInstance();
    if (!SpUtil.getBool(SEEN_KEY)) {
      await TrackerUtils.logEventNew("Download_Click", {
        app_id: attributionAppId(),
        platform: "Android",
        timestamp: String(clock.now()),
      });
      await SpUtil.putBool(SEEN_KEY, true);
    }
    debugPrint("✅ AppsFlyer 初始化成功");
  } catch (e) {
    debugPrint(`❌ AppsFlyer 初始化失败: ${String(e)}`);
  }
}
