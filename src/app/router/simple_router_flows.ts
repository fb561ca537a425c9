/*
 * Runs the actions that an incoming message asks for: opening pages, running named operations, and
 * answering the page that sent the message. The exported run functions share one shape: they read
 * loosely typed fields of the message, turn them into text or plain records, and pass the work to
 * the executor, which does the requests, page opens and operations. Answers go through sendReply,
 * which needs the original message to find the page. No state is kept between calls, and a flow
 * that throws leaves the failure to its caller unless it catches it itself.
 */
import { flutterCallJs, MarketType } from "../data/local/events";
import { isPageOpen, onPageClosed, pageOfMessage } from "../widget/web_view/page_messages";
import type { RouterExecutor } from "./router_executor";
import { textForm, textOr, textOrAbsent, type RouterContext, type RouterMessage } from "../base/navigation/router_message";
import { strategyDetailAddress } from "../base/navigation/page_addresses";
import { markText } from "../../base_ui_module/localization/localization";
import { exchangeTypeOfTradeType } from "../trade/contract_double/exchange_kind";

/** Bill-record codes opened in the detail dialog. */
export const DETAIL_RECORD_TYPES = new Set(["1", "2", "3", "4", "7", "10", "11", "12", "13", "14", "15", "16", "17", "18", "19", "20", "24", "25", "21", "23", "22", "65", "66"]);
/** Bill-record codes opened as a C2C order. */
export const C2C_RECORD_TYPES = new Set(["5", "6", "8", "9"]);

/**
 * A reply to the page that sent the message: `value` is what the page receives (data), `text` the
 * reply's written form. A message that no page sent has no one to answer.
 */
export function sendReply(x: RouterExecutor, m: RouterMessage, value: unknown, text: string): void {
  // The page may have closed while a flow was awaiting something, so openness is checked at the
  // moment of replying and a late answer is dropped silently.
  const page = pageOfMessage(m);
  if (page === undefined || !isPageOpen(page)) return;
  x.fire(new flutterCallJs(text, value, page));
}

/**
 * Gives the same object back, not a copy. Arrays and null are refused explicitly because typeof
 * reports "object" for both.
 */
function obj(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * Missing values become an empty text, so callers can compare with codes or test for "" without a
 * separate null check.
 */
function str(v: unknown): string {
  return v === undefined || v === null ? "" : textForm(v);
}

/**
 * Fetches the record first and picks the screen from its type code: "1" opens the detail dialog,
 * "5" the C2C order, and a code in neither set opens nothing.
 */
export async function runBillRecordFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  try {
    const data = await x.request("getAssetsInfo", { aorId: textForm(m.aor_id) });
    const record = obj(data);
    if (!record) return;
    const type = str(record.assets_type);
    if (DETAIL_RECORD_TYPES.has(type)) {
      await x.run("AssetsRecordDetailScreeen.starter", { data: record });
      return;
    }
    if (!C2C_RECORD_TYPES.has(type)) return;
    // A missing or malformed order_info ends up as an empty id here, so both cases reach the toast
    // below instead of throwing.
    const payOrderId = str(obj(record.order_info)?.pay_order_id);
    if (payOrderId === "") {
      await x.run("showToast", { text: markText("未找到payOrderId") });
      return;
    }
    // Codes "8" and "9" set isDepositOrWithdraw; the other two C2C codes, "5" and "6", leave it
    // false.
    await x.open(ctx, "SotcOrderDetailScreen", {
      payOrderId,
      isBuy: str(record.op_direction) === "1",
      isDepositOrWithdraw: type === "8" || type === "9",
      tab: "account",
    });
  } catch {
    // A record that cannot be read or opened ends the flow without a message.
  }
}

/**
 * A refused token does not stop the page from opening; the address simply goes without it. The
 * random number and language are added either way, and a menu that is not a plain record is passed
 * as undefined.
 */
