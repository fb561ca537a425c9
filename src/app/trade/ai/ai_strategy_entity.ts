// Strategy templates as the server publishes them; scalars stay in the server's text form.
import { StringUtils } from "../../utils/string_utils";
import { isJsonObject } from "../../data/http/json_codec";

type J = Record<string, unknown>;

/**
 * Missing and null both become null, while 0 and false are kept as "0" and "false".
 */
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
/**
 * For fields typed as plain text: a missing value becomes the word "null", so a reader can't find
 * absence with a null check.
 */
const textAlways = (v: unknown): string => (v === undefined || v === null ? "null" : String(v));
const isObj = isJsonObject;

/**
 * Strict on purpose of type: the number 5 passes, but the text "5" and 5.5 both throw with the key
 * in the message.
 */
function intOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`${key} is not an integer`);
  return v;
}

/**
 * Missing and null count as an empty list. Only the outer array is checked, and the same array is
 * returned, so elements still need their own check.
 */
function listOrEmpty(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return v;
}

/**
 * All three values go through textAlways, so an absent name would show as the word "null".
 */
export class TagEntity {
  constructor(
    public tagKey: string,
    public tagName: string,
    public colorNumber: string,
  ) {}
  static fromJson(j: J): TagEntity {
    return new TagEntity(textAlways(j.tag_key), textAlways(j.tag_name), textAlways(j.color_number));
  }
  toJson(): J {
    return { tag_key: this.tagKey, tag_name: this.tagName, color_number: this.colorNumber };
  }
}

/**
 * A point of a template's profit curve. dateTime holds Unix seconds as text, which the curve's
 * tooltip multiplies by 1000, and a missing rate stays null.
 */
export class ProfitEntity {
  constructor(
    public dateTime: string,
    public profitRate: string | null,
  ) {}
  static fromJson(j: J): ProfitEntity {
    return new ProfitEntity(textAlways(j.date_time), textOrNull(j.profit_rate));
  }
  toJson(): J {
    return { date_time: this.dateTime, profit_rate: this.profitRate };
  }
  toString(): string {
    return `ProfitEntity{dateTime: ${this.dateTime}, profitRate: ${this.profitRate}}`;
  }
}

/**
 * One martingale parameter set. Values stay text or null, except diffPriceType, whose initial word
 * "null" equals what fromJson stores for a missing key.
 */
export class AIStrategyMartingaleContent {
  accountType: string | null = null;
  offset: string | null = null;
  tradeRatio: string | null = null;
  isDefault: string | null = null;
  firstAmount: string | null = null;
  maxDeal: string | null = null;
  addRate: string | null = null;
  diffPrice: string | null = null;
  currProfit: string | null = null;
  allAddRate: string | null = null;
  backtestRate: string | null = null;
  diffPriceType = "null";
  static fromJson(j: J): AIStrategyMartingaleContent {
    const c = new AIStrategyMartingaleContent();
    c.accountType = textOrNull(j.account_type);
    c.offset = textOrNull(j.offset);
    c.tradeRatio = textOrNull(j.trade_ratio);
    c.isDefault = textOrNull(j.is_default);
    c.firstAmount = textOrNull(j.first_amount);
    c.maxDeal = textOrNull(j.max_deal);
    c.addRate = textOrNull(j.add_rate);
    c.diffPrice = textOrNull(j.diff_price);
    c.currProfit = textOrNull(j.curr_profit);
    c.allAddRate = textOrNull(j.all_add_rate);
    c.backtestRate = textOrNull(j.backtest_rate);
    c.diffPriceType = textAlways(j.diff_price_type);
    return c;
  }
  /**
   * Nulls are written out as well, so fromJson on the result restores the same twelve values.
   */
  toJson(): J {
    return {
      account_type: this.accountType, offset: this.offset, trade_ratio: this.tradeRatio, first_amount: this.firstAmount, max_deal: this.maxDeal, add_rate: this.addRate,
      diff_price: this.diffPrice, curr_profit: this.currProfit, all_add_rate: this.allAddRate, backtest_rate: this.backtestRate, diff_price_type: this.diffPriceType, is_default: this.isDefault,
    };
  }
}

