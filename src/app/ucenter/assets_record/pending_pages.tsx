import { pendingTargetPage, type TargetPageProps } from "../../widget/pending_target_page";
import { AssetsRecordListScreen as BillList, billPresetOf } from "../financial_manage/assets_record_list/assets_record_list_screen";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

/** The bill list, preset to the record types a message names ("1,8,11" and the like). */
export function AssetsRecordListScreen({ args }: TargetPageProps) {
  return <BillList initialRecordType={billPresetOf(args)} />;
}
export const AssetsRecordDetailScreeen = pendingTargetPage("AssetsRecordDetailScreeen");
