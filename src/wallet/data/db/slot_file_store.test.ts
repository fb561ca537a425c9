import { describe, expect, it } from "vitest";
import { loadSqlJs } from "./in_process_connection";
import { SlotFileStore, StoredDataDamagedError, type SyncHandle } from "./opfs_file_store";

class Crash extends Error {
  constructor() {
    super("the tab went away");
  }
}

/**
 * Files as a disk keeps them: written bytes are pending until a flush makes them durable. The disk
 * can be told to stop at its Nth step (each truncate, write and flush is one): that step does half
 * its work (a write lands its first half) and every step after it fails, as when the tab is killed.
 * After the stop, `restart` gives the files as the next start finds them: pending bytes either kept
 * or lost, as the disk decides.
 */
class Disk {
  readonly durable = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, Uint8Array>();
  steps = 0;
  stopAt: number | undefined;
  stopped = false;

  private step(): boolean {
    if (this.stopped) throw new Crash();
    this.steps++;
    if (this.stopAt !== undefined && this.steps === this.stopAt) {
      this.stopped = true;
      return true;
    }
    return false;
  }

  private now(name: string): Uint8Array {
    return this.pending.get(name) ?? this.durable.get(name) ?? new Uint8Array();
  }

  handle(name: string): SyncHandle {
    return {
      read: (buf, o) => {
        if (this.stopped) throw new Crash();
        const src = this.now(name).subarray(o?.at ?? 0);
        buf.set(src.subarray(0, buf.length));
        return Math.min(buf.length, src.length);
      },
      write: (buf, o) => {
        const cut = this.step();
        const part = cut ? buf.subarray(0, buf.length >> 1) : buf;
        const at = o?.at ?? 0;
        const cur = this.now(name);
        const next = new Uint8Array(Math.max(cur.length, at + part.length));
        next.set(cur);
        next.set(part, at);
        this.pending.set(name, next);
        if (cut) throw new Crash();
        return part.length;
      },
      truncate: (n) => {
        if (this.step()) throw new Crash();
        this.pending.set(name, this.now(name).slice(0, n));
      },
      getSize: () => {
        if (this.stopped) throw new Crash();
        return this.now(name).length;
      },
      flush: () => {
        // A flush cut short may or may not have reached the disk: kept as pending.
        if (this.step()) throw new Crash();
        const p = this.pending.get(name);
        if (p) this.durable.set(name, p);
        this.pending.delete(name);
      },
      close: () => undefined,
    };
  }

  /** The files after the tab went away: unflushed bytes survive or not. */
  restart(keepPending: boolean): Disk {
    const d = new Disk();
    for (const [k, v] of this.durable) d.durable.set(k, v.slice());
    if (keepPending) for (const [k, v] of this.pending) d.durable.set(k, v.slice());
    return d;
  }

  store(): SlotFileStore {
    return new SlotFileStore([this.handle("wallet-db.sqlite"), this.handle("wallet-db.sqlite-next")]);
  }
}

/** A database holding the numbers 1..n: one committed state per n. */
async function stateBytes(n: number): Promise<Uint8Array> {
  const db = new (await loadSqlJs()).Database();
  db.run("CREATE TABLE w (n INTEGER)");
  for (let i = 1; i <= n; i++) db.run("INSERT INTO w VALUES (?)", [i]);
  const out = db.export();
  db.close();
  return out;
}

async function stateOf(bytes: Uint8Array | undefined): Promise<number> {
  if (!bytes) return 0;
  const db = new (await loadSqlJs()).Database(bytes);
  try {
    return Number(db.exec("SELECT count(*) FROM w")[0].values[0][0]);
  } finally {
    db.close();
  }
}

/** Writes states from..to through a store until the disk stops; gives the last state whose write returned. */
async function writeStates(disk: Disk, from: number, to: number, committed: number): Promise<{ committed: number; inFlight: number | undefined }> {
  const store = disk.store();
  expect(await stateOf(await store.read())).toBe(committed);
  for (let n = from; n <= to; n++) {
    try {
      await store.write(await stateBytes(n));
    } catch (e) {
      if (!(e instanceof Crash)) throw e;
      return { committed, inFlight: n };
    }
    committed = n;
  }
  return { committed, inFlight: undefined };
}