export async function runLoggedInPageFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  if (m.url === undefined || m.url === null) return;
  const base = textForm(m.url);
  // The token goes only to the app's own https pages.
  const token = x.mayCarryToken(base) ? `&token=${x.token()}` : "";
  const url = `${base}${token}&t=${x.randomInt(100000, 999999)}&lang=${x.langKey()}`;
  const menu = m.menu;
  await x.run("WebViewPage", { url, menu: obj(menu), source: m });
}

export async function runInviteShareFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  // The fetch result is not used directly: the operation has to fill the cache that is read again
  // below. With a code already cached, neither the loader nor the request runs.
  if (!x.cachedInviteCode()) {
    const loader = (await x.run("showFullScreenLoading", {})) as { close(): void } | undefined;
    try {
      await x.run("SpreadCenterCommonInfoEntity.fetchCommonInfo", {});
    } catch (e) {
      await x.run("showErrorToast", { text: e instanceof Error ? e.message : String(e) });
    } finally {
      // Closes the loader on success and on failure; after a failed fetch this happens once the
      // error toast call has finished.
      loader?.close();
    }
  }
  const code = x.cachedInviteCode();
  // Reached without a code when the fetch failed or left the cache empty, so the share sheet never
  // opens with a blank code.
  if (!code) throw new Error("no invite code");
  await x.run("showInviteShareBottomSheet", { inviteCode: code });
}

export async function runKlineFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  // Pages above the root go first, since the switch below changes a tab of the main screen and
  // opens no page of its own.
  x.popToRoot(ctx);
  const symbolId = textOr(m, "symbolId", "22");
  const type = x.marketTypeOfSymbol(symbolId) ?? MarketType.coin;
  await x.run("MainScreen.switchToCoinExchangeTab", { type, coinData: { symbolId } });
}

export async function runStrategyDetailFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  const id = m.usrbp_id === undefined ? undefined : textForm(m.usrbp_id);
  const kind = textForm(m.type);
  // a pushed message is outside input: only a numeric id of a known kind opens a detail
  if (id !== undefined && (!/^\d+$/.test(id) || !["1", "2", "3"].includes(kind))) return;
  if ((kind === "1" || kind === "2") && id !== undefined) {
    const type = kind === "1" ? "spots" : "futures";
    await x.open(ctx, "AiMyStrategyDetailScreen", { id, type, routeName: strategyDetailAddress(type, id) });
  } else if (id === undefined) {
    await x.open(ctx, "StrategyTradeScreen", { flag: false });
  } else {
    await x.open(ctx, "AiMyStrategyAutoInvestDetailScreen", { id });
  }
}

/**
 * Any result that is not a text, such as undefined from a dismissed sheet, becomes "", which the
 * binding flows take as not verified and so open nothing.
 */
async function verificationToken(x: RouterExecutor, businessType: string): Promise<string> {
  const t = await x.run("showCommonSecurityBottomSheet", { type: businessType, second: false });
  return typeof t === "string" ? t : "";
}

export async function runEmailBindingFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  const token = await verificationToken(x, "5");
  if (token !== "") await x.open(ctx, "BindEmailScreen", { tokenVerify: token });
}

export async function runPhoneBindingFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  // The business type and the screen must stay paired: "4" goes with AlterMobileScreen, "3" with
  // BindMobileScreen.
  if (x.isOpenMobile()) {
    const token = await verificationToken(x, "4");
    if (token !== "") await x.open(ctx, "AlterMobileScreen", { tokenVerify: token });
  } else {
    const token = await verificationToken(x, "3");
    if (token !== "") await x.open(ctx, "BindMobileScreen", { tokenVerify: token });
  }
}

