/*
 * Tests the notification calls against spied requests, then the inbox, rebate list and row models
 * against a hand-made set of services. The fakes write each call into one shared log, so the tests
 * can check order as well as count. Time comes from a manual clock, and settle() lets pending
 * promises finish before the state is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { fetchMessages, fetchNotificationGroups } from "./notification_model";

const reply = (jsonData: unknown) => ({ jsonData }) as never;

afterEach(() => vi.restoreAllMocks());

describe("notification centre calls", () => {
  it("asks a category's next 20 after the cursor and leaves out rows without an id or not objects", async () => {
    // Five entries, of which two survive: "7" and "9". The others lack an id, which the list needs
    // as its paging cursor and row key, or are not objects.
    const spy = vi.spyOn(RequestServices, "uCenterNotificationList").mockResolvedValue(reply({ list: [{ message_id: "7", title: "a" }, { title: "no id" }, "junk", null, { message_id: "9" }] }));
    const got = await fetchMessages("2", "15");
    expect(spy).toHaveBeenCalledWith({ category: "2", messageId: "15", pageSize: "20" });
    expect(got.map((m) => m.messageId)).toEqual(["7", "9"]);
  });

  // Each of these could pass for "no messages" if read leniently; rejecting keeps a malformed
  // reply distinct from an inbox that is really empty.
  it.each([[null], [[]], [{}], [{ list: "x" }], ["text"]])("a reply without a list (%j) is an error, not an empty centre", async (data) => {
    vi.spyOn(RequestServices, "uCenterNotificationListV2").mockResolvedValue(reply(data));
    await expect(fetchNotificationGroups()).rejects.toThrow("error:data is not a list");
  });
});

// The callback is async so that the modules can be imported before the tests inside are
// registered.
describe("the inbox pages' models", async () => {
  const { ManualClock, settle } = await import("../../../../test_manual_clock");
  const { MessageItemEntity, NotificationEntity } = await import("./notification_entities");
  const { NotificationCellModel, NotificationCenterModel, RebateListModel } = await import("./notification_model");
  type Services = import("./notification_model").NotificationServices;

  // Makes n unread messages with consecutive ids: msgs(20, 5) gives "20" to "24".
  const msgs = (from: number, n: number) => Array.from({ length: n }, (_, i) => MessageItemEntity.fromJson({ message_id: String(from + i), status: "1", category: "3" }));

  // Overrides are spread last and replace a default whole, including its logging, so an override
  // that should appear in the log must push its own entry.
  function fakeServices(over: Partial<Services> = {}) {
    const calls: string[] = [];
    const listeners = new Set<() => void>();
    const clock = new ManualClock();
    const services: Services = {
      groups: async () => (calls.push("groups"), [NotificationEntity.fromJson({ list: [] })]),
      messages: async (c, cursor) => (calls.push(`messages ${c} after ${JSON.stringify(cursor)}`), msgs(1, 20)),
      read: async (id) => void calls.push(`read ${id}`),
      freeze: async () => void calls.push("freeze"),
      tellChanged: () => {
        calls.push("changed");
        // Walks a copy, so a listener that unsubscribes or subscribes while being told does not
        // disturb the round.
        for (const l of [...listeners]) l();
      },
      // Returns the unsubscribe function, which lets a test see through the size of listeners
      // whether a disposed model has let go.
      onChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
      failed: (what, e) => void calls.push(`failed ${what}: ${(e as Error).message}`),
      clock,
      ...over,
    };
    return { services, calls, listeners, clock };
  }

  it("the inbox marks everything read once confirmed, then reloads its groups afresh", async () => {
    const f = fakeServices();
    let unread = 0;
    const m = new NotificationCenterModel(() => unread++, f.services);
    m.start();
    await settle();
    expect([m.groups?.length, m.generation]).toEqual([1, 1]);
    await m.readAll(async () => false);
    // The log still holds only the first load: a refused confirmation sends nothing.
    expect(f.calls).toEqual(["groups"]);
    await m.readAll(async () => true);
    // The id "-1" stands for every message here. The read comes first, then the change notice,
    // then one reload, which raises generation from 1 to 2.
    expect(f.calls).toEqual(["groups", "read -1", "changed", "groups"]);
    expect([m.generation, unread]).toEqual([2, 1]);
    m.dispose();
  });

  it("a failed first load shows an empty inbox; a failed read-all is said", async () => {
    const f = fakeServices({ groups: async () => Promise.reject(new Error("offline")), read: async () => Promise.reject(new Error("offline")) });
    const m = new NotificationCenterModel(() => undefined, f.services);
    m.start();
    await settle();
    expect(m.groups).toEqual([]);
    await m.readAll(async () => true);
    // Only the read-all failure is reported. The failed load left an empty list without a report,
    // and no "changed" follows a read that failed.
    expect(f.calls).toEqual(["failed marking every message read: offline"]);
    m.dispose();
  });

  it("the rebate list pages by the last id, keeps rows once, ends on a short page and reloads when marks change", async () => {
    // A full page of 20 leaves more to ask for. The second overlaps at id "20", so 20 + 5 rows
    // become 24, and being shorter than 20 it ends the list. The third answers the reload.
    const pages = [msgs(1, 20), msgs(20, 5), msgs(1, 2)];
    const f = fakeServices({ messages: async (c, cursor) => (f.calls.push(`messages ${c} after ${JSON.stringify(cursor)}`), pages.shift() ?? []) });
    const m = new RebateListModel("3", () => undefined, f.services);
    m.start();
    await settle();
    expect([m.rows.length, m.state]).toEqual([20, "ready"]);
    m.more();
    await settle();
    expect([m.rows.length, m.state]).toEqual([24, "end"]);
    // At the end this asks for nothing, as the log of three requests shows; the third comes from
    // the change notice, starts at the empty cursor and replaces the rows.
    m.more();
    f.services.tellChanged();
    await settle();
    expect(m.rows.map((r) => r.getId)).toEqual(["1", "2"]);
    expect(f.calls.filter((c) => c.startsWith("messages"))).toEqual(['messages 3 after ""', 'messages 3 after "20"', 'messages 3 after ""']);
    m.dispose();
    expect(f.listeners.size).toBe(0);
  });

  it("a failed rebate page offers the retry", async () => {
    const f = fakeServices({ messages: async () => Promise.reject(new Error("offline")) });
    const m = new RebateListModel("3", () => undefined, f.services);
    m.start();
    await settle();
    expect(m.state).toBe("error");
    m.dispose();
  });

  it("a row's taps within 200 ms by the page's clock read once; a tap after that reads again", async () => {
    // Collects the resolvers of the read calls, so the reads stay open and the row stays unread
    // while the later taps arrive.
    const held: Array<() => void> = [];
    const f = fakeServices({ read: (id) => (f.calls.push(`read ${id}`), new Promise<void>((r) => held.push(r))) });
    let afterRead = 0;
    const message = MessageItemEntity.fromJson({ message_id: "5", status: "1", category: "1" });
    const m = new NotificationCellModel(message, { isRebateList: false, openRebateList: () => undefined, route: () => undefined, afterRead: () => afterRead++ }, f.services);
    f.clock.t = 10_000;
    const first = m.tap.tap();
    f.clock.advance(150);
    // At 10150, 150 ms after the first tap, so it is ignored. An ignored tap does not move the
    // remembered time: the third, at 10250, is measured from 10000, and 250 ms is past the limit.
    const second = m.tap.tap();
    expect(f.calls.filter((c) => c.startsWith("read"))).toEqual(["read 5"]);
    f.clock.advance(100);
    const third = m.tap.tap();
    expect(f.calls.filter((c) => c.startsWith("read"))).toEqual(["read 5", "read 5"]);
    for (const r of held) r();
    await Promise.all([first, second, third]);
    expect(m.tap.isUnRead).toBe(false);
    // Two reads were let through and each may report back, so the check asks for at least one call
    // rather than an exact count.
    expect(afterRead).toBeGreaterThanOrEqual(1);
    await m.freeze(async () => false);
    await m.freeze(async () => true);
    // One entry from two attempts: the refused confirmation never reached the service.
    expect(f.calls.filter((c) => c === "freeze")).toHaveLength(1);
    m.dispose();
  });
});
