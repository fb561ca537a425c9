import { i18n } from "../../base_ui_module/localization/localization";
import "./not_live_tag.css";

/** The tag of a price that is not live: kept from the last session, or its socket has dropped. */
export function NotLiveTag() {
  return (
    <span data-testid="cell-not-live" className="pc-not-live">
      {i18n("非实时")}
    </span>
  );
}
