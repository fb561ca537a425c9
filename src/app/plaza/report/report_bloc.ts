// The report form's reasons and its submission.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";
import { errorText } from "../../utils/toast_utils";
import { textMember, type Json } from "../plaza_content_model";
import { markText } from "../../../base_ui_module/localization/localization";

export class ReportTypeEntity {
  id: string | null = null;
  label: string | null = null;
  langContent: string | null = null;
  isSelected = false;
  static fromJson(j: Json): ReportTypeEntity {
    const r = new ReportTypeEntity();
    r.id = textMember(j, "id");
    r.label = textMember(j, "label");
    r.langContent = textMember(j, "langContent");
    return r;
  }
  toJson(): Json {
    return { id: this.id, label: this.label, langContent: this.langContent };
  }
}

export interface ReportCalls {
  types(): Promise<Json[]>;
  add(fields: Record<string, string>): Promise<unknown>;
}

const requestCalls: ReportCalls = {
  types: async () => (await RequestServices.plazaReportTypeGet({})).value,
  add: (fields) => RequestServices.plazaReportAdd(fields as Parameters<typeof RequestServices.plazaReportAdd>[0]),
};

export const REPORT_DETAIL_MAX = 200;
export const REPORT_IMAGE_MAX = 9;

/** The first missing input, as the toast that names it; null when the report can be sent. */
export function reportMissing(reason: ReportTypeEntity | undefined, detail: string, uploadedUrls: readonly string[]): string | null {
  if (!reason || !reason.id) return markText("请选择举报原因");
  if (detail === "") return markText("请输入举报详情");
  if (uploadedUrls.length === 0) return markText("请上传照片证据");
  return null;
}

export class ReportBloc extends ViewBloc {
  list: ReportTypeEntity[] = [];
  loaded = false;

  constructor(private readonly calls: ReportCalls = requestCalls) {
    super();
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.list = (await this.calls.types()).map(ReportTypeEntity.fromJson);
    } catch (e) {
      debugPrint(`report type e ${String(e)}`);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  setItemSelect(r: ReportTypeEntity): void {
    const was = r.isSelected;
    for (const x of this.list) x.isSelected = false;
    r.isSelected = !was;
    this.notifyListeners();
  }

  getReportType(): ReportTypeEntity | undefined {
    return this.list.find((x) => x.isSelected);
  }

  /** Sends the report; "success", or the failure's text. */
  async commitReportInfo(detail: string, nickName: string, reasonText: string | null, reasonId: string | null, targetId: string, targetType: string, evidenceUrls: string): Promise<string> {
    try {
      await this.calls.add({ reasonType: reasonId ?? "", detail, targetId, targetType, evidenceUrls, reportNickname: nickName, reportTypeDesc: reasonText ?? "" });
      return "success";
    } catch (e) {
      debugPrint("report commit error");
      return errorText(e);
    }
  }
}
