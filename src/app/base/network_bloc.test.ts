/*
 * Tests the choice of server: how a server entry derives its addresses, how ping times map to
 * colours, and how the bloc measures candidates and picks one. The selection tests replace the
 * bloc's dependencies and run on a fake clock, so a ping time is just a scripted delay. Their
 * order matters: stored values and scripted times first, then init, then the first-screen signal,
 * then the clock moves on. The last test goes another way and sends a real request to a local
 * sandbox server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../sandbox/server";
import { Response } from "../data/http/response";
import { redirectTo, setUpTransport, type SentRequest, type TransportFixture } from "../data/http/transport_test_support";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { AppEnv, BackupServers, CustomizableApp } from "../theme/application_config";
import { RequestServices } from "../data/http/request_services";
import { firstScreenShown, resetAfterFirstScreenForTest } from "./after_first_screen";
import { BACKUP_SERVERS_KEY, LAST_SERVER_KEY, NetworkBloc } from "./network_bloc";

vi.mock("../theme/application", () => import("../data/http/application_stand_in"));

/**
 * A function rather than a constant, because the app configuration is reset before each test and
 * must be looked up afresh.
 */
const release = () => CustomizableApp.appDataMap.get("qv")!.serverConfigs.get(AppEnv.release)!;

let sandbox: RunningSandbox;
let sent: SentRequest[];
let fx: TransportFixture;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Scripted answer time in ms by uc address; an address with no entry counts as failing.
 */
let times: Record<string, number | "fail">;
let auto: boolean;
/**
 * The shared instance is reset before it is read, so no candidates or current server carry over.
 * The dependencies are replaced before the test calls init.
 */
function bloc(): NetworkBloc {
  NetworkBloc.resetForTest();
  const b = NetworkBloc.shared;
  b.deps = {
    // answers after the scripted time (ms) on the fake clock, or fails
    serverTest: (uc) =>
      new Promise((res, rej) => {
        // Read when the check runs, not when the bloc is made, so a test may fill the table at any
        // point before the clock moves.
        const t = times[uc] ?? "fail";
        if (t === "fail") setTimeout(() => rej(new Error("down")), 10);
        else setTimeout(() => res(new Response(null, "{}")), t);
      }),
    // With the download always failing, candidates can come only from local storage and the
    // release domain.
    getBackupServers: async () => {
      throw "download error";
    },
    isAutoServer: () => auto,
    startStaticTables: vi.fn(),
  };
  return b;
}

beforeEach(() => {
  fx = setUpTransport();
  // Gives a fresh list for each test, so sent[0] is the first request of the running test.
  sent = redirectTo(sandbox.url, "http://unused.invalid");
  CustomizableApp.resetForTest();
  times = {};
  auto = true;
  resetAfterFirstScreenForTest();
});

/**
 * Must be awaited before init for the entries to become candidates; they sit under "data", as the
 * bloc expects.
 */
function storeList(entries: Array<Record<string, string>>) {
  return putStringToLocalStorage(BACKUP_SERVERS_KEY, JSON.stringify({ data: entries }));
}

describe("BackupServers", () => {
  it("an entry with only uc derives its main domain and the other addresses", () => {
    const s = BackupServers.fromJson({ uc: "https://appuc.example.com", minifutures: "x" });
    expect([s.mainDomain, s.sotc, s.app, s.apiuni, s.contract, s.simContract]).toEqual([
      "example.com", "https://sotc.example.com", "https://app.example.com", "https://apiuni.example.com",
      "https://contract.example.com", "https://kq-testnet.example.com",
    ]);
    // The simulated contract address is written under the key "kq-testnet", and the unknown
    // "minifutures" entry is dropped.
    expect(s.toJson()).toEqual({
      uc: "https://appuc.example.com", sotc: "https://sotc.example.com", app: "https://app.example.com",
      apiuni: "https://apiuni.example.com", contract: "https://contract.example.com", "kq-testnet": "https://kq-testnet.example.com",
    });
    expect(s.equals(BackupServers.withMainDomain("example.com"))).toBe(true);
    expect(String(s)).toBe("BackupServers{mainDomain: example.com, pingTime: null}");
  });

  // Both sides of each limit: 149 is still the first colour, 150 to 199 the second, 200 and up the
  // third. A failed check (-2) and a missing time (null) take the slowest colour, so -2 must not
  // pass as a number below 150.
  it.each([
    [150 - 1, 0xff32cfaa],
    [150, 0xffff8a00],
    [199, 0xffff8a00],
    [200, 0xffe64848],
    [-2, 0xffe64848],
    [null, 0xffe64848],
  ])("ping %s is colour %s", (ms, colour) => {
    expect(NetworkBloc.getPingColor(ms).value).toBe(colour);
  });
});

