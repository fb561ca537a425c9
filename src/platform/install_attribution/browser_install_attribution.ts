import type { InstallAttribution, RecordedAttributionEvent } from "./install_attribution";

/**
 * The browser build has no attribution SDK: events are recorded here (the last 200) and nothing is
 * sent anywhere. A later Android build puts the real SDK behind the same interface.
 */
export class BrowserInstallAttribution implements InstallAttribution {
  private readonly events: RecordedAttributionEvent[] = [];
  private customerUserId: string | undefined;

  async logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, values: { ...values }, customerUserId: this.customerUserId });
    if (this.events.length > 200) this.events.shift();
  }

  setCustomerUserId(id: string): void {
    this.customerUserId = id;
  }

  get recorded(): readonly RecordedAttributionEvent[] {
    return this.events;
  }
}
