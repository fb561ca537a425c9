// What the publishing screens let through: the text's and the title's limits.

export const MAX_CONTENT = 500;
export const MAX_TITLE = 20;

/** Whether the text may be sent: 1–500 characters, not made of picked tags alone. */
export function contentPublishable(contentLength: number, topicLength: number): boolean {
  return contentLength >= 1 && contentLength <= MAX_CONTENT && contentLength !== topicLength;
}

/** The title as the field keeps it: at most 20 user-perceived characters. */
export function clampTitle(text: string): string {
  const seg = typeof Intl !== "undefined" && "Segmenter" in Intl ? [...new Intl.Segmenter().segment(text)].map((s) => s.segment) : [...text];
  return seg.length <= MAX_TITLE ? text : seg.slice(0, MAX_TITLE).join("");
}

/** A tag the controller draws: "#", characters that are neither "#" nor whitespace, one whitespace. */
const TAG_WITH_END = /#[^#\s]+\s/g;
/** The text runs a topic field draws: picked tags in the topic colour, the rest plain. */
export function controllerRuns(text: string, topics: ReadonlyMap<string, unknown>): Array<{ text: string; topic: boolean }> {
  const out: Array<{ text: string; topic: boolean }> = [];
  let pos = 0;
  for (const m of text.matchAll(TAG_WITH_END)) {
    if (!topics.has(m[0].replace(/ /g, ""))) continue;
    const at = m.index ?? 0;
    if (at > pos) out.push({ text: text.slice(pos, at), topic: false });
    out.push({ text: m[0], topic: true });
    pos = at + m[0].length;
  }
  if (pos < text.length) out.push({ text: text.slice(pos), topic: false });
  return out;
}
