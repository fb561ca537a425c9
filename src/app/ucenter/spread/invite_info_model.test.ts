/*
 * Checks how the invite model finds its info, with fake services in place of the app's own. Each
 * fake has a starting cache and one fixed outcome for a refresh, and logs its calls in a list, so
 * the tests compare their order as well as their number.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import type { SpreadCenterCommonInfoEntity } from "../../widget/share/spread_common_info";
import { InviteInfoModel, type InviteInfoServices } from "./invite_info_model";

/**
 * `held` is the cache at the start; `fetched` is what a refresh stores, or the error it throws.
 * The throw comes before `info` is touched, so a failure keeps the cache and tells no listener.
 */
function fakeServices(held: SpreadCenterCommonInfoEntity | null, fetched: SpreadCenterCommonInfoEntity | Error) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  let info = held;
  const services: InviteInfoServices = {
    info: () => info,
    refresh: async () => {
      calls.push("refresh");
      if (fetched instanceof Error) throw fetched;
      info = fetched;
      // Runs after `info` is set, so a listener that reads it sees the new value.
      for (const l of listeners) l();
    },
    // The comma expression adds the listener, then returns the function that removes it.
    onChange: (run) => (listeners.add(run), () => void listeners.delete(run)),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
  };
  return { services, calls, listeners };
}

const withCode = { default_invite_code: { invite_code: "R7X" } } as SpreadCenterCommonInfoEntity;

describe("the invite pages' referral info", () => {
  it("a cached default code opens the share at once, asking nothing", async () => {
    // A refresh would throw here, so the code can only come from the cache.
    const f = fakeServices(withCode, new Error("unused"));
    expect((await InviteInfoModel.defaultCode(f.services))?.invite_code).toBe("R7X");
    expect(f.calls).toEqual([]);
  });

  it("without one the info loads behind the loader; a failure is said and opens nothing", async () => {
    const ok = fakeServices(null, withCode);
    expect((await InviteInfoModel.defaultCode(ok.services))?.invite_code).toBe("R7X");
    expect(ok.calls).toEqual(["loader", "refresh", "close"]);
    const bad = fakeServices(null, new Error("offline"));
    expect(await InviteInfoModel.defaultCode(bad.services)).toBeUndefined();
    // The failure is logged before "close" because `catch` runs before `finally`.
    expect(bad.calls).toEqual(["loader", "refresh", "failed offline", "close"]);
  });

  it("redraws when the info lands, keeps the cache when a refresh fails, and stops listening when closed", async () => {
    const f = fakeServices(null, withCode);
    const m = new InviteInfoModel(f.services);
    let told = 0;
    m.addListener(() => told++);
    m.refresh();
    // `refresh()` returns nothing to await, so the test settles before it looks.
    await settle();
    expect([told, m.info?.default_invite_code?.invite_code]).toEqual([1, "R7X"]);
    m.dispose();
    expect(f.listeners.size).toBe(0);
    const g = fakeServices(withCode, new Error("offline"));
    const n = new InviteInfoModel(g.services);
    n.refresh();
    await settle();
    expect(n.info).toBe(withCode);
    n.dispose();
  });
});
