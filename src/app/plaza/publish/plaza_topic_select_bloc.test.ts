/*
 * Exercises the topic bloc through its text controller, without rendering: texts and cursors are
 * set, and the results are read back. A helper builds a bloc whose topic requests are answered by
 * a stub and recorded, and attaches the listener that runs handleTopicText on changes; two more
 * helpers imitate a keyboard on top of it. The cases cover placeholders and ids, adding and
 * deleting tags, cursor snapping and malformed replies. Offsets count characters of the plain
 * text, where a picked tag includes its closing space, so "#BTC " is five long.
 */
import { describe, expect, it } from "vitest";
import { PlazaTopicEntity, PlazaTopicSelectBloc } from "./plaza_topic_select_bloc";
import { controllerRuns } from "./publish_rules";
import { replyOf } from "../../data/http/reply_test_support";

/**
 * Functions and not constants, so that no test can change an entity another one uses.
 */
const BTC = () => new PlazaTopicEntity("12", "BTC", "15200", null);
const ETH = () => new PlazaTopicEntity("7", "ETH", "8", null);

function bloc(reply: (f: { isTop: string; keywords: string }) => unknown = () => ({ list: [] })) {
  const asked: Array<{ isTop: string; keywords: string }> = [];
  const b = new PlazaTopicSelectBloc(async (f) => {
    asked.push(f);
    // read by the row's own decoder, as the server's reply would be
    return (await replyOf("plazaTopicHotList", reply(f))).value;
  });
  // the screen's listener: every change of the field runs the handler
  b.controller.addListener(() => b.handleTopicText());
  // asked is the live array, so requests made later show up in it too.
  return { b, asked };
}

