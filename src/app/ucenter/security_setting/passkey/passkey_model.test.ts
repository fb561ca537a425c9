/*
 * Checks the two passkey models, one that registers a passkey and one that shows and closes the
 * registered one, against a fake service set. The fake writes its steps into one ordered log, so
 * the tests fix the sequence of verification, device prompt, loader, request and message. The
 * verification type also shows in the token, which lets a test see that the token from the sheet
 * is the one sent on. Both `add` and `closePasskey` report success as a boolean and turn failures
 * into messages rather than rejections.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { PasskeyHostMismatch } from "../../../../platform/passkey/passkey";
import { BiometricRecCloseScreenBloc, PasskeyOpenModel, type PasskeyServices } from "./passkey_model";

function fakeServices(over: Partial<PasskeyServices> = {}) {
  const calls: string[] = [];
  const holds: Array<() => void> = [];
  let hold = false;
  const services: PasskeyServices = {
    verify: async (type) => (calls.push(`verify ${type}`), `tok-${type}`),
    hostRefusal: async () => undefined,
    createCredential: async () => {
      calls.push("create");
      // When `holdCreate` was called, the credential stays pending until the test calls the stored
      // resolver, which keeps `add` in the middle of its work.
      if (hold) await new Promise<void>((r) => holds.push(r));
      return "cred";
    },
    register: async (r, t) => void calls.push(`register ${r} ${t}`),
    close: async (t) => void calls.push(`close ${t}`),
    firstPasskey: async () => ({ id: "1", phone_type: "Pixel" }),
    reloadUser: () => void calls.push("reload"),
    userInfoChanged: () => void calls.push("stale"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("loader closed") }),
    tip: (t) => void calls.push(`tip ${t}`),
    error: (t) => void calls.push(`error ${t}`),
    listFailed: (e) => void calls.push(`list failed ${(e as Error).message}`),
    ...over,
  };
  // `holdCreate` is a function because `hold` is a local variable: returning its value would hand
  // out a copy that the fake never looks at again.
  return { services, calls, holds, holdCreate: () => (hold = true) };
}

describe("registering a passkey", () => {
  it("verifies the account, makes the credential and registers it with the token", async () => {
    const f = fakeServices();
    const m = new PasskeyOpenModel(f.services);
    expect(await m.add()).toBe(true);
    m.added();
    // The loader opens only after the credential exists and closes before the success message. The
    // log covers `add` and `added` together, as the test calls the second one itself.
    expect(f.calls).toEqual(["verify 7", "create", "loader", "register cred tok-7", "loader closed", "tip 开启成功", "stale"]);
    m.dispose();
  });

  it.each([
    ["a dismissed verification makes nothing", { verify: async () => undefined }, []],
    ["a device that makes no credential registers nothing", { createCredential: async () => Promise.reject(new Error("cancelled")) }, ["error 开启失败"]],
    [
      "a page whose host cannot use the relying party says where passkeys work",
      { createCredential: async () => Promise.reject(new PasskeyHostMismatch("localhost", "127.0.0.1")) },
      ["error 通行密钥只能在localhost打开的页面上使用，请用该地址打开后再试"],
    ],
    ["a refused registration is said", { register: async () => Promise.reject(new Error("already bound")) }, ["loader", "loader closed", "error already bound"]],
  ])("%s", async (_n, over, tail) => {
    const f = fakeServices(over as Partial<PasskeyServices>);
    const m = new PasskeyOpenModel(f.services);
    expect(await m.add()).toBe(false);
    // Verification, creation and registration entries are filtered out, leaving the loader and
    // messages. An empty tail therefore means the user saw neither, and a refused registration
    // must close its loader before the error appears.
    expect(f.calls.filter((c) => !c.startsWith("verify") && c !== "create" && !c.startsWith("register"))).toEqual(tail);
    m.dispose();
  });

  it.each([
    ["the address where passkeys work", "localhost", "error 通行密钥只能在localhost打开的页面上使用，请用该地址打开后再试"],
    ["that passkeys do not work here, when the server names no address", "", "error 当前设备不支持通行密钥"],
  ])("a page opened by IP address says %s before any code is asked for", async (_n, rpId, said) => {
    // Here the refusal is returned by `hostRefusal` up front, not thrown while creating. An empty
    // `rpId` leaves no address to name, so the general message is expected.
    const f = fakeServices({ hostRefusal: async () => new PasskeyHostMismatch(rpId, "127.0.0.1") });
    const m = new PasskeyOpenModel(f.services);
    expect(await m.add()).toBe(false);
    // The whole log is compared, so a "verify 7" entry before the message would fail the test.
    expect(f.calls).toEqual([said]);
    m.dispose();
  });

  it("a second tap while the device makes the credential does nothing", async () => {
    const f = fakeServices();
    f.holdCreate();
    const m = new PasskeyOpenModel(f.services);
    const first = m.add();
    // Lets the first `add` get past verification and into the held creation. Without it `holds[0]`
    // would not exist yet when it is called below.
    await settle();
    expect(await m.add()).toBe(false);
    f.holds[0]();
    expect(await first).toBe(true);
    expect(f.calls.filter((c) => c === "create")).toHaveLength(1);
    m.dispose();
  });
});

describe("the registered passkey", () => {
  it("loads with the user record, and a failed list is said", async () => {
    const f = fakeServices();
    // Constructing the model is enough to start loading; there is no separate start call, so the
    // test only waits.
    const m = new BiometricRecCloseScreenBloc(f.services);
    await settle();
    expect(m.passkey).toEqual({ id: "1", phone_type: "Pixel" });
    expect(f.calls).toEqual(["reload"]);
    const g = fakeServices({ firstPasskey: async () => Promise.reject(new Error("offline")) });
    const n = new BiometricRecCloseScreenBloc(g.services);
    await settle();
    expect(n.passkey).toBeUndefined();
    // The two requests are independent: the user record is still reloaded when the passkey list
    // fails.
    expect(g.calls).toEqual(["reload", "list failed offline"]);
    m.dispose();
    n.dispose();
  });

  it("closes once confirmed and verified; a refusal names the server's reason", async () => {
    const f = fakeServices();
    const m = new BiometricRecCloseScreenBloc(f.services);
    await settle();
    expect(await m.closePasskey(async () => false)).toBe(false);
    expect(await m.closePasskey(async () => true)).toBe(true);
    // `slice(1)` drops the "reload" from construction. The rest begins with "verify 8", which
    // shows that the declined confirmation before it led to no call at all.
    expect(f.calls.slice(1)).toEqual(["verify 8", "loader", "close tok-8", "loader closed", "tip 关闭成功", "stale"]);
    const g = fakeServices({ close: async () => Promise.reject(new Error("too soon")) });
    const n = new BiometricRecCloseScreenBloc(g.services);
    expect(await n.closePasskey(async () => true)).toBe(false);
    // Only the last entry is compared: the server's reason is appended to the fixed text after a
    // colon.
    expect(g.calls.at(-1)).toBe("error 关闭失败:too soon");
    m.dispose();
    n.dispose();
  });
});
