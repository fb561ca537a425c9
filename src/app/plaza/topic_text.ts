import type { PlazaContentItemTopics, TextSegment } from "./plaza_content_model";
import { shownUserText } from "../../base_ui_module/utils/bidi_controls";
import { CTheme } from "../../base_ui_module/theme/c_theme";

/** Hashtags and the plaza's text links: the green accent, deepened on the light theme's white to read at 4.5:1. */
export function topicColor(): string {
  return CTheme.c_accent_text.css;
}

export const PlaceholderParser = {
  placeholderRegex: /\{\{(\d+)\}\}/g,

  /** Splits stored text at "{{id}}" placeholders; the segments joined give the text back. */
  parse(text: string): TextSegment[] {
    // Every post of a page is split as it arrives: a scan for "{{", digits, "}}" (what the pattern
    // matches, leftmost first), without a match object per placeholder.
    const out: TextSegment[] = [];
    let pos = 0;
    let open = text.indexOf("{{");
    while (open >= 0) {
      // In "{{{{12}}" the match starts at the last "{{" before the digits.
      let d = open + 2;
      while (text.charCodeAt(d) === 123) d++;
      const digits = d;
      while (d < text.length && text.charCodeAt(d) >= 48 && text.charCodeAt(d) <= 57) d++;
      if (d > digits && text.charCodeAt(d) === 125 && text.charCodeAt(d + 1) === 125) {
        const start = digits - 2;
        if (start > pos) out.push({ text: text.slice(pos, start), isTopic: false, topicId: null });
        out.push({ text: text.slice(start, d + 2), isTopic: true, topicId: text.slice(digits, d) });
        pos = d + 2;
        open = text.indexOf("{{", pos);
      } else {
        open = text.indexOf("{{", Math.max(digits - 1, open + 1));
      }
    }
    if (pos < text.length) out.push({ text: text.slice(pos), isTopic: false, topicId: null });
    return out;
  },
};

/** Topic id → topic; topics without an id are skipped, a repeated id keeps the later one. */
export function plazaTopicListToMap(topics: PlazaContentItemTopics[] | null | undefined): Map<string, PlazaContentItemTopics> | null {
  if (!topics || topics.length === 0) return null;
  const map = new Map<string, PlazaContentItemTopics>();
  for (const t of topics) if (t.id) map.set(t.id, t);
  return map;
}

export function plazaGetContentSegmentsByTopics(text: string | null | undefined): TextSegment[] | null {
  return text ? PlaceholderParser.parse(text) : null;
}

/** The text a post's body shows: the translation while it is shown ("" when it has none), else the post's own. */
export function shownTopicText(text: string | null | undefined, translated: string | null | undefined, showTranslated: boolean): string {
  return showTranslated ? (translated ?? "") : (text ?? "");
}

export interface TopicRun {
  text: string;
  topic: boolean;
}

/**
 * The runs a topic text view draws: with segments and known topics, each placeholder becomes
 * "#name " (or stays raw in the topic colour when unknown); otherwise the raw text, plain.
 */
export function topicRuns(text: string, segments: TextSegment[] | null, topicMap: Map<string, PlazaContentItemTopics> | null): TopicRun[] {
  // Users' words: drawn without the controls that could turn them around.
  if (!segments || segments.length === 0 || !topicMap || topicMap.size === 0) return [{ text: shownUserText(text), topic: false }];
  return segments.map((s) => {
    if (!s.isTopic) return { text: shownUserText(s.text), topic: false };
    const name = s.topicId ? topicMap.get(s.topicId)?.name : undefined;
    return { text: name ? `#${shownUserText(name)} ` : s.text, topic: true };
  });
}

/**
 * The runs of a post's stored text (or of its translation while that is shown): with known topics
 * each placeholder reads "#name ", otherwise the raw text in one plain run.
 */
export function buildTopicSpans(topics: PlazaContentItemTopics[] | null | undefined, text: string | null | undefined, translated: string | null | undefined, showTranslated: boolean): TopicRun[] {
  const shown = shownTopicText(text, translated, showTranslated);
  return topicRuns(shown, plazaGetContentSegmentsByTopics(shown), plazaTopicListToMap(topics));
}
