import { pendingTargetPage, type TargetPageProps } from "../../widget/pending_target_page";
import { AssetsRecordListScreen as BillList } from "../financial_manage/assets_record_list/assets_record_list_screen";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

/** The bill list, preset to the record types a message names ("1,8,11" and the like). */
export function AssetsRecordListScreen({ args }: TargetPageProps) {
  const t = args.initialRecordType as { search_id?: unknown } | string | undefined;
  const ids = typeof t === "string" ? t : typeof t?.search_id === "string" ? t.search_id : "";
  return <BillList initialTypes={ids === "" ? [] : ids.split(",")} />;
}
export const AssetsRecordDetailScreeen = pendingTargetPage("AssetsRecordDetailScreeen");
