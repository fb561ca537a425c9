import type { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { clock, type TimerHandle } from "../utils/clock";
import { ignoreFailure } from "../utils/failures";

/**
 * Reports the search keyword once the user pauses for a second: every change of the field restarts
 * the wait; an empty (trimmed) text is not reported; failures are dropped.
 */
export class KeywordReporter {
  private timer?: TimerHandle;
  private readonly listener = () => this.restart();

  constructor(
    private readonly field: ChangeNotifier & { readonly text: string },
    private readonly send: (kw: string) => Promise<unknown> = (kw) => RequestServices.searchKeywordLog({ kw }),
  ) {
    field.addListener(this.listener);
  }

  private restart(): void {
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      const kw = this.field.text.trim();
      if (kw !== "") this.send(kw).catch(ignoreFailure("search keyword report", "analytics only"));
    }, 1000);
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.field.removeListener(this.listener);
  }
}
