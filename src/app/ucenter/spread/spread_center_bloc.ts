import { i18n } from "../../../base_ui_module/localization/localization";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { InviteCodeDidChangeEvent } from "../../data/local/events";
import { debugPrint } from "../../utils/debug_print";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { errorTextOf } from "../../widget/dialog_support";
import { readInviteCode, type Json, type MyInviteCodeListItemEntity } from "../../widget/share/referral_records";
import { spreadCommonInfo } from "../../widget/share/spread_common_info";
import { createInviteCode } from "./spread_model";

/** What the referral centre needs besides its lists; tests hand in their own. */
export interface SpreadCenterServices {
  refreshInfo(): Promise<unknown>;
  onCodesChanged(run: () => void): () => void;
  /** A new code with the default split and no note. */
  createQuick(): Promise<void>;
  showLoader(): { close(): void };
  tip(text: string): void;
  failed(e: unknown): void;
}

export const serverSpreadCenterServices = (): SpreadCenterServices => ({
  refreshInfo: () => spreadCommonInfo.fetchCommonInfo(),
  onCodesChanged: (run) => {
    const sub = eventBus.on(InviteCodeDidChangeEvent, run);
    return () => sub.cancel();
  },
  createQuick: () => createInviteCode({}, "", ""),
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  failed: (e) => showErrorToast(errorTextOf(e)),
});

export const SPREAD_PAGE_SIZE = 50;

function listOf(data: unknown): Json[] {
  const list = data && typeof data === "object" ? (data as Json).list : undefined;
  if (!Array.isArray(list)) throw new Error("list is not a list");
  return list.map((e) => {
    if (!e || typeof e !== "object") throw new Error("list element is not an object");
    return e as Json;
  });
}

/** The three lists of the referral centre, each created (and loaded) on first use. */
export class SpreadCenterBloc extends ViewBloc {
  private codes?: ListViewBloc<MyInviteCodeListItemEntity>;
  private friends?: ListViewBloc<Json>;
  private profit?: ListViewBloc<Json>;
  private unlisten?: () => void;

  constructor(private readonly services: SpreadCenterServices = serverSpreadCenterServices()) {
    super();
  }

  /** Once shown: the referral info once, and again (then the codes) whenever a code changes. */
  start(): void {
    if (this.unlisten) return;
    this.services.refreshInfo().catch((e: unknown) => debugPrint(`spread common info: ${String(e)}`));
    this.unlisten = this.services.onCodesChanged(() => {
      this.services.refreshInfo().then(
        () => {
          if (!this.isDisposed) void this.inviteCodesListBloc.refresh();
        },
        (e: unknown) => debugPrint(`spread common info: ${String(e)}`),
      );
    });
  }

  /** "创建新链接" on the codes tab: a code with the default split, then the codes from the first page. */
  async quickCreate(): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.services.createQuick();
      loader.close();
      this.inviteCodesListBloc.clearDataSource();
      void this.inviteCodesListBloc.refresh();
      this.services.tip(i18n("生成成功"));
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }

  // A failed page is the list's error view (with its retry), never an empty list.
  get inviteCodesListBloc(): ListViewBloc<MyInviteCodeListItemEntity> {
    return (this.codes ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getInviteCodesList({ page: String(p), pageSize: String(s) })).jsonData).map(readInviteCode) }));
  }

  get headCountListBloc(): ListViewBloc<Json> {
    return (this.friends ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getFriendRebateStats({ page: String(p), pageSize: String(s) })).jsonData) }));
  }

  get profitListBloc(): ListViewBloc<Json> {
    return (this.profit ??= new ListViewBloc({ pageSize: SPREAD_PAGE_SIZE, listFetcher: async (p, s) => listOf((await RequestServices.getRebateList({ extra: {}, page: String(p), pageSize: String(s) })).jsonData) }));
  }

  override dispose(): void {
    this.unlisten?.();
    this.codes?.dispose();
    this.friends?.dispose();
    this.profit?.dispose();
    super.dispose();
  }
}