describe("server selection", () => {
  it("init with nothing stored starts from the release domain and starts the tables once", async () => {
    vi.useFakeTimers();
    const b = bloc();
    const tested = vi.spyOn(b.deps, "serverTest");
    await b.init();
    expect(b.currentServer?.mainDomain).toBe("tirvano.test");
    expect(b.deps.startStaticTables).toHaveBeenCalledTimes(1);
    // The speed check waits for the first screen.
    await vi.advanceTimersByTimeAsync(1000);
    // A full second has passed on the fake clock, so it is the first-screen signal that starts the
    // check, not a delay.
    expect(tested).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tested).toHaveBeenCalledWith("https://appuc.tirvano.test");
    vi.useRealTimers();
  });

  it("the fastest candidate becomes current and is stored; duplicates keep the first; hosts do not move", async () => {
    vi.useFakeTimers();
    const hostBefore = release().getHost("ucenter" as never);
    await storeList([
      { uc: "https://appuc.slow.com" },
      { uc: "https://appuc.fast.com" },
      { uc: "https://x.fast.com" },
      { uc: "https://appuc.dead.com" },
    ]);
    // dead.com has no time here, so its check fails. Of the rest, 40 beats 120 and 300, and
    // fast.com wins.
    times = { "https://appuc.slow.com": 300, "https://appuc.fast.com": 40, "https://appuc.tirvano.test": 120 };
    const b = bloc();
    await b.init();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    // The release domain comes first, then the stored order. x.fast.com shares the main domain
    // fast.com with the entry before it and is dropped; had it replaced that entry, the check
    // would have failed, as its address has no scripted time.
    expect([...b.candidates.keys()]).toEqual(["tirvano.test", "slow.com", "fast.com", "dead.com"]);
    expect([...b.candidates.values()].map((c) => c.pingTime)).toEqual([120, 300, 40, -2]);
    expect(b.currentServer?.mainDomain).toBe("fast.com");
    expect(release()._domain).toBe("fast.com");
    expect(JSON.parse((await getStringFromLocalStorage(LAST_SERVER_KEY))!).uc).toBe("https://appuc.fast.com");
    // Only the configured domain changes; a host already resolved from the configuration stays as
    // it was.
    expect(release().getHost("ucenter" as never)).toBe(hostBefore);
    vi.useRealTimers();
  });

  it("all candidates failing: every time -2, no current server, the stored choice stays", async () => {
    vi.useFakeTimers();
    await putStringToLocalStorage(LAST_SERVER_KEY, JSON.stringify({ uc: "https://appuc.before.com" }));
    await storeList([{ uc: "https://appuc.a.com" }]);
    const b = bloc();
    const printed: string[] = [];
    // Set after the transport fixture of beforeEach, so that this printer is the one in use when
    // the checks fail.
    (await import("../data/http/transport_env")).setTransportEnv({ debugPrint: (t) => printed.push(t) });
    await b.init();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    // Two failures: the release domain and a.com. The stored before.com is not among the
    // candidates.
    expect([...b.candidates.values()].map((c) => c.pingTime)).toEqual([-2, -2]);
    expect(b.currentServer).toBeNull();
    expect(JSON.parse((await getStringFromLocalStorage(LAST_SERVER_KEY))!).uc).toBe("https://appuc.before.com");
    expect(printed.some((l) => l.startsWith("Error checking network: "))).toBe(true);
    vi.useRealTimers();
  });

  it("automatic selection off: measured, but the current server and domain stay", async () => {
    vi.useFakeTimers();
    auto = false;
    await storeList([{ uc: "https://appuc.fast.com" }]);
    times = { "https://appuc.fast.com": 10, "https://appuc.tirvano.test": 100 };
    const b = bloc();
    await b.init();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    // fast.com is measured at 10 against 100 and would win, yet only its ping time is recorded.
    expect([b.currentServer?.mainDomain, release()._domain, b.candidates.get("fast.com")?.pingTime]).toEqual([
      "tirvano.test", "tirvano.test", 10,
    ]);
    vi.useRealTimers();
  });

  it("the server test posts to the candidate's address + /Test/info, without token even when signed in", async () => {
    // Signed in on purpose: without a token at hand, its absence from the form would prove
    // nothing.
    fx.signIn();
    const r = await RequestServices.serverTest(`${sandbox.url}/ucenter`);
    expect(r.code).toBe(200);
    expect(sent[0].url).toBe(`${sandbox.url}/ucenter/Test/info`);
    expect(sent[0].form.has("token")).toBe(false);
  });
});
