/*
 * Plays several browser tabs in one process to check which of them may hold the wallet's file.
 * Claims go through an in-memory channel straight to the other tabs' guards, a guard gives its
 * file up through a callback, and `openClaiming` asks and waits when the file is busy. The first
 * groups drive the guard and the opening alone, by tables of cases. The last joins them to real
 * managers over one shared store, where a suspend queues behind running work and a later statement
 * opens the file again.
 */
import { describe, expect, it } from "vitest";
import { DaoManager } from "./dao_manager";
import { InProcessConnection, MemoryFileStore } from "./in_process_connection";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import type { SqlConnection } from "./sql_connection";
import { TEST_SCRYPT_COST } from "./test_support";
import { WalletDbBusyError } from "./wallet_db_errors";
import { CLAIM_ATTEMPTS, openClaiming, WalletTabGuard, type ClaimChannel } from "./wallet_tab_guard";
import { YieldingConnection } from "./yielding_connection";

/** Tabs of one browser: a claim posted by one reaches every other. */
class Tabs {
  /**
   * Keyed by tab number, so each channel has one listener and registering again replaces it.
   */
  private readonly listeners = new Map<number, () => void>();
  private next = 0;
  channel(): ClaimChannel & { posts: number } {
    const id = this.next++;
    const ch = {
      posts: 0,
      // Delivery is synchronous: the other tabs' listeners have been called by the time `post`
      // returns. A post is counted even when nobody listens.
      post: () => {
        ch.posts++;
        for (const [other, cb] of this.listeners) if (other !== id) cb();
      },
      onClaim: (cb: () => void) => void this.listeners.set(id, cb),
    };
    return ch;
  }
}

type Step = "enter" | "leave" | "claim" | "enter2" | "leave2";

describe("the tab guard: who keeps the wallet's file", () => {
  // Each case: what happens in this tab (claim = another tab asks), then whether the file was let go,
  // whether this tab may open it again in the background, and whether it counts as using the wallet.
  const cases: Array<{ name: string; steps: Step[]; letGo: number; mayOpen: boolean; inUse: boolean }> = [
    { name: "a tab that never entered (a warm-up) gives the file up when asked", steps: ["claim"], letGo: 1, mayOpen: false, inUse: false },
    { name: "a tab with a wallet page keeps it", steps: ["enter", "claim"], letGo: 0, mayOpen: true, inUse: true },
    { name: "asked while in use, it lets go as the page leaves", steps: ["enter", "claim", "leave"], letGo: 1, mayOpen: false, inUse: false },
    { name: "left without being asked, it keeps the file until asked", steps: ["enter", "leave"], letGo: 0, mayOpen: true, inUse: false },
    { name: "left, then asked: it lets go", steps: ["enter", "leave", "claim"], letGo: 1, mayOpen: false, inUse: false },
    { name: "two pages: it lets go only when the last leaves", steps: ["enter", "enter2", "claim", "leave"], letGo: 0, mayOpen: true, inUse: true },
    { name: "two pages, both gone", steps: ["enter", "enter2", "claim", "leave", "leave2"], letGo: 1, mayOpen: false, inUse: false },
    { name: "a page leaving twice counts once", steps: ["enter", "enter2", "claim", "leave", "leave"], letGo: 0, mayOpen: true, inUse: true },
    { name: "given up, then entered again: it may open it for its page", steps: ["claim", "enter"], letGo: 1, mayOpen: true, inUse: true },
    { name: "an old ask is not answered twice", steps: ["enter", "claim", "leave", "enter", "leave"], letGo: 1, mayOpen: true, inUse: false },
  ];
  it.each(cases)("$name", async ({ steps, letGo, mayOpen, inUse }) => {
    const tabs = new Tabs();
    const other = tabs.channel();
    let lets = 0;
    // The count goes up as soon as the callback is called, so it can be read after the steps
    // without waiting.
    const guard = new WalletTabGuard(tabs.channel(), async () => void lets++);
    // Both pages are entered and released up front so that the variables hold a page before any
    // step. No claim has been posted yet, so nothing is let go.
    let page1 = guard.enter();
    page1.release();
    let page2 = guard.enter();
    page2.release();
    // For enter, claim, leave: the claim finds a page and is only remembered, then the leave drops
    // the last page and answers it, so `letGo` ends at 1.
    for (const s of steps) {
      if (s === "enter") page1 = guard.enter();
      else if (s === "enter2") page2 = guard.enter();
      else if (s === "leave") page1.release();
      else if (s === "leave2") page2.release();
      else other.post();
    }
    expect({ letGo: lets, mayOpen: guard.mayOpen, inUse: guard.inUse }).toEqual({ letGo, mayOpen, inUse });
  });

  it("a page's hold after its release (a re-mount) counts it in use again", () => {
    const guard = new WalletTabGuard(new Tabs().channel(), async () => undefined);
    const page = guard.enter();
    page.release();
    expect(guard.inUse).toBe(false);
    page.hold();
    // Holds do not add up: after two of them a single release takes the page out of use.
    page.hold();
    expect(guard.inUse).toBe(true);
    page.release();
    expect(guard.inUse).toBe(false);
  });
});

