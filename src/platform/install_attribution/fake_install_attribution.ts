/*
 * Keeps logged events in memory, each stamped with the customer user id set at that moment.
 */
import type { InstallAttribution, RecordedAttributionEvent } from "./install_attribution";

export class FakeInstallAttribution implements InstallAttribution {
  readonly events: RecordedAttributionEvent[] = [];
  customerUserId: string | undefined;
  failNext = false;

  async logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void> {
    if (this.failNext) {
      // Cleared before the throw, so exactly one call fails; its event is not recorded.
      this.failNext = false;
      throw new Error("attribution failed");
    }
    this.events.push({ name, values: { ...values }, customerUserId: this.customerUserId });
  }

  setCustomerUserId(id: string): void {
    this.customerUserId = id;
  }
}
