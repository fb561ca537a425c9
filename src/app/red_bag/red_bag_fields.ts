// Reading the packets' loose reply records as texts.

export type GiftCardRecord = Record<string, unknown>;

/** A record's value as text; missing, null and nested values read as "". */
export const field = (o: GiftCardRecord | null | undefined, k: string): string => (o && o[k] !== undefined && o[k] !== null && typeof o[k] !== "object" ? String(o[k]) : "");
