/*
 * Exercises LiveEntryModel with fake dependencies that write to one ordered log. Comparing the
 * whole log checks which calls were made and also their order, such as the loader closing before a
 * page opens or a toast shows.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../../utils/clock";
import { LiveEntryModel, type LiveEntryDeps } from "./live_entry";
import { PlazaLiveTab } from "./live_links";
import { BaiJiaLivePlaybackItemEntity, VideoNewsEntity } from "./plaza_live_bloc";

/**
 * Builds a model with working defaults. Entries in over are spread last and replace them, and
 * passing an empty sites object makes each site lookup undefined.
 */
function setup(over: Partial<LiveEntryDeps> = {}, sites: Partial<Record<"liveUrl" | "baijiaLiveUrl", string>> = { liveUrl: "https://l.example/h5/live", baijiaLiveUrl: "https://b.example/" }) {
  const log: string[] = [];
  // Filled by the fake clock, which records the delay and runs the callback at once, so a delayed
  // entry is tested without waiting.
  const waits: number[] = [];
  const deps: LiveEntryDeps = {
    liveParams: async (id) => (log.push(`params ${id}`), { live_status: "1", room_id: id, sign: "s" }),
    playbackToken: async (room, session) => (log.push(`token ${room} ${session}`), { token: "tk" }),
    // The query is cut off before logging, so these cases check the page but not its parameters.
    open: (url) => void log.push(`open ${url.split("?")[0]}`),
    showBusy: () => (log.push("loader"), { close: () => void log.push("closed") }),
    toast: (t) => void log.push(`toast ${t}`),
    site: (k) => sites[k],
    userNumber: () => "42",
    enterLiveTab: async () => void log.push("live tab"),
    clock: { setTimeout: (run: () => void, ms: number) => (waits.push(ms), run(), 0) } as unknown as Clock,
    ...over,
  };
  return { m: new LiveEntryModel(deps), log, waits };
}

describe("opening the live pages", () => {
  it.each([
    ["a live room from the list opens its page", "1", true, ["loader", "params 9", "closed", "open https://b.example/#/liveStreamingH5Page"]],
    ["a room not live from the list still opens its page", "0", true, ["loader", "params 9", "closed", "open https://b.example/#/liveStreamingH5Page"]],
    ["a room not live from outside opens the plaza's live tab", "0", false, ["loader", "params 9", "closed", "live tab"]],
  ])("%s", async (_n, status, fromList, log) => {
    // The override refers to s before setup has returned; this works because the function body
    // runs only later, inside openRoom.
    const s = setup({ liveParams: async (id) => (s.log.push(`params ${id}`), { live_status: status, room_id: id }) });
    await s.m.openRoom("9", { isLiveListEnter: fromList });
    expect(s.log).toEqual(log);
  });

  it("a delayed entry waits its seconds on the clock and may go without the loader", async () => {
    const s = setup();
    // delayedTime is in seconds, so 5 reaches the clock as 5000 milliseconds.
    await s.m.openRoom("9", { delayedTime: 5, isShowLoading: false });
    expect([s.waits, s.log]).toEqual([[5000], ["params 9", "open https://b.example/#/liveStreamingH5Page"]]);
  });

  it.each([
    ["a refused read says why and opens nothing", async () => Promise.reject(new Error("房间不存在")), ["loader", "closed", "toast 房间不存在"]],
    ["an empty reply opens nothing", async () => null, ["loader", "closed"]],
  ])("%s", async (_n, liveParams, log) => {
    // These replacements do not write to the log, which is why no "params 9" entry is expected.
    const s = setup({ liveParams });
    await s.m.openRoom("9");
    expect(s.log).toEqual(log);
  });

  // openRoom looks up its site only after the parameters have arrived, so the loader and the read
  // still appear in the log although no page opens.
  it("without the sites in the start data nothing opens", async () => {
    const s = setup({}, {});
    s.m.openTab(PlazaLiveTab.Live);
    s.m.openVideoNews(VideoNewsEntity.fromJson({ id: 1 }));
    await s.m.openRoom("9");
    expect(s.log).toEqual(["loader", "params 9", "closed"]);
  });

  it("a replay opens with its token and the user's number; a tab and a news item open beside the list", async () => {
    const s = setup();
    await s.m.openPlayback(BaiJiaLivePlaybackItemEntity.fromJson({ room_id: "9", session_id: "3" }));
    s.m.openTab(PlazaLiveTab.Playback);
    s.m.openVideoNews(VideoNewsEntity.fromJson({ id: 1 }));
    expect(s.log).toEqual(["loader", "token 9 3", "closed", "open https://b.example/#/livePlaybackH5Page", "open https://l.example/h5/live", "open https://l.example/h5/videoDetail"]);
  });
});