/** Types text at the cursor, one character at a time, like a keyboard. */
function type(b: PlazaTopicSelectBloc, s: string) {
  for (const ch of s) {
    // Read again for each character, because the listener may have changed the text or moved the
    // cursor since the last one.
    const { text, selection } = b.controller;
    // A negative base means the field has no cursor yet; typing then goes to the end.
    const c = selection.base < 0 ? text.length : selection.base;
    b.controller.setValue(text.slice(0, c) + ch + text.slice(c), { base: c + 1, extent: c + 1 });
  }
}
/** Deletes the character before the cursor. */
function backspace(b: PlazaTopicSelectBloc, at?: number) {
  const { text, selection } = b.controller;
  // The offset is that of the cursor, so the character removed is the one at c - 1. It must be at
  // least 1, since slice(0, -1) would cut from the end of the text.
  const c = at ?? selection.base;
  b.controller.setValue(text.slice(0, c - 1) + text.slice(c), { base: c - 1, extent: c - 1 });
}
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the stubbed reply
 * time to reach the bloc.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("topic placeholders and ids", () => {
  // The closing space belongs to the tag, so "#BTC and" becomes "{{12}}and", while a tag that was
  // not picked stays as typed. A typed "{{" gets a zero-width space between its braces, which
  // keeps it from looking like a real placeholder.
  it.each([
    ["both picked", [BTC, ETH], "Hi #BTC and #ETH ", "Hi {{12}}and {{7}}", "[12,7]"],
    ["one picked", [BTC], "Hi #BTC and #ETH ", "Hi {{12}}and #ETH ", "[12]"],
    ["the same tag twice", [BTC], "#BTC x #BTC ", "{{12}}x {{12}}", "[12]"],
    ["a typed placeholder stays text", [BTC], "{{99}} #BTC ", "{\u200B{99}} {{12}}", "[12]"],
    ["no topics", [], "{{5}} plain", "{\u200B{5}} plain", "[]"],
  ])("%s", async (_n, topics, text, content, ids) => {
    // The text built up while adding does not matter, as it is replaced below; only the picked
    // topics carry over.
    const { b } = bloc();
    for (const t of topics) {
      b.controller.setValue(b.controller.text, { base: b.controller.text.length, extent: b.controller.text.length });
      b.addTopic(t());
    }
    // replace the whole text, keeping the picked topics
    b.controller.setValue(text, { base: text.length, extent: text.length });
    // The ids come as one string in the form of a JSON array, and a tag used twice gives its id
    // once.
    expect(b.getContent()).toBe(content);
    expect(b.getTopicIds()).toBe(ids);
  });

  it("a topic whose id is not a number is neither converted nor sent", () => {
    const { b } = bloc();
    b.addTopic(new PlazaTopicEntity("abc", "X", "1", null));
    expect(b.getContent()).toBe("#X ");
    expect(b.getTopicIds()).toBe("[]");
  });

  it("a tag left before a line break stops counting at once", () => {
    const { b } = bloc();
    b.addTopic(BTC());
    // select the closing space and type a line break over it
    b.controller.setValue("#BTC\n", { base: 5, extent: 5 });
    // With a line break in place of the closing space, "#BTC" is ordinary text, and no further
    // edit is needed before the topic is gone.
    expect(b.getTopicIds()).toBe("[]");
    expect(b.getContent()).toBe("#BTC\n");
    expect(b.canAddTopic()).toBe(true);
  });

  // The numbers are the cursor before and after. At 9, right after a word, a space goes in before
  // "#ETH ", so 9 + 1 + 5 = 15; at 10 the space is already there and 10 + 5 = 15. At the start or
  // after a line break none is added: 2 + 5 = 7.
  it.each([
    ["right after a word", "published", 9, "published #ETH ", 15],
    ["after a space", "published ", 10, "published #ETH ", 15],
    ["at the start", "published", 0, "#ETH published", 5],
    ["inside a word", "pubished", 3, "pub #ETH ished", 9],
    ["after a line break", "a\n", 2, "a\n#ETH ", 7],
  ])("a chip's tag %s stands apart from the text before it", (_n, text, at, want, cursor) => {
    const { b } = bloc();
    b.controller.setValue(text, { base: at, extent: at });
    b.addTopic(ETH());
    expect(b.controller.text).toBe(want);
    expect(b.controller.selection.base).toBe(cursor);
    expect(b.getTopicIds()).toBe("[7]");
  });

  it("a chip picked with no cursor yet goes at the end, apart from the last word", () => {
    const { b } = bloc();
    b.controller.setValue("published", { base: -1, extent: -1 });
    b.addTopic(ETH());
    expect(b.controller.text).toBe("published #ETH ");
    expect(b.getContent()).toBe("published {{7}}");
  });

  it("counts the characters of picked tags", () => {
    const { b } = bloc();
    b.addTopic(BTC());
    type(b, "hello");
    expect(b.controller.text).toBe("#BTC hello");
    // Of the ten characters only "#BTC " counts, closing space included.
    expect(b.getSelectTopicLength()).toBe(5);
  });
});

