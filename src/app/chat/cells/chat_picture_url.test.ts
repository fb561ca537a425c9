/*
 * Checks which picture addresses may be drawn by running each through safePictureUrl against a
 * remote https origin or a loopback http one.
 */
import { describe, expect, it } from "vitest";
import { safePictureUrl } from "./chat_picture_url";

describe("chat picture addresses", () => {
  const remote = new URL("https://up.example.com/ucenter");
  const local = new URL("http://127.0.0.1:8814");
  it.each([
    ["https://up.example.com/img/a.png", remote, true],
    ["http://up.example.com/img/a.png", remote, false],
    ["https://evil.example.com/img/a.png", remote, false],
    ["https://up.example.com:8443/a.png", remote, false],
    ["https://u:p@up.example.com/a.png", remote, false],
    ["javascript:alert(1)", remote, false],
    ["http://127.0.0.1:8814/files/abc", local, true],
    ["http://127.0.0.1:8814/index.html", local, false],
    ["http://127.0.0.1:9999/files/abc", local, false],
    ["http://localhost:8814/files/abc", local, false],
    ["not a url", local, false],
  ])("%s", (url, origin, ok) => {
    expect(safePictureUrl(url, origin)).toBe(ok);
  });
  it("refuses everything when the upload host is unknown", () => {
    expect(safePictureUrl("https://up.example.com/a.png", undefined)).toBe(false);
  });
});
