import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { TradePlaceMode } from "../../local/local_storage_key";
import { ApiProject } from "../api_project";
import type { Response } from "../response";
import { transportEnv } from "../transport_env";
import { entryRequest, type EntryParams, type ExtraFields } from "./endpoint_entry";
import type { EndpointName, EndpointNamed } from "./all_endpoints";
import { endpoint } from "./endpoint_registry";
import { callEntry, post, requestServicesEnv } from "./request_seam";
import { decodeReply, type DecodedBy, type Reply } from "../reply_decoder";
import { financeProductReply } from "./reply_shapes";
import { livePage } from "./plaza_replies";
import { bannerList, traderPage } from "./home_replies";

// The hand-written calls that start-up does not make: they come with the rest of the catalogue.
// Each has a form or path a table cannot hold: the session, the colour theme, the language, a list
// turned into numbered keys, a mode turned into two fields.

function call<N extends EndpointName>(name: N, params: EntryParams<EndpointNamed<N>>): Promise<Response> {
  return callEntry(endpoint(name), params as Readonly<Record<string, unknown>>);
}

function entryParts<N extends EndpointName>(name: N, params: EntryParams<EndpointNamed<N>>) {
  return entryRequest(endpoint(name), params as Readonly<Record<string, unknown>>);
}

const signedIn = () => transportEnv().session() !== null;

/** The two fields of a position mode, as the contract account reply carries them too. */
export const positionModeFields: Readonly<Record<TradePlaceMode, { positionTypeDual: string; positionSeparateMode: string }>> = {
  [TradePlaceMode.single]: { positionTypeDual: "-1", positionSeparateMode: "1" },
  [TradePlaceMode.double]: { positionTypeDual: "1", positionSeparateMode: "1" },
  [TradePlaceMode.separate]: { positionTypeDual: "1", positionSeparateMode: "-1" },
};

export const lateSpecialOperations = {
  // ---- assets, vouchers, home content ----

  /** All balances, valued in the session's display currency ("" when the tables do not know it). */
  getAllAssetsV2(): Promise<Response> {
    return call("getAllAssetsV2", { currency: requestServicesEnv().displayCurrencyLogicName() });
  },

  /** Copy-insurance vouchers of a copy relation, for the signed-in user ("" when signed out). */
  followerVouchers(p: { relationId?: string | null } = {}): Promise<Response> {
    return call("followerVouchers", { relationId: p.relationId, userId: transportEnv().session()?.userId ?? "" });
  },

  /** Banners of a type, in the variant of the colour theme in use. */
  getBanner(p: { type: string | null }): Promise<Reply<DecodedBy<typeof bannerList>>> {
    const { path, opts } = entryParts("getBanner", { type: p.type, theme: CTheme.isDarkTheme ? "2" : "1" });
    return post(path, opts).then((r) => decodeReply(r, bannerList, path));
  },

  /** One earn product: the public path while signed out, the user's own once signed in. */
  getProductInfo(p: { productId: string | null }): Promise<Reply<DecodedBy<typeof financeProductReply>>> {
    const params = { product_id: p.productId };
    const [path, project] = signedIn() ? (["/App/Finances/getProductInfo", ApiProject.ucenter] as const) : (["/Publics/getFinanceProductInfo", ApiProject.app] as const);
    return post(path, { params, project }).then((r) => decodeReply(r, financeProductReply, path));
  },

  // ---- chat and live streams ----

  /** `closeNotice` true turns the room's notifications off, false on. */
  chatRoomNotice(p: { chatId: string | null; closeNotice: boolean }): Promise<Response> {
    const path = p.closeNotice ? "/Chat/GroupChat/closeNotice" : "/Chat/GroupChat/openNotice";
    return post(path, { params: { chat_id: p.chatId }, project: ApiProject.app });
  },

  /**
   * Live rooms. With `withoutLang` the pipeline leaves out its own "lang" and the caller's `lang`
   * is sent in its place.
   */
  baiJiaLiveRoomList(p: { uid?: string | null; withoutLang?: boolean; lang?: string | null } = {}): Promise<Reply<DecodedBy<typeof livePage>>> {
    const withoutLang = p.withoutLang === true;
    const { path, opts } = entryParts("baiJiaLiveRoomList", { uid: p.uid, lang: withoutLang ? (p.lang ?? "") : null });
    return post(path, withoutLang ? { ...opts, withoutLang: true } : opts).then((r) => decodeReply(r, livePage, path));
  },

  // ---- contract, copy trading, strategies ----

  dcontractPositionDual(p: { isSim: boolean; mode: TradePlaceMode }): Promise<Response> {
    return call("dcontractPositionDual", { isSim: p.isSim, ...positionModeFields[p.mode] });
  },

  followdcontractPositionDual(p: { mode: TradePlaceMode }): Promise<Response> {
    return call("followdcontractPositionDual", positionModeFields[p.mode]);
  },

  /** `onlyShowAvaible` asks only for traders that still take followers. */
  contractCopytraderList(p: {
    page: string | null;
    pageSize: string | null;
    userType: string | null;
    rankType?: string | null;
    onlyShowAvaible?: boolean;
  }): Promise<Reply<DecodedBy<typeof traderPage>>> {
    const { path, opts } = entryParts("contractCopytraderList", {
      rankType: p.rankType,
      page: p.page,
      pageSize: p.pageSize,
      userType: p.userType,
      isOver: p.onlyShowAvaible === true ? "1" : null,
    });
    return post(path, opts).then((r) => decodeReply(r, traderPage, path));
  },

  aiStrategyMartinSubscribe(p: { form: ExtraFields }): Promise<Response> {
    transportEnv().debugPrint(`aiStrategyMartinSubscribe:${JSON.stringify(p.form)}`);
    return call("aiStrategyMartinSubscribe", p);
  },

  // ---- C2C and flash exchange ----

  /** The order's payment vouchers: picture i goes under the key "url[i]". */
  secretOtcUploadMultiplePaymentVoucher(p: { payOrderId?: string | null; urls: readonly string[] }): Promise<Response> {
    const pictureFields: Record<string, string> = {};
    p.urls.forEach((u, i) => {
      pictureFields[`url[${i}]`] = u;
    });
    return call("secretOtcUploadMultiplePaymentVoucher", { payOrderId: p.payOrderId, pictureFields });
  },

  /** Rate k-line of a coin pair: the user's path once signed in, the public one before. */
  cashExchangeRateKLine(p: { fromItemId: string | null; toItemId: string | null }): Promise<Response> {
    const path = signedIn() ? "/SecretOtc/ForeignExchange/kline" : "/SecretOtc/Common/kline";
    return post(path, { params: { from_item_id: p.fromItemId, to_item_id: p.toItemId }, project: ApiProject.secretOtc });
  },
};
