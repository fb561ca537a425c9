import { clock, type TimerHandle } from "../../../platform/clock/clock";
import { Global } from "../../global";
import { WalletConnectWs, WCUriError, wcConfigFromUrl, type WCRequest } from "../../data/remote/wallet_connect_ws";
import type { DappReply, DappRequest } from "../../context/dapp_brower/dapp_fun";

// One WalletConnect session as the page runs it: the bridge socket, the pairing time-out, the dapp's
// requests, and what is kept of the session. The page supplies the user's answers and shows the state.

export interface PeerMeta {
  name?: string;
  url?: string;
  icons?: string[];
  description?: string;
}

/** How long a pairing waits for the dapp's session request before it gives up. */
export const PAIRING_TIMEOUT_MS = 20_000;

/**
 * A session request as the dapp browser's provider would have posted it, for the same sheets; none
 * for what the wallet does not sign over a session (eth_sign of a raw digest, sign-only transactions).
 */
export function dappRequestOf(r: WCRequest): DappRequest | undefined {
  const p = Array.isArray(r.params) ? r.params : [];
  const base = { id: r.id, network: "ethereum" as const };
  switch (r.method) {
    case "personal_sign":
      return { ...base, name: "personal_sign", params: { data: p[0], address: p[1] } };
    case "eth_signTypedData":
    case "eth_signTypedData_v4":
      return { ...base, name: "eth_signTypedData_v4", params: { address: p[0], data: p[1] } };
    case "eth_sendTransaction":
      return typeof p[0] === "object" && p[0] !== null && !Array.isArray(p[0]) ? { ...base, name: "eth_sendTransaction", params: p[0] as Record<string, unknown> } : undefined;
    default:
      return undefined;
  }
}

/** The link kept for an approved session, without its key: nothing at rest can read the session. */
export function storedSessionText(uri: string): string {
  return uri.replace(/([?&])key=[^&]*/g, "$1key=").replace(/[?&]key=$/, "");
}

export interface WalletConnectSessionView {
  /** Asks the user about the dapp; true approves. */
  approve(peer: PeerMeta): Promise<boolean | undefined>;
  showMeta(peer: PeerMeta): void;
  showFailed(): void;
  /** The code is no WalletConnect link at all: nothing was tried. */
  showInvalid(): void;
  showTimedOut(): void;
  /** The session ended (refused by the user or by the dapp): leave the page. */
  close(): void;
  /** Runs one signing request of the paired dapp through the dapp sheets. */
  handle(req: DappRequest, peer: PeerMeta): Promise<DappReply>;
  /** Keeps a preference ("walletConnect", "peerMeta"). */
  store(key: string, value: string): void;
  readStored(key: string): Promise<string | undefined>;
}

export class WalletConnectSession {
  private ws?: WalletConnectWs;
  private killed = false;
  private live = true;
  private waiting?: TimerHandle;
  private peer: PeerMeta = {};
  private paired = false;

  constructor(
    private readonly uri: string,
    private readonly account: { address: string; chainId: number },
    private readonly view: WalletConnectSessionView,
  ) {}

  start(): void {
    void this.view.readStored("peerMeta").then((t) => {
      if (!this.live || !t) return;
      try {
        this.view.showMeta(JSON.parse(t) as PeerMeta);
      } catch {
        // a damaged record shows nothing
      }
    });
    let w: WalletConnectWs;
    try {
      w = new WalletConnectWs(wcConfigFromUrl(this.uri));
    } catch (e) {
      Global.logger.d("wallet connect link refused", String(e));
      if (e instanceof WCUriError) this.view.showInvalid();
      else this.view.showFailed();
      return;
    }
    this.ws = w;
    // A link whose dapp is gone never sends its request: say so instead of spinning on.
    this.waiting = clock.setTimeout(() => {
      this.waiting = undefined;
      if (this.live) this.view.showTimedOut();
    }, PAIRING_TIMEOUT_MS);
    w.onRequest((r) => void this.onRequest(w, r));
    void w.connect().catch((e) => {
      Global.logger.d("bridge failed", String(e));
      if (this.live) this.view.showFailed();
    });
  }

  private async onRequest(w: WalletConnectWs, r: WCRequest): Promise<void> {
    const { view } = this;
    if (r.method === "wc_sessionRequest") {
      // Too late: the page already gave up, so the dapp hears no.
      if (this.waiting === undefined) return void w.approveSession(false);
      clock.clearTimeout(this.waiting);
      this.waiting = undefined;
      const p = (r.params?.[0] ?? {}) as { peerMeta?: PeerMeta };
      const peer = p.peerMeta ?? {};
      this.peer = peer;
      const yes = await view.approve(peer);
      if (!this.live) return;
      void w.approveSession(yes === true, { accounts: [this.account.address], chainId: this.account.chainId });
      if (yes === true) {
        this.paired = true;
        view.store("walletConnect", storedSessionText(this.uri));
        view.showMeta(peer);
        view.store("peerMeta", JSON.stringify(peer));
      } else {
        this.killed = true;
        view.close();
      }
    } else if (r.method === "wc_sessionUpdate") {
      const p = (r.params?.[0] ?? {}) as { approved?: unknown };
      if (p.approved === true) return;
      // The dapp ended the session: nothing to answer.
      this.killed = true;
      view.store("walletConnect", "");
      view.store("peerMeta", "");
      if (this.live) view.close();
    } else if (dappRequestOf(r)) {
      if (!this.paired || this.killed) return void w.refuse(r.id, "no approved session", 4100);
      const reply = await view.handle(dappRequestOf(r)!, this.peer);
      if (!this.live || this.killed) return;
      if (reply.kind === "response") void w.answer(r.id, reply.value);
      else if (reply.kind === "error") {
        const e = typeof reply.error === "string" ? (reply.error === "error" ? { code: 4001, message: "User rejected the request." } : { code: -32603, message: reply.error }) : reply.error;
        void w.refuse(r.id, e.message, e.code);
      } else void w.refuse(r.id, `method ${r.method} is not supported`, 4200);
    } else {
      void w.refuse(r.id, `method ${r.method} is not supported`, 4200);
    }
  }

  private async kill(): Promise<void> {
    if (this.killed) return;
    this.killed = true;
    await this.ws?.killSession();
  }

  /** "断开链接": ends the session and forgets it. */
  async disconnect(): Promise<void> {
    await this.kill();
    this.view.store("walletConnect", "");
    this.view.store("peerMeta", "");
    this.view.close();
  }

  /** The page went: the session ends with it (one session per page). */
  dispose(): void {
    this.live = false;
    clock.clearTimeout(this.waiting);
    const w = this.ws;
    void this.kill().finally(() => w?.disconnect());
    this.view.store("walletConnect", "");
    this.view.store("peerMeta", "");
  }
}
