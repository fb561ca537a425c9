import { decodeStaticTableChain, type StaticTableChain } from "../../model/static_table_chain";
import { Global } from "../../global";
import { AddressFormatter } from "../../service/address_formatter";
import type { ChainService, TokenBean } from "../../service/chain_service";
import type { AccountAddressDao } from "../db/account_address_dao";
import type { BalanceDao } from "../db/balance_dao";
import type { ChainDao } from "../db/chain_dao";
import type { TokenDao } from "../db/token_dao";
import type { RpcService } from "../remote/rpc/rpc_service";
import type { WalletPreferences } from "../../service/account_service";
import { awaitedLater } from "../../utils/failures";

/** Every member of a static-table row as text; absent keys stay absent. */
export type StaticRow = Readonly<Record<string, string | undefined>>;

function textRow(json: unknown): StaticRow {
  const out: Record<string, string> = {};
  if (json === null || typeof json !== "object") return out;
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
  }
  return out;
}

const isTable = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);

/** Whether a reply holds all three tables (the client answers a failed request with an empty map). */
const isTableSet = (data: Record<string, unknown>) => ["1", "2", "3"].every((k) => isTable(data[k]));

const int = (t: string | undefined, fallback: number) => (t !== undefined && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : fallback);

export interface StaticTableDeps {
  getStaticTable(): Promise<Record<string, unknown>>;
  chainDao(): ChainDao;
  tokenDao(): TokenDao;
  balanceDao(): BalanceDao;
  accountAddressDao(): AccountAddressDao;
  chains(): ChainService;
  rpc(): RpcService;
  prefs: WalletPreferences;
  registerAddress(addresses: ReadonlyMap<number, string>): Promise<boolean>;
}

/** The wallet API's chains, coins and coin-chain associations, fetched once per process and merged. */
export class StaticTableService {
  readonly chainTable = new Map<string, StaticTableChain>();
  readonly coinTable = new Map<string, StaticRow>();
  readonly associationTable = new Map<string, StaticRow>();

  private fetched: Promise<Record<string, unknown>> | undefined;

  constructor(private readonly deps: StaticTableDeps) {}

  /** Starts the tables' download ahead of `init`, which takes it (and fetches again if it failed). */
  prefetch(): void {
    if (this.chainTable.size > 0 || this.fetched) return;
    this.fetched = this.deps.getStaticTable();
    awaitedLater(this.fetched);
  }

  async init(): Promise<void> {
    if (this.chainTable.size > 0) return;
    const ahead = this.fetched;
    this.fetched = undefined;
    const fetchOnce = async (from: () => Promise<Record<string, unknown>>) => {
      try {
        return await from();
      } catch (e) {
        Global.logger.d("static tables failed", String(e));
        return {};
      }
    };
    let data = await fetchOnce(() => ahead ?? this.deps.getStaticTable());
    // A download started ahead that failed is fetched once more now.
    if (ahead && !isTableSet(data)) data = await fetchOnce(() => this.deps.getStaticTable());
    // A failed fetch (the client gives an empty map) is no news: merging it would sweep every token
    // row as unlisted and set the one-time flag for good. Nothing changes and the next start retries.
    if (!isTableSet(data)) {
      Global.logger.d("static tables unavailable; nothing merged");
      return;
    }
    try {
      for (const [k, v] of Object.entries((data["2"] as Record<string, unknown>) ?? {})) this.chainTable.set(k, decodeStaticTableChain(v));
      await this.refreshChainDB();
      for (const [k, v] of Object.entries((data["1"] as Record<string, unknown>) ?? {})) this.coinTable.set(k, textRow(v));
      for (const [k, v] of Object.entries((data["3"] as Record<string, unknown>) ?? {})) this.associationTable.set(k, textRow(v));
      await this.refreshCoinDB();
    } catch (e) {
      // A merge that broke off is not done: the next try merges again instead of starting without
      // the coins (and so without prices).
      this.chainTable.clear();
      this.coinTable.clear();
      this.associationTable.clear();
      throw e;
    }
  }

  async refreshChainDB(): Promise<void> {
    await this.deps.chainDao().syncFromStatic([...this.chainTable.values()]);
    await this.deps.chains().init();
    await this.deps.rpc().init();
  }

  async refreshCoinDB(): Promise<void> {
    const chains = this.deps.chains();
    const tokens = this.deps.tokenDao();
    await tokens.removeLowercaseContractAddress(chains);
    const made = await Promise.all([...this.associationTable.values()].map((a) => this.tokenOf(a)));
    const kept = made.filter((t): t is TokenBean => t !== undefined);
    if ((await this.deps.prefs.get("trashCoinFlag")) !== "1") {
      await this.deps.balanceDao().updateTrashCoinStatus(kept.map((t) => t.tokenId));
      await this.deps.prefs.set("trashCoinFlag", "1");
    }
    chains.initSpaceToken(kept);
    await this.retryRegistration();
  }

  private async tokenOf(a: StaticRow): Promise<TokenBean | undefined> {
    const contract = a.contract_id;
    if (!contract) return undefined;
    const chainRec = this.chainTable.get(a.scn_id ?? "");
    if (!chainRec) {
      Global.logger.d("no chain for " + a.scn_id);
      return undefined;
    }
    const row = await this.deps.chainDao().searchBuiltInChain(int(chainRec.chainID, 0), chainRec.network_id ?? "");
    if (!row) return undefined;
    try {
      const info = await this.deps.rpc().getTokenInfo(row.cId, contract);
      const address = chainRec.chainID === "60" ? AddressFormatter.toEIP55(info.contractAddress) : info.contractAddress;
      const tokenId = await this.deps.chains().addToken(row.cId, address, info.precision, 500, info.symbol);
      const coin = this.coinTable.get(a.coin_id ?? "");
      await this.deps.tokenDao().updateToken(tokenId, {
        tokenName: a.coin_name ?? "",
        orderBy: int(a.order_by, 500),
        logoUrl: coin?.coin_url ?? "",
        type: 2,
        coinId: int(a.coin_id, -1),
        status: 1,
      });
      await this.deps.balanceDao().insertNewBalance(tokenId, row.cId);
      return {
        tokenId, coinId: int(a.coin_id, -1), name: a.coin_name ?? "", symbol: info.symbol, cId: row.cId, address: info.contractAddress,
        decimals: int(info.precision, 0), coinUrl: coin?.coin_url || row.tokenIcon.split("$address").join(info.contractAddress), status: 1, orderBy: row.orderBy,
      };
    } catch (e) {
      Global.logger.d("初始化失败 " + JSON.stringify(a) + " " + String(e));
      return undefined;
    }
  }

  /** Addresses the wallet API has not accepted yet are sent again; marked only once it accepts. */
  async retryRegistration(): Promise<void> {
    const aa = this.deps.accountAddressDao();
    const pending = await aa.getUnregisteredAddresses();
    if (pending.length === 0) return;
    const map = new Map<number, string>();
    for (const r of pending) map.set(r.cId, r.address);
    try {
      if (await this.deps.registerAddress(map)) await aa.markAddressesAsRegistered(pending.filter((r) => map.get(r.cId) === r.address).map((r) => r.aaId));
    } catch (e) {
      Global.logger.d("address registration failed", String(e));
    }
  }

  /** The first coin whose name assets are matched by equals the name, without regard to case. */
  coinByLogicName(name: string): StaticRow | undefined {
    const n = name.toLowerCase();
    return [...this.coinTable.values()].find((c) => (c.logic_name ?? "").toLowerCase() === n);
  }
}
