// Wire bytes of the pipeline, checked against the sandbox's own (independent) signing and cipher code.
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ecbEncryptBase64,
  expectedSignature,
  hiddenPathOf,
  openRequestEnvelope,
  sealReply,
  unscrambleLog,
} from "../../../../sandbox/protocol/wire_crypto";
import { appSetting } from "../app_settings";
import { AESUtil } from "../../utils/encrypt/aes_util";
import { generateRandomString, SecretUtils, simpleEncryptString } from "../../utils/encrypt/secret_utils";
import { Api } from "../api_config";
import { decodeJson } from "./json_codec";
import { DioSingleton } from "./dio_singleton";
import { ApiProject } from "./api_project";
import { _addCommonParams, _postRequest, retry, retry3times, signFields, timeZoneHours } from "./request_pipeline";
import { Response } from "./response";
import { setUpTransport, type TransportFixture } from "./transport_test_support";
import { inTimeZone } from "../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

vi.mock("../../theme/application", () => import("./application_stand_in"));

const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
let fx: TransportFixture;
beforeEach(() => {
  fx = setUpTransport();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("signature", () => {
  it.each([
    { name: "prefix first", fields: [["page_size", "10"], ["page", "1"]], base: "page=1&page_size=10" },
    { name: "empty value", fields: [["b", ""], ["a", "x"]], base: "a=x&b=" },
    { name: "code units, not locale", fields: [["a", "1"], ["_x", "2"], ["Z", "3"], ["é", "4"]], base: "Z=3&_x=2&a=1&é=4" },
    { name: "no escaping", fields: [["q", "a&b=c d"]], base: "q=a&b=c d" },
  ])("$name", ({ fields, base }) => {
    const m = new Map(fields as Array<[string, string]>);
    expect(signFields(m, "KEY")).toBe(md5(base + "KEY"));
    expect(signFields(m, "KEY")).toBe(expectedSignature(Object.fromEntries(m), "KEY"));
  });
});

describe("_addCommonParams", () => {
  it("puts the common fields first, in order, then the caller's, then the signature over all", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const m = _addCommonParams(new Map([["symbol_id", "7"], ["opt", ""]]));
    expect([...m.keys()]).toEqual([
      "lang", "app_id", "nonce", "__timestamp", "__channel", "__newChannel", "__platform", "__version",
      "device_id", "os_version", "device_model", "channel_no", "time_zone", "symbol_id", "opt", "_CDCODE",
    ]);
    expect(Object.fromEntries([...m].filter(([k]) => !["__timestamp", "_CDCODE"].includes(k)))).toEqual({
      lang: "zh_CN", app_id: appSetting("APP_ID"), nonce: "100000", __channel: "13", __newChannel: "1", __platform: "2",
      __version: "5.1.9", device_id: "dev-1", os_version: "14", device_model: "Pixel", channel_no: "", time_zone: "8",
      symbol_id: "7", opt: "",
    });
    const rest = new Map([...m].filter(([k]) => k !== "_CDCODE"));
    expect(m.get("_CDCODE")).toBe(expectedSignature(Object.fromEntries(rest), appSetting("APP_KEY")));
  });

  it("a caller field named like a common one replaces it in place and is what is signed", () => {
    const m = _addCommonParams(new Map([["lang", "en"], ["z", "1"]]));
    expect([...m.keys()].slice(0, 2)).toEqual(["lang", "app_id"]);
    expect(m.get("lang")).toBe("en");
    const rest = Object.fromEntries([...m].filter(([k]) => k !== "_CDCODE"));
    expect(m.get("_CDCODE")).toBe(expectedSignature(rest, appSetting("APP_KEY")));
  });

  it.each([
    { who: "signed out", signIn: false, token: undefined, isIsolate: false },
    { who: "signed in", signIn: true, token: "tok-secret", isIsolate: false },
    { who: "signed in, no token in the record", signIn: true, noToken: true, token: "", isIsolate: false },
    { who: "signed in, isolate", signIn: true, token: undefined, isIsolate: true },
  ])("token: $who", ({ signIn, noToken, token, isIsolate }) => {
    if (signIn) fx.signIn(noToken ? { token: null } : {});
    expect(_addCommonParams(new Map(), false, isIsolate).get("token")).toBe(token);
  });

  it("withoutLang leaves lang out", () => {
    expect(_addCommonParams(new Map(), true).has("lang")).toBe(false);
  });

  it.each([
    [0, "100000"],
    [0.9999999999, "999998"],
  ])("nonce with random %f is %s", (r, nonce) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    expect(_addCommonParams(new Map()).get("nonce")).toBe(nonce);
  });

  it.each([
    [-480, "8"],
    [300, "-5"],
    [-330, "5"],
    [210, "-3"],
    [0, "0"],
    [30, "0"],
  ])("time zone offset %i min gives %s", (offset, text) => {
    expect(timeZoneHours({ getTimezoneOffset: () => offset } as Date)).toBe(text);
  });
});

