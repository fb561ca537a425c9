// The sandbox's device-information upload: what it takes and what it refuses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../../settings";
import { startSandbox, type RunningSandbox } from "../server";
import { controlRequest } from "../controls";

const settings = loadSettings();
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; sandbox.url then carries the real one.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/** The client's scrambling: ten filler letters before the base64 of the text, all in base64 again. */
function scramble(text: string): string {
  // For the text "{}" the inner base64 is "e30=", the joined string is "abcdefghije30=", and that
  // is encoded once more. Reading it back means decoding, dropping ten characters and decoding
  // again.
  return Buffer.from("abcdefghij" + Buffer.from(text).toString("base64")).toString("base64");
}

/**
 * Returns the HTTP status together with what the sandbox holds afterwards, so a test sees both the
 * answer and its effect.
 */
async function post(data: string | undefined): Promise<{ status: number; infos: unknown[] }> {
  const form = new FormData();
  // An undefined value has to skip the field, because FormData would store it as the text
  // "undefined".
  if (data !== undefined) form.set("data", data);
  const r = await fetch(sandbox.url + settings.DEVICE_INFO_UPLOAD_PATH, { method: "POST", body: form });
  const c = await controlRequest(sandbox, "scenario", { action: "deviceInfos" });
  return { status: r.status, infos: ((await c.json()) as { deviceInfos: unknown[] }).deviceInfos };
}

const good = { user_id: "10001", device_id: "dev-1", device_info: { screenW: "1080" }, channel: "13", platform: "2", version: "5.1.9", app_id: settings.APP_ID };

describe("the device-information upload path", () => {
  it("keeps a well-formed upload", async () => {
    // Kept uploads outlast a single test, so the list is emptied first; the exact match below
    // allows one entry only.
    await controlRequest(sandbox, "scenario", { action: "reset" });
    const r = await post(scramble(JSON.stringify(good)));
    expect(r.status).toBe(200);
    expect(r.infos).toEqual([good]);
  });

  it.each([
    ["no data field", undefined],
    ["unscrambled text", JSON.stringify(good)],
    ["another app", scramble(JSON.stringify({ ...good, app_id: "other" }))],
    ["no device id", scramble(JSON.stringify({ ...good, device_id: "" }))],
    ["facts that are not texts", scramble(JSON.stringify({ ...good, device_info: { screenW: 1080 } }))],
    ["another platform", scramble(JSON.stringify({ ...good, platform: "1" }))],
  ])("refuses %s", async (_what, data) => {
    await controlRequest(sandbox, "scenario", { action: "reset" });
    const r = await post(data);
    expect(r.status).toBe(400);
    // A refused upload must leave nothing behind, which the status alone would not show.
    expect(r.infos).toEqual([]);
  });
});