describe("editing", () => {
  it("opens the hot list on #, searches every typed keyword, closes on a space", async () => {
    const { b, asked } = bloc((f) => ({ list: f.isTop === "1" ? [{ topicId: 12, topicName: "BTC", usageCount: 3 }] : [{ topicId: 13, topicName: f.keywords }] }));
    // The hot list is requested without any typing, so waiting is enough to receive it.
    await tick();
    expect(b.hotTopics.map((t) => t.topicName)).toEqual(["BTC"]);
    type(b, "#");
    expect([b.topicPanelVisible, b.showHotTopics]).toEqual([true, true]);
    type(b, "bt");
    await tick();
    // slice(1) skips the hot list's request. What remains shows that "#" alone asks for nothing
    // new and that each further letter sends its own search, with no delay merging them.
    expect(asked.slice(1)).toEqual([{ isTop: "0", keywords: "b" }, { isTop: "0", keywords: "bt" }]);
    expect(b.showHotTopics).toBe(false);
    type(b, " ");
    expect([b.topicPanelVisible, b.showHotTopics]).toEqual([false, true]);
  });

  it("picking replaces the typed tag and puts the cursor after its space", () => {
    const { b } = bloc();
    type(b, "Hello #bt");
    b.addTopic(BTC());
    // The unfinished "#bt" starts at 6 and is replaced whole, so the cursor lands at 6 + 5 = 11.
    expect(b.controller.text).toBe("Hello #BTC ");
    expect(b.controller.selection.base).toBe(11);
    expect(b.topicPanelVisible).toBe(false);
    expect(controllerRuns(b.controller.text, b.pickedTopics)).toEqual([{ text: "Hello ", topic: false }, { text: "#BTC ", topic: true }]);
  });

  it("a field that never had a cursor gets the tag at its end", () => {
    const { b } = bloc();
    b.addTopic(BTC());
    expect(b.controller.text).toBe("#BTC ");
  });

  it.each([
    ["the closing space", 11],
    ["a letter", 9],
  ])("deleting %s removes the whole tag", (_n, at) => {
    const { b } = bloc();
    type(b, "ab ");
    b.addTopic(BTC());
    type(b, "cd");
    expect(b.controller.text).toBe("ab #BTC cd");
    // put the cursor after the character to delete, then delete it
    const cursor = at === 11 ? 8 : 6;
    // The table's number only selects the cursor: in "ab #BTC cd", 8 lies after the closing space
    // and 6 after the T.
    b.controller.setValue(b.controller.text, { base: cursor, extent: cursor });
    // Read back instead of reusing the value just set, as the listener may have moved a cursor
    // that fell inside the tag.
    const before = b.controller.selection.base;
    backspace(b, before);
    expect(b.controller.text).toBe("ab cd");
    // The tag began at 3, and the cursor returns there once its five characters are gone.
    expect(b.controller.selection.base).toBe(3);
    expect(b.getTopicIds()).toBe("[]");
  });

  it("deleting the first letter after a tag leaves the tag", () => {
    const { b } = bloc();
    b.addTopic(BTC());
    type(b, "xyz");
    // Cursor 6 deletes the x at index 5, the first character beyond the tag, which covers 0 to 4.
    backspace(b, 6);
    expect(b.controller.text).toBe("#BTC yz");
    expect(b.getTopicIds()).toBe("[12]");
  });

  // The tag spans 0 to 5 and the cursor goes to the nearer end: 1 and 2 to its start, 3 and 4 to
  // its end.
  it.each([
    [1, 0],
    [2, 0],
    [3, 5],
    [4, 5],
  ])("a cursor at %i inside a picked tag snaps to %i", (at, to) => {
    const { b } = bloc();
    b.addTopic(BTC());
    type(b, "x");
    b.controller.setSelection({ base: at, extent: at });
    expect(b.controller.selection.base).toBe(to);
  });

  it("allows three topics; a fourth is refused until one is deleted", () => {
    const { b } = bloc();
    b.addTopic(BTC());
    b.addTopic(ETH());
    b.addTopic(new PlazaTopicEntity("15", "SOL", "0", null));
    expect(b.canAddTopic()).toBe(false);
    // ETH() builds a new object, so this holds only if topics are compared by content and not by
    // identity.
    expect(b.checkTopicHasSelected(ETH())).toBe(true);
    expect(b.controller.text).toBe("#BTC #ETH #SOL ");
    // "#ETH " runs from 5 to 10, so this deletes its closing space and with it the whole tag.
    backspace(b, 10);
    expect(b.controller.text).toBe("#BTC #SOL ");
    expect(b.canAddTopic()).toBe(true);
    expect(b.getTopicIds()).toBe("[12,15]");
  });

  it("a topic reply that is a bare array is an empty list; a malformed one also", async () => {
    // Each shape needs a new bloc, because the list is requested when the bloc is built.
    for (const reply of [[], { list: "x" }, null]) {
      const { b } = bloc(() => reply);
      await tick();
      expect(b.hotTopics).toEqual([]);
    }
  });
});
