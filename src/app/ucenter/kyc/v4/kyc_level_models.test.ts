/*
 * Exercises the models behind the verification pages and the centre without a server, a camera or
 * a screen. The approval models get their services from fake(), which records submissions and
 * photo uploads as strings and counts how often the busy loader opens and closes; the centre has a
 * smaller fake of its own. Most cases drive one action, then compare the result's kind with the
 * recorded calls, so a refusal must also prove that nothing was sent. Models that load in their
 * constructor need a flush before they are used.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../../../utils/clock";
import { PickedMediaType } from "../../../utils/image_select_utils";
import { Pair } from "../../../utils/pair";
import type { TempFile } from "../../../../platform/temp_files/temp_files";
import { KycLevel1Model, KycLevel2Model, KycPhotoTileModel, KYCLv2Bloc, type KycServices } from "./kyc_approve_model";
import { KYCInfoBloc, type KycInfoServices } from "./kyc_info_model";

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a load
 * started in a constructor settle.
 */
const flush = () => new Promise((r) => setImmediate(r));

// Timers run at once: the upload's pauses are only for the progress dialog to be seen.
const instantClock = { setTimeout: (fn: () => void) => (fn(), 0) } as unknown as Clock;

/**
 * The reported length and the bytes both follow size, so a size limit can be tested whichever of
 * the two a model reads.
 */
const picked = (name: string, type: string, kind = PickedMediaType.image, size = 10): Array<Pair<TempFile, PickedMediaType>> => [
  new Pair({ name, type, bytes: async () => new Uint8Array(size), length: async () => size } as unknown as TempFile, kind),
];

