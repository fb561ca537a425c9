/*
 * Shows a paged list of help articles inside a dialog and opens the tapped one. The screen model
 * holds the items and the refresh controller: the refresher's gestures call its refresh and
 * load-more methods, and the page redraws from the items it publishes. Each row gets one article
 * and handles its own tap, closing the dialog first and then launching the article's address.
 */
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { launchURL } from "../../utils/link_utils";
import { StringUtils } from "../../utils/string_utils";
import { debugPrint } from "../../utils/debug_print";
import type { HelpCenterMenu } from "../../home/home_feed_blocs";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { useNotifier } from "../../base/use_notifier";
import { HelpArticlesModel } from "./help_center_list";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

function HelpCenterRow({ menu }: { menu: HelpCenterMenu }) {
  const nav = useNavigator();
  // The time arrives as text in whole seconds and is multiplied by 1000 for the formatter, so
  // "1700000000" becomes 1700000000000 ms. Text that is not a plain integer, the empty string
  // included, counts as 0 rather than becoming NaN.
  const secs = /^-?\d+$/.test(menu.createdTime) ? Number(menu.createdTime) : 0;
  return (
    <div
      role="button"
      data-testid="HelpCenterRow"
      onClick={() => {
        // The dialog is closed whether or not the article has an address.
        CustomPop.pop(nav);
        // The launch is not awaited, so its rejection is caught here and only logged; otherwise it
        // would surface as an unhandled promise rejection.
        if (menu.url) void launchURL(menu.url, { internal: true }).catch((e) => debugPrint(String(e)));
      }}
      style={{ display: "flex", alignItems: "center", gap: 10, margin: "0 15px 10px", padding: 14, borderRadius: 12, background: CTheme.c_normal_card_bg.css, cursor: "pointer" }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, color: CTheme.c_title01.css, lineHeight: 1.4 }}>{menu.title}</span>
        <span style={{ display: "block", marginTop: 6, fontSize: 12, color: CTheme.c_title03.css }}>{StringUtils.formatDateMs(secs * 1000, { format: "yyyy-MM-dd HH:mm:ss" })}</span>
      </span>
      <span style={{ color: CTheme.c_title03.css }}>›</span>
    </div>
  );
}

/** The earn dialog's help articles: paged, pull to refresh, a tap closes the dialog and opens the article. */
export function MiniContractHelpCenterPage() {
  const bloc = useScreenModel(() => new HelpArticlesModel());
  // The row count also decides whether pulling up is enabled, so an empty list cannot ask for a
  // further page.
  const rows = useNotifier(bloc, (b) => b.items);
  return (
    <div data-testid="MiniContractHelpCenterPage" style={{ height: "100%", display: "flex", flexDirection: "column", paddingTop: 10, boxSizing: "border-box" }}>
      <BaseListLoadingView bloc={bloc}>
        <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={rows.length > 0}>
          {rows.map((r) => (
            <HelpCenterRow key={r.id} menu={r} />
          ))}
        </SmartRefresher>
      </BaseListLoadingView>
    </div>
  );
}
