import { platform } from "../../../platform/platform";
import type { AppLifecycleState } from "../../../platform/system_appearance/system_appearance";
import { clock, type TimerHandle } from "../../utils/clock";
import { transportEnv } from "../http/transport_env";
import { knownOffline, onConnectionChange, type ConnectionEvents } from "../../../base_ui_module/utils/connection_back";

/** A named periodic job: first run one interval after start, then every interval. */
export class PollingTask {
  timer: TimerHandle | undefined;

  constructor(
    readonly name: string,
    /** The period, in ms. */
    readonly interval: number,
    readonly action: () => Promise<unknown> | unknown,
  ) {}

  start(): void {
    this.stop();
    this.timer = clock.setInterval(() => void this.tick(), this.interval);
  }

  stop(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    // A tick does not wait for the previous one: a slow action may overlap the next run.
    try {
      await this.action();
    } catch (e) {
      transportEnv().debugPrint(`Polling task [${this.name}] error: ${String(e)}`);
    }
  }
}

/**
 * Why polling rests: the page is hidden, the outside switch turned order-list polling off, or the
 * browser is offline (nothing could answer; every tick would only fail and log).
 */
export type PauseCause = "lifecycle" | "switch" | "offline";

/**
 * The process-wide holder of the polling tasks. All tasks rest together while any cause holds, so
 * coming back to the foreground does not override an "off" switch.
 */
export class PollingManager {
  readonly tasks = new Map<string, PollingTask>();
  private causes = new Set<PauseCause>();
  private unsubscribe?: () => void;
  private connection: { cancel(): void };

  /** `connection` stands in for the page's window and its `navigator.onLine` in tests. */
  constructor(connection?: { events: ConnectionEvents; offline: boolean }) {
    try {
      this.unsubscribe = platform().appearance.onLifecycleChange((s) => this.didChangeAppLifecycleState(s));
    } catch {
      // no platform (a worker or a bare test): no lifecycle to follow
    }
    this.connection = onConnectionChange(
      () => this.pause("offline"),
      () => this.resume("offline"),
      connection?.events,
    );
    if (connection ? connection.offline : knownOffline()) this.causes.add("offline");
  }

  get paused(): boolean {
    return this.causes.size > 0;
  }

  addTask(task: PollingTask): void {
    this.removeTask(task.name);
    this.tasks.set(task.name, task);
    if (!this.paused) task.start();
  }

  removeTask(name: string): void {
    const t = this.tasks.get(name);
    if (!t) return;
    t.stop();
    this.tasks.delete(name);
  }

  pause(cause: PauseCause = "switch"): void {
    this.causes.add(cause);
    for (const t of this.tasks.values()) t.stop();
  }

  resume(cause: PauseCause = "switch"): void {
    const was = this.paused;
    this.causes.delete(cause);
    if (this.paused) return;
    // Resuming an already running manager would restart every timer and shift their phase.
    if (!was) return;
    for (const t of this.tasks.values()) t.start();
  }

  /**
   * The page being hidden pauses, shown again resumes. A mere focus change ("inactive") changes
   * nothing: pausing on it would churn the timers every time a dialog or another window takes focus.
   */
  didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (s === "paused" || s === "hidden") this.pause("lifecycle");
    else if (s === "resumed") this.resume("lifecycle");
  }

  dispose(): void {
    this.unsubscribe?.();
    this.connection.cancel();
    for (const t of this.tasks.values()) t.stop();
  }
}

let instance: PollingManager | undefined;

/** The process-wide manager, created on first use. */
export function pollingManager(): PollingManager {
  return (instance ??= new PollingManager());
}

/** Tests only. */
export function resetPollingManagerForTest(): void {
  instance?.dispose();
  instance = undefined;
}
