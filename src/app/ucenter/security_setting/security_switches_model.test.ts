/*
 * Drives `SecuritySwitchesModel` against recorded services and compares the complete list of
 * calls, so a missing, extra or misplaced step fails a test. The fake stands in for the sheet, the
 * server requests, the events and the toasts. Each test builds its own model and disposes of it at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { SecuritySwitchesModel, type SecuritySwitchesServices } from "./security_switches_model";

/**
 * `over` replaces whole functions, so an overridden service leaves no entry in `calls` unless it
 * records one itself.
 */
function fakeServices(over: Partial<SecuritySwitchesServices> = {}) {
  const calls: string[] = [];
  const services: SecuritySwitchesServices = {
    factors: () => ({ bindGoogle: "1", openMobile: "1", openEmail: "0" }),
    secondVerificationOn: () => false,
    // The token carries its type, so "google off tok-10" proves that the token of verification 10
    // is the one handed to the request.
    verify: async (type) => (calls.push(`verify ${type}`), `tok-${type}`),
    switchGoogle: async (on, t) => void calls.push(`google ${on ? "on" : "off"} ${t}`),
    switchSecondVerification: async (on, t) => void calls.push(`second ${on ? "on" : "off"} ${t}`),
    reloadUser: () => void calls.push("reload"),
    googleChanged: (s) => void calls.push(`google changed ${s}`),
    userInfoChanged: () => void calls.push("stale"),
    tip: (t) => void calls.push(`tip ${t}`),
    error: (t) => void calls.push(`error ${t}`),
    ...over,
  };
  return { services, calls };
}

describe("the authenticator switch", () => {
  // The expected lists fix the order too: tip, reload, then the event, with status "2" after
  // switching off and "1" after switching on. The third row stops before any verification.
  it.each([
    ["on, with another factor: switched off with verification 10", { bindGoogle: "1", openMobile: "1" }, ["verify 10", "google off tok-10", "tip 已关闭谷歌验证", "reload", "google changed 2"]],
    ["off: switched on with verification 9", { bindGoogle: "0" }, ["verify 9", "google on tok-9", "tip 已开启谷歌验证", "reload", "google changed 1"]],
    ["on as the only second factor: stays on", { bindGoogle: "1", openMobile: "0", openEmail: "0" }, ["error 您只绑定了谷歌验证作为二次验证，因此不能关闭"]],
  ])("%s", async (_n, factors, calls) => {
    const f = fakeServices({ factors: () => factors });
    const m = new SecuritySwitchesModel(f.services);
    await m.switchGoogle();
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("a refused switch says why and tells nobody", async () => {
    // The rejecting override records nothing, so the list goes from the verification straight to
    // the error, with no tip, reload or event.
    const f = fakeServices({ switchGoogle: async () => Promise.reject(new Error("code expired")) });
    const m = new SecuritySwitchesModel(f.services);
    await m.switchGoogle();
    expect(f.calls).toEqual(["verify 10", "error code expired"]);
    m.dispose();
  });
});

describe("the second verification of outflows", () => {
  // Undefined means the account has no limit, which differs from false: false starts verification
  // 22, undefined starts nothing.
  it.each([
    ["off: switched on with verification 22", false, ["verify 22", "second on tok-22", "stale"]],
    ["on: switched off with verification 23", true, ["verify 23", "second off tok-23", "stale"]],
    ["without an outflow limit: nothing", undefined, []],
  ])("%s", async (_n, on, calls) => {
    const f = fakeServices({ secondVerificationOn: () => on });
    const m = new SecuritySwitchesModel(f.services);
    await m.switchSecondVerification();
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("a dismissed verification switches nothing", async () => {
    // The default factors include a phone, so the authenticator switch gets past its only-factor
    // check and really reaches the dismissed sheet.
    const f = fakeServices({ verify: async () => undefined });
    const m = new SecuritySwitchesModel(f.services);
    await m.switchSecondVerification();
    await m.switchGoogle();
    expect(f.calls).toEqual([]);
    m.dispose();
  });
});
