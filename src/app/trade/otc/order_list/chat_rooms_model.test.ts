/*
 * Drives the room model against scripted page answers and a clock the test moves by hand. The
 * harness hands the model a fake fetch that looks answers up by page and side and logs what was
 * asked. Building the model starts the first read at once, so a test settles before looking at the
 * rooms, and changes the scripted pages between reads to steer the next one. Each test disposes
 * its model at the end, which stops the refresh timer.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { ChatRoomsModel, ROOMS_REFRESH_MS, type ChatRoomsDeps } from "./chat_rooms_model";
import { ROOM_PAGE_SIZE } from "./chat_rooms";

const room = (userId: string, t: string) => ({ user_id: userId, last_message: { create_time: t } });

/**
 * The pages object is kept by reference: a test that reassigns a key changes what the next read
 * gets. A key that is absent answers with an empty list, an Error makes that read reject.
 */
function harness(pages: Record<string, unknown[] | Error>, signedIn = true) {
  const clock = new ManualClock();
  const asked: string[] = [];
  const opened: unknown[] = [];
  const deps: ChatRoomsDeps = {
    fetch: async (page, _size, side) => {
      asked.push(`${page}/${side}`);
      const p = pages[`${page}/${side}`] ?? [];
      if (p instanceof Error) throw p;
      return p;
    },
    signedIn: () => signedIn,
    openChat: async (o) => void opened.push(o),
    clock,
  };
  return { model: new ChatRoomsModel(deps), clock, asked, opened, pages };
}

const users = (m: ChatRoomsModel) => m.state.rooms?.map((r) => `${r.side}:${r.user_id}`);

describe("the C2C message rooms", () => {
  it("a full page on either side offers more; the next page is merged without repeating a room", async () => {
    const full = Array.from({ length: ROOM_PAGE_SIZE }, (_, i) => room(`u${i}`, String(100 - i)));
    const h = harness({ "1/1": full, "1/2": [room("s", "50")] });
    await settle();
    expect([h.model.state.more, users(h.model)?.length]).toEqual([true, 11]);
    h.pages["2/1"] = [room("u0", "100")];
    // Room "s" of side 2 is already listed from page one, so the merge drops this copy and only
    // "z" is added: index 10 is the old "s", index 11 is "z".
    h.pages["2/2"] = [room("z", "2"), room("s", "1")];
    await h.model.nextPage();
    expect([h.model.state.page, h.model.state.more, users(h.model)?.slice(10)]).toEqual([2, false, ["2:s", "2:z"]]);
    h.model.dispose();
  });

  it.each([
    ["signed in, a failed quiet read keeps the rooms", true, ["1/1", "1/2", "1/1"], false],
    ["signed out, nothing is read", false, ["1/1", "1/2"], false],
  ])("every 10 s: %s", async (_n, signedIn, asked, error) => {
    // The signed-in case asks three times, not four: side 1 rejects, so side 2 of the second read
    // is never requested.
    const h = harness({ "1/1": [room("a", "1")] }, signedIn);
    await settle();
    h.pages["1/1"] = new Error("网络错误");
    h.clock.advance(ROOMS_REFRESH_MS);
    await settle();
    expect([h.asked, h.model.state.error !== undefined, users(h.model)]).toEqual([asked, error, ["1:a"]]);
    h.model.dispose();
    expect(h.clock.timers.size).toBe(0);
  });

  it("a failed first read shows the error; retry goes back to loading and reads page one", async () => {
    const h = harness({ "1/1": new Error("网络错误") });
    await settle();
    expect(h.model.state.error).toBe("网络错误");
    h.pages["1/1"] = [room("a", "1")];
    h.model.retry();
    // Checked before settling: the old error is gone and the rooms are still undefined while the
    // new read runs.
    expect(h.model.state).toEqual({ more: false, page: 1 });
    await settle();
    expect(users(h.model)).toEqual(["1:a"]);
    h.model.dispose();
  });

  it("one read at a time: a tick while a page is on its way asks nothing", async () => {
    const h = harness({});
    // No settle before this tick, so the constructor's read still holds the busy flag.
    h.clock.advance(ROOMS_REFRESH_MS);
    await settle();
    expect(h.asked).toEqual(["1/1", "1/2"]);
    h.model.dispose();
  });

  it.each([
    ["buy", true],
    ["sell", false],
  ])("a %s room opens its chat on that side", async (type, isBuy) => {
    const h = harness({});
    await h.model.openRoom({ side: "1", user_id: "u7", room_chat_type: type }, "Ann");
    expect(h.opened).toEqual([{ userId: "u7", fakeUserId: "", isBuy, nickName: "Ann" }]);
    h.model.dispose();
  });

  it("back from a room's chat, the rooms are read again at once with what was read there", async () => {
    const h = harness({ "1/1": [{ ...room("u7", "5"), no_read: "3" }] });
    await settle();
    h.pages["1/1"] = [{ ...room("u7", "5"), no_read: "0" }];
    await h.model.openRoom(h.model.state.rooms![0], "Ann");
    expect([h.asked, h.model.state.rooms?.[0].no_read]).toEqual([["1/1", "1/2", "1/1", "1/2"], "0"]);
    h.model.dispose();
  });
});
