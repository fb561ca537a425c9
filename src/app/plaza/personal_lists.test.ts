import { describe, expect, it } from "vitest";
import { PersonalLiveBloc, type PersonalLiveLoaders } from "./personal_lists";

function loaders(rooms: unknown, replays: (page: number) => unknown) {
  const asked: string[] = [];
  const l: PersonalLiveLoaders = {
    rooms: async (uid) => (asked.push(`rooms ${uid}`), rooms instanceof Error ? Promise.reject(rooms) : rooms),
    replays: async (uid, page, size) => (asked.push(`replays ${uid} ${page} ${size}`), replays(page)),
  };
  return { l, asked };
}

const replays = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => ({ playback_id: String(from + i), name: `r${i}` })) });

describe("personal live tab", () => {
  it("another user's page lists the rooms live now and the replays", async () => {
    const { l, asked } = loaders({ list: [{ room_id: "1", live_status: "1" }, { room_id: "2", live_status: "2" }] }, () => []);
    const b = new PersonalLiveBloc("20000001", l, () => "9");
    await b.initData();
    expect(b.rooms.map((r) => r.room_id)).toEqual(["1"]);
    expect(b.replays).toEqual([]);
    expect(b.canLoadMoreReplays).toBe(true);
    expect(asked.sort()).toEqual(["replays 20000001 1 20", "rooms 20000001"]);
  });

  it("one's own page asks for replays only; failures give fewer items, not an error", async () => {
    const own = loaders({ list: [{ room_id: "1", live_status: "1" }] }, () => replays(3));
    const b = new PersonalLiveBloc("9", own.l, () => "9");
    await b.initData();
    expect(own.asked).toEqual(["replays 9 1 20"]);
    expect(b.replays).toHaveLength(3);
    expect(b.canLoadMoreReplays).toBe(false);

    const failing = loaders(new Error("down"), () => Promise.reject(new Error("down")));
    const c = new PersonalLiveBloc("5", failing.l, () => "9");
    await c.initData();
    expect([c.rooms, c.replays]).toEqual([[], []]);
  });

  it("more replays follow full pages and skip those already listed", async () => {
    const { l } = loaders([], (page) => (page === 1 ? replays(20) : replays(5, 18)));
    const b = new PersonalLiveBloc("0", l, () => "9");
    await b.initData();
    expect(b.canLoadMoreReplays).toBe(true);
    await b.loadMoreReplays();
    expect(b.replays.map((r) => r.playback_id)).toEqual(Array.from({ length: 23 }, (_, i) => String(i)));
  });
});