function fake(over: Partial<KycServices> = {}) {
  // Only the three submissions and the photo upload are recorded. The random number and the video
  // upload leave no trace, which is why the level 3 case expects a single entry.
  const calls: string[] = [];
  const loader = { opened: 0, closed: 0 };
  const services: KycServices = {
    randomNumber: async () => ({ rand_no: "4821" }),
    applyLv1: async (f) => void calls.push(`lv1 ${f.cardType} ${f.firstName} ${f.birthday} ${f.issueDate} ${f.idNoExpiryDate} ${f.frontPhoto}`),
    applyLv2: async (list) => void calls.push(`lv2 ${list}`),
    applyLv3: async (p) => void calls.push(`lv3 ${p.holdVideo} ${p.randNo}`),
    uploadVideo: async (_f, onProgress) => (onProgress(1, 2), { url: "https://x/v.mp4" }),
    uploadPhoto: async (f) => (calls.push(`photo ${f.name}`), { url: `https://x/${f.name}` }),
    pickPhoto: async () => picked("id.jpg", "image/jpeg"),
    pickVideo: async () => undefined,
    cameraAllowed: async () => true,
    ...over,
  };
  // Each showBusy call counts one opening and returns a handle whose close counts one closing, so
  // unequal counts reveal a loader left open.
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

const level1 = (over: Record<string, unknown> = {}) => ({ sscId: "1", passport: "P1", frontPhoto: "f", backPhoto: "", holdPhoto: "", cardTypeIndex: 1, firstName: "Ann", lastName: "Lee", birthday: "1990-01-02", issueDate: "2020-01-01", expiryDate: "2030-01-01", ...over });

describe("level 1", () => {
  it.each([
    ["an expiry after the issue is sent, the card type as its position + 1", {}, "sent"],
    ["an expiry on the issue day is refused", { expiryDate: "2020-01-01" }, "refused"],
    ["an expiry before the issue is refused", { expiryDate: "2019-12-31" }, "refused"],
  ])("%s", async (_n, over, kind) => {
    const f = fake();
    const r = await new KycLevel1Model(f.services).submit(level1(over), f.showBusy);
    expect(r.kind).toBe(kind);
    // Card type index 1 goes out as 2, and the three dates pass through unchanged. A refused form
    // must leave the list empty.
    expect(f.calls).toEqual(kind === "sent" ? ["lv1 2 Ann 1990-01-02 2020-01-01 2030-01-01 f"] : []);
  });

  it("a refused form may be sent again; a form that went through is not sent twice", async () => {
    let fail = true;
    const f = fake({ applyLv1: async () => (fail ? Promise.reject(new Error("no")) : void f.calls.push("lv1")) });
    const m = new KycLevel1Model(f.services);
    expect((await m.submit(level1(), f.showBusy)).kind).toBe("failed");
    fail = false;
    expect((await m.submit(level1(), f.showBusy)).kind).toBe("sent");
    expect((await m.submit(level1(), f.showBusy)).kind).toBe("busy");
    // Three submits open the loader only twice: the failed and the successful one each open and
    // close it, while the third is turned away before it opens.
    expect([f.calls, f.loader]).toEqual([["lv1"], { opened: 2, closed: 2 }]);
  });
});

describe("level 2", () => {
  // Empty slots are dropped and the order of the rest is kept, so a and c in slots one and three
  // are sent as "a,c". Four empty slots are refused.
  it.each([
    [["", "", "", ""], undefined],
    [["a", "", "c", ""], "lv2 a,c"],
    [["", "", "", "d"], "lv2 d"],
  ])("slots %j send %s", async (slots, sent) => {
    const f = fake();
    const r = await new KycLevel2Model(f.services).submit(slots, f.showBusy);
    expect(r).toEqual(sent ? { kind: "sent" } : { kind: "refused", text: "至少上传一张图片" });
    expect(f.calls).toEqual(sent ? [sent] : []);
  });
});

/**
 * The size is only declared and the buffer stays empty, so a 600 MB file can be simulated without
 * allocating it.
 */
const video = (size: number) => ({ name: "v.mp4", size, type: "video/mp4", arrayBuffer: async () => new ArrayBuffer(0), slice: () => new Blob() });

describe("level 3", () => {
  it("the video is uploaded with the number shown, then submitted with that number", async () => {
    const f = fake();
    const m = new KYCLv2Bloc(f.services, instantClock);
    await flush();
    const seen: Array<number | undefined> = [];
    // Added after the flush, so notifications from the constructor's own load do not end up in the
    // list.
    m.addListener(() => seen.push(m.progress));
    expect(await m.upload(video(1000))).toEqual({ kind: "uploaded", url: "https://x/v.mp4" });
    // The 0.5 is the fake upload's report of 1 out of 2, and the final undefined means the
    // progress is gone once the upload has ended.
    expect(seen).toEqual([0, 0.1, 0.5, 1, undefined]);
    expect(await m.approve(f.showBusy)).toEqual({ kind: "sent" });
    expect(f.calls).toEqual(["lv3 https://x/v.mp4 4821"]);
  });

  it.each([
    ["a file too large", video(600_000_000), {}, "tooLarge"],
    ["a reply without an address", video(1000), { uploadVideo: async () => ({}) }, "failed"],
    ["a refused upload", video(1000), { uploadVideo: async () => Promise.reject(new Error("net")) }, "failed"],
  ])("%s keeps the video uploaded before and closes the progress", async (_n, file, over: Partial<KycServices>, kind) => {
    const ok = fake();
    const m = new KYCLv2Bloc(ok.services, instantClock);
    await flush();
    await m.upload(video(1000));
    // The replacement is written into the object the model already holds, so the first upload
    // succeeds and only the second meets the failing service.
    Object.assign(ok.services, over);
    expect((await m.upload(file)).kind).toBe(kind);
    expect([m.uploaded?.url, m.progress]).toEqual(["https://x/v.mp4", undefined]);
  });

  it("nothing is submitted before an upload, nor twice at once", async () => {
    let release!: () => void;
    // The submission stays pending until release is called, which holds the first approve open
    // while the second one is tried.
    const f = fake({ applyLv3: () => new Promise<void>((r) => (release = r)) });
    const m = new KYCLv2Bloc(f.services, instantClock);
    await flush();
    expect(await m.approve(f.showBusy)).toEqual({ kind: "busy" });
    // An approval without an uploaded video must stop before the loader is shown, not merely
    // before the request.
    expect(f.loader.opened).toBe(0);
    await m.upload(video(1000));
    const first = m.approve(f.showBusy);
    expect(await m.approve(f.showBusy)).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "sent" });
  });

  it("a reply without a number shows the retry view; the retry reads it", async () => {
    let reply: unknown = {};
    // The closure reads reply at call time, so changing the variable later changes what the retry
    // receives.
    const f = fake({ randomNumber: async () => reply });
    const m = new KYCLv2Bloc(f.services, instantClock);
    await flush();
    expect([m.viewDataState, m.randNo]).toEqual([1, undefined]);
    reply = { rand_no: 77 };
    m.reloadData();
    await flush();
    // State 1 was left by the failed load and 2 follows the successful one. The numeric 77 is
    // stored as the string "77".
    expect([m.viewDataState, m.randNo]).toEqual([2, "77"]);
  });
});

