/*
 * Tests the level-3 upload helper and the level-1 submission without a server. The upload
 * functions are replaced by mocks before the model is loaded, and fake timers drive the helper's
 * built-in waits. The level-1 cases instead pass their own service and a fixed clock to the model,
 * so age checks do not depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Response } from "../../../data/http/response";
import { encodeJson } from "../../../data/http/json_codec";

/**
 * Vitest moves vi.mock calls to the top of the file, so the functions its factory uses must be
 * hoisted too.
 */
const uploads = vi.hoisted(() => ({ video: vi.fn(), photo: vi.fn() }));
vi.mock("../../../data/http/upload_services", () => ({ uploadVideo: uploads.video, uploadIdPhoto: uploads.photo }));

/**
 * Loaded dynamically, after the mock is registered, so serverKycServices picks up the mocked
 * uploads.
 */
const { KycLevel1Model, serverKycServices, uploadLv3Video, uploadedUrl } = await import("./kyc_approve_model");

/**
 * The size is free to choose while the contents stay empty, which lets a 600 MB file be tested
 * without allocating it.
 */
const file = (size: number) => ({ name: "v.mp4", size, type: "video/mp4", arrayBuffer: async () => new ArrayBuffer(0), slice: () => new Blob() });
const reply = (data: unknown) => new Response(null, encodeJson({ status: 200, data }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Clears the implementation and the recorded calls; otherwise the check that nothing was sent
  // could see calls from an earlier test.
  uploads.video.mockReset();
});

describe("level-3 video upload", () => {
  // A number is turned into text, while an empty, null or missing address and a reply that is not
  // an object all count as having none.
  it.each([
    [{ url: "https://x/v.mp4" }, "https://x/v.mp4"],
    [{ url: 12 }, "12"],
    [{ url: "" }, undefined],
    [{ url: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ["https://x", undefined],
  ])("reads the address of the reply %j", (data, want) => {
    expect(uploadedUrl(data)).toBe(want);
  });

  it("reports progress from a tenth to the whole and gives the address", async () => {
    uploads.video.mockImplementation(async (_f: unknown, onProgress: (s: number, t: number) => void) => {
      onProgress(50, 100);
      // A total of 0 must be skipped, as dividing by it would report Infinity.
      onProgress(1, 0);
      return reply({ url: "https://x/v.mp4" });
    });
    const seen: number[] = [];
    const done = uploadLv3Video(file(1000), (p) => seen.push(p));
    // The helper waits 300 ms before the upload and 500 ms after it, so 800 ms carries it to the
    // end.
    await vi.advanceTimersByTimeAsync(800);
    expect(await done).toBe("https://x/v.mp4");
    // The upload fills the span from 0.1 to 0.9: 50 of 100 bytes gives 0.5 × 0.8 + 0.1 = 0.5. The
    // final 1 is reported after the address has been read.
    expect(seen).toEqual([0.1, 0.5, 1]);
  });

  it("a file too large is refused before anything is sent", async () => {
    const done = uploadLv3Video(file(600_000_000), () => undefined);
    await vi.advanceTimersByTimeAsync(800);
    expect(await done).toBeUndefined();
    expect(uploads.video).not.toHaveBeenCalled();
  });

  it("a reply without an address is an error, not an empty upload", async () => {
    uploads.video.mockResolvedValue(reply({}));
    const done = uploadLv3Video(file(1000), () => undefined);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens. It compares with toBe because the helper throws the message string itself,
    // not an Error.
    const failed = expect(done).rejects.toBe("服务器网络异常，请稍后再试");
    await vi.advanceTimersByTimeAsync(800);
    await failed;
  });
});

describe("level-1 submission", () => {
  const form = { sscId: "", passport: "E1234567", frontPhoto: "https://x/f.png", backPhoto: "", holdPhoto: "", cardTypeIndex: 1, firstName: "Lin", lastName: "Chen", expiryDate: "2030-01-01" };
  // Fixes today at 1 January 2027, which makes someone born on 1 January 2026 one year old.
  const clock = { now: () => new Date(2027, 0, 1).getTime() };
  // The first row's issue date also precedes the birth date, which shows that the birthday message
  // wins. The last row's issue date equals the form's expiry date, so equal dates are refused too.
  it.each([
    ["2026-01-01", "2025-06-01", "须年满18周岁"],
    ["1990-04-02", "1989-12-31", "签发日期不能早于出生日期"],
    ["1990-04-02", "2030-01-01", "签发日期必须早于到期日期"],
  ])("born %s, issued %s: refused with its message and nothing sent", async (birthday, issueDate, text) => {
    const applyLv1 = vi.fn(async () => undefined);
    const model = new KycLevel1Model({ ...serverKycServices, applyLv1 }, clock);
    expect(await model.submit({ ...form, birthday, issueDate }, () => ({ close: () => undefined }))).toEqual({ kind: "refused", text });
    expect(applyLv1).not.toHaveBeenCalled();
  });

  it("sends dates in order", async () => {
    const applyLv1 = vi.fn(async () => undefined);
    const model = new KycLevel1Model({ ...serverKycServices, applyLv1 }, clock);
    expect(await model.submit({ ...form, birthday: "1990-04-02", issueDate: "2020-03-10" }, () => ({ close: () => undefined }))).toEqual({ kind: "sent" });
    // The card index 1 in the form arrives as "2", and expiryDate is sent under the name
    // idNoExpiryDate.
    expect(applyLv1).toHaveBeenCalledWith(expect.objectContaining({ birthday: "1990-04-02", issueDate: "2020-03-10", idNoExpiryDate: "2030-01-01", cardType: "2" }));
  });
});
