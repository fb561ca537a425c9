// Wrong wallet passwords make the next try wait, longer each time; the count survives reloads.

export interface BackoffStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const KEY = "walletPwdBackoff";
const FREE_TRIES = 3;
const FIRST_WAIT_MS = 30_000;
const MAX_WAIT_MS = 60 * 60_000;

/** The wait after `failures` consecutive wrong passwords. */
export function backoffMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), MAX_WAIT_MS);
}

export class PasswordBackoff {
  constructor(
    private readonly store: BackoffStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private async read(): Promise<{ failures: number; until: number }> {
    try {
      const v = JSON.parse((await this.store.get(KEY)) ?? "{}") as { failures?: unknown; until?: unknown };
      return { failures: Number.isInteger(v.failures) ? (v.failures as number) : 0, until: typeof v.until === "number" ? v.until : 0 };
    } catch {
      return { failures: 0, until: 0 };
    }
  }

  /** Milliseconds still to wait before a password may be tried (0: now). */
  async remaining(): Promise<number> {
    return Math.max(0, (await this.read()).until - this.now());
  }

  /** Runs the check unless a wait is due; undefined while waiting. */
  async attempt(check: () => Promise<boolean>): Promise<boolean | undefined> {
    if ((await this.remaining()) > 0) return undefined;
    const ok = await check();
    const s = await this.read();
    if (ok) {
      await this.store.set(KEY, JSON.stringify({ failures: 0, until: 0 }));
    } else {
      const failures = s.failures + 1;
      await this.store.set(KEY, JSON.stringify({ failures, until: this.now() + backoffMs(failures) }));
    }
    return ok;
  }
}
