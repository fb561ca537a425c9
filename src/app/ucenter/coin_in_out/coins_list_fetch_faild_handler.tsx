/*
 * Chooses what a coin screen shows from the bloc's fetchStatus: the children once ready, an error
 * view after a failure, and an empty stretching placeholder for any other status. The error view's
 * button calls initCoinsList on the same bloc, so a retry shows up here through that status again.
 * BaseLoadingView wraps all three outcomes, so it stays mounted while they change.
 */
import type { ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BaseLoadingView } from "../../base/base_loading_view";
import { useNotifier } from "../../base/use_notifier";
import { statusPicturePaths } from "../../widget/status_pictures";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import type { CoinClassAlterableBloc } from "./coin_class_entity";
import { CoinsFetchStatus } from "./coin_in_out_kinds";

/** A coin screen's body once its coin list is there; "网络连接失败" with "刷新" when loading it failed. */
export function CoinsListFetchFaildHandler<T extends CoinClassAlterableBloc>({ bloc, children }: { bloc: T; children: ReactNode }) {
  const status = useNotifier(bloc, (b) => b.fetchStatus);
  return (
    <BaseLoadingView bloc={bloc} coverAll>
      {status === CoinsFetchStatus.ready ? (
        children
      ) : status === CoinsFetchStatus.faild ? (
        <UnusualStatusView image={CTheme.isDarkTheme ? statusPicturePaths.networkErrorDark : statusPicturePaths.networkError} text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void bloc.initCoinsList()} />
      ) : (
        <div data-testid="coins-list-loading" style={{ flex: 1 }} />
      )}
    </BaseLoadingView>
  );
}
