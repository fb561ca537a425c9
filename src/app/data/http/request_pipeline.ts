import { i18n } from "../../../base_ui_module/localization/localization";
import { isSecretField } from "./endpoints/secret_fields";
import { Application, ApplicationState } from "../../theme/application";
import { SecretUtils } from "../../utils/encrypt/secret_utils";
import { delay } from "../../utils/clock";
import { Api } from "../api_config";
import { eventBus } from "../local/event_bus";
import {
  DialogErrorEvent,
  needKycEvent,
  riskEvent,
  UserLogoutEvent,
  UserTokenLostEvent,
} from "../local/events";
import { Global } from "../local/global";
import { ApiProject, apiProjectName } from "./api_project";
import { CLIENT_FACTS } from "./client_facts";
import { DioSingleton, HttpTimeoutError, MultipartFile, type FormValue, type HttpReply } from "./dio_singleton";
import { decodeJson, encodeJson, isJsonObject } from "./json_codec";
import { Response } from "./response";
import { transportEnv } from "./transport_env";
import { uploadLog } from "./client_log";
import { noteLostReply, sendFailureKind } from "./lost_replies";
import { knownOffline } from "../../../base_ui_module/utils/connection_back";
import { requestHeaders, signedFields, signFields as signWith, timeZoneHours } from "./request_signing";

export { CLIENT_FACTS };

/**
 * The projects whose requests go out enciphered on hidden paths. Starts empty in every process and
 * is changed only by the server ("-20000" adds the call's project, "-20001" removes it).
 */
export const secret_open_config = new Set<ApiProject>();

/** The caller's hook for the decoded reply of a failed status; true means it has handled it. */
export type ErrorFun = (reply: Record<string, unknown>) => boolean;
export type Params = Record<string, string | null | undefined> | Map<string, string | null | undefined>;

export interface PostRequestOptions {
  params?: Params;
  project?: ApiProject;
  timeOutSeconds?: number;
  uniqueId?: string;
  errorFun?: ErrorFun;
  withoutLang?: boolean;
  isIsolate?: boolean;
}

export interface DioPostOptions {
  onSendProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  timeOutSeconds?: number;
  errorFun?: ErrorFun;
  uniqueId?: string;
  isIsolate?: boolean;
}

const STARTUP_PATHS = new Set([
  "/V4/Common/Publics/appInitialData",
  "/Settings/getStaticTableList",
  "/Settings/getStaticTableInfoList",
]);
const TOKEN_LOST = new Set([-995, -996, -108, -107, -106]);
/** A request is resent at most this often after the server switched its project's encryption. */
const MAX_SWITCH_RESENDS = 2;

