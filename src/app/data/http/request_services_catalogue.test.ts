/*
 * Checks when calls made through RequestServices reach the poster, before and after the late areas
 * load. Each test starts from a fresh, partly loaded catalogue and swaps in a poster that records
 * what it is handed, so the order and content of the record show which calls waited for a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Response } from "./response";

// The test set-up loads the whole catalogue; each of these tests takes fresh modules, as the app starts.
let RequestServices: typeof import("./request_services").RequestServices;
let isCatalogueComplete: () => boolean;

let sent: string[] = [];

beforeEach(async () => {
  vi.resetModules();
  // Both imports follow the reset and so share one new module graph; a registry taken from before
  // it would report the load state of another instance.
  ({ RequestServices } = await import("./request_services"));
  ({ isCatalogueComplete } = await import("./endpoints/endpoint_registry"));
  sent = [];
  RequestServices.setPoster(async (path, opts = {}) => {
    sent.push(`${opts.project} ${path} ${JSON.stringify(opts.params ?? {})}`);
    return new Response(null, '{"status":200,"data":{"ok":1}}');
  });
});

afterEach(() => RequestServices.setPoster());

describe("the catalogue's late areas", () => {
  it("a hand-written call that names a late entry loads it and is sent once", async () => {
    expect(isCatalogueComplete()).toBe(false);
    const r = await RequestServices.getBanner({ type: "3" });
    expect(r.jsonData).toEqual({ ok: 1 });
    expect(sent).toEqual(['app /Api/Api/banner {"type":"3","theme":"1"}']);
  });

  it("generated calls of a late area are sent once it has loaded; start-area calls never wait", async () => {
    const first = RequestServices.buyFinanceProduct({ productId: "7", num: "1", uvId: "", tradePwdMd5: "d" } as never);
    const start = RequestServices.getCoinRate();
    // A start-area call is posted at once; the late one waits for its area.
    expect(sent).toEqual(["app /Settings/getRateList {}"]);
    // Awaiting the late call is what guarantees the load has finished; its line is second because
    // the start-area call was posted while it waited.
    await first;
    await start;
    expect(isCatalogueComplete()).toBe(true);
    expect(sent[1]).toMatch(/^ucenter \/App\/Finances\/buy /);
  });

  it("once loaded, a late call of either kind goes out in the caller's turn, as a start-area call does", async () => {
    await RequestServices.getBanner({ type: "1" });
    // The first banner call has loaded the catalogue; dropping its line leaves only the four calls
    // below. None is awaited before the check, so a call deferred by even one microtask would be
    // missing from the list.
    sent = [];
    void RequestServices.getBanner({ type: "2" });
    void RequestServices.secretOtcGetBuyChatWs();
    void RequestServices.plazaViewCount({ contentId: "9" });
    void RequestServices.getCoinRate();
    expect(sent).toEqual([
      'app /Api/Api/banner {"type":"2","theme":"1"}',
      "secretOtc /SecretOtc/App/getChatWs {}",
      'app /Bbs/Content/incViewCount {"contentId":"9"}',
      "app /Settings/getRateList {}",
    ]);
  });

  it("the calls start-up, the welcome gate and the markets tab make before the first price never wait for a load", async () => {
    const { hasEndpoint } = await import("./endpoints/endpoint_registry");
    const beforeFirstPrice = [
      "appInitialData", "getStaticTablesVersion", "getStaticTableInfoList", "getInitInfo", "getCoinRate", "getCoinsList",
      "langsVersion", "bindDevice", "getUserInfo", "getSelfSelectList", "getScreenPop", "periodicRefresh",
      "getTradePairList", "dcontractStaticConfig", "getDfMarket", "alphaMarketList", "alphaSymbolList", "getDepth", "getDfDepth",
    ];
    // Filtering makes a failure list the missing names.
    expect(beforeFirstPrice.filter((n) => !hasEndpoint(n))).toEqual([]);
    expect(isCatalogueComplete()).toBe(false);
  });

  it("an unknown call fails as one, and the object is no promise", async () => {
    const services = RequestServices as unknown as Record<string, (p?: unknown) => Promise<unknown>>;
    await expect(services.noSuchCall()).rejects.toThrow("no server call noSuchCall");
    expect(sent).toEqual([]);
    // Awaiting reads `then`. If the proxy answered with an operation, it would be called with the
    // resolve callback, never call it, and this await would hang.
    expect(await Promise.resolve(RequestServices)).toBe(RequestServices);
    expect(typeof services.then).toBe("undefined");
  });
});
