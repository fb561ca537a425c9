// What the user typed on a withdrawal form, kept for the browser session (the sending forms' drafts).
import { readFormDraft, writeFormDraft, type DraftStore, type FormDraft } from "../../../base_ui_module/utils/session_drafts";

export { sessionDrafts, type DraftStore } from "../../../base_ui_module/utils/session_drafts";
export type WithdrawDraft = FormDraft;

const keyOf = (itemId: string, method: string) => `withdraw-draft:${itemId}:${method}`;

export function readDraft(store: DraftStore | undefined, itemId: string, method: string): WithdrawDraft | undefined {
  return readFormDraft(store, keyOf(itemId, method));
}

export function writeDraft(store: DraftStore | undefined, itemId: string, method: string, d: WithdrawDraft): void {
  writeFormDraft(store, keyOf(itemId, method), d);
}
