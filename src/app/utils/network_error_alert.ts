import { i18n } from "../../base_ui_module/localization/localization";
import { eventBus } from "../data/local/event_bus";
import { ReloadWebsocketEvent } from "../data/local/events";
import { utilsBridge } from "./utils_bridge";

let networkAlertShown = false;

/** One network-error alert at a time; afterwards the tables and sockets are reloaded. */
export async function showNetworkErrorAlert(): Promise<void> {
  if (networkAlertShown) return;
  networkAlertShown = true;
  const b = utilsBridge();
  try {
    const confirmed = await b.showSimpleTitleAlert(i18n("您的网络链接异常，请稍后再试"), {
      barrierDismissible: false,
      confirmTitle: i18n("查看网络"),
      cancelTitle: i18n("重试"),
    });
    b.freshBackupServers();
    if (confirmed === true) await b.openNetworkToolScreen();
    b.loadStaticTable();
    eventBus.fire(new ReloadWebsocketEvent());
  } finally {
    // Cleared whatever happened, so a failed alert cannot block every later one.
    networkAlertShown = false;
  }
}

/** Tests only. */
export function isNetworkAlertShown(): boolean {
  return networkAlertShown;
}
