/*
 * Checks how the model turns a server reply into the shown status, and what a failure or a second
 * tap leaves behind. The server call is a function given to the constructor and the loader is a
 * pair of counters, so neither a page nor a network is needed.
 */
import { describe, expect, it } from "vitest";
import { AuthLoginModel, type AuthorizeLogin } from "./auth_login_model";

const loader = () => {
  const l = { opened: 0, closed: 0 };
  return { l, showBusy: () => (l.opened++, { close: () => void l.closed++ }) };
};

describe("answering a scanned sign-in", () => {
  // The status is read as text, so the number 3 becomes "3"; a missing status and a null reply
  // both fall back to "0".
  it.each([
    ["allowed", "1", { status: "1" }, "1"],
    ["refused", "0", { status: "2" }, "2"],
    ["failed", "1", { status: 3 }, "3"],
    ["a reply without a status", "1", {}, "0"],
    ["an empty reply", "1", null, "0"],
  ] as const)("%s: the page shows status %s", async (_n, type, reply, shown) => {
    const sent: unknown[] = [];
    const authorize: AuthorizeLogin = async (p) => (sent.push(p), reply);
    const m = new AuthLoginModel("QR", authorize);
    const { l, showBusy } = loader();
    expect(await m.answer(type, showBusy)).toBeUndefined();
    expect([m.authStatus, sent, l]).toEqual([shown, [{ qrCodeData: "QR", type }], { opened: 1, closed: 1 }]);
  });

  it("a failed answer keeps the question and is reported; one answer at a time", async () => {
    const m = new AuthLoginModel("QR", async () => Promise.reject(new Error("expired")));
    const { l, showBusy } = loader();
    const r = await m.answer("1", showBusy);
    expect([(r?.error as Error).message, m.authStatus, l.closed]).toEqual(["expired", "0", 1]);
    let release!: (v: unknown) => void;
    let calls = 0;
    const n = new AuthLoginModel("QR", () => (calls++, new Promise((res) => (release = res))));
    const first = n.answer("1", showBusy);
    // Returns at once because the first answer is still pending, so calls stays at 1.
    await n.answer("1", showBusy);
    release({ status: "1" });
    await first;
    expect([calls, n.authStatus]).toEqual([1, "1"]);
  });
});
