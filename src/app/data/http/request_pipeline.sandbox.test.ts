// The pipeline against the sandbox over real HTTP: signature, envelope switch, statuses, failures.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { DEMO, findAccount, openSession } from "../../../../sandbox/accounts/accounts";
import { appSetting } from "../app_settings";
import { Application, ApplicationState } from "../../theme/application";
import { Api } from "../api_config";
import { eventBus } from "../local/event_bus";
import { DialogErrorEvent, needKycEvent, riskEvent, UserLogoutEvent, UserTokenLostEvent } from "../local/events";
import { Global } from "../local/global";
import { ApiProject } from "./api_project";
import { _addCommonParams, _dioPost, _postRequest, secret_open_config } from "./request_pipeline";
import { keptLog, LOCAL_LOG_KEY } from "./client_log";
import { failureOf, redirectTo, setUpTransport, type SentRequest, type TransportFixture } from "./transport_test_support";
import { controlRequest } from "../../../../sandbox/controls";
import { sandboxClock } from "../../../../sandbox/clock/sandbox_clock";
import { uploadedFileHeaders } from "./uploaded_files";
import { clock, systemClock, useClock } from "../../../platform/clock/clock";

vi.mock("../../theme/application", () => import("./application_stand_in"));

/** The phone's clock set to the server's time (the sandbox's starts at a fixed instant); it runs on by itself. */
function phoneClockAtServerTime(): () => void {
  // The offset is taken once. With the server at 1,000 and the system at 5,000 it is -4,000, so at
  // system time 7,000 the phone reads 3,000. A later `sandboxClock.advance` does not move the
  // phone, which the server-clock cases depend on.
  const offset = sandboxClock.now() - systemClock.now();
  return useClock({ ...systemClock, now: () => systemClock.now() + offset });
}

/**
 * Shared by the whole file and replaced when a test restarts the server, so read `sandbox.url` at
 * the time of use and keep no copy.
 */
let sandbox: RunningSandbox;
let fx: TransportFixture;
let sent: SentRequest[];

async function scenario(msg: Record<string, unknown>): Promise<unknown> {
  const r = await controlRequest(sandbox, `scenario`, msg);
  // Checked here so that a refused control message fails at the set-up, not later as a puzzling
  // reply.
  expect(r.status).toBe(200);
  return r.json();
}

function fault(path: string, f: Record<string, unknown>, project?: string) {
  return scenario({ action: "fault", path, fault: f, project });
}