describe("an ID photo tile", () => {
  // The size case is one byte over, 10,485,761 bytes. Every rejected file has an empty call list,
  // so the check must come before the upload, and an empty selection counts as "none", not as a
  // failure.
  it.each([
    ["a picture", picked("id.jpg", "image/jpeg"), "uploaded", ["photo id.jpg"]],
    ["a video", picked("v.mp4", "video/mp4", PickedMediaType.video), "failed", []],
    ["a file that is not a picture", picked("a.pdf", "application/pdf"), "failed", []],
    ["a picture over 10 MiB", picked("big.jpg", "image/jpeg", PickedMediaType.image, 10 * 1024 * 1024 + 1), "failed", []],
    ["nothing", [], "none", []],
  ])("%s picked", async (_n, files, kind, calls) => {
    const f = fake({ pickPhoto: async () => files });
    const r = await new KycPhotoTileModel("t", f.services).pick(f.showBusy);
    expect(r.kind).toBe(kind);
    expect(f.calls).toEqual(calls);
    // Comparing the counts also covers cases where the loader never opens.
    expect(f.loader.opened).toBe(f.loader.closed);
  });

  it("an upload reply without an address is an error", async () => {
    // An empty address must count as a failure just like a missing one, or the tile would report a
    // photo that has no address.
    const f = fake({ uploadPhoto: async () => ({ url: "" }) });
    const r = await new KycPhotoTileModel("t", f.services).pick(f.showBusy);
    expect(r).toEqual({ kind: "failed", error: "图片上传出错" });
  });
});

describe("the verification centre", () => {
  // Level 1 goes to the app's own page and level 2 to the partner, decided by third_type alone
  // unless it is a review build.
  const levels = [{ level: "1", third_type: "0" }, { level: "2", third_type: "1" }];
  function centre(review: boolean, page: unknown) {
    const seen: string[] = [];
    const services: KycInfoServices = {
      thirdKycInfo: async () => levels,
      kycInfo: async () => ({ level: "0", status: "0" }),
      runPartnerSdk: async () => (seen.push("sdk"), true),
      reviewBuild: () => review,
    };
    return { m: new KYCInfoBloc(services), seen, open: async (level: string) => (seen.push(`page ${level}`), page) };
  }

  // The SDK rows expect false although the fake SDK reports success, because that route never asks
  // for a reload.
  it.each([
    ["an own level taken by the server reloads the centre", false, "1", true, ["page 1"], true],
    ["an own level left without sending does not", false, "1", undefined, ["page 1"], false],
    ["a partner level runs the SDK", false, "2", true, ["sdk"], false],
    ["a review build runs the SDK for every level", true, "1", true, ["sdk"], false],
  ])("%s", async (_n, review, level, page, seen, reload) => {
    const c = centre(review, page);
    // startApprove looks the level up in the loaded list; without this wait third_type would still
    // be undefined.
    await flush();
    expect(await c.m.startApprove(level, c.open)).toBe(reload);
    expect(c.seen).toEqual(seen);
  });
});
