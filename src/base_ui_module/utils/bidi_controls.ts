// Invisible marks that change the order text is drawn in. In a name the user gives, they can make a
// neighbouring address read in another order, so such names are kept without them.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Embeddings, overrides and isolates: what can turn a run around ("‮txt.exe" reading "exe.txt").
// The plain direction marks stay, as right-to-left writing needs them.
const RUN_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction marks, embeddings, overrides and isolates; everything else kept. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

/** Another user's text as it is drawn: without embeddings, overrides and isolates; stored as it came. */
export function shownUserText(text: string | null | undefined): string {
  return text ? text.replace(RUN_CONTROLS, "") : "";
}

/** The same, set apart (first-strong isolate) for a name or text placed inside a sentence. */
export function isolatedUserText(text: string | null | undefined): string {
  return `\u2068${shownUserText(text)}\u2069`;
}