describe("opening the file for this tab", () => {
  const busy = () => new WalletDbBusyError();
  /** An open that fails busy the first `n` times. */
  const openBusy = (n: number) => {
    let calls = 0;
    return {
      // A getter, so the test reads the current count; a plain property would stay at 0, its value
      // when the object was made.
      get calls() {
        return calls;
      },
      open: async () => {
        // Counts before comparing: with `n` = 1 the first call throws and the second opens.
        if (++calls <= n) throw busy();
        return "opened";
      },
    };
  };
  // `freed` is what the wait for the file reports. When it stays true and every open fails, the
  // last failure is not followed by an ask, hence one post fewer than opens.
  const cases: Array<{ name: string; inUse: boolean; yielded?: boolean; busyTimes: number; freed: boolean; opens: number; posts: number; result: string }> = [
    { name: "free: opens at once, asks no one", inUse: true, busyTimes: 0, freed: true, opens: 1, posts: 0, result: "opened" },
    { name: "held by an idle tab: asks, and opens once it lets go", inUse: true, busyTimes: 1, freed: true, opens: 2, posts: 1, result: "opened" },
    { name: "held by a tab using it: asks, then says busy", inUse: true, busyTimes: 1, freed: false, opens: 1, posts: 1, result: "WalletDbBusyError" },
    { name: "taken again each time it was let go: gives up after its attempts", inUse: true, busyTimes: 99, freed: true, opens: CLAIM_ATTEMPTS, posts: CLAIM_ATTEMPTS - 1, result: "WalletDbBusyError" },
    { name: "a warm-up (no wallet page) never asks another tab", inUse: false, busyTimes: 1, freed: true, opens: 1, posts: 0, result: "WalletDbBusyError" },
    { name: "given up and no wallet page here: not even tried", inUse: false, yielded: true, busyTimes: 0, freed: true, opens: 0, posts: 0, result: "WalletDbBusyError" },
  ];
  it.each(cases)("$name", async ({ inUse, yielded, busyTimes, freed, opens, posts, result }) => {
    const tabs = new Tabs();
    const mine = tabs.channel();
    const guard = new WalletTabGuard(mine, async () => undefined);
    // A claim that arrives while no page is entered makes this guard give the file up, so
    // `mayOpen` is false before the open is tried.
    if (yielded) tabs.channel().post();
    if (inUse) guard.enter();
    const o = openBusy(busyTimes);
    // A failure becomes its error name, so one `result` column covers both outcomes.
    const got = await openClaiming(guard, o.open, async () => freed).catch((e: Error) => e.name);
    expect({ result: got, opens: o.calls, posts: mine.posts }).toEqual({ result, opens, posts });
  });

  it("another failure is not taken for a busy file", async () => {
    const mine = new Tabs().channel();
    const guard = new WalletTabGuard(mine, async () => undefined);
    // With a page entered the guard is allowed to ask, so the zero posts below come from the kind
    // of error alone.
    guard.enter();
    await expect(openClaiming(guard, () => Promise.reject(new Error("disk gone")), async () => true)).rejects.toThrow("disk gone");
    expect(mine.posts).toBe(0);
  });
});

/** One file that only one tab can have open at a time, as the browser's exclusive handles allow. */
class ExclusiveFile {
  /**
   * Shared by every open, so rows written by one tab are there for the next owner.
   */
  readonly store = new MemoryFileStore();
  owner: string | undefined;
  async open(tab: string): Promise<SqlConnection> {
    if (this.owner !== undefined && this.owner !== tab) throw new WalletDbBusyError();
    // Taken before the first await, so two tabs opening at the same time cannot both pass the
    // check above.
    this.owner = tab;
    const c = await InProcessConnection.open({ store: this.store });
    return {
      persistent: true,
      execute: (s) => c.execute(s),
      batch: (s) => c.batch(s),
      close: async () => {
        // The owner is cleared only after the close is done; earlier, another tab could open the
        // store while this one was still closing.
        await c.close();
        if (this.owner === tab) this.owner = undefined;
      },
    };
  }
}

