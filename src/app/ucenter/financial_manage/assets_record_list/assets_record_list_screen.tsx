import { useEffect, useRef } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { AppBar } from "../../../utils/app_bar";
import { AssetsRecordListWidget } from "../../../trade/coin_detail/assets_record_list_widget";
import { AssetsRecordListScreenBloc } from "./assets_record_list_screen_bloc";
import { assetsTargets } from "../../assets/assets_targets";

/** The bill list "账单" of every coin, optionally preset to record types. */
export function AssetsRecordListScreen({ initialTypes = [] }: { initialTypes?: string[] }) {
  const ref = useRef<AssetsRecordListScreenBloc | null>(null);
  ref.current ??= new AssetsRecordListScreenBloc(undefined, initialTypes);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  return (
    <div className="assets-page" data-testid="AssetsRecordListScreen">
      <AppBar
        title={i18n("账单")}
        actions={
          <span role="button" data-testid="bills-filter" style={{ padding: "10px 20px 10px 10px", cursor: "pointer", display: "inline-flex" }} onClick={() => void assetsTargets().openBillFilter({ itemId: "", assetsTypes: initialTypes })}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
              <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AssetsRecordListWidget bloc={bloc.listBloc} />
      </div>
    </div>
  );
}

export function openAssetsRecordList(initialTypes?: string[]): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/assets-record-list", build: () => <AssetsRecordListScreen initialTypes={initialTypes} /> });
}
