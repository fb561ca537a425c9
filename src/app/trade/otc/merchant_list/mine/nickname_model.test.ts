/*
 * Checks NicknameModel.set with a scripted send function and a fake loader. Both write into one
 * list, so a test compares the result and also the order of loader, request and close.
 */
import { describe, expect, it } from "vitest";
import { NicknameModel } from "./otc_mine";

describe("the C2C trade nickname", () => {
  it.each([
    ["empty: refused before anything is sent", "", { kind: "refused", problem: "请输入您的昵称" }, []],
    ["one character: refused", "王", { kind: "refused", problem: "2-10个字符，支持中英文、数字" }, []],
    ["signs: refused", "a_b", { kind: "refused", problem: "2-10个字符，支持中英文、数字" }, []],
    ["taken by the server", "王明abc", { kind: "set" }, ["loader", "send 王明abc", "loader closed"]],
  ])("%s", async (_n, text, want, log) => {
    const seen: string[] = [];
    const m = new NicknameModel(async (n) => void seen.push(`send ${n}`));
    // The comma expression logs the opening and then returns the handle. A refused name must leave
    // the log empty, since busy is called only after the rule has passed.
    const r = await m.set(text, () => (seen.push("loader"), { close: () => void seen.push("loader closed") }));
    expect([r, seen]).toEqual([want, log]);
    m.dispose();
  });

  it("a name the server refuses is handed back, the loader closed", async () => {
    const seen: string[] = [];
    const m = new NicknameModel(async () => Promise.reject(new Error("180天内只能修改一次")));
    const r = await m.set("王明", () => (seen.push("loader"), { close: () => void seen.push("loader closed") }));
    // The kind test narrows the union so that error can be read; with another kind the value is
    // false and the check fails.
    expect(r.kind === "failed" && String(r.error)).toContain("180天内只能修改一次");
    expect(seen).toEqual(["loader", "loader closed"]);
  });
});
