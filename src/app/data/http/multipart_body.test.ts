/*
 * Checks form bodies by letting the platform's own FormData parser read them back, so the tests
 * hold to what a receiver would read and not to exact bytes. The later groups replace the client's
 * transport or the global fetch to catch what is handed over. Both are shared by the whole test
 * file, so those groups put them back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DioSingleton, MultipartFile, multipartBody, sendOverFetch, type FormValue, type HttpRequest } from "./dio_singleton";

async function parsed(form: Map<string, FormValue>): Promise<FormData> {
  // The parser takes the boundary from the content type, so body and header must come from the
  // same multipartBody call; if they disagree, formData() rejects.
  const { body, contentType } = multipartBody(form);
  return new globalThis.Response(body, { headers: { "content-type": contentType } }).formData();
}

describe("the multipart body of a form", () => {
  // Line breaks and dashes also delimit the parts of a multipart body, so values holding them show
  // that a part does not end early.
  it.each([
    ["plain fields, in order", [["a", "1"], ["b", "two"]]],
    ["empty values and repeated-looking names", [["x", ""], ["x2", ""]]],
    ["text that is not ASCII", [["备注", "价格 97,000.5 ₮ 🚀"]]],
    ["line breaks and a quote in a value stay as they are", [["memo", 'line1\r\nline2\n"quoted"']]],
    ["a value that looks like a boundary", [["v", "------QuileFormBoundary\r\n--"]]],
  ])("reads back as the same form: %s", async (_n, fields) => {
    const fd = await parsed(new Map(fields as [string, string][]));
    // Comparing the entries as a list checks their order too.
    expect([...fd.entries()]).toEqual(fields);
  });

  it("carries a file with its name, type and bytes, and a quote in a field name survives", async () => {
    // 255 is never valid in UTF-8, so bytes passed through text would change; 13, 10, 45, 45 is a
    // line break and two dashes, the way a delimiter starts.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45]);
    // The field after the file shows that the file part ends where it should.
    const fd = await parsed(new Map<string, FormValue>([["k\"ey", "v"], ["file", new MultipartFile(new Blob([bytes]), "proof.png", "image/png")], ["after", "x"]]));
    expect(fd.get('k"ey')).toBe("v");
    const file = fd.get("file") as File;
    expect([file.name, file.type]).toEqual(["proof.png", "image/png"]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(fd.get("after")).toBe("x");
  });
});

describe("the body a form is sent as", () => {
  afterEach(() => DioSingleton.singleton.setTransport(undefined));

  // The last column is the typeof of the body: a Blob reads as "object".
  it.each([
    ["texts only go as one string", new Map<string, FormValue>([["a", "1"], ["备注", "价格 🚀"]]), "string"],
    ["a file goes as a blob", new Map<string, FormValue>([["a", "1"], ["f", new MultipartFile(new Blob([new Uint8Array([1, 2])]), "x.png", "image/png")]]), "object"],
  ])("%s, and the server reads the same form", async (_n, form, kind) => {
    let sent: { body: unknown; type: string } | undefined;
    DioSingleton.singleton.setTransport(async (_u, init) => {
      sent = { body: init.body, type: (init.headers as Record<string, string>)["content-type"] };
      return new globalThis.Response("ok");
    });
    await DioSingleton.singleton.send({ method: "POST", url: "https://x.test/a", form });
    expect(typeof sent!.body).toBe(kind);
    const fd = await new globalThis.Response(sent!.body as BodyInit, { headers: { "content-type": sent!.type } }).formData();
    expect([...fd.keys()]).toEqual([...form.keys()]);
    expect(fd.get("a")).toBe("1");
  });
});

describe("a call sent over fetch without the client (the page's early calls)", () => {
  afterEach(() => vi.restoreAllMocks());

  // Both go through the browser's fetch: what each hands it, with the form's random boundary named alike.
  async function handedToFetch(send: (req: HttpRequest) => Promise<unknown>, req: HttpRequest) {
    // A Response body can be read only once, so every call sets up its own spy with a new reply.
    // Status 201 shows that the status is taken from the response and not assumed to be 200.
    const spy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new globalThis.Response("{}", { status: 201, headers: { "content-type": "application/json" } }));
    const reply = await send(req);
    expect(spy).toHaveBeenCalledTimes(1);
    const [url, init] = spy.mock.calls[0]!;
    spy.mockRestore();
    const headers = { ...(init!.headers as Record<string, string>) };
    // The boundary differs from send to send, so it is renamed to B in the header and throughout a
    // text body; otherwise two equal requests would never compare equal.
    const boundary = /boundary=(\S+)/.exec(headers["content-type"] ?? "")?.[1] ?? "";
    headers["content-type"] = headers["content-type"]?.replace(boundary, "B");
    return { reply, url, init: { ...init, headers, body: typeof init!.body === "string" ? init!.body.split(boundary).join("B") : init!.body } };
  }

  it.each<[string, HttpRequest]>([
    ["a signed-out start's form post, at low priority", { method: "POST", url: "https://x.test/app/Settings/getStaticTableList", headers: { device_id: "d1", __platform: "2" }, form: new Map([["lang", "zh_CN"], ["nonce", "123456"], ["备注", "价格 🚀"]]), priority: "low" }],
    ["a post without a form or priority", { method: "POST", url: "https://x.test/contract/pub/ticker", headers: { user_id: "7" } }],
  ])("goes out as the client sends it, and reads back as its reply: %s", async (_n, req) => {
    const own = await handedToFetch((r) => DioSingleton.singleton.send(r), req);
    const early = await handedToFetch(sendOverFetch, req);
    expect(early).toEqual(own);
    // Equality alone would also hold if both ways misread the reply alike, so the result is pinned
    // as well.
    expect(early.reply).toEqual({ status: 201, contentType: "application/json", text: "{}" });
  });
});