export async function runOrderHistoryFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  // An absent symbol is looked up as the text "null", so it normally ends in the missing ticker
  // error below.
  const symbolId = textOrAbsent(m, "symbolId") ?? "null";
  const ticker = x.tickerOf(symbolId);
  if (!ticker) throw new Error(`no ticker for ${symbolId}`);
  // Flash tickers fail with an error while alpha tickers end quietly; kinds other than contract
  // then fall through to the coin record list.
  if (ticker.kind === "flash") throw new Error("marketType");
  if (ticker.kind === "alpha") return;
  if (ticker.kind === "contract") {
    const tradeType = textForm(m.tradeType);
    const exchangeType = exchangeTypeOfTradeType(tradeType);
    await x.open(ctx, "DoubleContractRecordListScreen", {
      symbolId,
      first: true,
      initialTab: 1,
      exchangeType,
      fifthTab: true,
      marketType: ticker.tradeArea === "3" ? MarketType.dContract : MarketType.contract,
      bloc: m.bloc,
    });
    return;
  }
  await x.open(ctx, "CoinRecordListScreen", { symbolId, initialTab: 1, bloc: m.bloc });
}

/**
 * The payment password for a page: the digest goes back to the asking page when the user verifies
 * it, or when a new one is set up (the listener ends after that one set-up or when the page closes).
 */
export async function runPayPwdService(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  const page = pageOfMessage(m);
  const reply = (digest: string) => sendReply(x, m, { pay_pwd_success: digest }, `{pay_pwd_success:"${digest}"}`);
  // The set-up listener is registered before verification starts, so a password set up during that
  // step is still caught. Without an open page there is nobody to answer, and only the
  // verification runs.
  if (page !== undefined && isPageOpen(page)) {
    let stopClose = () => {};
    const stopSetup = x.onSetupTrade((digest) => {
      // Both listeners are removed before replying, so a later set-up cannot send a second digest
      // from this request.
      stop();
      reply(digest);
    });
    const stop = () => {
      stopSetup();
      stopClose();
    };
    stopClose = onPageClosed(page, stop);
  }
  await x.run("verifyTradePwd", { onVerified: reply });
}

/** The text after the last comma of a data address, decoded as standard base64. */
export function decodeDataAddress(data: string): Uint8Array {
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and the whole text is decoded.
  // For example "data:image/png;base64,AQID" leaves "AQID", which becomes the bytes 1, 2, 3.
  const b64 = data.slice(data.lastIndexOf(",") + 1);
  // A remainder of 1 is impossible in base64, because one leftover character carries 6 bits, less
  // than a byte.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 === 1) throw new Error("bad base64");
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function runSaveImageFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  const data = textOrAbsent(m, "data") ?? "";
  if (data === "") return;
  // Bad base64 throws here, before anything is written, and the success reply is sent only after
  // both file steps have finished.
  const bytes = decodeDataAddress(data);
  const path = await x.run("FileUtils.writeDataToTmpFolder", { bytes, ext: "png" });
  await x.run("ImageUtil.saveImageFile", { path, bytes });
  sendReply(x, m, "save_image_success", "save_image_success");
}

function escapeReplyText(s: string): string {
  // Backslashes are doubled first; in the other order, the ones added before quotes would be
  // doubled too.
  return s.replace(/\\/g, "\\\\").replace(/"/g, '\\"');
}

export async function runKycFlow(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  let result: unknown;
  try {
    const data = await x.request("thirdKycInfo", {});
    // Entries that are not records are dropped, which makes the non-null assertion on obj(l) below
    // hold.
    const levels = Array.isArray(data) ? data.filter((v) => obj(v)) : [];
    if (levels.length === 0) throw new Error("KYC info not found");
    // Level "1" is preferred wherever it stands in the list; otherwise the first usable entry is
    // taken.
    const level = levels.find((l) => str(obj(l)!.level) === "1") ?? levels[0];
    result = await x.open(ctx, "KYCApprove1V4Screen", { level }, "root");
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    await x.run("showErrorToast", { text });
    sendReply(x, m, { kyc_complete: false, error: text }, `{kyc_complete:false,error:"${escapeReplyText(text)}"}`);
    return;
  }
  // Only an exact true from the closed screen counts as complete. Leaving it any other way replies
  // false without an error text, unlike the catch above.
  if (result === true) sendReply(x, m, { kyc_complete: true }, "{kyc_complete:true}");
  else sendReply(x, m, { kyc_complete: false }, "{kyc_complete:false}");
}
