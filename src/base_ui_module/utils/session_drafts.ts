// What the user typed on a sending form (a withdrawal, a wallet send), kept for the browser session
// so that a reload of the page gives it back. Only the destination and the amount: never a password
// or a code.

export interface FormDraft {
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

export function readFormDraft(store: DraftStore | undefined, key: string): FormDraft | undefined {
  try {
    const raw = store?.getItem(key);
    if (!raw) return undefined;
    const o = JSON.parse(raw) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === "string" && v.length <= 200 ? v : "");
    return { address: text(o.address), amount: text(o.amount) };
  } catch {
    return undefined;
  }
}

/** Keeps the draft; an empty form (a sent transfer clears it) keeps nothing. */
export function writeFormDraft(store: DraftStore | undefined, key: string, d: FormDraft): void {
  try {
    if (d.address === "" && d.amount === "") store?.removeItem(key);
    else store?.setItem(key, JSON.stringify({ address: d.address, amount: d.amount }));
  } catch {
    // A full or blocked storage only loses the draft.
  }
}
