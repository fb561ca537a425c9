/*
 * Checks how WordedReplies keeps, shares and drops replies per language. The first suite feeds it
 * hand-made promises, so a test decides when a request lands or fails; the second sends requests
 * through a stub transport that answers with the language found in the form. The tests share the
 * class's static maps and Application.appLanguage. A test therefore sets the language first and
 * then calls cached, load or languageChanged, which read it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { eventBus } from "../local/event_bus";
import { UserLogoutEvent } from "../local/events";
import { WordedReplies } from "./worded_replies";
import { ApiProject } from "./api_project";
import { DioSingleton } from "./dio_singleton";
import { _postRequest } from "./request_pipeline";
import { setUpTransport } from "./transport_test_support";

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so open and fail already hold the real functions when they are returned; the empty initial ones
 * are never handed out.
 */
function gate<T>() {
  let open: (v: T) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const p = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { p, open, fail };
}

// clear empties the replies and the requests under way, but not the followers or their fetch
// functions. Those outlive a test unless it cancels them.
afterEach(() => {
  WordedReplies.clear();
  Application.appLanguage = AppLanguage.zh;
});

describe("worded replies", () => {
  it("shares a request under way in the same language, and keeps the last reply per language", async () => {
    let sent = 0;
    const g = gate<string>();
    const fetch = () => {
      sent++;
      return g.p;
    };
    const a = WordedReplies.load("k", fetch);
    const b = WordedReplies.load("k", fetch);
    // load calls fetch synchronously and registers the promise before returning, so the second
    // call finds it and the count is already final without an await.
    expect(sent).toBe(1);
    expect(WordedReplies.cached("k")).toBeUndefined();
    g.open("中文");
    expect([await a, await b]).toEqual(["中文", "中文"]);
    // The reply is stored in the same handler that resolves the shared promise, so it is in place
    // by the time a caller's await continues.
    expect(WordedReplies.cached("k")).toBe("中文");
    Application.appLanguage = AppLanguage.en;
    expect(WordedReplies.cached("k")).toBeUndefined();
    expect(await WordedReplies.load("k", async () => "English")).toBe("English");
    Application.appLanguage = AppLanguage.zh;
    expect(WordedReplies.cached("k")).toBe("中文");
  });

  it("a failed request keeps the earlier reply and is not shared with the next", async () => {
    await WordedReplies.load("k", async () => "old");
    const g = gate<string>();
    // The earlier "old" does not stop this request: load shares only requests under way and never
    // answers from the kept replies.
    const failing = WordedReplies.load("k", () => g.p);
    g.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect(WordedReplies.cached("k")).toBe("old");
    // The rejection handler removes the entry under way before the caller sees the error. Were it
    // left there, this load would get the rejected promise back and its own fetch would not run.
    expect(await WordedReplies.load("k", async () => "new")).toBe("new");
  });

  it("on a switch, followers redraw from their last reply in the new language; none when there is none; a cancelled one never", async () => {
    Application.appLanguage = AppLanguage.en;
    await WordedReplies.load("a", async () => "A en");
    Application.appLanguage = AppLanguage.zh;
    await WordedReplies.load("a", async () => "A 中");
    const seen: string[] = [];
    WordedReplies.follow("a", (v) => seen.push(`1 ${String(v)}`));
    const second = WordedReplies.follow("a", (v) => seen.push(`2 ${String(v)}`));
    WordedReplies.follow("b", (v) => seen.push(`b ${String(v)}`));
    // languageChanged catches an error per follower, so this one does not escape into the test.
    WordedReplies.follow("a", () => {
      throw new Error("bad reply");
    });
    Application.appLanguage = AppLanguage.en;
    WordedReplies.languageChanged();
    second.cancel();
    Application.appLanguage = AppLanguage.zh;
    WordedReplies.languageChanged();
    // The switch to en reaches both followers of "a" and skips "b", which has no reply. After the
    // cancel, the switch to zh reaches only the first, giving three entries.
    expect(seen).toEqual(["1 A en", "2 A en", "1 A 中"]);
  });

  it("forgets a key in every language after a change on the server, everything on sign-out, and drops a reply landing after", async () => {
    await WordedReplies.load("a", async () => "A");
    await WordedReplies.load("b", async () => "B");
    Application.appLanguage = AppLanguage.en;
    await WordedReplies.load("a", async () => "A en");
    // Stored keys are the language, a bar and the key. forget compares what follows the first bar,
    // so one call removes both the zh and the en reply of "a".
    WordedReplies.forget("a");
    expect(WordedReplies.cached("a")).toBeUndefined();
    Application.appLanguage = AppLanguage.zh;
    expect([WordedReplies.cached("a"), WordedReplies.cached("b")]).toEqual([undefined, "B"]);
    const g = gate<string>();
    const late = WordedReplies.load("c", () => g.p);
    eventBus.fire(new UserLogoutEvent());
    // The bus delivers in a microtask queued by fire, ahead of this continuation, so one turn is
    // enough for the sign-out listener to have run.
    await Promise.resolve();
    expect(WordedReplies.cached("b")).toBeUndefined();
    g.open("the user before");
    await late;
    // Signing out removed the entry under way, so when the reply lands it no longer matches and is
    // not stored. The caller waiting on it still gets its value.
    expect(WordedReplies.cached("c")).toBeUndefined();
  });
});

