// The page's early calls handed to the transport: taken once in place of the same call, never in
// place of a different one, and a failed one gives way to the transport's own request.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api_config";
import { ApiProject } from "./api_project";
import { DioSingleton, type HttpReply } from "./dio_singleton";
import { clearEarlyCalls, EARLY_REPLY_MAX_AGE_MS, keepEarlyCalls, takeEarlyReply } from "./early_replies";
import { _postRequest } from "./request_pipeline";
import { requestHeaders, signedFields, type RequestFacts } from "./request_signing";
import { setUpTransport } from "./transport_test_support";

vi.mock("../../theme/application", () => import("./application_stand_in"));

const PATH = "/Settings/getStaticTableList";
const url = () => Api.getFullPath(false, PATH, ApiProject.app);
// What the fixture's transport sends (src/app/data/http/transport_test_support.ts).
const device = { deviceId: "dev-1", osVersion: "14", deviceModel: "Pixel" };
/**
 * `over` is spread last, so a test replaces just the facts it names. The time stamp is taken
 * afresh at each call and so may differ from the one the transport signs; the match leaves that
 * field out.
 */
const facts = (over: Partial<RequestFacts> = {}): RequestFacts => ({ ...device, lang: "zh_CN", appId: Api.appId, token: null, timestamp: Date.now(), ...over });
/**
 * The tag travels in `data.from`, so the decoded answer itself tells which side replied.
 */
const replyText = (tag: string) => `{"status":200,"data":{"from":"${tag}"},"millisecond":"0"}`;
const reply = (tag: string): HttpReply => ({ status: 200, contentType: "application/json", text: replyText(tag) });

interface Early {
  facts?: Partial<RequestFacts>;
  params?: Array<[string, string]>;
  headers?: Record<string, string>;
  url?: string;
  sentAt?: number;
  reply?: Promise<HttpReply>;
}

/**
 * Builds the call with the same signing helpers the transport uses, so it matches unless `e`
 * changes something. It adds to the calls already kept, so calling it twice keeps two.
 */
function keepEarly(e: Early = {}): void {
  const fields = signedFields(facts(e.facts), e.params ?? [], Api.APPKEY);
  keepEarlyCalls([
    {
      url: e.url ?? url(),
      headers: e.headers ?? requestHeaders(device, null),
      fields: [...fields],
      sentAt: e.sentAt ?? performance.now(),
      reply: e.reply ?? Promise.resolve(reply("early")),
    },
  ]);
}

let sent: string[];
// The kept calls live on `globalThis` and the client is a singleton, so both would carry over
// between tests if not reset. `sent` records just the requests that reach the transport; a call
// answered early leaves it empty. A new Response is built per request because a body can be read
// only once.
beforeEach(() => {
  setUpTransport();
  clearEarlyCalls();
  sent = [];
  DioSingleton.singleton.setTransport(async (u) => {
    sent.push(u);
    return new globalThis.Response(replyText("transport"));
  });
});
afterEach(() => {
  clearEarlyCalls();
  DioSingleton.singleton.setTransport(undefined);
});

/**
 * Goes through the whole request pipeline rather than calling `takeEarlyReply`, so a mismatch
 * between the page's fields or headers and the pipeline's shows up here.
 */
const from = async () => ((await _postRequest(PATH, { project: ApiProject.app })).jsonData as { from: string }).from;

