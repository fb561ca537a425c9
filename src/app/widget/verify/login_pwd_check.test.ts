/*
 * Drives LoginPasswordCheckModel with a fake verifier in place of the server, checking the
 * outcome, the digests sent and the text left in the field.
 */
import { describe, expect, it } from "vitest";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { LoginPasswordCheckModel } from "./login_pwd_check";

describe("the login-password sheet", () => {
  it.each([
    ["an empty field sends nothing", "", true, { kind: "empty" }, [], ""],
    ["a right password gives its digest", "pw 1", true, { kind: "verified", digest: generateMd5("pw 1") }, [generateMd5("pw 1")], "pw 1"],
  ])("%s", async (_n, typed, ok, outcome, sent, left) => {
    const asked: string[] = [];
    // Records each digest before answering, so an empty list shows that the verifier was not
    // called.
    const m = new LoginPasswordCheckModel(async (d) => (asked.push(d), ok ? null : Promise.reject(new Error("密码错误"))));
    m.controller.text = typed;
    let open = 0;
    // Counts loaders up on opening and down on closing; the expected 0 means each one opened was
    // closed again.
    expect(await m.confirm(() => (open++, { close: () => void open-- }))).toEqual(outcome);
    expect([asked, m.controller.text, open]).toEqual([sent, left, 0]);
    m.dispose();
  });

  it("a refused password empties the field and says why", async () => {
    const m = new LoginPasswordCheckModel(async () => Promise.reject(new Error("密码错误")));
    m.controller.text = "wrong";
    const r = await m.confirm(() => ({ close: () => undefined }));
    expect([r.kind === "failed" && (r.error as Error).message, m.controller.text]).toEqual(["密码错误", ""]);
    m.dispose();
  });
});