describe("worded replies asked for ahead of a switch", () => {
  // The transport's real fields: each reply says the language its request carried.
  let langs: string[];
  beforeEach(() => {
    setUpTransport();
    langs = [];
    DioSingleton.singleton.setTransport(async (_url, init) => {
      // Wrapping the body and headers in a Response lets the platform parse the form, so the test
      // reads the field as it was sent.
      const form = await new globalThis.Response(init.body as string, { headers: init.headers as Record<string, string> }).formData();
      const lang = String(form.get("lang"));
      langs.push(lang);
      return new globalThis.Response(JSON.stringify({ status: 200, data: `worded in ${lang}`, millisecond: "0" }));
    });
  });
  afterEach(() => DioSingleton.singleton.setTransport(undefined));

  // _postRequest is called before the first await, which prefetch needs to count the request as
  // built in the picked language.
  const fetchNow = async () => (await _postRequest("/Worded/list", { project: ApiProject.app })).jsonData;
  // prefetch returns no promise to wait on, so the tests let a timer turn pass for its requests to
  // land.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("a followed reply is asked for in the picked language and redraws the first switch to it at once", async () => {
    const seen: unknown[] = [];
    const f = WordedReplies.follow("k", (r) => seen.push(r), fetchNow);
    WordedReplies.prefetch(AppLanguage.en);
    // The first call's request is still under way in en, so this one skips the key and only one
    // "en" is sent.
    WordedReplies.prefetch(AppLanguage.en);
    await settle();
    expect(langs).toEqual(["en"]);
    // Requests made meanwhile still carry the app's own language.
    await fetchNow();
    expect(langs).toEqual(["en", "zh_CN"]);
    // The early reply is stored under en, while cached looks under the current language, still zh.
    expect(WordedReplies.cached("k")).toBeUndefined();
    Application.appLanguage = AppLanguage.en;
    WordedReplies.languageChanged();
    expect(seen).toEqual(["worded in en"]);
    f.cancel();
  });

  // prefetch keeps a result only if exactly one request was built by the time fetch handed back
  // its promise. Neither case meets that: the first builds its request a turn later, the second
  // builds none.
  it.each<[string, () => Promise<unknown>]>([
    ["built after an await (in the app's language)", async () => (await Promise.resolve(), fetchNow())],
    ["made by no request of the transport", async () => "kept elsewhere"],
  ])("a reply %s is not kept for the other language", async (_name, fetch) => {
    const f = WordedReplies.follow("k", () => {}, fetch);
    WordedReplies.prefetch(AppLanguage.en);
    await settle();
    Application.appLanguage = AppLanguage.en;
    expect(WordedReplies.cached("k")).toBeUndefined();
    f.cancel();
  });

  it("nothing is asked for in the current language, for a reply nobody follows, or one without its request", async () => {
    const gone = WordedReplies.follow("gone", () => {}, fetchNow);
    // Cancelling leaves an empty follower set and the fetch function behind; prefetch passes over
    // the key because the set is empty.
    gone.cancel();
    // The key must be one not followed with a fetch before, since follow without one leaves an
    // earlier fetch function in place.
    const plain = WordedReplies.follow("plain", () => {});
    const here = WordedReplies.follow("here", () => {}, fetchNow);
    WordedReplies.prefetch(AppLanguage.zh);
    await settle();
    expect(langs).toEqual([]);
    WordedReplies.prefetch(AppLanguage.fr);
    await settle();
    expect(langs).toEqual(["fr"]);
    Application.appLanguage = AppLanguage.fr;
    expect([WordedReplies.cached("gone"), WordedReplies.cached("plain"), WordedReplies.cached("here")]).toEqual([undefined, undefined, "worded in fr"]);
    plain.cancel();
    // Left subscribed, "here" would also be asked for in the next test's prefetch, and its count
    // of 1 would become 2.
    here.cancel();
  });

  it("a failed request ahead of a switch keeps nothing and is asked again next time", async () => {
    DioSingleton.singleton.setTransport(async () => {
      throw new TypeError("Failed to fetch");
    });
    const f = WordedReplies.follow("k", () => {}, fetchNow);
    WordedReplies.prefetch(AppLanguage.en);
    await settle();
    let asked = 0;
    DioSingleton.singleton.setTransport(async () => (asked++, new globalThis.Response('{"status":200,"data":"again","millisecond":"0"}')));
    // This asks again only because the failure left the key neither kept nor under way; either
    // would make prefetch skip it.
    WordedReplies.prefetch(AppLanguage.en);
    await settle();
    expect(asked).toBe(1);
    Application.appLanguage = AppLanguage.en;
    expect(WordedReplies.cached("k")).toBe("again");
    f.cancel();
  });
});
