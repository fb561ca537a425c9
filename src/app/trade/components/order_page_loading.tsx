// The trade tab's loading view: small and apart from the pages, so the tab can show it while a
// page's code is still on its way.
import "./order_page_loading.css";
import { i18n } from "../../../base_ui_module/localization/localization";

/** A trading page's whole area with a spinner, until the page (its code or its ticker) is in. */
export function OrderPageLoading({ testId }: { testId: string }) {
  return (
    <div data-testid={testId} className="spot-loading" role="status" aria-busy="true" aria-label={i18n("加载中...")}>
      <div className="spot-spinner" />
    </div>
  );
}