/** Events of the given classes fired during `run`, in order. */
async function eventsDuring(classes: Array<abstract new (...a: never[]) => object>, run: () => Promise<unknown>) {
  // Class names are noted in order of arrival across all the subscriptions, so the result also
  // shows which event came first.
  const seen: string[] = [];
  const subs = classes.map((c) => eventBus.on(c, (e) => seen.push((e as object).constructor.name)));
  // The failure is dropped so that the events can still be collected. A caller that needs it must
  // store it from inside `run`.
  await run().catch(() => {});
  // One turn of the timer queue lets events delivered after the call has settled arrive before the
  // subscriptions end.
  await new Promise((r) => setTimeout(r, 0));
  subs.forEach((s) => s.cancel());
  return seen;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The server-clock cases compare stamps with the phone's clock, so it reads the server's time.
let restoreClock: (() => void) | undefined;
beforeAll(() => void (restoreClock = phoneClockAtServerTime()));
afterAll(() => restoreClock?.());
beforeEach(async () => {
  fx = setUpTransport();
  (Application as unknown as { resetForTest(): void }).resetForTest();
  // `sent` notes the address the pipeline asked for, not the sandbox's own, which is why the
  // expectations below are written with API_BASE.
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  await scenario({ action: "reset" });
});

describe("signed calls", () => {
  it("a signed call is accepted and a 64-bit id in the reply survives as exact text", async () => {
    const r = await _postRequest("/Test/info", { project: ApiProject.app, uniqueId: "u1" });
    expect(r.code).toBe(200);
    expect(r.uniqueId).toBe("u1");
    // This id is 2 to the 53rd plus one, the first whole number a double cannot hold; read as a
    // number it would end in 2.
    expect((r.jsonData as Record<string, unknown>).requestId).toBe("9007199254740993");
    expect(sent[0].url).toBe(`${appSetting("API_BASE")}/app/Test/info`);
  });

  it.each([
    ["a changed value", (m: Map<string, string>) => m.set("nonce", "123456")],
    ["an added field", (m: Map<string, string>) => m.set("extra", "1")],
    ["no signature", (m: Map<string, string>) => m.delete("_CDCODE")],
  ])("the sandbox refuses a form with %s", async (_n, tamper) => {
    // The form is signed first and altered afterwards, then sent with `_dioPost` so that it goes
    // out as altered. Going through `_postRequest` would build and sign a fresh form.
    const fields = _addCommonParams(new Map([["a", "1"]]));
    tamper(fields);
    expect(await failureOf(_dioPost(fields, "/Test/info", ApiProject.app))).toBe("签名错误");
  });

  it("headers and common fields go out as the server expects, signed out without token or user_id", async () => {
    await _postRequest("/Test/info", { params: { page_size: "10", page: "1", lang: "en" } });
    const { headers, form } = sent[0];
    expect(headers.user_id).toBeUndefined();
    expect(headers.__version).toBe("5.1.9");
    expect(form.has("token")).toBe(false);
    // The order is part of the check. The caller's fields follow the common ones in the order
    // given, and the signature comes last. `lang` keeps its first place though the caller set it,
    // because setting an existing key of a `Map` changes only the value.
    expect([...form.keys()]).toEqual([
      "lang", "app_id", "nonce", "__timestamp", "__channel", "__newChannel", "__platform", "__version",
      "device_id", "os_version", "device_model", "channel_no", "time_zone", "page_size", "page", "_CDCODE",
    ]);
    expect(form.get("lang")).toBe("en");
  });

  it("signed in: token field and user_id header", async () => {
    fx.signIn({ userInfoUserId: "77" });
    await _postRequest("/Test/info");
    // `tok-secret` is the token the fixture signs in with by default; the log tests further down
    // search for the same text.
    expect(sent[0].form.get("token")).toBe("tok-secret");
    expect(sent[0].headers.user_id).toBe("77");
  });
});

describe("encryption switch", () => {
  it.each([16, 24, 32])("-20000 switches ucenter to b/k/i on a hidden path (reply key of %i bytes), -20001 back", async (keySize) => {
    await scenario({ action: "encrypt", project: "ucenter", on: true, keySize });
    const r = await _postRequest("/Test/info", { params: { x: "1" } });
    expect(r.code).toBe(200);
    // The switch is remembered per project, which spares later calls the refused plain attempt.
    expect(secret_open_config.has(ApiProject.ucenter)).toBe(true);
    expect(sent).toHaveLength(2);
    expect(sent[0].url.endsWith("/ucenter/Test/info")).toBe(true);
    expect(sent[1].url).toBe(Api.getFullPath(true, "/Test/info", ApiProject.ucenter));
    expect([...sent[1].form.keys()]).toEqual(["b", "k", "i"]);
    // The resend carries the same field map: same nonce inside the envelope as in the first form.
    expect(JSON.parse(r.data!).millisecond).toBeGreaterThan(0);

    // Later calls go enciphered at once.
    await _postRequest("/Test/info");
    expect(sent).toHaveLength(3);
    expect([...sent[2].form.keys()]).toEqual(["b", "k", "i"]);

    // The client still believes the project is enciphered, so the next call makes two requests:
    // `sent[3]` goes out enciphered and is answered -20001, and `sent[4]` is the plain resend
    // checked below.
    await scenario({ action: "encrypt", project: "ucenter", on: false });
    const back = await _postRequest("/Test/info");
    expect(back.code).toBe(200);
    expect(secret_open_config.has(ApiProject.ucenter)).toBe(false);
    expect(sent[4].url.endsWith("/ucenter/Test/info")).toBe(true);
    expect(sent[4].form.has("app_id")).toBe(true);
  });

  it("a server that keeps switching gets at most two resends, then the message", async () => {
    await fault("/Test/info", { status: "-20000", message: "again" });
    expect(await failureOf(_postRequest("/Test/info"))).toBe("again");
    // first -20000 resends (enciphered; the sandbox answers -20001 since the project is plain there),
    // that resend's -20001 resends once more, the third answer ends the call
    expect(sent.length).toBe(3);
  });

  // Also used for the upload without a session, so that case is refused for the lack of a session
  // and not for its content.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it("a proof photo upload while app is enciphered goes to the hidden path with a plain body", async () => {
    const { uploadIdPhoto } = await import("./upload_services");
    // The session is opened in the sandbox itself, since an upload is refused without one the
    // server knows.
    fx.signIn({ token: openSession(findAccount(DEMO.email)!).token });
    await scenario({ action: "encrypt", project: "app", on: true });
    // Puts the client into the enciphered state by hand, so the upload is the first request sent
    // and no switching exchange comes before it.
    secret_open_config.add(ApiProject.app);
    const r = await uploadIdPhoto(new File([PNG], "scan.png"));
    expect(JSON.parse(r.data!).data.size).toBe(PNG.length);
    expect(sent[0].url).toBe(Api.getFullPath(true, "/UCenter/Identity/pushIdPhoto", ApiProject.app));
    const file = sent[0].form.get("file") as File;
    expect([file.name, file.type]).toEqual(["scan.png", "image/png"]);
    // `lang` is one of the common fields, so its absence shows that the upload does not carry the
    // usual form.
    expect(sent[0].form.has("lang")).toBe(false);
    // Served back under its checked type, never sniffed into a page.
    const served = await fetch(JSON.parse(r.data!).data.url.replace(/^http:\/\/[^/]+/, sandbox.url), { headers: uploadedFileHeaders() });
    expect([served.headers.get("content-type"), served.headers.get("x-content-type-options")]).toEqual(["image/png", "nosniff"]);
  });

  it.each([
    ["without a session", null, new File([PNG], "a.png")],
    ["a page posing as a picture", "session", new File(["<html><script>alert(1)</script>"], "a.png")],
    ["a page declared as a page", "session", new File(["<html></html>"], "a.html")],
  ])("an upload %s is refused", async (_, signed, file) => {
    const { uploadAbPhoto } = await import("./upload_services");
    if (signed) fx.signIn({ token: openSession(findAccount(DEMO.email)!).token });
    // The kind of error is left open, but an empty text would not pass, as it is falsy.
    await expect(uploadAbPhoto(file)).rejects.toBeTruthy();
  });
});

