import { describe, expect, it } from "vitest";
import { AssetsCollectionModel, type AssetsCollectionServices } from "./assets_collection_model";

/**
 * The mobile comes last and holds "**", which is what makes rows 1 and 2 ask for a verification.
 */
const masked = { userId: "7", accountInfo: { email: "de****@x.test", mobile: "138****8000" } };

function fakeServices(info: ReturnType<AssetsCollectionServices["loginInfo"]>, reply: Record<string, unknown> = { email: "demo@x.test", mobile: "13800138000" }) {
  const calls: string[] = [];
  const services: AssetsCollectionServices = {
    loginInfo: () => info,
    userInfo: async (token) => (calls.push(`info ${token}`), reply),
    copy: (text) => void calls.push(`copy ${text}`),
    toastError: (e) => void calls.push(`error ${String(e)}`),
  };
  return { services, calls };
}

describe("the receive page", () => {
  // An empty e-mail gets neither an id nor a label, so the mobile moves up to index 1 in both
  // arrays and they stay aligned.
  it("labels the rows the account has", () => {
    const m = new AssetsCollectionModel(async () => undefined, fakeServices({ userId: "7", accountInfo: { email: "", mobile: "1**2" } }).services);
    expect([m.ids, m.labels]).toEqual([["7", "1**2"], [null, "手机"]]);
    m.dispose();
  });

  it("copies the UID at once, without a verification", async () => {
    const f = fakeServices(masked);
    let asked = 0;
    const m = new AssetsCollectionModel(async () => (asked++, "T"), f.services);
    await m.tap(0);
    expect([f.calls, asked]).toEqual([["copy 7"], 0]);
    m.dispose();
  });

  it("a masked row asks for the verification, then shows the full names with its token", async () => {
    const f = fakeServices(masked);
    const m = new AssetsCollectionModel(async () => "T1", f.services);
    let told = 0;
    m.addListener(() => told++);
    await m.tap(1);
    expect(f.calls).toEqual(["info T1"]);
    expect(m.ids).toEqual(["7", "demo@x.test", "13800138000"]);
    expect(told).toBe(1);
    // The last id no longer holds "**" after the reveal, so this second tap copies without a new
    // token or request.
    await m.tap(1);
    expect(f.calls).toEqual(["info T1", "copy demo@x.test"]);
    m.dispose();
  });

  // The empty e-mail makes the reveal throw before the model assigns its ids, which is why the
  // masked values are still there afterwards.
  it("a dismissed sheet asks nothing; a reply without the names is shown as a failure and keeps the masks", async () => {
    const f = fakeServices(masked, { email: "" });
    const dismissed = new AssetsCollectionModel(async () => undefined, f.services);
    await dismissed.tap(2);
    expect(f.calls).toEqual([]);
    const m = new AssetsCollectionModel(async () => "T", f.services);
    await m.tap(2);
    expect(f.calls).toEqual(["info T", "error 服务器网络异常，请稍后再试"]);
    expect(m.ids).toEqual(["7", "de****@x.test", "138****8000"]);
    dismissed.dispose();
    m.dispose();
  });
});
