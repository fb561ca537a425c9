// The referral centre's cells that ask the server: an invite code's note and default switch, the VIP
// card's level and the banners shown without one.
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { InviteCodeDidChangeEvent } from "../../data/local/events";
import type { HomeBannerEntity } from "../../home/home_banner_entity";
import { debugPrint } from "../../utils/debug_print";
import { launchURL } from "../../utils/link_utils";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { errorTextOf, rootNav } from "../../widget/dialog_support";
import { isDefaultCode, type MyInviteCodeListItemEntity, type RebateConfigEntity, type UserVipLevelEntity } from "../../widget/share/referral_records";
import { spreadCommonInfo } from "../../widget/share/spread_common_info";
import { fetchUserVipLevel, fetchVipBanners, setInviteCodeDefault, updateInviteCodeNote } from "./spread_model";

/** What the cells need from outside; tests hand in their own. */
export interface SpreadCellServices {
  limits(): RebateConfigEntity[];
  onLimitsChange(run: () => void): () => void;
  updateNote(code: string, note: string): Promise<void>;
  setDefault(code: string, isDefault: "0" | "1"): Promise<void>;
  vipLevel(): Promise<UserVipLevelEntity | null>;
  vipBanners(): Promise<HomeBannerEntity[] | undefined>;
  showLoader(): { close(): void };
  tip(text: string): void;
  failed(e: unknown): void;
  closeEditor(): void;
  /** Every invite list loads again. */
  tellChanged(): void;
  /** The VIP rules' address from the app's initial data; "" or nothing when it has none. */
  vipRulesUrl(): string | undefined;
  openExternal(url: string): void;
}

export const serverSpreadCellServices = (): SpreadCellServices => {
  return {
    limits: () => spreadCommonInfo.value?.list_extract_rate_max ?? [],
    onLimitsChange: (run) => {
      spreadCommonInfo.addListener(run);
      return () => spreadCommonInfo.removeListener(run);
    },
    updateNote: updateInviteCodeNote,
    setDefault: setInviteCodeDefault,
    vipLevel: fetchUserVipLevel,
    vipBanners: fetchVipBanners,
    showLoader: showFullScreenLoading,
    tip: (text) => showTipToast(text),
    failed: (e) => showErrorToast(errorTextOf(e)),
    closeEditor: () => void rootNav().pop(),
    tellChanged: () => eventBus.fire(new InviteCodeDidChangeEvent()),
    vipRulesUrl: () => StaticTableBloc.shared.appInitialData?.vipRulesUrl,
    openExternal: (url) => void launchURL(url).catch((e: unknown) => debugPrint(String(e))),
  };
};

/** One invite code's card: its note and whether it is the default, changed in place in its list. */
export class InviteCodeCellModel extends ChangeNotifier {
  private readonly unlisten: () => void;

  /** `list` holds every code of the page (one default among them); `changed` redraws it. */
  constructor(
    private readonly item: MyInviteCodeListItemEntity,
    private readonly list: () => MyInviteCodeListItemEntity[],
    private readonly changed: () => void,
    private readonly services: SpreadCellServices = serverSpreadCellServices(),
  ) {
    super();
    this.unlisten = services.onLimitsChange(() => this.notifyListeners());
  }

  get limits(): RebateConfigEntity[] {
    return this.services.limits();
  }

  get enabled(): boolean {
    return this.item.status === "1";
  }

  /** The note sheet's confirm: a blank note is refused in place. */
  saveNote(raw: string): void {
    const t = raw.trim();
    if (t === "") return this.services.tip(i18n("请输入备注"));
    const loader = this.services.showLoader();
    this.services.updateNote(this.item.invite_code ?? "", t).then(
      () => {
        this.item.note = t;
        loader.close();
        this.services.closeEditor();
        this.changed();
        this.services.tip(i18n("修改成功"));
      },
      (e: unknown) => {
        loader.close();
        this.services.failed(e);
      },
    );
  }

  /** Makes this code the default (or, already default, asks the server to drop it as such). */
  makeDefault(): void {
    if (!this.enabled) return;
    const loader = this.services.showLoader();
    this.services.setDefault(this.item.invite_code ?? "", isDefaultCode(this.item) ? "0" : "1").then(
      () => {
        for (const it of this.list()) it.is_default = "0";
        this.item.is_default = "1";
        this.services.tellChanged();
        this.changed();
        loader.close();
      },
      (e: unknown) => {
        loader.close();
        this.services.failed(e);
      },
    );
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}

/** The VIP card: the level (null: none), and the banners shown in its place without one. */
export class VipCardModel extends ChangeNotifier {
  vip: UserVipLevelEntity | null | undefined = undefined;
  banners: HomeBannerEntity[] = [];
  private gone = false;

  constructor(private readonly services: SpreadCellServices = serverSpreadCellServices()) {
    super();
  }

  loadLevel(): void {
    this.services.vipLevel().then(
      (v) => this.set(() => (this.vip = v)),
      () => this.set(() => (this.vip = null)),
    );
  }

  /** The "?" of the next-level line: the rules page in the browser, when the app was given one. */
  openRules(): void {
    const url = this.services.vipRulesUrl()?.trim();
    if (url) this.services.openExternal(url);
  }

  loadBanners(): void {
    this.services.vipBanners().then(
      (list) => list && this.set(() => (this.banners = list)),
      (e: unknown) => debugPrint(`VipLevelCardView fetchData error: ${String(e)}`),
    );
  }

  private set(run: () => void): void {
    if (this.gone) return;
    run();
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
