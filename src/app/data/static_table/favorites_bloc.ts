import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { ChangeNotifier } from "../../base/change_notifier";
import { showErrorToast } from "../../utils/toast_utils";
import { decodeJson, isJsonObject } from "../http/json_codec";
import { RequestServices } from "../http/request_services";
import { transportEnv } from "../http/transport_env";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../local/local_storage";
import { Global } from "../local/global";

/** The store entry of a signed-out user's favourites. */
export const NO_LOGIN_FAVORITES_KEY = "self_nologin_select_data_4e";

/** One favourite: type "1" flash-exchange pair, "2" spot (also Alpha), "4" contract. */
export class FavorityEntity {
  constructor(
    public type: string | null,
    public symbolId: string | null,
  ) {}
  toString(): string {
    return `FavorityEntity{type: ${this.type}, symbolId: ${this.symbolId}}`;
  }
}

/** A favourites list in display order; its JSON form is a bare array of {"type", "symbol_id"}. */
export class SelfSelectDataEntity {
  constructor(public list: FavorityEntity[] | null = null) {}

  static fromJson(json: unknown): SelfSelectDataEntity {
    if (json === null || json === undefined) return new SelfSelectDataEntity(null);
    if (!Array.isArray(json)) throw new TypeError("favourites are not a list");
    return new SelfSelectDataEntity(
      json.map((item) => {
        if (!isJsonObject(item)) throw new TypeError("a favourite is not an object");
        const str = (v: unknown) => {
          if (v === null || v === undefined) return null;
          if (typeof v !== "string") throw new TypeError("a favourite member is not a string");
          return v;
        };
        return new FavorityEntity(str(item.type), str(item.symbol_id));
      }),
    );
  }

  toJson(): Array<{ type: string; symbol_id: string }> {
    return (this.list ?? []).map((e) => {
      if (e.type === null || e.symbolId === null) throw new TypeError(`${e} cannot be written`);
      return { type: e.type, symbol_id: e.symbolId };
    });
  }

  /** Whether any entry has this symbol id (the type is not compared). */
  isSelfSelected(symbolId: string): boolean {
    return this.list?.some((e) => e.symbolId === symbolId) ?? false;
  }

  /** Position of the first entry with this symbol id; -1 when none. */
  favoriteOrderBy(symbolId: string): number {
    return this.list?.findIndex((e) => e.symbolId === symbolId) ?? -1;
  }
}

/** What the batch edit needs of a ticker entry. */
export interface FavoriteTickerEntry {
  /** "swap" (flash exchange), "contract", "spot", or another kind (stored as spot). */
  kind: string;
  symbolId: string;
  /** The swap pair id of a flash-exchange entry. */
  swapSymbolId?: string;
}

function typeOfTicker(kind: string): string {
  if (kind === "swap") return "1";
  if (kind === "contract") return "4";
  return "2";
}

/** The app-wide store of the favourite pairs: the signed-in user's server list and the local one. */
export class FavoritesBloc extends ChangeNotifier {
  loginSelectData: SelfSelectDataEntity | null = null;
  noLoginSelectData: SelfSelectDataEntity | null = null;
  /** Whether a user is signed in (the session holder's record). */
  isSignedIn: () => boolean = () => transportEnv().session() !== null;
  private noLoginRead?: Promise<void>;

  constructor() {
    super();
    void this.fetchSelfNoLoginSelectData().catch((e) => debugLine("signed-out favourites unreadable", e));
  }

  /** The list in force: the server list while signed in, else the local one. */
  get selfSelectData(): SelfSelectDataEntity | null {
    return this.isSignedIn() ? this.loginSelectData : this.noLoginSelectData;
  }

  /** Reloads the list in force and tells the ticker stores to redraw; a failed request throws first. */
  async fetchSelfSelectData(): Promise<void> {
    if (this.isSignedIn()) {
      const data = (await RequestServices.getSelfSelectList()).jsonData;
      if (Array.isArray(data)) this.loginSelectData = SelfSelectDataEntity.fromJson(data);
    } else if (this.noLoginSelectData === null) {
      await this.fetchSelfNoLoginSelectData();
    }
    this.notifyListeners();
    Global.marketCoinBloc?.notifyListeners();
    Global.marketContractBloc?.notifyListeners();
  }

  /** Reads the signed-out list from the store, once. */
  fetchSelfNoLoginSelectData(): Promise<void> {
    if (this.noLoginSelectData !== null) return Promise.resolve();
    this.noLoginRead ??= (async () => {
      try {
        const text = await getStringFromLocalStorage(NO_LOGIN_FAVORITES_KEY);
        this.noLoginSelectData = text ? SelfSelectDataEntity.fromJson(decodeJson(text)) : new SelfSelectDataEntity(null);
      } finally {
        this.noLoginRead = undefined;
      }
    })();
    return this.noLoginRead;
  }

  /** Adds or removes one favourite and toasts the outcome; rethrows a failure. */
  static async addOrDeleteFavirateTradePairs(add: boolean, symbolId: string, type: string): Promise<void> {
    try {
      await RequestServices.addOrDeleteFavirateTradePairs({ option: add ? "1" : "2", swapType: type, symbolId });
      showErrorToast(i18n(add ? markText("添加自选成功") : markText("删除自选成功")));
    } catch (e) {
      debugLine(e);
      showErrorToast(i18n(add ? markText("添加自选失败，请重试") : markText("删除自选失败，请重试")));
      throw e;
    }
  }

  /**
   * Edits the signed-out list: "1" appends, "2" removes the first equal entry, "3" moves it to the
   * top; then writes the list. Removing or moving a pair that is not there fails and changes nothing.
   */
  addOrDeleteFavirateTradePairsNoLogin(option: string | null, type: string | null, symbolId: string | null): void {
    const data = this.noLoginSelectData;
    if (!data) throw new Error("the signed-out favourites are not read yet");
    data.list ??= [];
    const list = data.list;
    const find = () => list.findIndex((e) => e.symbolId === symbolId && e.type === type);
    if (option === "1") {
      list.push(new FavorityEntity(type, symbolId));
    } else if (option === "2" || option === "3") {
      const i = find();
      if (i < 0) throw new Error(`favourite ${symbolId} (type ${type}) is not in the list`);
      list.splice(i, 1);
      if (option === "3") list.unshift(new FavorityEntity(type, symbolId));
    } else {
      return;
    }
    void putStringToLocalStorage(NO_LOGIN_FAVORITES_KEY, JSON.stringify(data.toJson()));
  }

  /** Replaces the signed-out list with the given entries, in their order. */
  async batchEditSelfSelectNoLogin(entries: readonly FavoriteTickerEntry[]): Promise<void> {
    const next = new SelfSelectDataEntity(
      entries.map((e) => new FavorityEntity(typeOfTicker(e.kind), e.kind === "swap" ? (e.swapSymbolId ?? e.symbolId) : e.symbolId)),
    );
    await putStringToLocalStorage(NO_LOGIN_FAVORITES_KEY, JSON.stringify(next.toJson()));
    this.noLoginSelectData = next;
  }
}
