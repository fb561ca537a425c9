/*
 * Reads an Alpha ticker's own fields from a JSON row and looks up the rest by symbol id in the
 * shared symbol table. The lookup runs on each read, so a table replaced later takes effect
 * without rebuilding tickers. Without a table or a matching row, the getters fall back to empty
 * text, false or null.
 */
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import type { StaticTableChainEntity } from "../data/static_table/model/static_table_coin_entities";
import type { StaticTableAlphaSymbolEntity } from "../data/static_table/model/static_table_symbol_entities";
import { MarketType, memberText } from "./market_base_entity";
import { SpotLikeTicker } from "./market_coin_entity";

type Json = Readonly<Record<string, unknown>>;

/** An Alpha (on-chain token) ticker; named by its base coin and grouped by chain. */
export class MarketAlphaEntity extends SpotLikeTicker<StaticTableAlphaSymbolEntity> {
  holders: string | null = null;
  cirSupply: string | null = null;

  static fromJson(o: Json): MarketAlphaEntity {
    const e = new MarketAlphaEntity();
    e.readCommon(o);
    e.amt = memberText(o, "amt");
    e.holders = memberText(o, "holders");
    e.cirSupply = memberText(o, "cir_supply");
    return e;
  }

  /**
   * Goes through the same reader with only an id, so amt, holders and cirSupply stay null.
   */
  static placeholder(symbolId: string): MarketAlphaEntity {
    return MarketAlphaEntity.fromJson({ symbol_id: symbolId });
  }

  get symbol(): StaticTableAlphaSymbolEntity | null {
    return StaticTableSerivices.getAlphaSymbols()?.items.get(this._symbolId ?? "") ?? null;
  }
  get name(): string {
    return this.fromCoinName;
  }
  override get coinPairName(): string {
    return this.fromCoinName;
  }
  override get searchLabel(): string {
    return this.fromCoinName;
  }
  get buyable(): boolean {
    return this.symbol?.isBuy === "1";
  }
  get sellable(): boolean {
    return this.symbol?.isSell === "1";
  }
  get chainName(): string {
    return this.symbol?.chainName ?? "";
  }
  get chainId(): string {
    return this.symbol?.chainId ?? "";
  }
  get address(): string {
    return this.symbol?.address ?? "";
  }
  get chain(): StaticTableChainEntity | null {
    return StaticTableSerivices.getChainFromChainTag(this.symbol?.chainTag);
  }
  get chainIcon(): string {
    return (this.chain as { url?: string } | null)?.url ?? "";
  }
  /**
   * Unlike chainName, which is "" without a row, the grouping key falls back to "BSC". An empty
   * chain name in an existing row stays "", since ?? replaces only null and undefined.
   */
  override get theTradeArea(): string {
    return this.symbol?.chainName ?? "BSC";
  }
  override get marketType(): MarketType {
    return MarketType.alpha;
  }
}