function entriesOf(params: Params | undefined): Array<[string, string | null | undefined]> {
  if (!params) return [];
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

export { timeZoneHours };

/** MD5 over the fields sorted by name (UTF-16 code units), "name=value" joined by "&", plus the app key. */
export function signFields(fields: Map<string, string>, appKey: string = Api.APPKEY): string {
  return signWith(fields, appKey);
}

/** A language the requests built right now carry instead of the app's, and how many were built. */
let requestLangScope: { lang: string; built: number } | undefined;

/**
 * Runs `send` with the requests it builds before returning (its synchronous part) worded in
 * `lang`; also says how many it built so. A request built later (after an await) is in the app's
 * language as usual: a caller that keeps a reply per language checks `built`.
 */
export function inRequestLanguage<T>(lang: string, send: () => T): { result: T; built: number } {
  const outer = requestLangScope;
  const scope = (requestLangScope = { lang, built: 0 });
  try {
    return { result: send(), built: scope.built };
  } finally {
    requestLangScope = outer;
  }
}

/** The common fields, then the caller's (a common name is replaced in place), then "_CDCODE". */
export function _addCommonParams(params: Params, withoutLang = false, isIsolate = false): Map<string, string> {
  const env = transportEnv();
  const session = isIsolate ? null : env.session();
  const facts = {
    lang: withoutLang ? null : requestLangScope ? (requestLangScope.built++, requestLangScope.lang) : env.requestLang(),
    appId: Api.appId,
    token: session ? (session.token ?? "") : null,
    timestamp: Global.serverTime,
    deviceId: env.deviceId(),
    osVersion: env.osVersion(),
    deviceModel: env.deviceModel(),
  };
  return signedFields(facts, entriesOf(params), Api.APPKEY);
}

/** The entry of every server call. */
export function _postRequest(path: string, opts: PostRequestOptions = {}): Promise<Response> {
  const map = new Map<string, string>();
  for (const [k, v] of entriesOf(opts.params)) map.set(k, v ?? "");
  const fields = _addCommonParams(map, opts.withoutLang ?? false, opts.isIsolate ?? false);
  return _dioPost(fields, path, opts.project ?? ApiProject.ucenter, {
    timeOutSeconds: opts.timeOutSeconds ?? 20,
    errorFun: opts.errorFun,
    uniqueId: opts.uniqueId,
    isIsolate: opts.isIsolate ?? false,
  });
}

/** Fields as JSON for logs: every credential field shown as "***", a file part by name and size. */
export function maskedFieldsJson(fields: Map<string, FormValue>): string {
  const o: Record<string, string> = {};
  for (const [k, v] of fields) o[k] = isSecretField(k) ? "***" : typeof v === "string" ? v : v.toString();
  return JSON.stringify(o);
}

function preview(text: string): string {
  return text.length >= 1002 ? text.slice(0, 500) : text;
}

function textOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : encodeJson(v);
}

/** A thrown text is a display text for the caller; anything else is a fault of the transfer. */
class Decoded {
  constructor(
    readonly reply: Record<string, unknown>,
    readonly text: string,
  ) {}
}

function decodeReply(raw: HttpReply): Decoded {
  const outer = decodeJson(raw.text);
  if (!isJsonObject(outer)) throw new Error("reply is not a JSON object");
  if (outer.d !== null && outer.d !== undefined) {
    const inner = SecretUtils.decryptResponse(raw.text);
    const reply = decodeJson(inner);
    if (!isJsonObject(reply)) throw new Error("deciphered reply is not a JSON object");
    return new Decoded(reply, inner);
  }
  return new Decoded(outer, raw.text);
}

