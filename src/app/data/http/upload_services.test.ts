/*
 * These tests run uploads, the tools host calls, the backup list and the client log against a
 * local sandbox server over real HTTP. The sandbox starts once for the file, while the fixture and
 * the list of recorded requests are rebuilt before each test. By default requests pass through the
 * recorder that redirectTo installs, so tests can read the form that went out. A test that needs a
 * held, refused or lost post calls setTransport itself; that replaces the recorder, and it keeps
 * its own list or count instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { unscrambleLog } from "../../../../sandbox/protocol/wire_crypto";
import { DEMO, findAccount, openSession } from "../../../../sandbox/accounts/accounts";
import { appSetting } from "../app_settings";
import { DioSingleton } from "./dio_singleton";
import { getBackupServers, networkInfo, pollingSwitch } from "./tools_requests";
import { redirectTo, setUpTransport, type SentRequest, type TransportFixture } from "./transport_test_support";
import { setTransportEnv } from "./transport_env";
import { isAllowedLogHost, keptLog, LOG_SEPARATOR, logConnection, resetClientLogForTest, uploadLog } from "./client_log";
import { fileExtension, uploadAbPhoto, uploadPicture, uploadVideo } from "./upload_services";
import { controlRequest } from "../../../../sandbox/controls";
import { uploadedFileHeaders } from "./uploaded_files";

vi.mock("../../theme/application", () => import("./application_stand_in"));

let sandbox: RunningSandbox;
let fx: TransportFixture;
let sent: SentRequest[];

/**
 * Sends one control message to the sandbox. These calls do not go through the client's transport,
 * so they never show up in `sent`.
 */
async function scenario(msg: Record<string, unknown>) {
  const r = await controlRequest(sandbox, `scenario`, msg);
  return r.json() as Promise<Record<string, unknown>>;
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from sandbox.url after
  // the start.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  fx = setUpTransport();
  // Has to follow setUpTransport, which drops the installed transport and would remove this
  // recorder again.
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  await scenario({ action: "reset" });
});

describe("file names", () => {
  // Only a base name with exactly one dot has an extension: "a.b.jpg" splits into three parts and
  // "scan" into one, so both give "". The folder is cut off before the split.
  it.each([
    ["x.png", "png"],
    ["a.b.jpg", ""],
    ["scan", ""],
    ["dir/photo.jpeg", "jpeg"],
  ])("%s has extension %j", (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });
});

/** A signed-in sandbox session, and files whose first bytes are those of their type. */
const sandboxToken = () => openSession(findAccount(DEMO.email)!).token;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);

describe("uploads against the sandbox", () => {
  it("uploadPicture: file first, then type/token/app_id, no other common field, no signature", async () => {
    const token = sandboxToken();
    // The fixture's default token is made up, so a session the sandbox itself opened is needed for
    // it to accept the upload and serve the file back.
    fx.signIn({ token });
    const progress: Array<[number, number]> = [];
    const r = await uploadPicture(new File([PNG], "dir/face.png"), (s, t) => progress.push([s, t]));
    expect(r.code).toBe(200);
    const url = (r.jsonData as { url: string }).url;
    // Served to the uploader's session only, under a name nobody can guess.
    const local = url.replace(/^http:\/\/[^/]+/, sandbox.url);
    // The returned address has its scheme and host swapped for the sandbox's, because this fetch
    // is direct and not rerouted by the recorder.
    expect((await fetch(local, { headers: uploadedFileHeaders() })).status).toBe(200);
    expect((await fetch(local)).status).toBe(404);
    expect(url).toMatch(/\/files\/[0-9a-f]{32}\.png$/);
    const form = sent[0].form;
    expect([...form.keys()]).toEqual(["file", "type", "token", "app_id"]);
    // The folder is dropped from "dir/face.png", and the content type comes from the extension,
    // not from the File, which was made without one.
    expect([(form.get("file") as File).name, (form.get("file") as File).type, form.get("token")]).toEqual(["face.png", "image/png", token]);
    // The last report must have sent equal to total; with no report at all this line throws, so it
    // also proves that progress was reported.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  it("uploadVideo goes by PUT with the signed common fields without lang", async () => {
    fx.signIn({ token: sandboxToken() });
    const r = await uploadVideo(new File([MP4], "v.mp4"));
    expect(JSON.parse(r.data!).status).toBe(200);
    expect(sent[0].method).toBe("PUT");
    const keys = [...sent[0].form.keys()];
    // The file goes into the form before the common fields, and the signature closes them.
    expect(keys[0]).toBe("file");
    expect(keys.includes("lang")).toBe(false);
    expect(keys.at(-1)).toBe("_CDCODE");
  });

  it("a failed upload logs the common fields with the token masked and throws the message", async () => {
    fx.signIn();
    // Status -7 is not "200", so the upload is refused and the reply's message becomes the thrown
    // value.
    await scenario({ action: "fault", path: "/UserAml/Prove/pushPhoto", fault: { status: -7, message: "太大" } });
    // The rejection is the bare string, not an Error, hence toBe.
    await expect(uploadAbPhoto(new File([new Uint8Array(1)], "p.jpg"))).rejects.toBe("太大");
    // The upload does not wait for its log call, so the entry must already be kept by the time the
    // rejection arrives.
    const log = keptLog()!;
    expect(log).toContain('"token":"***"');
    expect(log).not.toContain("tok-secret");
  });

  // The status is compared as text, so the number 200 and the string "200" both pass.
  it.each([
    [{ status: "200" }, true],
    [{ status: 200 }, true],
  ])("proof upload reply %j counts as success", async (f, okay) => {
    await scenario({ action: "fault", path: "/UserAml/Prove/pushPhoto", fault: f });
    const r = await uploadAbPhoto(new File([new Uint8Array(1)], "p.jpg")).then(() => true);
    expect(r).toBe(okay);
  });
});

