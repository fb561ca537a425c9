// The referral centre's common info as the invite pages read it: the default code, the posters and
// the download address, kept fresh while a page is open.
import { ChangeNotifier } from "../../base/change_notifier";
import { debugPrint } from "../../utils/debug_print";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { errorTextOf } from "../../widget/dialog_support";
import { spreadCommonInfo, type SpreadCenterCommonInfoEntity } from "../../widget/share/spread_common_info";

/** What the invite pages need from outside; tests hand in their own. */
export interface InviteInfoServices {
  info(): SpreadCenterCommonInfoEntity | null;
  refresh(): Promise<unknown>;
  onChange(run: () => void): () => void;
  showLoader(): { close(): void };
  failed(e: unknown): void;
}

export const serverInviteInfoServices = (): InviteInfoServices => ({
  info: () => spreadCommonInfo.value,
  refresh: () => spreadCommonInfo.fetchCommonInfo(),
  onChange: (run) => {
    spreadCommonInfo.addListener(run);
    return () => spreadCommonInfo.removeListener(run);
  },
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorTextOf(e)),
});

export class InviteInfoModel extends ChangeNotifier {
  private readonly unlisten: () => void;

  constructor(private readonly services: InviteInfoServices = serverInviteInfoServices()) {
    super();
    this.unlisten = services.onChange(() => this.notifyListeners());
  }

  get info(): SpreadCenterCommonInfoEntity | null {
    return this.services.info();
  }

  /** One refresh per opening; a failure keeps the cached info (the pages draw from it). */
  refresh(): void {
    this.services.refresh().catch((e: unknown) => debugPrint(`InviteShareScreen: ${String(e)}`));
  }

  /** The default invite code, loaded behind the loader when none is cached; nothing (said) when it cannot be had. */
  static async defaultCode(services: InviteInfoServices = serverInviteInfoServices()): Promise<NonNullable<SpreadCenterCommonInfoEntity["default_invite_code"]> | undefined> {
    if (!services.info()?.default_invite_code) {
      const loader = services.showLoader();
      try {
        await services.refresh();
      } catch (e) {
        services.failed(e);
      } finally {
        loader.close();
      }
    }
    return services.info()?.default_invite_code ?? undefined;
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}