/**
 * A template holds either strategyContent or profitRateMap, depending on whether the server's
 * strategy_content was a list or an object; the other one stays null.
 */
export class AiSpotsStrategyEntity {
  strategyId: number | null = null;
  name: string | null = null;
  type: string | null = null;
  backtestRate: string | null = null;
  totalProfit: string | null = null;
  totalAmount: string | null = null;
  maxDrawdown: string | null = null;
  portfolio: unknown[] | null = [];
  /**
   * Ids keep the type the server sent, number or text, so users of the list pass them through
   * String first.
   */
  symbolIds: unknown[] = [];
  symbolId: string | null = null;
  minAmount: string | null = null;
  maxAmount: string | null = null;
  maxLever: string | null = null;
  /** Null only on a template made directly (an empty template). */
  profitList: ProfitEntity[] | null = [];
  userLimit: string | null = null;
  subUserCount: string | null = null;
  isTag: string | null = null;
  sort: string | null = null;
  showInfo = 0;
  isBegin: number | null = null;
  tagList: TagEntity[] | null = [];
  desc: string | null = null;
  traderId: string | null = null;
  isFollow: string | null = null;
  strategyContent: AIStrategyMartingaleContent[] | null = null;
  profitRateMap: Record<string, string> | null = null;

  /**
   * Text fields accept whatever comes, but ids and lists are strict: a single wrong one throws,
   * and the caller gets no entity at all instead of a half-filled one.
   */
  static fromJson(j: J): AiSpotsStrategyEntity {
    const e = new AiSpotsStrategyEntity();
    e.strategyId = intOrNull(j.strategy_id, "strategy_id");
    e.name = textOrNull(j.name);
    e.type = textOrNull(j.type);
    e.backtestRate = textOrNull(j.backtest_rate);
    e.totalProfit = textOrNull(j.total_profit);
    e.totalAmount = textOrNull(j.total_amount);
    e.maxDrawdown = textOrNull(j.max_drawdown);
    // Three outcomes: an absent key gives an empty list, an explicit null stays null, and any
    // other non-list throws.
    if (!("portfolio" in j)) e.portfolio = [];
    else if (j.portfolio === null) e.portfolio = null;
    else if (Array.isArray(j.portfolio)) e.portfolio = j.portfolio;
    else throw new Error("portfolio is not a list");
    e.symbolIds = listOrEmpty(j.symbol_ids, "symbol_ids");
    // The key differs from the field name: symbolId is the default symbol, separate from the
    // symbolIds list.
    e.symbolId = textOrNull(j.default_symbol_id);
    e.minAmount = textOrNull(j.min_amount);
    e.maxAmount = textOrNull(j.max_amount);
    e.maxLever = textOrNull(j.max_lever);
    // An absent key keeps the initial empty list. An explicit null throws here, unlike in
    // portfolio or tag_list.
    if ("profit_list" in j) {
      if (!Array.isArray(j.profit_list) || !j.profit_list.every(isObj)) throw new Error("profit_list is not a list of objects");
      e.profitList = (j.profit_list as J[]).map(ProfitEntity.fromJson);
    }
    e.userLimit = textOrNull(j.user_limit);
    e.subUserCount = textOrNull(j.sub_user_count);
    e.isTag = textOrNull(j.is_tag);
    e.sort = textOrNull(j.sort);
    // Accepts a number or its text: 1 and "1" both give 1, while true, "1.5" and a missing value
    // give 0. The card compares the result with 1.
    const si = j.show_info === undefined || j.show_info === null ? "" : String(j.show_info);
    e.showInfo = /^-?\d+$/.test(si) ? parseInt(si, 10) : 0;
    e.isBegin = intOrNull(j.is_begin, "is_begin");
    // Null gives an empty list, but one element that is not an object fails the whole template.
    e.tagList = listOrEmpty(j.tag_list, "tag_list").map((t) => {
      if (!isObj(t)) throw new Error("a label is not an object");
      return TagEntity.fromJson(t);
    });
    e.desc = textOrNull(j.desc);
    e.traderId = textOrNull(j.trader_id);
    e.isFollow = textOrNull(j.is_follow);
    // Runs on the finished entity because it fills one of two fields, depending on the shape it
    // finds.
    readContent(e, j.strategy_content);
    return e;
  }

