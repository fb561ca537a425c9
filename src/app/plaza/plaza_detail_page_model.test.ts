/*
 * Runs the article page model against fake network and sign-in calls, then checks the comment
 * header's text per language. `page` builds a model whose default fakes write to a log, so a test
 * can compare the answer returned with the calls made. Post state goes straight into the bloc
 * without a load, and each model test ends by disposing its model, which disposes both blocs too.
 * The header cases depend on the global app language instead.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../utils/clock";
import { CommentModel } from "./plaza_comments";
import { PlazaDetailPageModel, type DetailPageCalls } from "./plaza_detail_page_model";
import { commentsHeader } from "./comments_header";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `over` swaps single fakes, and a swapped one no longer logs. `state` replaces the default object
 * as a whole, so a caller must repeat any field it still needs.
 */
function page(over: Partial<DetailPageCalls> = {}, state: Record<string, unknown> = { contentId: 5, status: 1, commentCount: 2 }) {
  const log: string[] = [];
  const calls: DetailPageCalls = {
    translate: async (id) => (log.push(`translate ${id}`), { title: "T", content: "C" }),
    send: async (id, text, parent) => (log.push(`send ${id} ${text} ${parent}`), new CommentModel({ commentId: 77, commentText: text })),
    signedIn: () => true,
    ...over,
  };
  const m = new PlazaDetailPageModel(calls, { now: () => 0 } as unknown as Clock);
  m.bloc.setData(state);
  return { m, log };
}

describe("an article's translation", () => {
  it("is asked once per post, then switched between the original and the translation", async () => {
    const { m, log } = page();
    await m.toggleTranslation();
    expect(m.shownTranslation).toEqual({ contentId: 5, title: "T", content: "C" });
    await m.toggleTranslation();
    expect(m.shownTranslation).toBeNull();
    await m.toggleTranslation();
    // Three toggles make one call: the second only hides the text, and the third finds the
    // translation held for post 5.
    expect([log, m.shownTranslation?.content]).toEqual([["translate 5"], "C"]);
    m.dispose();
  });

  // The model turns a rejection into null, so both rows end in the same refusal. `translating`
  // must fall back to false, or the next tap would return early.
  it.each([
    ["a failed translation keeps the original and says so", async () => null, { refused: "翻译失败" }],
    ["a refused call too", async () => Promise.reject(new Error("net")), { refused: "翻译失败" }],
  ])("%s", async (_n, translate, refused) => {
    const { m } = page({ translate });
    expect(await m.toggleTranslation()).toEqual(refused);
    expect([m.shownTranslation, m.translating]).toEqual([null, false]);
    m.dispose();
  });

  it("a translation landing after another post opened is dropped", async () => {
    // `release` is set in time because `toggleTranslation` reaches the fake before its first
    // await.
    let release!: (v: { title: unknown; content: unknown }) => void;
    const { m } = page({ translate: () => new Promise((r) => (release = r)) });
    const asked = m.toggleTranslation();
    // The id changes while the call is pending: the model asked for 5, finds 6 afterwards and
    // stores nothing.
    m.bloc.setData({ contentId: 6 });
    release({ title: "T", content: "C" });
    expect(await asked).toBeUndefined();
    expect([m.translation, m.showTranslation]).toEqual([null, false]);
    m.dispose();
  });
});

describe("an article's taps and comments", () => {
  it.each([
    ["signed in on a published post", true, 1, "go"],
    ["signed out", false, 1, "signIn"],
    ["on a post under review", true, 0, { refused: "帖子审核中,暂时无法点赞" }],
  ])("a like %s: %j", (_n, signedIn, status, want) => {
    const { m } = page({ signedIn: () => signedIn }, { contentId: 5, status });
    expect(m.guard("帖子审核中,暂时无法点赞")).toEqual(want);
    m.dispose();
  });

  // For "  hi  " the text is trimmed to "hi", the null target becomes parent 0, and the count goes
  // from 2 to 3.
  it.each([
    ["a comment is sent trimmed and counted", "  hi  ", 1, true, ["send 5 hi 0"], 3],
    ["an empty one is not sent", "   ", 1, false, [], 2],
    ["none while the post is under review", "hi", 0, { refused: "帖子审核中,暂时无法评论" }, [], 2],
  ])("%s", async (_n, text, status, want, log, count) => {
    const p = page({}, { contentId: 5, status, commentCount: 2 });
    expect(await p.m.send(text, null)).toEqual(want);
    expect([p.log, p.m.bloc.state.commentCount]).toEqual([log, count]);
    p.m.dispose();
  });

  it("a reply goes to its comment; a refused one says so and counts nothing", async () => {
    const ok = page();
    await ok.m.send("re", new CommentModel({ commentId: 9 }));
    expect(ok.log).toEqual(["send 5 re 9"]);
    const no = page({ send: async () => null });
    expect(await no.m.send("re", null)).toEqual({ refused: "评论失败，请稍后重试" });
    expect(no.m.bloc.state.commentCount).toBe(2);
    [ok.m, no.m].forEach((x) => x.dispose());
    await flush();
  });
});

// The count's bracket stands against the words only where the language writes brackets so.
describe("comments header", () => {
  it.each([
    [AppLanguage.zh, "全部评论(3)"],
    [AppLanguage.ja, "全部评论(3)"],
    [AppLanguage.de, "全部评论 (3)"],
    [AppLanguage.en, "全部评论 (3)"],
    [AppLanguage.ar, "全部评论 (3)"],
  ])("%s", (lang, want) => {
    Application.appLanguage = lang;
    try {
      expect(commentsHeader(3)).toBe(want);
    } finally {
      // Restored even when the expectation throws, so a failing row can't leave its language to
      // later tests.
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
