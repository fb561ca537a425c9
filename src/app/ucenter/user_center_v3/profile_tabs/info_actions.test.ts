/*
 * Checks the account information flows of ProfileInfoModel against fake services that write what
 * they are asked into one ordered log. Comparing the whole log proves the order of the steps and
 * also that nothing else logged took place. Time comes from a manual clock, so the sign-out limit
 * is tested without real waiting.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import type { TempFile } from "../../../../platform/temp_files/temp_files";
import { ProfileInfoModel, SIGN_OUT_WAIT_MS, type ProfileInfoServices } from "./info_actions";

/**
 * The defaults describe a run where everything succeeds; a test passes only what should differ,
 * and the spread at the end lets it win.
 */
function fakeServices(over: Partial<ProfileInfoServices> = {}) {
  const calls: string[] = [];
  const clock = new ManualClock();
  // Holds the callback of the latest openEditor call, so type() can play the user confirming the
  // sheet. Before an editor is opened, type() does nothing.
  let typed: ((t: string) => void) | undefined;
  const services: ProfileInfoServices = {
    signedIn: () => true,
    current: (f) => (f === "nickname" ? "Ann" : "hello there"),
    openEditor: (f, cur, confirmed) => {
      calls.push(`editor ${f} ${cur}`);
      typed = confirmed;
    },
    closeEditor: () => void calls.push("close editor"),
    // Not logged, so the expected lists below say nothing about the keyboard.
    blurKeyboard: () => undefined,
    updateUserInfo: async (f) => void calls.push(`update ${JSON.stringify(f)}`),
    followInMessaging: (f, v) => void calls.push(`im ${f} ${v}`),
    reloadUser: () => void calls.push("reload"),
    pickAvatar: async () => ({ name: "a.png" }) as unknown as TempFile,
    shrink: async () => new File(["x"], "a.png", { type: "image/png" }),
    upload: async () => "https://cdn.example.test/a.png",
    confirmSignOut: async () => true,
    serverSignOut: async () => void calls.push("server out"),
    localSignOut: () => void calls.push("local out"),
    // The comma expression logs the opening and then returns the handle, whose close is logged as
    // a plain "close", apart from the sheet's "close editor".
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    refused: (t) => void calls.push(`refused ${t}`),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    clock,
    ...over,
  };
  return { services, calls, clock, type: (t: string) => typed?.(t) };
}

describe("editing the nickname and the introduction", () => {
  it("sends a changed nickname, closes the sheet, reloads the user and tells the messaging profile", async () => {
    const f = fakeServices();
    const m = new ProfileInfoModel(f.services);
    m.editNickname();
    f.type("  Bob  ");
    // The editor callback starts submitEdit without returning its promise, so the test has to let
    // pending work settle before it reads the log.
    await settle();
    expect(f.calls).toEqual(["editor nickname Ann", "loader", 'update {"nickname":"Bob"}', "close", "close editor", "tip 修改成功", "reload", "im nickname Bob"]);
    m.dispose();
  });

  // Each row holds the test's name, the typed text and the expected log, with "Ann" as the current
  // nickname. No row reaches the loader. A refusal has no "close editor", which shows the sheet
  // stays open for another try.
  it.each([
    ["the same nickname closes the sheet and sends nothing", "Ann", ["editor nickname Ann", "close editor"]],
    ["an empty one is refused in place", "  ", ["editor nickname Ann", "refused 请输入昵称"]],
    ["a one-letter one is refused in place", "B", ["editor nickname Ann", "refused 昵称长度需为2-20个字符，支持中英文、数字、空格或连字符"]],
  ])("%s", async (_n, text, calls) => {
    const f = fakeServices();
    const m = new ProfileInfoModel(f.services);
    m.editNickname();
    f.type(text);
    await settle();
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("a refused introduction is said and keeps the sheet", async () => {
    const f = fakeServices({ updateUserInfo: async () => Promise.reject(new Error("too long")) });
    const m = new ProfileInfoModel(f.services);
    m.editIntro();
    f.type("a new intro");
    await settle();
    expect(f.calls).toEqual(["editor intro hello there", "loader", "close", "failed too long"]);
    m.dispose();
  });
});

describe("changing the avatar", () => {
  it("uploads the shrunk picture and makes its address the avatar", async () => {
    const f = fakeServices();
    const m = new ProfileInfoModel(f.services);
    await m.changeAvatar();
    expect(f.calls).toEqual(["loader", 'update {"avatar":"https://cdn.example.test/a.png"}', "close", "tip 修改成功", "reload"]);
    m.dispose();
  });

  // The first two rows stop before the loader appears. In the last one the empty address throws
  // after the upload, so the loader must still close and no update may be sent.
  it.each([
    ["signed out: nothing", { signedIn: () => false }, []],
    ["a cancelled pick: nothing", { pickAvatar: async () => undefined }, []],
    ["an upload without an address changes nothing", { upload: async () => "" }, ["loader", "close", "failed 图片上传出错"]],
  ])("%s", async (_n, over, calls) => {
    const f = fakeServices(over as Partial<ProfileInfoServices>);
    const m = new ProfileInfoModel(f.services);
    await m.changeAvatar();
    expect(f.calls).toEqual(calls);
    m.dispose();
  });
});

describe("signing out", () => {
  it("tells the server, then signs out here, leaving no timer behind", async () => {
    const f = fakeServices();
    const m = new ProfileInfoModel(f.services);
    await m.signOut();
    expect(f.calls).toEqual(["loader", "server out", "close", "local out"]);
    // The server answered first, so the timeout that lost the race must have been cleared.
    expect(f.clock.timers.size).toBe(0);
    m.dispose();
  });

  it("a server that does not answer holds the sign-out for 5 s at most", async () => {
    // This promise never settles, which leaves the timer as the only way out of the race.
    const f = fakeServices({ serverSignOut: () => new Promise(() => undefined) });
    const m = new ProfileInfoModel(f.services);
    const done = m.signOut();
    await settle();
    // At 4999 ms the sign-out must still be waiting; the one further millisecond below reaches
    // 5000 and releases it. The settle before this lets signOut get past the confirmation and set
    // its timer, otherwise the clock would advance too early.
    f.clock.advance(SIGN_OUT_WAIT_MS - 1);
    await settle();
    expect(f.calls).toEqual(["loader"]);
    f.clock.advance(1);
    await done;
    expect(f.calls).toEqual(["loader", "close", "local out"]);
    m.dispose();
  });

  it("a failed server sign-out still signs out here; a declined one does nothing", async () => {
    // The rejection must not escape signOut: the await below would throw and the local sign-out
    // would be missing from the log.
    const f = fakeServices({ serverSignOut: async () => Promise.reject(new Error("offline")) });
    const m = new ProfileInfoModel(f.services);
    await m.signOut();
    expect(f.calls).toEqual(["loader", "close", "local out"]);
    const g = fakeServices({ confirmSignOut: async () => false });
    const n = new ProfileInfoModel(g.services);
    await n.signOut();
    expect(g.calls).toEqual([]);
    m.dispose();
    n.dispose();
  });
});
