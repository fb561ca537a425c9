// Uploaded files are fetched with the session's header, never by a bare <img> address.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchUploadedFile, isUploadedFileUrl, uploadedFileHeaders } from "./uploaded_files";
import { setUpTransport } from "./transport_test_support";

// Puts the real fetch back, so the stub does not leak into a later test.
afterEach(() => vi.unstubAllGlobals());

describe("uploaded files", () => {
  // The host is passed in, so the cases do not depend on the configured address. It includes the
  // port, which is why 9999 fails, while http and https are both accepted. A blob address fails on
  // its scheme.
  it.each([
    ["the upload host's folder", "http://up.test:8787/files/0f1e2d3c4b5a69788796a5b4c3d2e1f0.png", true],
    ["the same host over https", "https://up.test:8787/files/a.png", true],
    ["another folder of the host", "http://up.test:8787/assets/a.png", false],
    ["another port", "http://up.test:9999/files/a.png", false],
    ["another host", "https://cdn.example/files/a.png", false],
    ["credentials in the address", "http://u:p@up.test:8787/files/a.png", false],
    ["a blob address", "blob:http://up.test:8787/1", false],
    ["no address", undefined, false],
  ])("%s: %s → %s", (_, url, expected) => {
    expect(isUploadedFileUrl(url, "up.test:8787")).toBe(expected);
  });

  it("goes with the session's token in a header, and a refusal is a failure", async () => {
    const fx = setUpTransport();
    fx.signIn({ token: "tok-1" });
    const seen: Array<[string, RequestInit | undefined]> = [];
    // Read by the stub at call time, so changing it later alters the next reply.
    let status = 200;
    // Records the call, then builds a new Response each time, since a body can be read only once.
    vi.stubGlobal("fetch", vi.fn(async (url: string, init?: RequestInit) => (seen.push([url, init]), new Response(new Uint8Array([1, 2]), { status }))));
    expect(uploadedFileHeaders()).toEqual({ token: "tok-1" });
    const b = await fetchUploadedFile("http://up.test/files/x.png");
    expect(new Uint8Array(await b.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    expect(seen[0][0]).toBe("http://up.test/files/x.png");
    // The token header alone identifies the session: cookies are left out and the private file is
    // not cached.
    expect(seen[0][1]).toMatchObject({ headers: { token: "tok-1" }, credentials: "omit", cache: "no-store" });
    status = 404;
    // The error text carries the HTTP status.
    await expect(fetchUploadedFile("http://up.test/files/x.png")).rejects.toThrow("404");
  });
});
