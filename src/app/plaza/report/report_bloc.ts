// The report form's reasons and its submission.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";
import { errorText } from "../../utils/toast_utils";
import { textMember, type Json } from "../plaza_content_model";

/**
 * One reason the user can pick. The texts and the id stay null when the reply lacks them, and
 * isSelected is form state that toJson leaves out.
 */
export class ReportTypeEntity {
  id: string | null = null;
  label: string | null = null;
  langContent: string | null = null;
  isSelected = false;
  /**
   * Names the class instead of using this, so it can be handed to map as a bare function.
   */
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

import { reportMissing } from "./report_rules";

export { REPORT_DETAIL_MAX, REPORT_IMAGE_MAX, reportMissing } from "./report_rules";

/**
 * Holds the reasons and the choice among them; description and pictures are passed in at commit.
 */
export class ReportBloc extends ViewBloc {
  list: ReportTypeEntity[] = [];
  loaded = false;

  constructor(private readonly calls: ReportCalls = requestCalls) {
    super();
    // Not awaited, as a constructor cannot wait. A failed request is caught inside, so it does not
    // surface as an unhandled rejection.
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.list = (await this.calls.types()).map(ReportTypeEntity.fromJson);
    } catch (e) {
      debugPrint(`report type e ${String(e)}`);
    }
    // Set after a failure too: loaded means that the attempt is over, and an empty list may then
    // be the result.
    this.loaded = true;
    this.notifyListeners();
  }

  setItemSelect(r: ReportTypeEntity): void {
    // Read before the loop clears the flags; read afterwards it would be false each time, and a
    // second tap could never unselect.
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
      // Null reason fields go out as empty strings, since add takes only strings.
      await this.calls.add({ reasonType: reasonId ?? "", detail, targetId, targetType, evidenceUrls, reportNickname: nickName, reportTypeDesc: reasonText ?? "" });
      return "success";
    } catch (e) {
      debugPrint("report commit error");
      return errorText(e);
    }
  }

  /**
   * Checks the form, then sends the report behind the loader with the uploaded evidence. A refused
   * report keeps everything typed and picked.
   */
  async commit(target: { targetId: string; targetType: string; nickName: string }, detail: string, evidence: { uploadSuccessImageUrls: readonly string[]; getImageUrls(): string }, showBusy: () => { close(): void }): Promise<ReportOutcome> {
    const reason = this.getReportType();
    const missing = reportMissing(reason, detail, evidence.uploadSuccessImageUrls);
    // An undefined reason already yields a text from reportMissing; the second test narrows the
    // type for the lines below.
    if (missing || !reason) return { kind: "refused", text: missing ?? "" };
    // Opened only after the checks, and closed in finally, so the loader goes away even if
    // building the evidence text throws.
    const loader = showBusy();
    let r: string;
    try {
      r = await this.commitReportInfo(detail, target.nickName, reason.langContent, reason.id, target.targetId, target.targetType, evidence.getImageUrls());
    } finally {
      loader.close();
    }
    // commitReportInfo reports failure by its text, so anything but "success" is passed on as the
    // message to show.
    return r === "success" ? { kind: "sent" } : { kind: "failed", text: r };
  }
}

/** A report checked and sent: refused (the key of the missing input's text), sent, or failed with the server's text. */
export type ReportOutcome = { kind: "refused"; text: string } | { kind: "sent" } | { kind: "failed"; text: string };
