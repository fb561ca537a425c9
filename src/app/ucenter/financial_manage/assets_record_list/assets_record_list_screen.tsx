import { useEffect, useRef } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { AppBar } from "../../../utils/app_bar";
import { AssetsRecordListWidget } from "../../../trade/coin_detail/assets_record_list_widget";
import { AssetsRecordListScreenBloc } from "./assets_record_list_screen_bloc";

/** The bill list "账单" of every coin, optionally preset to record types. */
export function AssetsRecordListScreen({ initialTypes = [] }: { initialTypes?: string[] }) {
  const ref = useRef<AssetsRecordListScreenBloc | null>(null);
  ref.current ??= new AssetsRecordListScreenBloc(undefined, initialTypes);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  return (
    <div className="assets-page" data-testid="AssetsRecordListScreen">
      <AppBar title={i18n("账单")} />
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