describe("status table", () => {
  // The type of the status matters and differs by row. -303030 as a number asks for KYC, while the
  // same digits as text fall through to the message; -900200001 is recognised as text. "200" as
  // text is not a success. Rows with an empty text are those whose reply is dealt with elsewhere
  // than in the caller's error display.
  it.each([
    { status: -303030, classes: [needKycEvent], events: ["needKycEvent"], text: "" },
    { status: 151515, classes: [needKycEvent], events: ["needKycEvent"], text: "" },
    { status: -201034, classes: [DialogErrorEvent], events: ["DialogErrorEvent"], text: "" },
    { status: "-900200001", classes: [riskEvent], events: ["riskEvent"], text: "" },
    { status: -900200002, classes: [riskEvent], events: ["riskEvent"], text: "" },
    { status: -2002061600, classes: [], events: [], text: "" },
    { status: "-303030", classes: [needKycEvent], events: [], text: "boom" },
    { status: -1, classes: [needKycEvent, riskEvent], events: [], text: "boom" },
    { status: "200", classes: [], events: [], text: "boom" },
  ])("status $status fires $events and throws $text", async ({ status, classes, events, text }) => {
    await fault("/Test/info", { status, message: "boom" });
    let thrown: unknown;
    const seen = await eventsDuring([...classes], async () => {
      // Stored from inside because `eventsDuring` hands back only the event names.
      thrown = await failureOf(_postRequest("/Test/info"));
    });
    expect(seen).toEqual(events);
    expect(thrown).toBe(text);
  });

  it("the toasts of the plaza statuses", async () => {
    await fault("/Test/info", { status: -2002060800 });
    // The user is told by the toast, and the failure text is empty, so a caller that shows failure
    // texts has nothing to add.
    expect(await failureOf(_postRequest("/Test/info"))).toBe("");
    expect(fx.toasts).toEqual(["您已被该用户屏蔽，暂时无法关注"]);
  });

  it.each([
    ["signed in", true, ["UserLogoutEvent", "UserTokenLostEvent"]],
    ["signed out", false, ["UserTokenLostEvent"]],
  ])("-995 %s", async (_n, signedIn, events) => {
    if (signedIn) fx.signIn();
    await fault("/Test/info", { status: -995, message: "登录过期" });
    let thrown: unknown;
    const lost: boolean[] = [];
    // A subscription of its own, because `eventsDuring` keeps only class names and the
    // `hadSession` flag would be lost.
    const sub = eventBus.on(UserTokenLostEvent, (e) => lost.push(e.hadSession));
    const seen = await eventsDuring([UserLogoutEvent, UserTokenLostEvent], async () => {
      thrown = await failureOf(_postRequest("/Test/info"));
    });
    sub.cancel();
    expect(seen).toEqual(events);
    // only a refusal that ended a session in hand says so: the screens then tell the user
    expect(lost).toEqual([signedIn]);
    expect(thrown).toBe("登录过期");
    const log = keptLog() ?? "";
    expect(log).toContain("登录失效:");
    expect(log).not.toContain("tok-secret");
  });

  it.each([-995, -996, -106])("%s logs none of the credentials the call carried, and the log is kept enciphered", async (status) => {
    fx.signIn();
    await fault("/Test/info", { status, message: "登录过期" });
    // The values all differ, so a value found in the log points to a single field.
    const credentials = {
      trade_pwd: "c0ffee00c0ffee00c0ffee00c0ffee01",
      tradePwd: "c0ffee00c0ffee00c0ffee00c0ffee02",
      pwd: "c0ffee00c0ffee00c0ffee00c0ffee03",
      google_code: "918273",
      email_code: "645312",
      mobile_code: "778899",
      google_secret: "JBFHX9CSUMMI2IFV",
      token_verify: "tv-secret-1",
    };
    const printed: string[] = fx.printed;
    await failureOf(_postRequest("/Test/info", { params: credentials }));
    const log = keptLog();
    expect(log).toContain("登录失效:");
    for (const [name, value] of Object.entries({ ...credentials, token: "tok-secret" })) {
      // The name is compared along with the result only so that a failure says which credential
      // leaked.
      expect([name, log.includes(value)]).toEqual([name, false]);
      expect([name, printed.some((p) => p.includes(value))]).toEqual([name, false]);
      // The masked entry must be there too; otherwise a log that left the parameters out
      // altogether would pass.
      expect(log).toContain(`"${name}":"***"`);
    }
    // nothing readable in the plain preferences
    expect([...fx.prefs.strings.values()].some((v) => v.includes("登录失效") || v.includes("918273"))).toBe(false);
    expect(fx.prefs.getString(LOCAL_LOG_KEY)).toBeUndefined();
  });

  it("-104 sets maintenance, a later success ends it", async () => {
    // `times: 1` uses the fault up on the first call, so the second one reaches the normal answer
    // and can end the maintenance state.
    await fault("/Test/info", { status: -104, message: "维护中", times: 1 });
    expect(await failureOf(_postRequest("/Test/info"))).toBe("维护中");
    expect(Application.shared.appState).toBe(ApplicationState.maintenance);
    await _postRequest("/Test/info");
    expect(Application.shared.appState).toBe(ApplicationState.normol);
  });

  it("errorFun that handles the reply makes the call fail with an empty text", async () => {
    await fault("/Test/info", { status: -5, message: "x" });
    let got: unknown;
    // The comma expression stores the status and then returns true, which marks the reply as
    // handled; the server's message "x" is therefore not thrown.
    const e = await failureOf(_postRequest("/Test/info", { errorFun: (r) => ((got = r.status), true) }));
    expect([e, got]).toEqual(["", -5]);
  });

  it.each([
    [{ uniqid: "abc" }, "abc"],
    [{}, ""],
    [{ uniqid: 5 }, "网络异常,请重试"],
  ])("start-up guard before the tables are loaded: %j gives %j", async (extra, text) => {
    const { setTransportEnv } = await import("./transport_env");
    // With the tables not yet loaded, a refusal of this call fails with the reply's `uniqid` and
    // not with its message "m". A missing `uniqid` gives an empty text, and one that is not text,
    // such as 5, ends as the network error.
    setTransportEnv({ staticTablesLoaded: () => false });
    await fault("/V4/Common/Publics/appInitialData", { status: -1, message: "m", extra });
    expect(await failureOf(_postRequest("/V4/Common/Publics/appInitialData", { project: ApiProject.app }))).toBe(text);
  });

  it("a success whose message holds 404 NOT_FOUND is a failure", async () => {
    // The marker is looked for inside the message, not compared with the whole of it, hence the
    // leading "x".
    await fault("/Test/info", { status: 200, message: "x 404 NOT_FOUND" });
    expect(await failureOf(_postRequest("/Test/info"))).toBe("当前访问人数较多，请稍后再试");
  });
});

