import { ApiProject } from "../http/api_project";
import type { Response } from "../http/response";

/** How the sockets reach the request pipeline: path, ordered text fields, project. */
export type WsPost = (path: string, params: Record<string, string | null>, project: ApiProject) => Promise<Response>;

let post: WsPost = () => Promise.reject(new Error("the request pipeline is not installed for the sockets"));
let logUpload: (text: string) => void = () => {};

/** Start-up binds the pipeline's `_postRequest` and the client log upload. */
export function installWsTransport(p: WsPost, uploadLog?: (text: string) => void): void {
  post = p;
  if (uploadLog) logUpload = uploadLog;
}

export interface KlineRange {
  startDate?: number;
  endDate?: number;
}

function range(r: KlineRange): { from: string; to: string } {
  return { from: String(Math.trunc(r.startDate ?? 0)), to: String(Math.trunc(r.endDate ?? 0)) };
}

/**
 * The server calls the sockets and streams make, with the catalogue's paths, projects and field
 * order (socket addresses, k-line history, depth).
 */
export const WsRequests = {
  getInitInfo: () => post("/Publics/getWebInitInfo", {}, ApiProject.app),

  getKline: (resolution: string, symbol: string, r: KlineRange = {}) => {
    const { from, to } = range(r);
    return post("/Lever/kline", { symbol, size: "100", resolution, from, to }, ApiProject.app);
  },
  getDfKline: (resolution: string, symbolId: string, r: KlineRange = {}) => {
    const { from, to } = range(r);
    return post("/pub/kline", { symbol_id: symbolId, size: "100", resolution, from, to }, ApiProject.contract);
  },
  getMDfKline: (resolution: string, symbolId: string, r: KlineRange = {}) => {
    const { from, to } = range(r);
    return post("/pub/mkline", { symbol_id: symbolId, size: "100", resolution, from, to }, ApiProject.contract);
  },
  getCoasterKline: (resolution: string, r: KlineRange = {}) => {
    const { from, to } = range(r);
    return post("/api/pub/rckline", { size: "100", resolution, from, to }, ApiProject.miniContract);
  },
  getDepth: (symbol: string) => post("/Lever/depth", { symbol, size: "100" }, ApiProject.app),
  getDfDepth: (symbolId: string) => post("/pub/depth", { symbol_id: symbolId, size: "100" }, ApiProject.contract),

  getClientServiceChatWs: () => post("/App/Gm/getChatWs", {}, ApiProject.secretOtc),
  secretOtcGetBuyChatWs: () => post("/SecretOtc/App/getChatWs", {}, ApiProject.secretOtc),
  secretOtcGetSellChatWs: () => post("/SecretOtc/Buy/App/getChatWs", {}, ApiProject.secretOtc),
  getCustomerServiceChatWs: () => post("/Settings/getCustomerServiceChatWs", {}, ApiProject.ucenter),

  /** Never fails. */
  uploadLog: (text: string) => {
    try {
      logUpload(text);
    } catch {
      // the log upload never fails its callers
    }
  },
};