describe("envelope and hidden paths", () => {
  it("a request envelope opens with the server's code; fresh key and vector each time", () => {
    const json = JSON.stringify({ a: "1", 中: "文" });
    const e1 = SecretUtils.encryptRequest(json);
    const e2 = SecretUtils.encryptRequest(json);
    expect(openRequestEnvelope(e1)).toBe(json);
    expect([e1.b === e2.b, e1.k === e2.k, e1.i === e2.i]).toEqual([false, false, false]);
    expect([atob(e1.k).length, atob(e1.i).length]).toEqual([32, 16]);
  });

  it.each([16, 24, 32] as const)("a reply sealed under a %i-byte key deciphers", (size) => {
    const text = '{"status":200,"data":{"id":9007199254740993}}';
    expect(SecretUtils.decryptResponse(JSON.stringify(sealReply(text, size)))).toBe(text);
  });

  it.each(["{}", '{"d":"x","k":"AAAA"}', "[1]", '{"d":"bm90","k":"AAAAAAAAAAAAAAAAAAAAAA==","i":"AAAAAAAAAAAAAAAAAAAAAA=="}'])(
    "decryptResponse refuses %s",
    (bad) => {
      expect(() => SecretUtils.decryptResponse(bad)).toThrow();
    },
  );

  it.each(["/Spot/Trade/trustStore", "/a/b/c", "nolead/x"])("hidden form of %s matches the server's", (path) => {
    Api.urlCache.clear();
    expect(Api.hiddenPath(path)).toBe(hiddenPathOf(path, appSetting("PATH_SALT")));
  });

  it("only the first slash is removed, and the form is computed once then cached", () => {
    Api.urlCache.clear();
    const salt = appSetting("PATH_SALT");
    expect(Api.hiddenPath("/a/b")).toBe("/" + md5(md5("a/b" + salt)));
    Api.urlCache.set("/a/b", "/cached");
    expect(Api.getFullPath(true, "/a/b", "ucenter" as never)).toMatch(/\/ucenter\/cached$/);
  });

  it("AESUtil.decrypt2Base64 takes base64 broken into lines", () => {
    const key = appSetting("LOCAL_DATA_KEY");
    const b64 = ecbEncryptBase64("a.test,b.test".repeat(10), key);
    const lined = b64.match(/.{1,20}/g)!.join("\n");
    expect(AESUtil.decrypt2Base64(lined)).toBe("a.test,b.test".repeat(10));
  });

  it("the log scrambling undoes with the server's code", () => {
    expect(unscrambleLog(simpleEncryptString("日志 line"))).toBe("日志 line");
    expect(generateRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
  });
});

describe("Response and decoding", () => {
  it.each([
    { data: null, code: -1, jsonData: null },
    { data: '{"status":200,"data":{"a":1}}', code: 200, jsonData: { a: 1 } },
    { data: '{"status":-5}', code: -5, jsonData: null },
  ])("$data", ({ data, code, jsonData }) => {
    const r = new Response("u", data);
    expect([r.code, r.jsonData]).toEqual([code, jsonData]);
  });

  it.each(['{"status":"200"}', '{"status":1.5}', ""])("code of %j is a type error", (data) => {
    expect(() => new Response(null, data).code).toThrow();
  });

  // Start-up reads some ten replies on a slow processor: the transport's decoding (for the status)
  // is the one the caller reads, not a second parse of the same text.
  it.each([
    { name: "plain", wrap: (t: string) => t },
    { name: "enciphered", wrap: (t: string) => JSON.stringify(sealReply(t, 32)) },
  ])("a $name reply's text is parsed once, and its body is what a fresh decoding gives", async ({ wrap }) => {
    const text = '{"status":200,"data":{"order_id":12345678901234567890,"rows":[{"p":"1.5"}]},"millisecond":"0"}';
    DioSingleton.singleton.setTransport(async () => new globalThis.Response(wrap(text)));
    try {
      const parse = vi.spyOn(JSON, "parse");
      const res = await _postRequest("/MarketV2/getSpotList", { project: ApiProject.ucenter });
      const { jsonData, body } = res;
      expect(parse.mock.calls.filter(([t]) => String(t).includes("order_id"))).toHaveLength(1);
      parse.mockRestore();
      expect(jsonData).toEqual({ order_id: "12345678901234567890", rows: [{ p: "1.5" }] });
      expect(res.body).toBe(body);
      expect(body).toEqual(decodeJson(text));
    } finally {
      DioSingleton.singleton.setTransport(undefined);
    }
  });

  it("integers above 2^53 survive as text; others are numbers", () => {
    expect(decodeJson('{"id":12345678901234567890,"n":42,"f":1.25,"neg":-9007199254740993}')).toEqual({
      id: "12345678901234567890", n: 42, f: 1.25, neg: "-9007199254740993",
    });
  });
});

describe("retry", () => {
  it("retry3times: three attempts, 1 s before the second, none before the third", async () => {
    vi.useFakeTimers();
    const at: number[] = [];
    const start = Date.now();
    const action = vi.fn(async () => {
      at.push(Date.now() - start);
      throw "no";
    });
    const p = retry3times(action).catch((e) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBe("no");
    expect(at).toEqual([0, 1000, 1000]);
  });

  it.each([
    [1, 1],
    [2, 2],
    [0, 1],
  ])("retry(%i) makes %i attempts at most", async (n, attempts) => {
    const action = vi.fn(async () => {
      throw new Error("x");
    });
    await expect(retry(n, action)).rejects.toThrow("x");
    expect(action).toHaveBeenCalledTimes(attempts);
  });

  it("each attempt of a retried call is signed anew: the server never sees one nonce and signature twice", async () => {
    const forms: string[] = [];
    DioSingleton.singleton.setTransport(async (_u, init) => {
      forms.push(await new globalThis.Response(init.body as BodyInit).text());
      throw new TypeError("offline");
    });
    fx.signIn();
    vi.useFakeTimers();
    const p = retry3times(() => _postRequest("/V4/UCenter/User/loginOut", { project: ApiProject.ucenter })).catch((e) => e);
    await vi.advanceTimersByTimeAsync(5000);
    await p;
    const field = (form: string, name: string) => new RegExp(`name="${name}"\r\n\r\n([^\r]*)`).exec(form)?.[1];
    expect(forms).toHaveLength(3);
    expect(forms.every((f) => /^[0-9a-f]{32}$/.test(field(f, "_CDCODE") ?? ""))).toBe(true);
    expect(new Set(forms.map((f) => `${field(f, "nonce")}|${field(f, "__timestamp")}`)).size).toBe(3);
    expect(new Set(forms.map((f) => field(f, "_CDCODE"))).size).toBe(3);
  });

  it("a success after a failure is returned", async () => {
    let i = 0;
    expect(await retry(3, async () => (++i < 2 ? Promise.reject("e") : "ok"))).toBe("ok");
  });
});
