import { ChangeNotifier } from "../state/change_notifier";
import { clock, type TimerHandle } from "../../platform/clock/clock";

export enum RefreshStatus {
  idle = "idle",
  /** Pulled, not yet far enough to refresh on release. */
  pulling = "pulling",
  /** Pulled far enough: releasing starts the refresh. */
  canRefresh = "canRefresh",
  /** Pulled past the second stage: releasing opens what the list keeps above it. */
  canTwoLevel = "canTwoLevel",
  refreshing = "refreshing",
  completed = "completed",
  failed = "failed",
}

export enum LoadStatus {
  idle = "idle",
  loading = "loading",
  noMore = "noMore",
  failed = "failed",
}

/** What a list on screen gives its controller, so the controller can start a visible refresh. */
export interface RefreshHost {
  startRefresh(): void;
}

/** How long "completed" / "failed" stays in the header before it folds away. */
export const headerResultShowMs = 500;

/**
 * Drives a pull-to-refresh list's header (refresh) and footer (load more). The owner of the list
 * (its view model) reports outcomes here; the list widget renders the statuses. The statuses are
 * kept whether or not a list is attached, so a list that mounts late shows the right footer.
 * Once disposed, every status change is ignored: late replies may still call in.
 */
export class RefreshController extends ChangeNotifier {
  private header: RefreshStatus = RefreshStatus.idle;
  private footer: LoadStatus = LoadStatus.idle;
  private host?: RefreshHost;
  private headerTimer?: TimerHandle;
  private disposed = false;

  get headerStatus(): RefreshStatus {
    return this.header;
  }
  get footerStatus(): LoadStatus {
    return this.footer;
  }
  get isRefreshing(): boolean {
    return this.header === RefreshStatus.refreshing;
  }
  get isLoading(): boolean {
    return this.footer === LoadStatus.loading;
  }
  /** Whether a list on screen uses this controller. */
  get isAttached(): boolean {
    return this.host !== undefined;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(host: RefreshHost): void {
    if (this.disposed) return;
    this.host = host;
  }

  detach(host: RefreshHost): void {
    if (this.host === host) this.host = undefined;
  }

  /** The list widget's own transitions (pulling, refreshing, loading). */
  setHeaderStatus(s: RefreshStatus): void {
    if (this.disposed) return;
    this.clearHeaderTimer();
    if (this.header === s) return;
    this.header = s;
    if (s === RefreshStatus.completed || s === RefreshStatus.failed) {
      this.headerTimer = clock.setTimeout(() => {
        this.headerTimer = undefined;
        this.header = RefreshStatus.idle;
        this.notifyListeners();
      }, headerResultShowMs);
    }
    this.notifyListeners();
  }

  setFooterStatus(s: LoadStatus): void {
    if (this.disposed || this.footer === s) return;
    this.footer = s;
    this.notifyListeners();
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.disposed) return;
    if (resetFooterState) this.resetNoData();
    this.setHeaderStatus(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.setHeaderStatus(RefreshStatus.failed);
  }

  /** Back to idle without showing an outcome. */
  refreshToIdle(): void {
    this.setHeaderStatus(RefreshStatus.idle);
  }

  loadComplete(): void {
    this.setFooterStatus(LoadStatus.idle);
  }

  loadFailed(): void {
    this.setFooterStatus(LoadStatus.failed);
  }

  loadNoData(): void {
    this.setFooterStatus(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this.footer === LoadStatus.noMore) this.setFooterStatus(LoadStatus.idle);
  }

  /**
   * Shows the refresh header and makes the list call its refresh callback. `durationMs` is the
   * header's slide-in time. Fails when no list is attached.
   */
  async requestRefresh({ durationMs = 300 }: { durationMs?: number } = {}): Promise<void> {
    if (this.disposed) throw new Error("RefreshController was used after being disposed");
    const host = this.host;
    if (!host) throw new Error("RefreshController is not attached to a list");
    if (this.isRefreshing) return;
    if (durationMs > 0) await new Promise<void>((r) => clock.setTimeout(r, durationMs));
    if (this.disposed || this.host !== host) return;
    host.startRefresh();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) {
      clock.clearTimeout(this.headerTimer);
      this.headerTimer = undefined;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearHeaderTimer();
    this.host = undefined;
    super.dispose();
  }
}