  /** A template made directly: the given fields, every other one null. */
  static empty(fields: Partial<AiSpotsStrategyEntity> = {}): AiSpotsStrategyEntity {
    // The given fields are assigned last and so win over the three nulls. symbolIds and showInfo
    // keep their initial [] and 0 unless given.
    const e = new AiSpotsStrategyEntity();
    Object.assign(e, { portfolio: null, profitList: null, tagList: null }, fields);
    return e;
  }

  /**
   * Writes only part of the entity: type, symbolId, strategyContent and the user limit, among
   * others, are left out and would be null after reading the result back.
   */
  toJson(): J {
    const out: J = {
      strategy_id: this.strategyId, name: this.name, backtest_rate: this.backtestRate, total_profit: this.totalProfit, total_amount: this.totalAmount, max_drawdown: this.maxDrawdown,
      portfolio: this.portfolio, min_amount: this.minAmount, max_amount: this.maxAmount, show_info: this.showInfo, is_begin: this.isBegin, symbol_ids: this.symbolIds, max_lever: this.maxLever,
    };
    // A null list is left out instead of written as null. For profit_list this matters, since
    // fromJson accepts an absent key but throws on null.
    if (this.tagList !== null) out.tag_list = this.tagList.map((t) => t.toJson());
    if (this.profitList !== null) out.profit_list = this.profitList.map((p) => p.toJson());
    out.sort = this.sort;
    return out;
  }

  /** Full: a non-zero limit that the users running it have reached. */
  get isFull(): boolean {
    // A limit that is null, empty, "0" or not a number means the template can't be full. With
    // limit "100", a count of "99" is not full and "100" is; a missing count is taken as 0.
    const lf = Number(this.userLimit ?? "");
    if (this.userLimit === null || !Number.isFinite(lf) || lf === 0) return false;
    const limit = /^-?\d+$/.test(this.userLimit) ? parseInt(this.userLimit, 10) : 0;
    const count = this.subUserCount !== null && /^-?\d+$/.test(this.subUserCount) ? parseInt(this.subUserCount, 10) : 0;
    return count >= limit;
  }

  /**
   * Null and any value other than 1 count as not yet open.
   */
  get isOpen(): boolean {
    return this.isBegin === 1;
  }
}

/**
 * Nothing sent leaves both target fields null. An empty list counts as a list and gives an empty
 * strategyContent, not null.
 */
function readContent(e: AiSpotsStrategyEntity, v: unknown): void {
  if (v === undefined || v === null) return;
  if (Array.isArray(v) && v.every(isObj)) {
    e.strategyContent = (v as J[]).map(AIStrategyMartingaleContent.fromJson);
    return;
  }
  // Set before the rate check, so an object without profit_rate leaves an empty map, which differs
  // from the null of a template that had no object.
  e.profitRateMap = {};
  if (!isObj(v)) throw new Error("strategy_content is neither a list nor an object");
  const pr = v.profit_rate;
  if (pr === undefined || pr === null) return;
  if (!isObj(pr)) throw new Error("profit_rate is not an object");
  // Rates become text, so 1.5 is stored as "1.5".
  for (const [k, x] of Object.entries(pr)) e.profitRateMap[k] = String(x);
}

/** Recommended templates go ascending by sort, every other list descending; never "equal". */
export function sortTemplates(list: AiSpotsStrategyEntity[], ascending: boolean): AiSpotsStrategyEntity[] {
  // A template without a sort value is ranked as "0". The list is sorted in place and returned, so
  // a caller that still needs the earlier order must copy it first.
  const key = (e: AiSpotsStrategyEntity) => e.sort ?? "0";
  return list.sort((a, b) => (ascending ? (StringUtils.greaterThanDecStr(key(a), key(b)) ? 1 : -1) : StringUtils.lessThanDecStr(key(a), key(b)) ? 1 : -1));
}
