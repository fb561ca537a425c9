import { pollingSwitch } from "../data/http/tools_requests";
import { encodeJson, isJsonObject } from "../data/http/json_codec";
import { pollingManager } from "../data/polling/polling_manager";
import { POLLING_SWITCH_RETRY_MS } from "../data/polling/polling_tasks";
import { clock, type TimerHandle } from "../utils/clock";

function textOf(v: unknown): string {
  return typeof v === "string" ? v : encodeJson(v);
}

/** Follows the outside switch that can turn order-list polling off. */
export class PollingSwitchBloc {
  private static instance?: PollingSwitchBloc;
  static get shared(): PollingSwitchBloc {
    return (PollingSwitchBloc.instance ??= new PollingSwitchBloc());
  }
  /** Tests only. */
  static resetForTest(): void {
    PollingSwitchBloc.instance?.dispose();
    PollingSwitchBloc.instance = undefined;
  }

  private retry: TimerHandle | undefined;
  /** The pending request, for tests and callers that want to wait. */
  pending: Promise<void> | undefined;

  /** Asks the switch; returns at once, the answer is applied when it comes. */
  fetchData(): void {
    this.pending = pollingSwitch().then(
      (reply) => this.apply(reply),
      () => {
        // a failed request leaves polling as it is and is not asked again
      },
    );
  }

  private apply(reply: Record<string, unknown>): void {
    const body = reply.body;
    const enabled = isJsonObject(body) ? textOf(body.orderListPollingEnable) : "";
    const pm = pollingManager();
    if (enabled === "true") {
      pm.resume("switch");
      return;
    }
    pm.pause("switch");
    clock.clearTimeout(this.retry);
    this.retry = clock.setTimeout(() => this.fetchData(), POLLING_SWITCH_RETRY_MS);
  }

  dispose(): void {
    clock.clearTimeout(this.retry);
  }
}