/** Strict integer parse: 0 unless the whole text is an integer. */
function safeParseInt(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The server's status for a "__timestamp" outside its window. */
const TIMESTAMP_REFUSED = "-20002";

/** The fields with "__timestamp" set to the server time now and the signature made again. */
function restamped(fields: Map<string, FormValue>): Map<string, FormValue> {
  const out = new Map(fields);
  out.set("__timestamp", String(Global.serverTime));
  out.delete("_CDCODE");
  const signed = new Map<string, string>();
  for (const [k, v] of out) if (typeof v === "string") signed.set(k, v);
  out.set("_CDCODE", signFields(signed));
  return out;
}

interface ResendState {
  left: number;
  used: Set<string>;
}

/** Sends a completed field map and turns the reply into a `Response` or a thrown display text. */
export async function _dioPost(
  fields: Map<string, FormValue>,
  path: string,
  project: ApiProject,
  opts: DioPostOptions = {},
): Promise<Response> {
  return dioPostInner(fields, path, project, opts, { left: MAX_SWITCH_RESENDS, used: new Set() });
}

async function dioPostInner(
  fields: Map<string, FormValue>,
  path: string,
  project: ApiProject,
  opts: DioPostOptions,
  resend: ResendState,
): Promise<Response> {
  const env = transportEnv();
  const timeOutSeconds = opts.timeOutSeconds ?? 20;
  const isIsolate = opts.isIsolate ?? false;
  const encrypt = secret_open_config.has(project);
  const isFull = path.startsWith("http");
  const address = isFull ? path : Api.getFullPath(encrypt, path, project);
  const hasFile = [...fields.values()].some((v) => v instanceof MultipartFile);
  const file = fields.get("file");

  let form: Map<string, FormValue> = fields;
  // The envelope has no form for a file part: a form with a file goes on the hidden path unenveloped,
  // as the proof uploads do.
  if (encrypt && !hasFile) {
    const plain: Record<string, string> = {};
    for (const [k, v] of fields) if (typeof v === "string") plain[k] = v;
    const env3 = SecretUtils.encryptRequest(encodeJson(plain));
    form = new Map([
      ["b", env3.b],
      ["k", env3.k],
      ["i", env3.i],
    ]);
  }

  env.debugPrint(
    `REQ ${path}\nurl:${address}\nproject:${apiProjectName(project)} encrypt:${encrypt}\nhasFile:${hasFile}\nfile:` +
      (file instanceof MultipartFile ? `filename:${file.filename}, length:${file.length}, ct:${file.contentType}` : ""),
  );

  const session = env.session();
  const headers = requestHeaders({ deviceId: env.deviceId(), osVersion: env.osVersion(), deviceModel: env.deviceModel() }, session ? (session.userInfoUserId ?? "") : null);

  try {
    const offlineAtSend = knownOffline();
    const raw: HttpReply = await DioSingleton.singleton
      .send({
        method: "POST",
        url: address,
        headers,
        form,
        onSendProgress: opts.onSendProgress,
        signal: opts.signal,
        timeoutMs: timeOutSeconds * 1000,
      })
      .catch((e: unknown) => {
        if (sendFailureKind(offlineAtSend) === "lost") noteLostReply();
        throw e;
      });

    let decoded: Decoded;
    try {
      decoded = decodeReply(raw);
    } catch (e) {
      env.debugPrint(
        `解析异常1${path}\nurl:${address}\nencrypt:${encrypt}\nhasFile:${hasFile}\nstatus:${raw.status}` +
          `\ncontent-type:${raw.contentType}\nreq-ct:multipart/form-data\nparams:${maskedFieldsJson(fields)}` +
          `\nerror:${String(e)}\nbody-len:${raw.text.length}\nbody-preview:${preview(raw.text)}\ndecoded-preview:${preview(raw.text)}`,
      );
      throw `${i18n("服务器返回异常，请稍后再试")} (${raw.status})`;
    }
    const { reply, text } = decoded;

    if (Api.debugPringPaths.includes(path)) traceRequest(address, path, fields, raw.text, text);

    const ms = textOf(reply.millisecond);
    if (ms !== undefined) {
      const n = safeParseInt(ms);
      if (n > 0) Global.setServerMilliTime(n);
    }

    const status = reply.status;
    if (status !== 200) {
      return await handleFailedStatus(reply, text, fields, path, project, address, opts, resend);
    }

    if (typeof reply.message === "string" && reply.message.includes("404 NOT_FOUND")) {
      throw i18n("当前访问人数较多，请稍后再试");
    }
    if (!isIsolate) Application.shared.setAppState(ApplicationState.normol);
    // The transport has decoded the reply for its status: the caller reads that, not a second parse.
    return new Response(opts.uniqueId ?? null, text, { value: reply });
  } catch (e) {
    if (typeof e === "string") throw e;
    if (e instanceof HttpTimeoutError) throw i18n("网络超时,请重试");
    throw i18n("网络异常,请重试");
  }
}

async function handleFailedStatus(
  reply: Record<string, unknown>,
  text: string,
  fields: Map<string, FormValue>,
  path: string,
  project: ApiProject,
  address: string,
  opts: DioPostOptions,
  resend: ResendState,
): Promise<Response> {
  const env = transportEnv();
  const status = reply.status;
  const statusText = textOf(status);

  if (!env.staticTablesLoaded() && STARTUP_PATHS.has(path) && statusText !== "-20000" && statusText !== "-20001" && statusText !== TIMESTAMP_REFUSED) {
    const uniqid = reply.uniqid;
    if (uniqid === undefined || uniqid === null) throw "";
    if (typeof uniqid === "string") throw uniqid;
    throw new Error("uniqid is not a text");
  }

  if (opts.errorFun?.(reply)) throw "";

  const message = textOf(reply.message) ?? statusText ?? i18n("服务器网络异常，请稍后再试");
  const isNumber = (...codes: number[]) => typeof status === "number" && codes.includes(status);

  if (typeof status === "number" && TOKEN_LOST.has(status)) {
    void uploadLog(`${address}\n\n${maskedFieldsJson(fields)}\n\n登录失效:${text}`);
    const held = !!env.session();
    if (held) eventBus.fire(new UserLogoutEvent());
    eventBus.fire(new UserTokenLostEvent(held));
  } else if (statusText === "-20000" || statusText === "-20001") {
    if (statusText === "-20000") secret_open_config.add(project);
    else secret_open_config.delete(project);
    // Bounded: one resend per kind of switch, two at most, so a server flipping back and forth
    // cannot keep a request going forever.
    if (resend.left <= 0 || resend.used.has(statusText)) throw message;
    resend.left -= 1;
    resend.used.add(statusText);
    return dioPostInner(
      fields,
      path,
      project,
      {
        onSendProgress: opts.onSendProgress,
        signal: opts.signal,
        timeOutSeconds: 20,
        errorFun: opts.errorFun,
        uniqueId: opts.uniqueId,
        isIsolate: opts.isIsolate,
      },
      resend,
    );
  } else if (statusText === TIMESTAMP_REFUSED && fields.has("__timestamp") && !resend.used.has(statusText)) {
    // Signed at a time the server no longer accepts: this reply's "millisecond" has set the clock
    // again, so the same request goes once more, stamped and signed anew.
    resend.used.add(statusText);
    return dioPostInner(restamped(fields), path, project, opts, resend);
  } else if (isNumber(-104)) {
    Application.shared.setAppState(ApplicationState.maintenance, { isFocus: false });
  }

  if (isNumber(-303030, 151515)) {
    eventBus.fire(new needKycEvent());
    throw "";
  }
  if (isNumber(-201034)) {
    eventBus.fire(new DialogErrorEvent(textOf(reply.message) ?? ""));
    throw "";
  }
  if (statusText === "-900200001" || statusText === "-900200002") {
    eventBus.fire(new riskEvent());
    throw "";
  }
  if (isNumber(-2002061600)) {
    env.toast(i18n("禁止在广场发布内容或禁止评论等"));
    throw "";
  }
  if (isNumber(-2002060800)) {
    env.toast(i18n("您已被该用户屏蔽，暂时无法关注"));
    throw "";
  }
  env.debugPrint(`${address}:${redactReplyText(text)}`);
  throw message;
}

/** Reply text as logs show it: pass codes and redeem codes never in the clear. */
export function redactReplyText(text: string): string {
  return text.replace(/("code_word"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
}

function traceRequest(address: string, path: string, fields: Map<string, FormValue>, rawReply: string, reply: string): void {
  const env = transportEnv();
  const rawText = redactReplyText(rawReply);
  const text = redactReplyText(reply);
  const query = [...fields]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(isSecretField(k) ? "***" : String(v))}`)
    .join("&");
  let out = `加密后url${address}\n原始path${path}\n原始data${maskedFieldsJson(fields)}\n参考链接 ${address}?${query}\n`;
  if (rawText === text) {
    out += `无加密原始返回${rawText.replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)))}`;
  } else {
    out += `原始返回${rawText}\n解密返回${text}`;
  }
  env.debugPrint(out);
}

/**
 * Runs an action again after a failure: up to `n` attempts in all; only the gap before the second
 * attempt waits `delayMs`.
 */
export async function retry<T>(n: number, action: () => Promise<T>, delayMs?: number): Promise<T> {
  try {
    return await action();
  } catch (e) {
    if (n < 2) throw e;
    if (delayMs !== undefined) await delay(delayMs);
    return retry(n - 1, action);
  }
}

/** At most three attempts: one second before the second, none before the third. */
export function retry3times<T>(action: () => Promise<T>): Promise<T> {
  return retry(3, action, 1000);
}
