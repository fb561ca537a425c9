// One dapp web view's requests: each message read, answered on its network's chain and the wallet's
// address there, with the user's sheets in between; a page's "ready" gets the chain's config.
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean } from "../../model/wallet_beans";
import { injectConfig, parseRequest, requestWallet, type DappDeps, type DappReply } from "../../context/dapp_brower/dapp_fun";
import type { DappSheetDeps } from "./dapp_wallet_deps";
import type { GrantFamily } from "../../context/dapp_brower/dapp_store";

export interface DappPageDeps {
  /** The networks the wallet knows, for a request on another network than the page's. */
  chains(): readonly ChainBean[];
  /** The page's chain, its wallet and its chain list, as the browser holds them. */
  current(): ChainBean | undefined;
  account(): AccountBean;
  chainList(): ChainBean[];
  changeChain(c: ChainBean): void;
  isConnected(origin: string, accountId: number, family: GrantFamily): boolean;
  connect(origin: string, accountId: number, family: GrantFamily): Promise<void>;
  sheets(chain: ChainBean): DappSheetDeps;
  /** The page asked on a network the wallet has no address on. */
  unsupported(): void;
  log(line: string): void;
}

export type DappAnswer = { kind: "reply"; reply: DappReply } | { kind: "ready" } | { kind: "none" };

export class DappPageModel {
  constructor(
    private readonly deps: DappPageDeps,
    private readonly request: (req: Parameters<typeof requestWallet>[0], chain: ChainBean, address: Parameters<typeof requestWallet>[2], d: DappDeps) => Promise<DappReply> = requestWallet,
  ) {}

  /** The config the page's provider starts on: the current chain's; nothing without one. */
  initConfig(): { chainId: string; rpcUrl: string } | undefined {
    const c = this.deps.current();
    return c ? injectConfig(c) : undefined;
  }

  /** What to answer one message of the page with. */
  async answer(arg: unknown, origin: string): Promise<DappAnswer> {
    const parsed = parseRequest(arg);
    if ("bad" in parsed) {
      const { id, network } = parsed.bad;
      return id !== undefined && network ? { kind: "reply", reply: { kind: "error", network, id, error: { code: -32600, message: "malformed request" } } } : { kind: "none" };
    }
    const req = parsed.ok;
    if (req.name === "pellix_ready") return { kind: "ready" };
    this.deps.log("DApp request: " + JSON.stringify({ id: req.id, name: req.name, network: req.network }));
    const account = this.deps.account();
    const chain = req.network === "solana" ? this.deps.chains().find((c) => c.chainId === 501 && c.networkId === 101) : this.deps.current();
    const address = chain && account.addressList.find((a) => a.cId === chain.cId);
    if (!chain || !address) {
      // The page hears why instead of waiting for ever.
      this.deps.unsupported();
      return { kind: "reply", reply: { kind: "error", network: req.network, id: req.id, error: { code: 4901, message: "the wallet has no account on this network" } } };
    }
    const reply = await this.request(req, chain, address, {
      ...this.deps.sheets(chain),
      origin,
      chainList: () => this.deps.chainList(),
      changeChain: (c) => this.deps.changeChain(c),
      // An approval holds for the family of chains it was given on only.
      isConnected: (o) => this.deps.isConnected(o, account.accountId, req.network),
      connect: (o) => this.deps.connect(o, account.accountId, req.network),
    });
    return { kind: "reply", reply };
  }

  dispose(): void {}
}
