import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { FeatureStore } from "../feature_store";

export interface DappBrowser {
  readonly chainBean?: ChainBean;
  readonly URL?: string;
  readonly title?: string;
  readonly translateLang?: string;
}

export type DappBrowserAction =
  | { kind: "DappBrowserInit"; url: string; title: string; chain: ChainBean }
  | { kind: "DappBrowserChangeTitle"; title: string }
  | { kind: "DappBrowserChangeChain"; chain: ChainBean }
  | { kind: "DappBrowserChangeLang"; lang: string };

export function dappReducer(s: DappBrowser, a: DappBrowserAction): DappBrowser {
  switch (a.kind) {
    case "DappBrowserInit":
      return { ...s, URL: a.url, title: a.title, chainBean: a.chain };
    case "DappBrowserChangeTitle":
      return { ...s, title: a.title };
    case "DappBrowserChangeChain":
      return { ...s, chainBean: a.chain };
    case "DappBrowserChangeLang":
      return { ...s, translateLang: a.lang };
    default:
      return s;
  }
}

const dappEquals = (a: DappBrowser, b: DappBrowser) => a.chainBean === b.chainBean && a.URL === b.URL && a.title === b.title && a.translateLang === b.translateLang;

export class DappBrowserHandler {
  readonly store: FeatureStore<DappBrowser, DappBrowserAction>;

  constructor(
    url: string,
    chain: ChainBean,
    readonly account: AccountBean,
    readonly address: AddressBean,
    private readonly chains: () => ChainBean[],
  ) {
    this.store = new FeatureStore<DappBrowser, DappBrowserAction>({}, dappReducer, dappEquals, { kind: "DappBrowserInit", url, title: url, chain });
  }

  get state(): DappBrowser {
    return this.store.state;
  }

  setTitle(title: string): void {
    this.store.dispatch({ kind: "DappBrowserChangeTitle", title });
  }

  changeChain(chain: ChainBean): void {
    this.store.dispatch({ kind: "DappBrowserChangeChain", chain });
  }

  setTranslateLang(lang: string): void {
    this.store.dispatch({ kind: "DappBrowserChangeLang", lang });
  }

  getChainList(): ChainBean[] {
    return this.chains();
  }

  findEVMChain(n: number): ChainBean | undefined {
    return this.chains().find((c) => c.chainId === 60 && c.networkId === n);
  }
}

/** The family of chains a page asked on; a site let see one family's address sees no other's. */
export type GrantFamily = "ethereum" | "solana" | "cosmos" | "ton";

/** Which sites may see which wallet's address on which family of chains. */
export interface DappGrants {
  has(origin: string, accountId: number | string, family: GrantFamily): boolean;
  add(origin: string, accountId: number | string, family: GrantFamily): Promise<void>;
}

// An EVM approval keeps the form every earlier build wrote, so those approvals stay EVM ones.
function grantEntry(origin: string, accountId: number | string, family: GrantFamily): string {
  return family === "ethereum" ? `${accountId} ${origin}` : `${accountId} ${family} ${origin}`;
}

/** The origins the user let see the wallet's accounts, kept as one JSON list. */
export class ConnectedOrigins implements DappGrants {
  private list: string[] = [];

  constructor(private readonly prefs: { get(k: string): Promise<string | undefined>; set(k: string, v: string): Promise<void> }) {}

  static readonly KEY = "dapp_connected_origins";

  async load(): Promise<void> {
    try {
      const v: unknown = JSON.parse((await this.prefs.get(ConnectedOrigins.KEY)) ?? "[]");
      this.list = Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
    } catch {
      this.list = [];
    }
  }

  /** A site is approved by one wallet: another wallet's address is never handed over on that approval. */
  has(origin: string, accountId: number | string, family: GrantFamily): boolean {
    return this.list.includes(grantEntry(origin, accountId, family));
  }

  // Entries of an earlier build (a bare origin) name no wallet: such a site asks once more.
  async add(origin: string, accountId: number | string, family: GrantFamily): Promise<void> {
    if (this.has(origin, accountId, family)) return;
    this.list = [...this.list, grantEntry(origin, accountId, family)];
    await this.prefs.set(ConnectedOrigins.KEY, JSON.stringify(this.list));
  }
}

/** Approvals given in incognito tabs: held in memory only, never mixed with the stored ones. */
export class SessionGrants implements DappGrants {
  private readonly kept = new Set<string>();

  has(origin: string, accountId: number | string, family: GrantFamily): boolean {
    return this.kept.has(grantEntry(origin, accountId, family));
  }

  async add(origin: string, accountId: number | string, family: GrantFamily): Promise<void> {
    this.kept.add(grantEntry(origin, accountId, family));
  }

  clear(): void {
    this.kept.clear();
  }
}
