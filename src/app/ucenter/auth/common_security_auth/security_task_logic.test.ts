/*
 * Checks the rules that choose, switch and count verification factors, without rendering a sheet
 * or calling a server. Account fields become flags, and the flags with a required count become a
 * task map, whose factor names are then compared. The last group covers how the sheet's final
 * answer is read.
 */
import { describe, expect, it } from "vitest";
import { LoginInfoAuthInfo } from "../../login/login_info";
import {
  canSwitch,
  completedCount,
  factorFlags,
  initialTasks,
  isVerified,
  requiredCount,
  showsPasskey,
  switchOptions,
  switchTask,
  YRUserCenterProfileSecurityType as T,
} from "./security_task_logic";

const auth = (o: Record<string, string>) => LoginInfoAuthInfo.fromJson(o);
/**
 * A Map lists its keys in insertion order, so comparing these names checks the order of the
 * factors as well as which ones are there.
 */
const names = (m: Map<T, unknown>) => [...m.keys()].map((t) => t.name);

describe("which factors the sheet lists", () => {
  // With min 2 and all three on, the authenticator and e-mail fill both places and the phone finds
  // 2 < 2 false. In the last row only one factor can be listed, yet the required count stays 3:
  // the list is not padded and the count is not lowered.
  it.each([
    ["min 2, all three on", { min_verify_num: "2", open_google: "1", open_email: "1", open_mobile: "1" }, "1", ["googleAuth", "emailAuth"], 2],
    ["min absent, only phone", { open_mobile: "1" }, "1", ["phoneAuth"], 1],
    ["code 41 with min 3", { min_verify_num: "3", open_google: "1", open_email: "1", open_mobile: "1" }, "41", ["googleAuth"], 1],
    ["min 0", { min_verify_num: "0", open_google: "1" }, "1", [], 0],
    ["min not a number", { min_verify_num: "x", open_google: "1" }, "1", [], 0],
    ["fewer factors than required", { min_verify_num: "3", open_email: "1" }, "1", ["emailAuth"], 3],
  ])("%s", (_n, o, code, want, required) => {
    const a = auth(o);
    expect(requiredCount(a, code)).toBe(required);
    expect(names(initialTasks(factorFlags(a), requiredCount(a, code)))).toEqual(want);
  });

  // Codes "11" and "21" hold the passkey page back unless allowPasswordVerify is true; "7" needs
  // no such permission.
  it.each([
    ["11", false, false],
    ["21", false, false],
    ["11", true, true],
    ["7", false, true],
  ])("the passkey page with code %s, allowPasswordVerify %s: %s", (code, allow, want) => {
    expect(showsPasskey(factorFlags(auth({ open_pass_key: "1" })), code, allow)).toBe(want);
    expect(showsPasskey(factorFlags(auth({ open_pass_key: "0" })), code, allow)).toBe(false);
  });
});

describe("switching factors", () => {
  it("min 1 with authenticator and e-mail: the switch offers only the e-mail and replaces the entry", () => {
    const f = factorFlags(auth({ min_verify_num: "1", open_google: "1", open_email: "1" }));
    const tasks = initialTasks(f, 1);
    expect(canSwitch(f, 1)).toBe(true);
    const options = switchOptions(f, tasks);
    expect(options.map((o) => o.type.name)).toEqual(["emailAuth"]);
    // switchTask changes the map it is given, so `tasks` itself no longer holds the authenticator
    // after this.
    expect(names(switchTask(tasks, T.googleAuth, options[0]))).toEqual(["emailAuth"]);
  });

  // Two required of two on leaves none to spare. Code "41" lowers the second row's 3 to 1, and 1 <
  // 3 shows the link; by its min alone, 3 < 3 would hide it.
  it.each([
    [{ min_verify_num: "2", open_google: "1", open_email: "1" }, "1", false],
    [{ min_verify_num: "3", open_google: "1", open_email: "1", open_mobile: "1" }, "41", true],
  ])("switch link for %j with code %s: %s", (o, code, want) => {
    const a = auth(o);
    expect(canSwitch(factorFlags(a), requiredCount(a, code))).toBe(want);
  });

  it("counts completed entries", () => {
    const tasks = initialTasks(factorFlags(auth({ min_verify_num: "2", open_google: "1", open_email: "1" })), 2);
    tasks.get(T.emailAuth)!.isCompleted = true;
    expect(completedCount(tasks)).toBe(1);
  });
});

describe("the sheet's answer", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["tv-1", true],
  ])("%s is verified: %s", (answer, want) => {
    expect(isVerified(answer)).toBe(want);
  });
});
