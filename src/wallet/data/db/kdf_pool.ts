import type { PasswordKdf, VaultCost } from "./vault_cost";
import { ignoreFailure } from "../../utils/failures";

/** One derivation asked of a pool thread: standard scrypt of the password bytes, 32 bytes out. */
export interface KdfAsk {
  id: number;
  password: Uint8Array;
  salt: Uint8Array;
  logN: number;
  r: number;
  p: number;
}

export interface KdfReply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

/** A thread that derives: a browser worker or a Node worker thread. */
export interface KdfThread {
  post(ask: KdfAsk): void;
  onReply(f: (reply: KdfReply) => void): void;
  /** Keep the process alive while the thread works (Node); idle threads let it end. */
  busy?(on: boolean): void;
}

/** The cost that makes a thread start and compile its WebAssembly without real work. */
const WARM_COST: VaultCost = { logN: 1, r: 1, p: 1 };

/**
 * Up to `size` derivation threads, started when first needed (or warmed ahead): each derivation
 * goes to an idle thread, so the vault's lanes run side by side; more asks than threads wait.
 */
export class KdfPool {
  private readonly threads: Array<{ t: KdfThread; jobs: number }> = [];
  private readonly waiting = new Map<number, { ok: (k: Uint8Array) => void; fail: (e: Error) => void; thread: { t: KdfThread; jobs: number } }>();
  private seq = 0;

  constructor(
    private readonly size: number,
    private readonly spawn: () => KdfThread,
  ) {}

  get started(): number {
    return this.threads.length;
  }

  private thread(): { t: KdfThread; jobs: number } {
    let best = this.threads[0];
    for (const x of this.threads) if (x.jobs < best.jobs) best = x;
    if ((best === undefined || best.jobs > 0) && this.threads.length < this.size) {
      const t = this.spawn();
      const entry = { t, jobs: 0 };
      t.onReply((reply) => this.settle(reply));
      this.threads.push(entry);
      return entry;
    }
    return best;
  }

  private settle(reply: KdfReply): void {
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    w.thread.jobs--;
    if (w.thread.jobs === 0) w.thread.t.busy?.(false);
    if (reply.key) w.ok(reply.key);
    else w.fail(new Error(reply.error ?? "key derivation failed"));
  }

  readonly kdf: PasswordKdf = (password, salt, { logN, r, p }) => {
    const entry = this.thread();
    const id = ++this.seq;
    return new Promise<Uint8Array>((ok, fail) => {
      this.waiting.set(id, { ok, fail, thread: entry });
      if (entry.jobs++ === 0) entry.t.busy?.(true);
      entry.t.post({ id, password: new TextEncoder().encode(password), salt, logN, r, p });
    });
  };

  /** Starts every thread and has each compile its scrypt, so the next unlock waits for neither. */
  async warm(): Promise<void> {
    const salt = new Uint8Array(16);
    await Promise.all(Array.from({ length: this.size }, () => this.kdf("", salt, WARM_COST).catch(ignoreFailure("warming a key-derivation thread", "the next unlock starts the thread itself"))));
  }
}
