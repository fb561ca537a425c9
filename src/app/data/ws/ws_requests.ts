import { RequestServices } from "../http/request_services";
import { uploadLog } from "../http/client_log";
import { ignoreFailure } from "../../utils/failures";

export interface KlineRange {
  startDate?: number;
  endDate?: number;
}

/**
 * The server calls the sockets and streams make (socket addresses, k-line history, depth), in the
 * positional form the streams use, over the catalogue.
 */
export const WsRequests = {
  getInitInfo: () => RequestServices.getInitInfo(),

  getKline: (resolution: string, symbol: string, r: KlineRange = {}) =>
    RequestServices.getKline({ symbol, resolution, startDate: r.startDate ?? 0, endDate: r.endDate ?? 0 }),
  getDfKline: (resolution: string, symbolId: string, r: KlineRange = {}) =>
    RequestServices.getDfKline({ symbolId, resolution, startDate: r.startDate ?? 0, endDate: r.endDate ?? 0 }),
  getMDfKline: (resolution: string, symbolId: string, r: KlineRange = {}) =>
    RequestServices.getMDfKline({ symbolId, resolution, startDate: r.startDate ?? 0, endDate: r.endDate ?? 0 }),
  getCoasterKline: (resolution: string, r: KlineRange = {}) =>
    RequestServices.getCoasterKline({ resolution, startDate: r.startDate ?? 0, endDate: r.endDate ?? 0 }),
  getDepth: (symbol: string) => RequestServices.getDepth({ symbol }),
  getDfDepth: (symbolId: string) => RequestServices.getDfDepth({ symbolId }),

  getClientServiceChatWs: () => RequestServices.getClientServiceChatWs(),
  secretOtcGetBuyChatWs: () => RequestServices.secretOtcGetBuyChatWs(),
  secretOtcGetSellChatWs: () => RequestServices.secretOtcGetSellChatWs(),
  getCustomerServiceChatWs: () => RequestServices.getCustomerServiceChatWs(),
  /** A one-time ticket that opens the group-chat socket as the signed-in user. */
  groupChatTicket: () => RequestServices.groupChatTicket(),

  /** Appends to the client log and tries to send it; never fails. */
  uploadLog: (text: string) => {
    void uploadLog(text).catch(ignoreFailure("log upload", "the client log is diagnostic only"));
  },
};