const MODES = [
  { keepPending: false, label: "unflushed bytes lost" },
  { keepPending: true, label: "unflushed bytes kept" },
];

describe("SlotFileStore: a write cut at any step", () => {
  // Three steps a write; four writes reach every step of two generations in both copies.
  const STEPS = 12;

  it.each(MODES)("leaves the last committed state after one cut ($label)", async ({ keepPending }) => {
    for (let stop = 1; stop <= STEPS; stop++) {
      let disk = new Disk();
      disk.stopAt = stop;
      const run = await writeStates(disk, 1, 4, 0);
      disk = disk.restart(keepPending);
      const found = await stateOf(await disk.store().read());
      // The write that was cut may have landed whole; nothing older than the last one that returned.
      expect([run.committed, run.inFlight], `cut at step ${stop}`).toContain(found);
    }
  });

  it.each(MODES)("leaves the last committed state after two cuts in a row ($label)", async ({ keepPending }) => {
    for (let first = 1; first <= STEPS; first++) {
      for (let second = 1; second <= STEPS; second++) {
        let disk = new Disk();
        disk.stopAt = first;
        await writeStates(disk, 1, 4, 0);
        disk = disk.restart(keepPending);
        const afterFirst = await stateOf(await disk.store().read());
        disk.stopAt = second;
        const run = await writeStates(disk, afterFirst + 1, afterFirst + 4, afterFirst);
        disk = disk.restart(keepPending);
        const found = await stateOf(await disk.store().read());
        expect([run.committed, run.inFlight], `cuts at steps ${first} then ${second}`).toContain(found);
      }
    }
  });

  it("never touches the current copy while writing, and skips a write that changes nothing", async () => {
    const disk = new Disk();
    const store = disk.store();
    await store.write(await stateBytes(1));
    await store.write(await stateBytes(2));
    const before = new Map([...disk.durable].map(([k, v]) => [k, v.slice()]));
    const current = [...disk.durable.entries()].find(([, v]) => v.length > 0 && v.includes(2))![0];
    disk.stopAt = disk.steps + 3;
    await expect(store.write(await stateBytes(3))).rejects.toBeInstanceOf(Crash);
    expect(disk.durable.get(current)).toEqual(before.get(current));
    const again = new Disk();
    const s = again.store();
    await s.write(await stateBytes(1));
    const steps = again.steps;
    await s.write(await stateBytes(1));
    expect(again.steps).toBe(steps);
  });
});

describe("SlotFileStore: files written before the header", () => {
  async function legacyDisk(main: Uint8Array, next: Uint8Array): Promise<Disk> {
    const d = new Disk();
    d.durable.set("wallet-db.sqlite", main);
    d.durable.set("wallet-db.sqlite-next", next);
    return d;
  }

  it.each([
    { label: "both whole: the second copy (written first) wins", main: 2, next: 3, want: 3 },
    { label: "main cut short: the second copy", main: -3, next: 3, want: 3 },
    { label: "second copy empty (its truncate was the last step): main", main: 2, next: 0, want: 2 },
    { label: "second copy cut short: main", main: 2, next: -3, want: 2 },
  ])("open: $label", async ({ main, next, want }) => {
    const bytes = async (n: number) => (n === 0 ? new Uint8Array() : n > 0 ? stateBytes(n) : (await stateBytes(-n)).slice(0, 3000));
    const disk = await legacyDisk(await bytes(main), await bytes(next));
    expect(await stateOf(await disk.store().read())).toBe(want);
  });

  it("migrate without loss, even when the first writes in the new form are cut", async () => {
    for (let stop = 1; stop <= 9; stop++) {
      let disk = await legacyDisk(await stateBytes(2), await stateBytes(2));
      disk.stopAt = stop;
      const run = await writeStates(disk, 3, 5, 2);
      disk = disk.restart(false);
      expect([run.committed, run.inFlight], `cut at step ${stop}`).toContain(await stateOf(await disk.store().read()));
    }
  });

  it("refuses to open when stored bytes are in neither form, naming the copies to restore from", async () => {
    const whole = await stateBytes(2);
    const disk = await legacyDisk(whole.slice(0, 3000), new Uint8Array([9, 9, 9]));
    const err = await disk.store().read().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StoredDataDamagedError);
    expect((err as StoredDataDamagedError).copies).toEqual(["main"]);
  });
});