describe("transport failures", () => {
  it.each([
    [{ notJson: "<html>oops</html>" }, "服务器返回异常，请稍后再试 (200)"],
    [{ notJson: "[1,2]" }, "服务器返回异常，请稍后再试 (200)"],
    [{ close: true }, "网络异常,请重试"],
  ])("%j gives %j", async (f, text) => {
    await fault("/Test/info", f);
    expect(await failureOf(_postRequest("/Test/info"))).toBe(text);
  });

  it("no reply within the wait gives the time-out text", async () => {
    // The reply is held back for 1.5 seconds against a limit of 1, in real time, so this case
    // takes at least a second.
    await fault("/Test/info", { delayMs: 1500 });
    expect(await failureOf(_postRequest("/Test/info", { timeOutSeconds: 1 }))).toBe("网络超时,请重试");
  });

  it("a host that does not answer gives the network error", async () => {
    await sandbox.close();
    try {
      expect(await failureOf(_postRequest("/Test/info"))).toBe("网络异常,请重试");
    } finally {
      // Restarted even when the expectation fails, because the later tests and the closing
      // `afterAll` use this variable. The old port is kept, so the server comes back at the same
      // address.
      sandbox = await startSandbox({ port: sandbox.port });
    }
  });
});

describe("server clock", () => {
  it.each([
    [null, false],
    ["0", false],
    [-5, false],
    ["abc", false],
    ["12abc", false],
  ])("millisecond %j leaves the clock alone", async (ms, moved) => {
    await fault("/Test/info", { millisecond: ms });
    // The gap between the two clocks is compared, not the times themselves, so the duration of the
    // call cancels out and only a jump of over a second counts. "12abc" must leave it alone as
    // well, although `parseInt` would read 12 from it.
    const before = Global.serverTime - clock.now();
    await _postRequest("/Test/info");
    expect(Math.abs(Global.serverTime - clock.now() - before) > 1000).toBe(moved);
  });

  it("a server an hour ahead moves the clock, even on a failed status", async () => {
    await fault("/Test/info", { millisecond: String(clock.now() + 3_600_000), status: -1, message: "no" });
    await failureOf(_postRequest("/Test/info"));
    // An hour is 3,600,000 ms. The stamp is made before the call, so the time until the reply
    // arrives is taken off it; the bound allows ten seconds for that.
    expect(Global.serverTime - clock.now()).toBeGreaterThan(3_590_000);
  });

  it("after the server's clock moved an hour on, a call is refused once for its time and goes again stamped by the server's clock", async () => {
    // Only the server moves; the phone's clock keeps its offset, so the first stamp is an hour
    // behind.
    sandboxClock.advance(3_600_000);
    try {
      const r = await _postRequest("/Test/info");
      expect(r.code).toBe(200);
      expect(sent).toHaveLength(2);
      const [first, second] = sent.map((q) => Number(q.form.get("__timestamp")));
      // The clocks are an hour apart and each bound is a minute, so no single stamp could meet
      // both this check and the next.
      expect(Math.abs(first - clock.now())).toBeLessThan(60_000);
      expect(Math.abs(second - sandboxClock.now())).toBeLessThan(60_000);
      // The resend keeps the nonce and changes the time stamp, so it is the same call sent again
      // and not a newly built one.
      expect(sent[1].form.get("nonce")).toBe(sent[0].form.get("nonce"));
      // Later calls carry the server's time from the start.
      await _postRequest("/Test/info");
      // Three in all means one request for the later call; a fourth would show that the learned
      // time had not been kept.
      expect(sent).toHaveLength(3);
    } finally {
      sandboxClock.reset();
    }
  });

  it("a start-up call before the tables are in is resent too, not failed as a start-up refusal", async () => {
    const { setTransportEnv } = await import("./transport_env");
    // The same path and state as in the start-up guard cases, where a refusal fails at once, so
    // this shows that a refusal for time is dealt with before that guard.
    setTransportEnv({ staticTablesLoaded: () => false });
    sandboxClock.advance(3_600_000);
    try {
      const r = await _postRequest("/V4/Common/Publics/appInitialData", { project: ApiProject.app });
      expect([r.code, sent.length]).toEqual([200, 2]);
    } finally {
      sandboxClock.reset();
    }
  });

  it("a call refused for its time twice gives the server's message, without a third try", async () => {
    // Two faults cover the first try and its resend. A third try would get past them and succeed,
    // so the failure itself shows that none was made.
    await fault("/Test/info", { status: -20002, message: "请求时间无效，请校准时间后重试", times: 2 });
    expect(await failureOf(_postRequest("/Test/info"))).toBe("请求时间无效，请校准时间后重试");
    expect(sent).toHaveLength(2);
  });
});
