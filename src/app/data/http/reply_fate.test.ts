// Which failed requests may still have been carried out by the server, as the pipeline reports them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioSingleton, type HttpTransport } from "./dio_singleton";
import { ApiProject } from "./api_project";
import { _postRequest } from "./request_pipeline";
import { resultUnknown, watchLostReplies } from "./reply_fate";
import { setUpTransport } from "./transport_test_support";

vi.mock("../../theme/application", () => import("./application_stand_in"));

beforeEach(() => {
  setUpTransport().signIn();
});
afterEach(() => {
  DioSingleton.singleton.setTransport(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Never settles, so only the pipeline's own time limit can end the request.
 */
const hangs: HttpTransport = () => new Promise(() => {});
/**
 * `fetch` reports a network failure as a rejected `TypeError`.
 */
const drops: HttpTransport = () => Promise.reject(new TypeError("Failed to fetch"));
const refuses: HttpTransport = async () => new globalThis.Response('{"status":-1,"message":"可用资产不足","millisecond":"0"}');
const places: HttpTransport = async () => new globalThis.Response('{"status":200,"data":{"trust_id":"9"},"millisecond":"0"}');

describe("whether a failed money request's result is unknown", () => {
  it.each<[string, HttpTransport, boolean, string | null, boolean]>([
    ["the connection drops after the request went out", drops, false, "网络异常,请重试", true],
    ["the reply does not come in time", hangs, false, "网络超时,请重试", true],
    ["the browser knew itself offline: nothing went out", drops, true, "网络异常,请重试", false],
    ["the server refused it in a reply", refuses, false, "可用资产不足", false],
    ["the server placed it", places, false, null, false],
  ])("%s", async (_name, transport, offline, failure, unknown) => {
    // Installed before the request, so that its time limit is set on the fake clock and can be run
    // out below.
    vi.useFakeTimers();
    DioSingleton.singleton.setTransport(transport);
    vi.stubGlobal("navigator", { onLine: !offline });
    // Must start before the request: it remembers the count of lost replies at this moment and
    // later looks for a change.
    const watch = watchLostReplies();
    // Both handlers are attached at once, so a rejection during the timer run below is not
    // reported as unhandled. Success becomes null, which no failure text can equal.
    const p = _postRequest("/V4/Exchange/trustStoreLimit", { project: ApiProject.ucenter }).then(
      () => null,
      (e: unknown) => String(e),
    );
    await vi.advanceTimersByTimeAsync(21_000);
    const text = await p;
    expect(text).toBe(failure);
    expect(text !== null && resultUnknown(text, watch)).toBe(unknown);
  });

  it("a server's refusal stays a refusal though another request lost its reply meanwhile", async () => {
    const watch = watchLostReplies();
    DioSingleton.singleton.setTransport(drops);
    await _postRequest("/MarketV2/getSpotList", { project: ApiProject.ucenter }).catch(() => {});
    expect(watch.lost()).toBe(true);
    // The watch did see a loss, but this text is not one of the two transport failures, and both
    // conditions are needed.
    expect(resultUnknown("可用资产不足", watch)).toBe(false);
    // The opposite half: the text matches, but a watch started now takes the raised count as its
    // starting point and sees no loss.
    expect(resultUnknown("网络异常,请重试", watchLostReplies())).toBe(false);
  });
});
