/*
 * Drives the dialog's model through whole claims with recording fakes in place of the server, the
 * loader, the toast and the tracker. The fakes push short lines into one shared list, so comparing
 * that list checks which effects ran and in what order. Each test supplies the claim's outcome
 * itself: a row, a rejection, or a promise it settles later.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { GroupPacketOpenModel, type GroupPacketServices } from "./group_packet_model";

type Row = Record<string, unknown>;

function fakeServices(grab: () => Promise<Row>) {
  const calls: string[] = [];
  const services: GroupPacketServices = {
    detail: async (c, p) => (calls.push(`detail ${c}/${p}`), { packet_id: p }),
    grab: (c, p) => (calls.push(`grab ${c}/${p}`), grab()),
    refreshAssets: () => void calls.push("assets"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (t) => void calls.push(`failed ${t}`),
    track: (k) => void calls.push(`track ${k.is_success}`),
  };
  return { services, calls };
}

describe("a group packet's dialog", () => {
  it("claims with the packet's own room and id, turns to the reply and refreshes the balances", async () => {
    const f = fakeServices(async () => ({ is_grab: "1", queue_amount: "0.5" }));
    // The row's r2 and p2 must win over the constructor's r1 and p1, which stand in only when the
    // row has no ids, as with the empty rows below.
    const m = new GroupPacketOpenModel({ chat_id: "r2", packet_id: "p2" }, "r1", "p1", f.services);
    expect(m.state).toBe("open");
    await m.grab();
    expect(m.state).toBe("grabbed");
    // The loader closes as soon as the reply is there, before the balances are refreshed and the
    // claim is tracked.
    expect(f.calls).toEqual(["loader", "grab r2/p2", "close", "assets", "track true"]);
    m.dispose();
  });

  it.each([
    ["spent", { is_finish: "1", finish_type: "1" }, "finished"],
    ["expired", { is_finish: "1", finish_type: "2" }, "expired"],
  ])("a packet %s by the time of the claim shows so and refreshes nothing", async (_n, reply, state) => {
    const f = fakeServices(async () => reply);
    const m = new GroupPacketOpenModel({}, "r1", "p1", f.services);
    await m.grab();
    expect(m.state).toBe(state);
    expect(f.calls).toEqual(["loader", "grab r1/p1", "close", "track false"]);
    m.dispose();
  });

  it("one claim at a time; a failed claim is said and leaves the packet", async () => {
    let land!: (r: Row) => void;
    const f = fakeServices(() => new Promise((r) => (land = r)));
    const m = new GroupPacketOpenModel({}, "r1", "p1", f.services);
    const first = m.grab();
    // The first claim is still pending here, so this call has to settle without waiting for it;
    // otherwise the test would never reach land.
    await m.grab();
    land({ is_grab: "1" });
    await first;
    expect(f.calls.filter((c) => c.startsWith("grab"))).toHaveLength(1);
    const g = fakeServices(async () => Promise.reject(new Error("网络异常")));
    const n = new GroupPacketOpenModel({}, "r1", "p1", g.services);
    await n.grab();
    await settle();
    // The failure is the last thing recorded: no refresh and no tracking follow it, and the packet
    // can be claimed again.
    expect([n.state, g.calls.at(-1)]).toEqual(["open", "failed 网络异常"]);
    m.dispose();
    n.dispose();
  });

  it("the detail a bubble opens comes from its room and packet", async () => {
    const f = fakeServices(async () => ({}));
    expect(await GroupPacketOpenModel.detailOf("r9", "p9", f.services)).toEqual({ packet_id: "p9" });
    expect(f.calls).toEqual(["detail r9/p9"]);
  });
});
