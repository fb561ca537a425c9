import { decodeBannerBean, decodeSymbolTran, type BannerBean, type SymbolTranResult } from "../../model/api_records";
import type { StaticTableChain } from "../../model/static_table_chain";
import { platformFetch, type WalletFetch } from "./http_client";
import { Global } from "../../global";


/** A local chain as the wallet API's address registration needs it. */
export interface RegistrableChain {
  cId: number;
  chainId: number;
  networkId: string;
}

export interface ServiceApiDeps {
  /** The wallet API's base URL (a setting). */
  host(): string;
  /** The app's language request code ("zh_CN", "en", …). */
  language(): string;
  /** The chains of the wallet static tables (table "2"). */
  staticChains(): readonly StaticTableChain[];
  chainByCId(cId: number): RegistrableChain | undefined;
  fetch?: WalletFetch;
}

function form(fields: Record<string, string>): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams(fields).toString(),
  };
}

/** Records per page of the explorer list. */
export const TX_PAGE = 10;

/** The wallet API: banners, dapps, EVM history, prices, static tables and address registration. */
export class ServiceAPi {
  constructor(private readonly deps: ServiceApiDeps) {}

  private send(path: string, init: RequestInit): Promise<Response> {
    return (this.deps.fetch ?? platformFetch)(this.deps.host() + path, init);
  }

  private async okJson(res: Response): Promise<Record<string, unknown> | undefined> {
    if (res.status !== 200) return undefined;
    try {
      const j: unknown = await res.json();
      return j !== null && typeof j === "object" && !Array.isArray(j) ? (j as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  async getHomeBannerList(): Promise<BannerBean[]> {
    const j = await this.okJson(await this.send("/base/banner", form({ type: "6", lang: this.deps.language() })));
    const data = j?.data;
    if (!Array.isArray(data) || !data.every((d) => d !== null && typeof d === "object" && !Array.isArray(d))) return [];
    return data.map(decodeBannerBean);
  }

  async getDappData(): Promise<unknown> {
    const res = await this.send("/base/find", form({ lang: this.deps.language(), __version: "5.1.0" }));
    return ((await res.json()) as { data?: unknown }).data;
  }

  async getMarketList(): Promise<Map<string, unknown>> {
    const j = await this.okJson(await this.send("/blockchain/coin/rate", { method: "GET" }));
    const rate = (j?.data as { coin_rate?: unknown } | undefined)?.coin_rate;
    if (!j || String(j.code) !== "200" || rate === null || typeof rate !== "object" || Array.isArray(rate)) return new Map();
    return new Map(Object.entries(rate as Record<string, unknown>));
  }

  async getStaticTable(): Promise<Record<string, unknown>> {
    const j = await this.okJson(await this.send("/Settings/getStaticTableInfoList", form({ sv_ids: "1,2,3" })));
    if (!j || String(j.code) !== "200" || j.data === null || typeof j.data !== "object") return {};
    return j.data as Record<string, unknown>;
  }

  /**
   * The explorer list of an address from `startBlock`; nothing for a network the tables lack. EVM
   * networks are found by their network id among the coin type 60 chains; the other chains (Tron,
   * Solana, Sui, Bitcoin) by their coin type and their network id text, which is mostly empty.
   */
  async getTxList(networkId: number | string, address: string, startBlock: number, page = 1, coinType = 60): Promise<SymbolTranResult[]> {
    const chain = this.deps.staticChains().find((c) => c.network_id === String(networkId) && c.chainID === String(coinType));
    if (!chain) return [];
    Global.logger.d("开始获取", networkId, " 交易记录", chain.scn_id);
    const res = await this.send(
      "/blockchain/api/getBackendTransactionList",
      form({ scn_id: chain.scn_id ?? "", action: "txlist", startblock: String(startBlock), endblock: "99999999", page: String(page), offset: String(TX_PAGE), sort: "asc", address }),
    );
    const j = (await res.json()) as { code?: unknown; data?: unknown };
    if (res.status !== 200 || j.code !== 200) return [];
    try {
      return decodeSymbolTran(j.data).result ?? [];
    } catch (e) {
      Global.logger.e("getTxList", String(e), this.deps.host() + "/blockchain/api/getBackendTransactionList");
      return [];
    }
  }

  /** Tells the wallet API about addresses (local chain id → address); true only when it accepted them. */
  async registerAddress(addresses: ReadonlyMap<number, string>): Promise<boolean> {
    const byServer = new Map<string, string>();
    for (const [cId, address] of addresses) {
      const local = this.deps.chainByCId(cId);
      if (!local) continue;
      const s = this.deps.staticChains().find((c) => c.network_id === local.networkId && c.chainID === String(local.chainId));
      if (s?.scn_id) byServer.set(s.scn_id, address);
    }
    const res = await this.send("/user/transaction/saveUserAddrss", form({ scn_ids: [...byServer.keys()].join(","), addresss: [...byServer.values()].join(","), status: "1" }));
    const j = await this.okJson(res);
    return !!j && String(j.code) === "200";
  }

  async rpcTest(url: string, signal?: AbortSignal): Promise<void> {
    await (this.deps.fetch ?? platformFetch)(url, { method: "POST", signal });
  }
}
