// The WalletConnect page: one session with the dapp of the scanned code, what it shows (the dapp,
// a dead link, a dapp that never answered), and the paired dapp's signing requests answered through
// the dapp sheets on the session's own chain and address only.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { requestWallet, type DappDeps, type DappReply, type DappRequest } from "../../context/dapp_brower/dapp_fun";
import type { ChainBean } from "../../model/chain_bean";
import type { AddressBean } from "../../model/wallet_beans";
import { WalletConnectSession, type PeerMeta, type WalletConnectSessionView } from "./wallet_connect_session";

/** What the page hands the session: the approval sheet, leaving, the preferences and the dapp sheets. */
export interface WalletConnectUi {
  approve(peer: PeerMeta): Promise<boolean | undefined>;
  close(): void;
  store(key: string, value: string): void;
  readStored(key: string): Promise<string | undefined>;
  /** The dapp sheets and the wallet's keys and node, read for each request. */
  sheets(): Omit<DappDeps, "origin" | "chainList" | "changeChain" | "isConnected" | "connect">;
}

/** The requests a session carries that the user signs (Ethereum messages, typed data, sends). */
const SIGNING = new Set(["personal_sign", "eth_signTypedData_v4", "eth_sendTransaction"]);

export type SessionMaker = (uri: string, account: { address: string; chainId: number }, view: WalletConnectSessionView) => Pick<WalletConnectSession, "start" | "disconnect" | "dispose">;

export class WalletConnectModel extends ChangeNotifier {
  meta?: PeerMeta;
  /** The dapp's requests this session that the user signed (signatures and sends). */
  signed = 0;
  failed = false;
  invalid = false;
  timedOut = false;
  private readonly session: ReturnType<SessionMaker>;

  constructor(
    uri: string,
    private readonly chain: ChainBean,
    private readonly address: AddressBean,
    private readonly ui: WalletConnectUi,
    makeSession: SessionMaker = (u, a, v) => new WalletConnectSession(u, a, v),
  ) {
    super();
    this.session = makeSession(uri, { address: address.address, chainId: chain.networkId }, {
      approve: (peer) => ui.approve(peer),
      showMeta: (m) => this.set(() => (this.meta = m)),
      showFailed: () => this.set(() => (this.failed = true)),
      showInvalid: () => this.set(() => (this.invalid = true)),
      showTimedOut: () => this.set(() => (this.timedOut = true)),
      close: () => ui.close(),
      store: (k, v) => ui.store(k, v),
      readStored: (k) => ui.readStored(k),
      handle: (req, peer) => this.handle(req, peer),
    });
  }

  /** Joins the session once the page is up: one session per page. */
  start(): void {
    this.session.start();
  }

  disconnect(): unknown {
    return this.session.disconnect();
  }

  /** A signing request of the paired dapp: named by the dapp's address, on the session's chain only. */
  async handle(req: DappRequest, peer: PeerMeta): Promise<DappReply> {
    const reply = await requestWallet(req, this.chain, this.address, {
      ...this.ui.sheets(),
      origin: peer.url ?? "WalletConnect",
      chainList: () => [this.chain],
      changeChain: () => undefined,
      isConnected: () => true,
      connect: async () => undefined,
    });
    // Only an answer (not a refusal or a failure) to a request that signs counts.
    if (reply.kind === "response" && SIGNING.has(req.name)) this.set(() => this.signed++);
    return reply;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.session.dispose();
    super.dispose();
  }
}