describe("tools host and backup list", () => {
  it("the backup list file deciphers to its domains", async () => {
    const r = await getBackupServers();
    const list = (JSON.parse(r.data!) as { data: Array<Record<string, string>> }).data;
    expect(list.map((e) => e.uc)).toEqual(["https://appuc.tirvano.test", "https://appuc.tirvano-bak.test"]);
    // Each key puts its own prefix before the same main domain.
    expect(list[0]["kq-testnet"]).toBe("https://kq-testnet.tirvano.test");
  });

  it("an unreadable list file is 'download error'", async () => {
    // Response here is the global fetch class, as the app's own class of that name is not
    // imported. The text reaches the decipher step, which throws, and the caller sees only the
    // fixed string.
    DioSingleton.singleton.setTransport(async () => new Response("not base64 !!"));
    await expect(getBackupServers()).rejects.toBe("download error");
  });

  it("polling switch and network information are plain GETs of the tools host", async () => {
    await scenario({ action: "pollingSwitch", value: false });
    expect(await pollingSwitch()).toEqual({ code: 0, body: { orderListPollingEnable: false } });
    expect((await networkInfo()).body).toMatchObject({ ip: expect.any(String) });
    expect(sent.map((s) => s.method)).toEqual(["GET", "GET"]);
  });
});

