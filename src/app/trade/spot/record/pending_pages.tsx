import type { TargetPageProps } from "../../../widget/target_page_props";
import { CoinRecordListScreen as Screen, type SpotOrdersHost } from "./coin_record_list_screen";

// The pages of this area that messages open by name, built from the arguments they carry.

export function CoinRecordListScreen({ args }: TargetPageProps) {
  const symbolId = typeof args.symbolId === "string" ? args.symbolId : undefined;
  const tab = typeof args.initialTab === "number" ? args.initialTab : 0;
  const bloc = args.bloc as SpotOrdersHost | undefined;
  const host = bloc && Array.isArray(bloc.orders) && typeof bloc.allCancel === "function" ? bloc : undefined;
  return <Screen symbolId={symbolId} initialTabIndex={tab} host={host} />;
}
