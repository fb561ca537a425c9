import { RefreshController } from "../../../../base_ui_module/refresh/refresh_controller";
import { RetryFaildBloc } from "../../../base/view_bloc";

/** A page read whole by `fetchData` (which never throws): retry and pull-down both read it again. */
export abstract class PullRefreshBloc extends RetryFaildBloc {
  readonly refreshController = new RefreshController();

  abstract fetchData(): Promise<unknown>;

  reloadData(): void {
    void this.fetchData();
  }

  /** Pull-down: the page again; the pull always ends completed (a failure shows the retry view). */
  async refresh(): Promise<void> {
    await this.fetchData();
    this.refreshController.refreshCompleted();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
