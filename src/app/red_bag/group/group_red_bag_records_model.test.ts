/*
 * Drives the detail loader and the two-sided record list against in-memory services that log each
 * call, so the order of requests can be checked along with the resulting state. Detail replies
 * come from a queue prepared by the test, which lets one test run through failure, success and
 * failure again.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { GroupRedBagDetailLoader, RedBagRecordListBloc, type GroupRecordServices } from "./group_red_bag_records_model";

type Row = Record<string, unknown>;

/**
 * Each detail call takes the next entry of the array; an Error entry, or an exhausted queue, makes
 * the call throw. Entries in over replace single services.
 */
function fakeServices(details: Array<Row | Error>, over: Partial<GroupRecordServices> = {}) {
  const calls: string[] = [];
  const services: GroupRecordServices = {
    detail: async (chat, packet) => {
      calls.push(`detail ${chat}/${packet}`);
      const d = details.shift();
      if (!d || d instanceof Error) throw d ?? new Error("none");
      return d;
    },
    claims: async (f) => (calls.push(`claims ${f.chatId}/${f.packetId} ${f.page}/${f.pageSize}`), [{ receive_user_id: "7" }]),
    // The sides return different totals, 3 and 1, so a mix-up would show.
    records: async (sent, f) => (calls.push(`${sent ? "sent" : "received"} ${f.page}`), { list: [{ packet_id: "1" }], summary: { packet_num: sent ? 3 : 1 } }),
    ...over,
  };
  return { services, calls };
}

describe("a group packet's detail", () => {
  it("reads the packet, then the first page of its claims", async () => {
    const f = fakeServices([{ packet_id: "9", total_num: "3" }]);
    const m = new GroupRedBagDetailLoader("c1", "9", f.services);
    let told = 0;
    m.addListener(() => told++);
    await m.fetchDetail();
    expect(f.calls).toEqual(["detail c1/9", "claims c1/9 1/50"]);
    // One notification covers the packet and its claims, as it is sent after both are in.
    expect([m.detail, m.failed, told]).toEqual([{ packet_id: "9", total_num: "3" }, false, 1]);
    expect(m.listBloc.items).toEqual([{ receive_user_id: "7" }]);
    m.dispose();
  });

  it("is failed only while nothing is shown; a failed reload keeps the packet", async () => {
    const f = fakeServices([new Error("offline"), { packet_id: "9" }, new Error("offline")]);
    const m = new GroupRedBagDetailLoader("c1", "9", f.services);
    await expect(m.fetchDetail()).rejects.toThrow("offline");
    expect([m.detail, m.failed]).toEqual([null, true]);
    // A failed detail ends the load before the claims are requested.
    expect(f.calls).toEqual(["detail c1/9"]);
    await m.fetchDetail();
    await expect(m.fetchDetail()).rejects.toThrow("offline");
    expect([m.detail, m.failed]).toEqual([{ packet_id: "9" }, false]);
    m.dispose();
  });
});

describe("my group packets", () => {
  it("each side keeps the totals of its latest page; the received side is asked only when read", async () => {
    const f = fakeServices([]);
    const m = new RedBagRecordListBloc(f.services);
    await settle();
    // Building the bloc requests nothing; the lists come with their getters.
    expect(f.calls).toEqual([]);
    await m.sendListBloc.refresh();
    expect([m.sendSummary, m.receivedSummary]).toEqual([{ packet_num: 3 }, null]);
    // Reading receivedSummary does not build the received list.
    expect(f.calls.every((c) => c.startsWith("sent"))).toBe(true);
    await m.receiverListBloc.refresh();
    expect(m.receivedSummary).toEqual({ packet_num: 1 });
    m.dispose();
  });
});
