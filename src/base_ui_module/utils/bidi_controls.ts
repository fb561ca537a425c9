// Invisible marks that change the order text is drawn in. In a name the user gives, they can make a
// neighbouring address read in another order, so such names are kept without them.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction marks, embeddings, overrides and isolates; everything else kept. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}
