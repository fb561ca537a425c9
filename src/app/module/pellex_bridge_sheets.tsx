// The currency sheet the wallet module's bridge shows over the exchange.
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";

function PickRow<T>({ label, value }: { label: string; value: T }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid="bridge-sheet-row" onClick={() => CustomPop.pop(nav, { picked: value })} style={{ fontSize: 16, color: CTheme.c_title01.css, padding: "14px 0", cursor: "pointer" }}>
      {label}
    </div>
  );
}

/** "选择币种" over the valuation currencies by their codes; undefined when dismissed. Its own key: the same Chinese over the coin lists reads "coin" in English. */
export async function pickCurrency(ids: string[], labelOf: (id: string) => string, current: string): Promise<string | undefined> {
  const picked = await showBottomSelectWidget<{ picked: string }>(
    ids.map((id) => <PickRow key={id} label={labelOf(id)} value={id} />),
    { title: i18n("选择币种cur"), selectIndex: ids.indexOf(current) },
  );
  return picked?.picked;
}
