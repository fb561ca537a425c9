import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { PlazaPublishResultEntity, publishOutcome } from "../plaza_publish_picker";
import { TraderStats } from "../plaza_video_models";

/** A copy-trading record an article may carry. */
export class PlazaTradeItemEntity {
  constructor(
    readonly traderId: string | null,
    readonly tradingType: string | null,
    readonly nickname: string | null,
    readonly totalProfit: string | null,
    readonly totalProfitRate: string | null,
    readonly userType: string | null,
  ) {}

  static fromJson(j: Record<string, unknown>): PlazaTradeItemEntity {
    const t = (v: unknown) => (v === undefined || v === null ? null : String(v));
    return new PlazaTradeItemEntity(t(j.traderId), t(j.tradingType), t(j.nickname), t(j.totalProfit), t(j.totalProfitRate), t(j.userType));
  }
}

/** The nine fields of a publish call, every one a string. */
export interface PublishFields {
  medialType: string;
  title: string;
  content: string;
  mediaUrls: string;
  isTrading: string;
  tradingData: string;
  topicTags: string;
  fileId: string;
  coverImg: string;
}

export interface PublishServices {
  /** The published post's record; null when the reply holds none. */
  publish(fields: PublishFields): Promise<Record<string, unknown> | null>;
  tradingList(traderId: string): Promise<Record<string, unknown>[]>;
  /** The trader's summary; null when the reply holds none. */
  tradingGet(traderId: string): Promise<Record<string, unknown> | null>;
}

export const defaultPublishServices: PublishServices = {
  publish: async (f) => (await RequestServices.plazaPublish({ ...f })).value,
  tradingList: async (traderId) => (await RequestServices.plazaPublishTradingList({ traderId })).value,
  tradingGet: async (traderId) => (await RequestServices.plazaPublishTradingGet({ traderId })).value,
};

/** Sends a post; a failure is toasted and gives nothing. */
export async function sendPublish(services: PublishServices, fields: PublishFields): Promise<PlazaPublishResultEntity | undefined> {
  try {
    const data = await services.publish(fields);
    if (data === null) throw new Error("error:data is not a map");
    return PlazaPublishResultEntity.fromJson(data);
  } catch (e) {
    showErrorToast(errorText(e));
    return undefined;
  }
}

/** The article's copy-trading record and its sending. */
export class PublishArticleBloc extends ViewBloc {
  selectedTrade: PlazaTradeItemEntity | undefined;
  traderStats: TraderStats | undefined;
  tradeList: PlazaTradeItemEntity[] = [];

  constructor(private readonly services: PublishServices = defaultPublishServices, private readonly ownTraderId: () => string = () => LoginBloc.shared.loginInfo?.copyTrade?.traderId ?? "") {
    super();
    void this.getTradList();
  }

  async getTradList(): Promise<void> {
    try {
      this.tradeList = (await this.services.tradingList(this.ownTraderId())).map((j) => PlazaTradeItemEntity.fromJson(j));
    } catch {
      this.tradeList = [];
    }
    this.notifyListeners();
  }

  setSelectTrade(item: PlazaTradeItemEntity | undefined): void {
    this.selectedTrade = item;
    this.traderStats = undefined;
    this.notifyListeners();
    if (item) void this._getTradeDetail(item);
  }

  private async _getTradeDetail(item: PlazaTradeItemEntity): Promise<void> {
    let data: Record<string, unknown> | null;
    try {
      data = await this.services.tradingGet(item.traderId ?? "");
    } catch {
      return;
    }
    // a detail arriving after the record was changed or removed belongs to nothing shown
    if (this.selectedTrade !== item) return;
    try {
      if (data === null) throw new Error("not a map");
      this.traderStats = TraderStats.fromJson(data);
    } catch {
      debugPrint("palza trade detail error");
    }
    this.notifyListeners();
  }

  getTradeData(): string {
    const id = this.traderStats?.traderId || this.selectedTrade?.traderId || "";
    return id === "" ? "{}" : JSON.stringify({ traderId: id });
  }

  get isTrading(): boolean {
    return this.selectedTrade !== undefined || this.traderStats !== undefined;
  }

  publishArticle(a: { content: string; isTrading: string; mediaUrls: string; title: string; topicTags: string; tradingData: string }): Promise<PlazaPublishResultEntity | undefined> {
    return sendPublish(this.services, { medialType: "1", title: a.title, content: a.content, mediaUrls: a.mediaUrls, isTrading: a.isTrading, tradingData: a.tradingData, topicTags: a.topicTags, fileId: "", coverImg: "" });
  }

  /** The trade records to pick from, read behind the loader when none are held yet. */
  async tradesToPick(showBusy: () => { close(): void }): Promise<PlazaTradeItemEntity[]> {
    if (this.tradeList.length === 0) {
      const loader = showBusy();
      try {
        await this.getTradList();
      } finally {
        loader.close();
      }
    }
    return this.tradeList;
  }

  /** Sends the article behind the loader; a failure is toasted where it is read. */
  async publish(parts: { title: string; content: string; topicTags: string; mediaUrls: string }, showBusy: () => { close(): void }): Promise<PublishOutcome> {
    const loader = showBusy();
    let r: PlazaPublishResultEntity | undefined;
    try {
      r = await this.publishArticle({ ...parts, isTrading: this.isTrading ? "1" : "0", tradingData: this.getTradeData() });
    } finally {
      loader.close();
    }
    return outcomeOf(r);
  }
}

/** What a publish ends in: nothing sent, held back (the page stays), or sent (the page closes), each with its toast. */
export type PublishOutcome = { kind: "failed" } | { kind: "held"; toast: string } | { kind: "sent"; toast?: string };

export function outcomeOf(r: PlazaPublishResultEntity | undefined): PublishOutcome {
  if (!r) return { kind: "failed" };
  const o = publishOutcome(r.status);
  if (o && !o.close) return { kind: "held", toast: o.toast };
  return o ? { kind: "sent", toast: o.toast } : { kind: "sent" };
}
