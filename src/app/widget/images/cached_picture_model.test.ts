/*
 * Tests the picture model by handing it a source, address maker, put-off queue, cache lookup and
 * connection signal that the test settles by hand. Each show takes a new number, and answers
 * carrying an older number must change nothing. The cases cover retry after a failure,
 * replacement, downloads put off until the first screen is in, and giving addresses back. Since
 * the model works through promises, a flush is needed between settling an answer and reading the
 * state.
 */
import { describe, expect, it } from "vitest";
import { CachedPictureModel, type PictureSource } from "./cached_picture_model";

function setup() {
  const asked: string[] = [];
  const pending = new Map<string, { ok: (b: Blob) => void; fail: (e: unknown) => void }>();
  const source: PictureSource = (url, o) =>
    new Promise((ok, fail) => {
      // Each request is logged as address, cache kind and wanted width, with a dash for no width.
      asked.push(`${url} ${o.isAvatar ? "avatar" : o.isBanner ? "banner" : "plain"} ${o.maxWidth ?? "-"}`);
      // Keyed by address, so a repeated request replaces the earlier settle functions and the test
      // then answers the newest one.
      pending.set(url, { ok, fail });
    });
  const made: string[] = [];
  const revoked: string[] = [];
  let n = 0;
  // Addresses are numbered from blob:1, so the lists show which picture got one and which was
  // given back.
  const urls = { create: () => (made.push(`blob:${++n}`), `blob:${n}`), revoke: (u: string) => void revoked.push(u) };
  // The put-off work's queue, run when the test says the first screen is in.
  let queued: Array<() => void> = [];
  const later = (work: () => void) => void queued.push(work);
  const firstScreenIn = () => {
    // The queue is emptied before it runs, so work queued by that work waits for the next call.
    const q = queued;
    queued = [];
    for (const w of q) w();
  };
  // What the caches hold fresh, read without a download.
  const kept = new Map<string, Blob>();
  const keptPicture = (url: string) => Promise.resolve(kept.get(url));
  // The connection's return, as the test says it.
  const backWaiters = new Set<() => void>();
  const connectionBack = (run: () => void) => (backWaiters.add(run), { cancel: () => void backWaiters.delete(run) });
  // Runs over a copy, because a waiter removes itself from the set while it is being called.
  const online = () => [...backWaiters].forEach((w) => w());
  return { m: new CachedPictureModel(source, urls, later, keptPicture, connectionBack), asked, pending, made, revoked, firstScreenIn, kept, online, backWaiters };
}
/**
 * A timer fires after the pending promise callbacks have run, so the model has taken in every
 * settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a picture that failed offline", () => {
  it("is asked again when the connection is back and shows then, not the placeholder for good", async () => {
    const s = setup();
    s.m.show("https://i/dark.png", { width: 25, height: 25, isAvatar: false, isBanner: false });
    s.pending.get("https://i/dark.png")!.fail(new TypeError("Failed to fetch"));
    await flush();
    expect(s.m.load.state).toBe("failed");
    s.online();
    expect(s.asked).toHaveLength(2);
    s.pending.get("https://i/dark.png")!.ok(new Blob());
    await flush();
    expect(s.m.load).toEqual({ state: "done", src: "blob:1" });
    // Once shown, the connection's next return asks nothing more.
    s.online();
    expect(s.asked).toHaveLength(2);
  });

  it.each([
    ["another picture was asked for", (s: ReturnType<typeof setup>) => s.m.show("https://i/light.png", { isAvatar: false, isBanner: false })],
    ["the view is gone", (s: ReturnType<typeof setup>) => s.m.dispose()],
  ])("is not asked again once %s", async (_name, leave) => {
    const s = setup();
    s.m.show("https://i/dark.png", { isAvatar: false, isBanner: false });
    s.pending.get("https://i/dark.png")!.fail(new TypeError("Failed to fetch"));
    await flush();
    leave(s);
    s.online();
    expect(s.asked.filter((a) => a.startsWith("https://i/dark.png"))).toHaveLength(1);
    // An empty set shows that the wait itself was cancelled, not merely ignored when the
    // connection came back.
    expect(s.backWaiters.size).toBe(0);
  });
});

describe("a cached network picture", () => {
  it("shows the picture once its bytes came, from the cache its kind names", async () => {
    const s = setup();
    s.m.show("https://i/a.png", { width: 40, height: 40, isAvatar: true, isBanner: false });
    expect(s.m.load).toEqual({ state: "loading" });
    s.pending.get("https://i/a.png")!.ok(new Blob());
    await flush();
    expect([s.m.load, s.asked.length]).toEqual([{ state: "done", src: "blob:1" }, 1]);
    expect(s.asked[0]).toMatch(/^https:\/\/i\/a\.png avatar /);
  });

  it("the latest picture asked for wins, and the address of the one replaced is given back", async () => {
    const s = setup();
    s.m.show("a", { isAvatar: false, isBanner: false });
    s.pending.get("a")!.ok(new Blob());
    await flush();
    s.m.show("b", { isAvatar: false, isBanner: true });
    s.m.show("c", { isAvatar: false, isBanner: false });
    s.pending.get("b")!.ok(new Blob());
    s.pending.get("c")!.fail(new Error("404"));
    await flush();
    // Showing b gave back blob:1. The bytes of b arrive under number 2 while 3 is current, so no
    // address is made for them, and the failure of c decides the state.
    expect([s.m.load.state, s.made, s.revoked]).toEqual(["failed", ["blob:1"], ["blob:1"]]);
  });

  it("a picture off the first screen's own content is downloaded with the put-off work, not before", async () => {
    const s = setup();
    s.m.show("https://i/later.png", { isAvatar: true, isBanner: false, later: true });
    s.m.show("https://i/now.png", { isAvatar: false, isBanner: true });
    // The one asked for first waits (its placeholder shows); the one shown at once is fetched at once.
    expect([s.m.load.state, s.asked]).toEqual(["loading", ["https://i/now.png banner -"]]);
    const w = setup();
    w.m.show("https://i/later.png", { width: 40, height: 40, isAvatar: true, isBanner: false, later: true });
    await flush();
    expect(w.asked).toEqual([]);
    w.firstScreenIn();
    // A width of 40 is asked for at six times its size, hence 240.
    expect(w.asked).toEqual(["https://i/later.png avatar 240"]);
    w.pending.get("https://i/later.png")!.ok(new Blob());
    await flush();
    expect(w.m.load).toEqual({ state: "done", src: "blob:1" });
  });

  it("a picture off the first screen's own content that the caches hold shows at once; only a download waits", async () => {
    const s = setup();
    s.kept.set("https://i/kept.png", new Blob());
    s.m.show("https://i/kept.png", { width: 40, height: 40, isAvatar: true, isBanner: false, later: true });
    await flush();
    expect([s.m.load, s.asked]).toEqual([{ state: "done", src: "blob:1" }, []]);
    // Replaced before the cache answered, the old picture is not shown.
    s.kept.set("https://i/old.png", new Blob());
    s.m.show("https://i/old.png", { isAvatar: true, isBanner: false, later: true });
    s.m.show("https://i/new.png", { isAvatar: true, isBanner: false, later: true });
    await flush();
    // The old picture is found in the cache but is no longer the current one, so no second address
    // is made. The new one is not kept and still waits for the queue.
    expect([s.m.load.state, s.made, s.asked]).toEqual(["loading", ["blob:1"], []]);
    s.firstScreenIn();
    expect(s.asked).toEqual(["https://i/new.png avatar -"]);
  });

  it.each([
    ["replaced by another picture", (m: CachedPictureModel) => m.show("https://i/b.png", { isAvatar: false, isBanner: false, later: true })],
    ["gone", (m: CachedPictureModel) => m.dispose()],
  ])("a waiting picture whose view was %s before its turn is not downloaded", (_n, change) => {
    const s = setup();
    s.m.show("https://i/a.png", { isAvatar: false, isBanner: false, later: true });
    change(s.m);
    s.firstScreenIn();
    expect(s.asked.filter((a) => a.startsWith("https://i/a.png"))).toEqual([]);
  });

  it("a view gone gives its address back and takes no late picture", async () => {
    const s = setup();
    s.m.show("a", { isAvatar: false, isBanner: false });
    s.pending.get("a")!.ok(new Blob());
    await flush();
    s.m.show("b", { isAvatar: false, isBanner: false });
    s.m.dispose();
    s.pending.get("b")!.ok(new Blob());
    await flush();
    // blob:1 was already given back when b was asked for. Dispose must not revoke it again, and
    // the late bytes of b must not create an address that nobody would release.
    expect([s.made, s.revoked]).toEqual([["blob:1"], ["blob:1"]]);
  });
});