/** Waits a few turns for the file to be let go (the other tab closes it after its pending statements). */
async function freeSoon(file: ExclusiveFile): Promise<boolean> {
  // Gives up after 50 timer turns. Each turn lets the other tab's queued statements and its close
  // move on.
  for (let i = 0; i < 50 && file.owner !== undefined; i++) await new Promise((r) => setTimeout(r, 0));
  return file.owner === undefined;
}

function tab(name: string, file: ExclusiveFile, tabs: Tabs) {
  // Declared first because the guard's callback needs the manager and the manager needs the guard.
  // Until it is set, a claim has nothing to suspend.
  let manager: DaoManager | undefined;
  const guard = new WalletTabGuard(tabs.channel(), async () => manager?.database.suspend());
  const open = () => openClaiming(guard, () => file.open(name), () => freeSoon(file));
  manager = DaoManager.create({
    // The same `open` serves the first connection and each reopening after a suspend, so a tab
    // that gave the file up goes through the guard again.
    connect: async () => new YieldingConnection(await open(), open),
    keySource: new SecureStoreKeySource(new MemorySecureKeyStore()),
    passwordCost: TEST_SCRYPT_COST,
  });
  return { guard, manager };
}

/**
 * Inside a transaction the handle it was given must be passed as `on`; the default goes through
 * the queue and would wait for that transaction forever.
 */
const run = (m: DaoManager, sql: string, on = m.database.db) => m.database.raw(on, { sql, params: [], method: "run" });
const values = async (m: DaoManager) => (await m.database.raw(m.database.db, { sql: "SELECT v FROM marks ORDER BY v", params: [], method: "values" })).rows;

describe("two tabs over one wallet file", () => {
  it("a warmed-up tab gives the file up after its running transaction; the entering tab sees every committed row", async () => {
    const file = new ExclusiveFile();
    const tabs = new Tabs();
    const a = tab("a", file, tabs);
    // No page is entered in this tab, so it holds the file only as a warm-up and has to give it up
    // when asked.
    await run(a.manager, "CREATE TABLE marks (v INTEGER)");
    // A write in flight as the other tab asks: it commits before the file is let go.
    const tx = a.manager.database.transaction(async (t) => {
      await run(a.manager, "INSERT INTO marks VALUES (1)", t);
      // Keeps the transaction open while the other tab asks, so the suspend has to queue behind
      // it.
      await new Promise((r) => setTimeout(r, 5));
      await run(a.manager, "INSERT INTO marks VALUES (2)", t);
    });
    const b = tab("b", file, tabs);
    // Entered before anything is awaited, so this tab counts as in use when it finds the file
    // busy; a tab without a page would fail instead of asking.
    const bPage = b.guard.enter();
    await b.manager.database.ready();
    await tx;
    expect(file.owner).toBe("b");
    expect(await values(b.manager)).toEqual([[1], [2]]);
    // The tab that gave it up does not take it back behind the other's wallet page.
    await expect(run(a.manager, "INSERT INTO marks VALUES (3)")).rejects.toThrow(WalletDbBusyError);
    expect(file.owner).toBe("b");
    await run(b.manager, "INSERT INTO marks VALUES (4)");
    // The other left its page; entering again, this tab asks, gets the file and sees that tab's row.
    bPage.release();
    // The other tab still has the file, since nobody asked for it when its page left. Entering
    // here is what allows this tab to claim it.
    a.guard.enter();
    // 3 is absent because its insert was refused. 4 was written by the other tab, so seeing it
    // shows the file was read again on reopening.
    expect(await values(a.manager)).toEqual([[1], [2], [4]]);
    expect(file.owner).toBe("a");
  });

  it("a tab using the wallet keeps the file: the other is told it is busy and takes nothing", async () => {
    const file = new ExclusiveFile();
    const tabs = new Tabs();
    const a = tab("a", file, tabs);
    a.guard.enter();
    await run(a.manager, "CREATE TABLE marks (v INTEGER)");
    const b = tab("b", file, tabs);
    b.guard.enter();
    // The claim is posted, but the owner has a page, so the wait runs through its 50 turns,
    // reports the file as not freed, and the open ends as busy.
    await expect(b.manager.database.ready()).rejects.toThrow(WalletDbBusyError);
    // The owner still writes through its own connection after being asked: the claim closed
    // nothing.
    await run(a.manager, "INSERT INTO marks VALUES (1)");
    expect(await values(a.manager)).toEqual([[1]]);
    expect(file.owner).toBe("a");
  });
});
