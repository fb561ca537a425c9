// Which tab of the app keeps the wallet database. The file can be open in one tab only (its
// handles are exclusive), so a tab that merely warmed the wallet up, or left it, gives it up to a
// tab that enters the wallet, while a tab with a wallet page open keeps it. A tab that closes,
// reloads or dies loses the file with its worker (the browser drops its lock and handles), so no
// holder outlives its tab.
import { clock } from "../../../platform/clock/clock";
import { walletDbLockName } from "./wallet_db_lock";
import { WalletDbBusyError } from "./wallet_db_errors";
import { ignoreFailure } from "../../utils/failures";

/** How long a tab entering the wallet waits for another tab to give the file up. */
export const CLAIM_WAIT_MS = 2000;
/** Opens tried by an entering tab before it says the wallet is open elsewhere. */
export const CLAIM_ATTEMPTS = 3;

/** The message tabs tell each other through; only "claim" is sent. */
export interface ClaimChannel {
  post(): void;
  onClaim(cb: () => void): void;
}

/** This tab's part in one wallet page: held while the page is up, let go as it leaves (either any number of times). */
export interface WalletUse {
  hold(): void;
  release(): void;
}

export class WalletTabGuard {
  private users = 0;
  /** Another tab asked for the file while a wallet page was open here. */
  private claimed = false;
  /** This tab gave the file up: it opens it again only for a wallet page of its own. */
  private yielded = false;

  constructor(
    private readonly channel: ClaimChannel,
    /** Closes this tab's database after the statements already issued; opened again when next needed. */
    private readonly letGo: () => Promise<void>,
  ) {
    channel.onClaim(() => this.heardClaim());
  }

  /** Whether a wallet page of this tab is open. */
  get inUse(): boolean {
    return this.users > 0;
  }

  /** A wallet page begins here: held at once. */
  enter(): WalletUse {
    let held = false;
    const use: WalletUse = {
      hold: () => {
        if (held) return;
        held = true;
        this.users++;
        this.yielded = false;
      },
      release: () => {
        if (!held) return;
        held = false;
        this.users--;
        // Asked for while in use: the asking tab is waiting for this moment.
        if (this.users === 0 && this.claimed) this.yieldFile();
      },
    };
    use.hold();
    return use;
  }

  /** Whether this tab may open the file now (after giving it up, only for a wallet page of its own). */
  get mayOpen(): boolean {
    return this.inUse || !this.yielded;
  }

  /** Tells the other tabs that this one wants the file (only a tab with a wallet page asks). */
  claim(): void {
    if (this.inUse) this.channel.post();
  }

  private heardClaim(): void {
    if (this.inUse) this.claimed = true;
    else this.yieldFile();
  }

  private yieldFile(): void {
    this.claimed = false;
    this.yielded = true;
    void this.letGo().catch(ignoreFailure("giving the wallet database up to another tab", "that tab says the wallet is open here and waits for it"));
  }
}

function isBusy(e: unknown): boolean {
  return (e as { name?: string } | undefined)?.name === "WalletDbBusyError";
}

/**
 * Opens the file for this tab. Held by another tab while a wallet page of this one is open: asks
 * for it and opens once the other lets go (within the wait); otherwise the busy error stands, and
 * the page says the wallet is open in another tab.
 */
export async function openClaiming<T>(guard: WalletTabGuard, open: () => Promise<T>, whenFree: (ms: number) => Promise<boolean>): Promise<T> {
  if (!guard.mayOpen) throw new WalletDbBusyError();
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (e) {
      if (!isBusy(e) || !guard.inUse || attempt >= CLAIM_ATTEMPTS) throw e;
      guard.claim();
      if (!(await whenFree(CLAIM_WAIT_MS))) throw e;
    }
  }
}

/** Resolves true once no tab holds the file, false when `ms` pass first (or the browser has no Web Locks). */
export function whenFileFreeWithin(fileName: string, ms: number): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return Promise.resolve(false);
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), ms);
  return locks.request(walletDbLockName(fileName), { signal: abort.signal }, async () => undefined).then(
    () => {
      clock.clearTimeout(timer);
      return true;
    },
    () => false,
  );
}

/** The tabs' channel of the browser (none where it has no BroadcastChannel: each tab then keeps what it opened). */
export function browserClaimChannel(name = "wallet-db"): ClaimChannel {
  if (typeof BroadcastChannel !== "function") return { post: () => undefined, onClaim: () => undefined };
  const bc = new BroadcastChannel(name);
  return {
    post: () => bc.postMessage({ type: "claim" }),
    onClaim: (cb) => bc.addEventListener("message", (e: MessageEvent<{ type?: string }>) => e.data?.type === "claim" && cb()),
  };
}
