import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast } from "../utils/toast_utils";
import { PlazaReportDetailEntity } from "./plaza_report_entity";

/** A report's outcome; a reply that is not an object fails as a data error. */
export async function fetchReportDetail(reportId: string): Promise<PlazaReportDetailEntity> {
  return PlazaReportDetailEntity.fromJson((await RequestServices.plazaReportDetailGet({ id: reportId })).value);
}

export interface ReportDetailDeps {
  fetch(reportId: string): Promise<PlazaReportDetailEntity>;
  show(entity: PlazaReportDetailEntity): Promise<unknown>;
  showBusy(): { close(): void };
  toast(text: string): void;
}

const appDeps: ReportDetailDeps = {
  fetch: fetchReportDetail,
  show: async (entity) => (await import("./plaza_report_detail")).showReportDetail(entity),
  showBusy: () => showFullScreenLoading(),
  toast: (text) => void showErrorToast(text),
};

/** Fetches a report's outcome behind the loader and shows it; a failure says why when it has words. */
export async function goReportDetail(reportId: string, deps: ReportDetailDeps = appDeps): Promise<void> {
  if (reportId === "") return;
  const loader = deps.showBusy();
  let entity: PlazaReportDetailEntity;
  try {
    entity = await deps.fetch(reportId);
    loader.close();
  } catch (e) {
    debugPrint("plaza Report Detail Get error");
    loader.close();
    const m = e instanceof Error ? e.message : String(e);
    if (m) deps.toast(m);
    return;
  }
  await deps.show(entity);
}
