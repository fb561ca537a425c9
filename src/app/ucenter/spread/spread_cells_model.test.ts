/*
 * Checks the models behind the invite code card and the VIP card without drawing anything. The
 * services write their effects into one log, so the order of loader, request, notices and tips can
 * be compared as a whole, while changes to list items are read from the very objects handed to the
 * model. Requests answer through promises, hence the settle before results are checked; refusals
 * and opening the rules are synchronous and need none.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import type { MyInviteCodeListItemEntity } from "../../widget/share/referral_records";
import { InviteCodeCellModel, VipCardModel, type SpreadCellServices } from "./spread_cells_model";

/**
 * Overrides are spread last and so win over the defaults. An override that replaces a logging
 * service leaves no entry of its own in the log.
 */
function fakeServices(over: Partial<SpreadCellServices> = {}) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const services: SpreadCellServices = {
    limits: () => [],
    // Returns the unsubscribe function, so the size of the set shows whether dispose really let go
    // of the limits.
    onLimitsChange: (run) => (listeners.add(run), () => void listeners.delete(run)),
    updateNote: async (c, n) => void calls.push(`note ${c} ${n}`),
    setDefault: async (c, d) => void calls.push(`default ${c} ${d}`),
    vipLevel: async () => null,
    vipBanners: async () => undefined,
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${String(e)}`),
    closeEditor: () => void calls.push("editor closed"),
    tellChanged: () => void calls.push("changed"),
    vipRulesUrl: () => undefined,
    openExternal: (u) => void calls.push(`open ${u}`),
    ...over,
  };
  return { services, calls, listeners };
}

/**
 * Status "1" makes an enabled code and "2" a disabled one.
 */
const code = (invite_code: string, is_default: string, status = "1") => ({ invite_code, is_default, status }) as MyInviteCodeListItemEntity;

describe("an invite code's card", () => {
  it("a new default is the only default of the list, and every list is told", async () => {
    const list = [code("A", "1"), code("B", "0"), code("C", "0")];
    const f = fakeServices();
    let redrawn = 0;
    const m = new InviteCodeCellModel(list[1], () => list, () => redrawn++, f.services);
    m.makeDefault();
    await settle();
    expect(list.map((c) => c.is_default)).toEqual(["0", "1", "0"]);
    // The lists are told while the loader is still up; it closes last.
    expect(f.calls).toEqual(["loader", "default B 1", "changed", "close"]);
    expect(redrawn).toBe(1);
    m.dispose();
    expect(f.listeners.size).toBe(0);
  });

  it("a disabled code changes nothing; a refused change keeps the list", async () => {
    const list = [code("A", "1"), code("B", "0", "2")];
    const f = fakeServices();
    const off = new InviteCodeCellModel(list[1], () => list, () => undefined, f.services);
    off.makeDefault();
    // Not even the loader was opened: the model turns a disabled code away before it starts
    // anything.
    expect(f.calls).toEqual([]);
    const g = fakeServices({ setDefault: async () => Promise.reject("busy") });
    const on = new InviteCodeCellModel(list[0], () => list, () => undefined, g.services);
    on.makeDefault();
    await settle();
    expect([list.map((c) => c.is_default), g.calls.at(-1)]).toEqual([["1", "0"], "failed busy"]);
    off.dispose();
    on.dispose();
  });

  it("a note is saved trimmed and shown; a blank one is refused in place", async () => {
    const item = code("A", "1");
    const f = fakeServices();
    const m = new InviteCodeCellModel(item, () => [item], () => undefined, f.services);
    // The blank note leaves only its tip in the log; the loader entry after it belongs to the
    // second save.
    m.saveNote("   ");
    m.saveNote("  friends ");
    await settle();
    expect(item.note).toBe("friends");
    // The editor closes only after the request has succeeded, so a failed save would not reach
    // that step.
    expect(f.calls).toEqual(["tip 请输入备注", "loader", "note A friends", "close", "editor closed", "tip 修改成功"]);
    m.dispose();
  });
});

describe("the VIP card", () => {
  it("shows nothing until the level is read; a failed read counts as no level", async () => {
    const f = fakeServices({ vipLevel: async () => Promise.reject(new Error("offline")) });
    const m = new VipCardModel(f.services);
    // Undefined has to stay distinct from null, since the card draws nothing for the first and the
    // banners for the second.
    expect(m.vip).toBeUndefined();
    m.loadLevel();
    await settle();
    expect(m.vip).toBeNull();
    m.dispose();
  });
});

describe("the VIP card's rules icon", () => {
  it.each([
    ["an address", "https://rules.example/vip", ["open https://rules.example/vip"]],
    ["an address with spaces round it", " https://rules.example/vip ", ["open https://rules.example/vip"]],
    ["an empty address", "", []],
    ["no address", undefined, []],
  ])("with %s", (_, url, want) => {
    const f = fakeServices({ vipRulesUrl: () => url });
    // The address is trimmed before it is opened, and an empty or missing one opens nothing and
    // gives no tip.
    new VipCardModel(f.services).openRules();
    expect(f.calls).toEqual(want);
  });
});
