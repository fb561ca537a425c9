/*
 * Checks how a post's text, or its translation while shown, is cut into runs around {{id}}
 * placeholders, and which runs take the topic colour. Each case goes through `buildTopicSpans`,
 * which covers splitting, topic lookup and the removal of direction controls in one pass.
 */
import { describe, expect, it } from "vitest";
import { PlazaContentItemTopics } from "./plaza_content_model";
import { buildTopicSpans } from "./topic_text";

const topic = (id: string, name: string) => PlazaContentItemTopics.fromJson({ id, name });

describe("a post's text with its topics", () => {
  // In the first case the text yields three runs, and the space after the name belongs to the
  // coloured "#BTC " run. Without topics the placeholder is not split off at all, whereas an
  // unknown id is split off and coloured.
  it.each([
    ["a known topic reads #name with its space", [topic("12", "BTC")], "看好{{12}}后市", null, false, [["看好", false], ["#BTC ", true], ["后市", false]]],
    ["an unknown id keeps its raw placeholder in the topic colour", [topic("12", "BTC")], "{{13}}x", null, false, [["{{13}}", true], ["x", false]]],
    ["a topic without a name keeps its raw placeholder", [topic("12", "")], "{{12}}", null, false, [["{{12}}", true]]],
    ["a post without topics shows the raw text plain", [], "看好{{12}}后市", null, false, [["看好{{12}}后市", false]]],
    ["the translation, while shown, is parsed the same way", [topic("12", "BTC")], "看好{{12}}", "bullish on {{12}}", true, [["bullish on ", false], ["#BTC ", true]]],
    ["a translation that is missing reads as empty", [topic("12", "BTC")], "看好{{12}}", null, true, [["", false]]],
    ["an override in the text is not drawn", [], "\u202Etxt.exe", null, false, [["txt.exe", false]]],
    ["nor beside a topic, nor in its name", [topic("12", "B\u202ETC")], "\u202Bx{{12}}", null, false, [["x", false], ["#BTC ", true]]],
  ])("%s", (_what, topics, text, translated, shown, want) => {
    expect(buildTopicSpans(topics, text, translated, shown).map((r) => [r.text, r.topic])).toEqual(want);
  });
});
