/** The install-attribution SDK: in-app events and the customer user id. */
export interface InstallAttribution {
  logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void>;
  setCustomerUserId(id: string): void;
}

export interface RecordedAttributionEvent {
  name: string;
  values: Record<string, string>;
  customerUserId: string | undefined;
}
