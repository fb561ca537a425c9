import type { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { clock, type Clock, type TimerHandle } from "../utils/clock";
import { ignoreFailure } from "../utils/failures";

export interface KeywordReporterDeps {
  send(kw: string): Promise<unknown>;
  clock: Pick<Clock, "setTimeout" | "clearTimeout">;
}

const serverKeywordReporterDeps: KeywordReporterDeps = {
  send: (kw) => RequestServices.searchKeywordLog({ kw }),
  clock,
};

/**
 * Reports the search keyword once the user pauses for a second: every change of the field restarts
 * the wait; an empty (trimmed) text is not reported; failures are dropped.
 */
export class KeywordReporter {
  private timer?: TimerHandle;
  private readonly listener = () => this.restart();

  constructor(
    private readonly field: ChangeNotifier & { readonly text: string },
    private readonly deps: KeywordReporterDeps = serverKeywordReporterDeps,
  ) {
    field.addListener(this.listener);
  }

  private restart(): void {
    const { clock } = this.deps;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      const kw = this.field.text.trim();
      if (kw !== "") this.deps.send(kw).catch(ignoreFailure("search keyword report", "analytics only"));
    }, 1000);
  }

  dispose(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.field.removeListener(this.listener);
  }
}