describe("uploadLog", () => {
  it("with no collection host it only appends", async () => {
    // The fixture leaves the app initial data null, so there is no host to post to.
    await uploadLog("one");
    await uploadLog("two");
    // The separator stands before every entry, the first included.
    expect(keptLog()).toBe(`${LOG_SEPARATOR}one${LOG_SEPARATOR}two`);
    expect(sent).toEqual([]);
  });

  it("posts the whole log scrambled to the host and clears what was accepted", async () => {
    fx.signIn({ userId: "55" });
    // Seeds the stored log as if left from an earlier run; the post must carry it ahead of the new
    // entry.
    fx.prefs.setString("local_log", "old");
    setTransportEnv({ appInitialData: () => ({ msg: null, captchaStatus: null, collectlog: sandbox.url }) });
    await uploadLog("new");
    const { logs } = (await scenario({ action: "logs" })) as { logs: string[] };
    // Only userId was overridden and the inner user id is still "1001", so "55" shows that the log
    // takes the top-level id.
    expect(JSON.parse(logs[0])).toEqual({
      app_id: appSetting("APP_ID"), user_id: "55", data: `old${LOG_SEPARATOR}new`, __channel: "13", __platform: "2", __version: "5.1.9",
    });
    expect(keptLog()).toBe("");
  });

  it("entries appended while the post runs are kept; a refused post keeps everything", async () => {
    // An https host passes the host check; nothing contacts it, since the transport is replaced
    // below.
    setTransportEnv({ appInitialData: () => ({ msg: null, captchaStatus: null, collectlog: "https://logs.example" }) });
    // Resolving the held reply by hand keeps the post open for as long as the test needs.
    let release!: (r: Response) => void;
    const posted: string[] = [];
    DioSingleton.singleton.setTransport(async (_u, init) => {
      // The multipart body can be parsed only with the request's own content type, which names the
      // boundary.
      const form = await new Response(init.body as Blob, { headers: { "content-type": (init.headers as Record<string, string>)["content-type"] } }).formData();
      posted.push(unscrambleLog(form.get("data") as string));
      return new Promise((r) => (release = r));
    });
    const first = uploadLog("a");
    // Parsing the form is asynchronous. Once the entry is in `posted`, `release` is set too,
    // because both happen in the same synchronous stretch.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    await uploadLog("b"); // while the post runs: appended, not posted
    release(new Response("ok", { status: 200 }));
    await first;
    // Only the part that was posted is removed: "a" is gone and "b", appended meanwhile, stays.
    expect(keptLog()).toBe(`${LOG_SEPARATOR}b`);

    DioSingleton.singleton.setTransport(async () => new Response("no", { status: 500 }));
    await uploadLog("c");
    expect(keptLog()).toBe(`${LOG_SEPARATOR}b${LOG_SEPARATOR}c`);
  });

  it("while offline nothing is posted; back online the whole log goes once, and is cleared", async () => {
    setTransportEnv({ appInitialData: () => ({ msg: null, captchaStatus: null, collectlog: "https://logs.example" }) });
    let offline = true;
    const online = new EventTarget();
    // logConnection is one object shared with the log module, so it is changed in place and its
    // members are put back in the finally block.
    const saved = { ...logConnection };
    Object.assign(logConnection, { offline: () => offline, events: online });
    const posted: string[] = [];
    DioSingleton.singleton.setTransport(async (_u, init) => {
      if (offline) throw new TypeError("Failed to fetch");
      const form = await new Response(init.body as Blob, { headers: { "content-type": (init.headers as Record<string, string>)["content-type"] } }).formData();
      posted.push(JSON.parse(unscrambleLog(form.get("data") as string)).data);
      return new Response("ok", { status: 200 });
    });
    try {
      // Each call resolves although nothing can be sent, so a caller is never held up by being
      // offline.
      for (const line of ["s1", "s2", "s3", "s4", "s5"]) await uploadLog(line);
      expect(posted).toEqual([]);
      const all = ["s1", "s2", "s3", "s4", "s5"].map((l) => LOG_SEPARATOR + l).join("");
      expect(keptLog()).toBe(all);
      offline = false;
      online.dispatchEvent(new Event("online"));
      // A second event right after the first must not start a second post.
      online.dispatchEvent(new Event("online"));
      await vi.waitFor(() => expect(keptLog()).toBe(""));
      // One post carries all five entries in order.
      expect(posted).toEqual([all]);
      // the wait is over: a later entry is sent at once, on its own
      await uploadLog("s6");
      expect(posted).toEqual([all, LOG_SEPARATOR + "s6"]);
    } finally {
      Object.assign(logConnection, saved);
      resetClientLogForTest();
    }
  });

  it("a post the lost connection cut short keeps the log and sends it once the connection is back", async () => {
    setTransportEnv({ appInitialData: () => ({ msg: null, captchaStatus: null, collectlog: "https://logs.example" }) });
    let offline = false;
    const online = new EventTarget();
    const saved = { ...logConnection };
    Object.assign(logConnection, { offline: () => offline, events: online });
    let posts = 0;
    DioSingleton.singleton.setTransport(async () => {
      posts++;
      if (posts === 1) {
        // The connection drops during the post: the offline flag flips before the request fails
        // the way fetch does.
        offline = true;
        throw new TypeError("Failed to fetch");
      }
      return new Response("ok", { status: 200 });
    });
    try {
      await uploadLog("a");
      await uploadLog("b");
      // The count stays at 1 because "b" was logged while offline and only appended.
      expect([posts, keptLog()]).toEqual([1, `${LOG_SEPARATOR}a${LOG_SEPARATOR}b`]);
      offline = false;
      online.dispatchEvent(new Event("online"));
      await vi.waitFor(() => expect(keptLog()).toBe(""));
      expect(posts).toBe(2);
    } finally {
      Object.assign(logConnection, saved);
      resetClientLogForTest();
    }
  });

  // Plain http passes only for the local machine; any other host here needs https, and an empty
  // host is refused.
  it.each([
    ["https://logs.example", true],
    ["http://127.0.0.1:9000", true],
    ["http://localhost", true],
    ["http://logs.example", false],
    ["ftp://x", false],
    ["", false],
  ])("log host %j allowed: %s", (host, allowed) => {
    expect(isAllowedLogHost(host)).toBe(allowed);
  });
});
