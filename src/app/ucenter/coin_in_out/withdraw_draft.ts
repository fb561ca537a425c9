// What the user typed on a withdrawal form, kept for the browser session so that a reload of the
// page gives it back. Only the destination and the amount: never a password or a code.

export interface WithdrawDraft {
  address: string;
  amount: string;
}

/** Where drafts live; the app's is the session storage, absent outside a browser. */
export interface DraftStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function sessionDrafts(): DraftStore | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const keyOf = (itemId: string, method: string) => `withdraw-draft:${itemId}:${method}`;

export function readDraft(store: DraftStore | undefined, itemId: string, method: string): WithdrawDraft | undefined {
  try {
    const raw = store?.getItem(keyOf(itemId, method));
    if (!raw) return undefined;
    const o = JSON.parse(raw) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === "string" && v.length <= 200 ? v : "");
    return { address: text(o.address), amount: text(o.amount) };
  } catch {
    return undefined;
  }
}

/** Keeps the draft; an empty form (a sent transfer clears it) keeps nothing. */
export function writeDraft(store: DraftStore | undefined, itemId: string, method: string, d: WithdrawDraft): void {
  try {
    if (d.address === "" && d.amount === "") store?.removeItem(keyOf(itemId, method));
    else store?.setItem(keyOf(itemId, method), JSON.stringify({ address: d.address, amount: d.amount }));
  } catch {
    // A full or blocked storage only loses the draft.
  }
}
