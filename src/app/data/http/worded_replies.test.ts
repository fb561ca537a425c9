import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { eventBus } from "../local/event_bus";
import { UserLogoutEvent } from "../local/events";
import { WordedReplies } from "./worded_replies";

function gate<T>() {
  let open: (v: T) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const p = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { p, open, fail };
}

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
    expect(sent).toBe(1);
    expect(WordedReplies.cached("k")).toBeUndefined();
    g.open("中文");
    expect([await a, await b]).toEqual(["中文", "中文"]);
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
    const failing = WordedReplies.load("k", () => g.p);
    g.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect(WordedReplies.cached("k")).toBe("old");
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
    WordedReplies.follow("a", () => {
      throw new Error("bad reply");
    });
    Application.appLanguage = AppLanguage.en;
    WordedReplies.languageChanged();
    second.cancel();
    Application.appLanguage = AppLanguage.zh;
    WordedReplies.languageChanged();
    expect(seen).toEqual(["1 A en", "2 A en", "1 A 中"]);
  });

  it("forgets a key in every language after a change on the server, everything on sign-out, and drops a reply landing after", async () => {
    await WordedReplies.load("a", async () => "A");
    await WordedReplies.load("b", async () => "B");
    Application.appLanguage = AppLanguage.en;
    await WordedReplies.load("a", async () => "A en");
    WordedReplies.forget("a");
    expect(WordedReplies.cached("a")).toBeUndefined();
    Application.appLanguage = AppLanguage.zh;
    expect([WordedReplies.cached("a"), WordedReplies.cached("b")]).toEqual([undefined, "B"]);
    const g = gate<string>();
    const late = WordedReplies.load("c", () => g.p);
    eventBus.fire(new UserLogoutEvent());
    await Promise.resolve();
    expect(WordedReplies.cached("b")).toBeUndefined();
    g.open("the user before");
    await late;
    expect(WordedReplies.cached("c")).toBeUndefined();
  });
});