describe("early replies", () => {
  it("a matching early call answers once, with no request sent; the next same call goes out", async () => {
    keepEarly();
    expect(await from()).toBe("early");
    expect(sent).toEqual([]);
    expect(await from()).toBe("transport");
    expect(sent).toEqual([url()]);
  });

  it("a call still in flight is waited for, not sent again", async () => {
    // The Promise executor runs at once, so `answer` is set before it is used; the compiler cannot
    // see that, hence the `!`.
    let answer!: (r: HttpReply) => void;
    keepEarly({ reply: new Promise((r) => (answer = r)) });
    const pending = from();
    // Gives the pipeline time to reach the transport. Checked straight away, `sent` could be empty
    // merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual([]);
    answer(reply("early"));
    expect(await pending).toBe("early");
    expect(sent).toEqual([]);
  });

  it("a failed early call gives way to one request of the transport's own", async () => {
    // The rejection ends in the `catch` of `takeEarlyReply`, which runs the transport's own
    // exchange, so exactly one address is recorded.
    keepEarly({ reply: Promise.reject(new TypeError("Failed to fetch")) });
    expect(await from()).toBe("transport");
    expect(sent).toEqual([url()]);
  });

  it("an early reply with a failed status is the reply, handled as the transport's own would be", async () => {
    // A 502 still resolves the promise, so the fallback for failed calls does not run and the
    // reply goes on to the pipeline as it is.
    keepEarly({ reply: Promise.resolve({ status: 502, contentType: "text/html", text: "<html>bad gateway</html>" }) });
    const early = await from().catch((e: unknown) => e);
    clearEarlyCalls();
    DioSingleton.singleton.setTransport(async () => new globalThis.Response("<html>bad gateway</html>", { status: 502 }));
    const own = await from().catch((e: unknown) => e);
    // Rules out two undefined results, which would also compare equal in the next line.
    expect(typeof early).toBe("string");
    expect(early).toBe(own);
  });

  // Each row changes one thing about an otherwise matching call. The age row is computed when the
  // table is built: 10,000 ms plus 1 is already past the limit, and it only grows older before the
  // test runs. The row with a header less drops `channel_no`, so the header counts differ.
  it.each<[string, Early]>([
    ["another language", { facts: { lang: "en" } }],
    ["no language", { facts: { lang: null } }],
    ["another device id", { facts: { deviceId: "dev-2" } }],
    ["another device model", { facts: { deviceModel: "Web" } }],
    ["a session's token", { facts: { token: "tok" } }],
    ["another app id", { facts: { appId: "other" } }],
    ["an extra field", { params: [["sv_ids", "1"]] }],
    ["a user id header", { headers: requestHeaders(device, "1001") }],
    ["a header less", { headers: (({ channel_no: _, ...h }) => h)(requestHeaders(device, null)) }],
    ["another address", { url: Api.getFullPath(false, "/V4/Common/Publics/appInitialData", ApiProject.app) }],
    ["an enciphered project's hidden address", { url: Api.getFullPath(true, PATH, ApiProject.app) }],
    ["sent too long ago", { sentAt: performance.now() - EARLY_REPLY_MAX_AGE_MS - 1 }],
  ])("an early call with %s is not taken", async (_name, early) => {
    keepEarly(early);
    expect(await from()).toBe("transport");
    expect(sent).toEqual([url()]);
  });

  it("of several early calls each goes to its own call", async () => {
    const other = "/V4/Common/Publics/appInitialData";
    // Kept first but asked for second, so taking calls by their position in the list would give
    // the wrong answer.
    keepEarly({ url: Api.getFullPath(false, other, ApiProject.app), reply: Promise.resolve(reply("initial data")) });
    keepEarly({ reply: Promise.resolve(reply("tables")) });
    expect(await from()).toBe("tables");
    expect(((await _postRequest(other, { project: ApiProject.app })).jsonData as { from: string }).from).toBe("initial data");
    expect(sent).toEqual([]);
  });

  it("only a plain form post is answered early: an upload with progress and an abortable call are sent", () => {
    keepEarly();
    // Signed separately from the kept call, so the nonce, time stamp and signature may differ
    // while the remaining fields agree.
    const form = new Map([...signedFields(facts(), [], Api.APPKEY)]);
    const base = { method: "POST" as const, url: url(), headers: requestHeaders(device, null), form };
    const now = () => Promise.resolve(reply("now"));
    expect(takeEarlyReply({ ...base, onSendProgress: () => {} }, now)).toBeUndefined();
    expect(takeEarlyReply({ ...base, signal: new AbortController().signal }, now)).toBeUndefined();
    expect(takeEarlyReply({ ...base, method: "GET" }, now)).toBeUndefined();
    // Shows that the kept call was there all along: the three refusals above came from the kind of
    // request and did not use it up. The line after finds it gone.
    expect(takeEarlyReply(base, now)).toBeDefined();
    expect(takeEarlyReply(base, now)).toBeUndefined();
  });
});
