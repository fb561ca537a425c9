/*
 * Checks when a page reloads itself onto a newer build, without a browser page or a server. A fake
 * page supplies the running entry, the served HTML, the online state and the mark of the last
 * reload, and counts reloads instead of doing them. The served HTML goes through the real
 * `pageEntry`, so the decision and the parsing are tested together.
 */
import { describe, expect, it } from "vitest";
import { pageEntry, reloadIfNewBuild, type NewBuildPage } from "./new_build_reload";

/**
 * The script also carries a second asset path in `data-early`, so a parser taking the first or
 * last path it meets could return the wrong one.
 */
const built = (entry: string) => `<!doctype html><div id="root"></div><script data-entry="${entry}" data-early="/assets/react_root-x.js">start()</script>`;

function fakePage(o: { running?: string; served?: string | Error; online?: boolean; reloadedFor?: string | null }) {
  // The mark lives in `state` and is written back by `markReloadedFor`, so repeated checks on one
  // fake page see what the earlier ones stored.
  const state = { reloads: 0, mark: o.reloadedFor ?? null };
  const page: NewBuildPage = {
    runningEntry: () => o.running,
    servedEntry: async () => {
      // Thrown inside the async function, so it reaches the caller as a rejected promise, as a
      // failed fetch does.
      if (o.served instanceof Error) throw o.served;
      return pageEntry(o.served ?? "");
    },
    online: () => o.online ?? true,
    reloadedFor: () => state.mark,
    markReloadedFor: (e) => void (state.mark = e),
    reload: () => void state.reloads++,
  };
  return { page, state };
}

describe("reloading a page of an earlier build when its chunks fail", () => {
  it.each([
    { name: "a new build is served", running: "/assets/index-A.js", served: built("/assets/index-B.js"), reloads: 1 },
    { name: "the same build is served (a dropped request)", running: "/assets/index-A.js", served: built("/assets/index-A.js"), reloads: 0 },
    { name: "already reloaded for the served build", running: "/assets/index-A.js", served: built("/assets/index-B.js"), reloadedFor: "/assets/index-B.js", reloads: 0 },
    { name: "reloaded for an older build, a newer one served", running: "/assets/index-B.js", served: built("/assets/index-C.js"), reloadedFor: "/assets/index-B.js", reloads: 1 },
    { name: "offline", running: "/assets/index-A.js", served: built("/assets/index-B.js"), online: false, reloads: 0 },
    { name: "the page cannot be fetched", running: "/assets/index-A.js", served: new TypeError("Failed to fetch"), reloads: 0 },
    { name: "the served page names no entry (an error page)", running: "/assets/index-A.js", served: "<html>Bad gateway</html>", reloads: 0 },
    { name: "the dev server's page (no entry named)", running: undefined, served: built("/assets/index-B.js"), reloads: 0 },
  ])("$name", async ({ running, served, online, reloadedFor, reloads }) => {
    const { page, state } = fakePage({ running, served, online, reloadedFor });
    expect(await reloadIfNewBuild(page)).toBe(reloads === 1);
    expect(state.reloads).toBe(reloads);
    // The mark must name the served build, not the running one: going from A to B stores B.
    if (reloads) expect(state.mark).toBe(pageEntry(served as string));
  });

  it.each([
    ["a new build is served", built("/assets/index-B.js"), ["stored", "reload"]],
    ["the same build is served", built("/assets/index-A.js"), []],
  ])("what must outlast a reload is stored first, only when it reloads: %s", async (_n, served, want) => {
    const log: string[] = [];
    const { page } = fakePage({ running: "/assets/index-A.js", served });
    page.reload = () => void log.push("reload");
    // Storing ends on a later timer turn, so "stored" comes before "reload" only if the callback
    // is awaited.
    await reloadIfNewBuild(page, () => new Promise((resolve) => setTimeout(() => (log.push("stored"), resolve()), 0)));
    expect(log).toEqual(want);
  });

  it("reloads only once for one new build, however many chunks fail", async () => {
    const { page, state } = fakePage({ running: "/assets/index-A.js", served: built("/assets/index-B.js") });
    // The first pass marks B and reloads; the next two find B already marked and return false.
    for (let i = 0; i < 3; i++) await reloadIfNewBuild(page);
    expect(state.reloads).toBe(1);
  });

  it("reads the entry the built page starts", () => {
    expect(pageEntry(built("/assets/index-kidPpoMw.js"))).toBe("/assets/index-kidPpoMw.js");
    expect(pageEntry('<script async src="/assets/start_list-x.js"></script>')).toBeUndefined();
  });
});
