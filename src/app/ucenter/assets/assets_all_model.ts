/*
 * Links the pull gesture of the overview page to a fetch of the shared assets store, and owns the
 * refresh controller it must release.
 */
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { ViewBloc } from "../../base/view_bloc";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { fetchAssetsNow } from "./assets_store_view";

/** The overview page's model: its pull-to-refresh. */
export class AssetsAllScreenBloc extends ViewBloc {
  readonly refreshController = new RefreshController();
  constructor(private readonly store: AssetsAllV2Bloc) {
    super();
  }
  async updateAssets(): Promise<void> {
    try {
      await fetchAssetsNow(this.store);
      this.refreshController.refreshCompleted();
    } catch {
      // The error ends here: the gesture closes as failed and updateAssets still resolves.
      this.refreshController.refreshFailed();
    }
  }
  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
