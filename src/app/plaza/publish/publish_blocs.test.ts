/*
 * Exercises the picture grid, article post, video post, trade-record sheet and video sending of
 * the publishing screens, with no network or device behind them. Each group builds a bloc from
 * hand-made dependencies, calls it the way a screen would, and compares its state or the fields
 * handed to publish. Blocs start some work without returning a promise, so the order is call,
 * flush, then assert. Where timing matters, uploads and frames stay pending until the test settles
 * them, which lets it finish them out of order.
 */
import { describe, expect, it } from "vitest";
import { replyOf } from "../../data/http/reply_test_support";
import { ValueNotifier } from "../../base/change_notifier";
import { MemoryTempFile } from "../../../platform/temp_files/memory_temp_file";
import type { TempFiles } from "../../../platform/temp_files/temp_files";
import { FakeVideoThumbnail } from "../../../platform/video_thumbnail/fake_video_thumbnail";
import type { PickedVideoResult } from "../../utils/image_select_utils";
import { UploadMultiplePlazaImageBloc } from "./upload_multiple_plaza_image_bloc";
import { PublishArticleBloc, PlazaTradeItemEntity, type PublishFields, type PublishServices } from "./publish_article_bloc";
import { PublishVideoBloc, uploadPercent, videoCheck } from "./publish_video_bloc";
import { clampTitle, contentPublishable } from "./publish_rules";
import { percentText } from "./publish_widgets";
import { initialTradeIndex, singleSelectHeight } from "./plaza_trade_select";
import { computeAspectRatio } from "./local_video_player_page";
import { keepSmallPictures } from "./upload_multiple_plaza_image_bloc";

/**
 * The content is zeros, since these tests look at a file's name, path or length. The default of 4
 * bytes stays far below the picture limit.
 */
const file = (name: string, size = 4) => new MemoryTempFile(`/tmp/${name}`, new Uint8Array(size));

/** An upload whose outcome the test decides, one pending promise per call. */
function scriptedUpload() {
  // Calls are kept in start order, so calls[2] is the third upload started. A resend appends a new
  // entry and leaves the old one as it was.
  const calls: Array<{ name: string; progress: (s: number, t: number) => void; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  const upload = (f: { name: string }, progress: (s: number, t: number) => void) =>
    new Promise<unknown>((resolve, reject) => calls.push({ name: f.name, progress, resolve, reject }));
  return { calls, upload };
}
/**
 * A timer callback runs after the promise callbacks already queued and the ones they queue in
 * turn, so one flush carries a settled reply through the bloc's awaits. Longer chains, such as
 * reading a file and then making its cover, get two.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("picture grid", () => {
  it("sends the finished pictures in the order they were added, skipping a failed one", async () => {
    const { calls, upload } = scriptedUpload();
    const b = new UploadMultiplePlazaImageBloc(undefined, upload);
    ["a.jpg", "b.jpg", "c.jpg"].forEach((n) => b.addPicture(file(n)));
    expect(b.cells.map((c) => c.progress)).toEqual([0, 0, 0]);
    // The uploads settle out of order: the third finishes, the second fails, the first stands at
    // 50 of 200, which is 0.25. The addresses must still come out as u1 then u3, by grid position
    // and not by finishing time.
    calls[2].resolve({ url: "u3" });
    calls[1].reject("网络超时");
    calls[0].progress(50, 200);
    await flush();
    expect(b.cells[0].progress).toBe(0.25);
    expect(b.allUploaded).toBe(false);
    calls[0].resolve({ url: "u1" });
    await flush();
    expect(b.getImageUrls()).toBe('["u1","u3"]');
    expect(b.cells.map((c) => c.uploadFailed)).toEqual([false, true, false]);
    // a failed picture keeps publishing off until it is sent again or removed
    expect(b.allUploaded).toBe(false);
    // Resending clears the failed mark and the progress at once and starts a fourth upload, so its
    // outcome is set through calls[3].
    b.cells[1].onResend();
    expect([b.cells[1].uploadFailed, b.cells[1].progress]).toEqual([false, 0]);
    // A reply that arrives with a null url counts as a failure, just like a rejected upload;
    // otherwise an empty address could enter the post.
    calls[3].resolve({ url: null });
    await flush();
    expect(b.cells[1].uploadFailed).toBe(true);
    // Removing the failed cell leaves two finished pictures, and that alone turns publishing back
    // on.
    b.cells[1].onDelete();
    expect(b.allUploaded).toBe(true);
    expect(b.getImageUrls()).toBe('["u1","u3"]');
  });

  it("a picture deleted while sending never comes back", async () => {
    const { calls, upload } = scriptedUpload();
    const b = new UploadMultiplePlazaImageBloc([file("a.jpg")], upload);
    b.cells[0].onDelete();
    // The upload still finishes after its cell is gone. The late reply must not recreate the cell
    // or add its address to the post.
    calls[0].resolve({ url: "u1" });
    await flush();
    expect(b.cells).toEqual([]);
    expect(b.getImageUrls()).toBe("[]");
  });

  // The limit is exclusive: 10 × 1024 × 1024 = 10,485,760 bytes is dropped, while one byte less is
  // kept. The second result is a flag, not a count, and the kept files stay in their picked order.
  it.each([
    [[10_485_759, 10_485_760, 5], [10_485_759, 5], true],
    [[1, 2], [1, 2], false],
  ])("keeps pictures under 10 MiB: %j", async (sizes, kept, dropped) => {
    const r = await keepSmallPictures(sizes.map((s, i) => file(`${i}.jpg`, s)));
    expect(await Promise.all(r.kept.map((f) => f.length()))).toEqual(kept);
    expect(r.dropped).toBe(dropped);
  });
});

/**
 * Builds publish services that answer from the given replies and record what was asked. Fields and
 * ids are recorded before a failure is thrown, so a refused call can still be inspected. A reply
 * left out falls back to status 0, an empty list or no details.
 */
function services(reply: Partial<{ publish: unknown; list: unknown; get: unknown }> = {}) {
  const sent: PublishFields[] = [];
  const gets: string[] = [];
  const s: PublishServices = {
    publish: async (f) => {
      sent.push(f);
      // Throws a bare string, not an Error, so the code under test can't rely on the caught value
      // having a message. The details call below throws the Error itself.
      if (reply.publish instanceof Error) throw reply.publish.message;
      return (await replyOf("plazaPublish", reply.publish ?? { id: 1, status: "0" })).value;
    },
    // the trading replies are read by their rows' decoders
    tradingList: async () => (await replyOf("plazaPublishTradingList", reply.list ?? [])).value,
    tradingGet: async (id) => {
      gets.push(id);
      if (reply.get instanceof Error) throw reply.get;
      return (await replyOf("plazaPublishTradingGet", reply.get ?? null)).value;
    },
  };
  return { s, sent, gets };
}

describe("article", () => {
  const rec = new PlazaTradeItemEntity("300", "1", "Lead", "10", "5", "1");
  // When the details fail, the trade data falls back to the picked record's own id, 300, and the
  // post still counts as a trading one. When they arrive, their id, 301, replaces it, and the
  // empty profitList does not appear in the text.
  it.each([
    ["no record", undefined, undefined, "0", "{}"],
    ["a record whose details failed", rec, new Error("boom"), "1", '{"traderId":"300"}'],
    ["a record with details", rec, { traderId: "301", profitList: [] }, "1", '{"traderId":"301"}'],
  ])("%s: isTrading and tradingData", async (_n, item, detail, isTrading, data) => {
    const { s, sent } = services({ get: detail });
    const b = new PublishArticleBloc(s, () => "300");
    b.setSelectTrade(item);
    // The details arrive some time after the record is set, so the trade data is read only once
    // the queue has drained.
    await flush();
    expect(b.isTrading ? "1" : "0").toBe(isTrading);
    expect(b.getTradeData()).toBe(data);
    await b.publishArticle({ content: "c", isTrading: b.isTrading ? "1" : "0", mediaUrls: "[]", title: "", topicTags: "[]", tradingData: b.getTradeData() });
    // Comparing the keys as an array fixes their order as well as their names. The toMatchObject
    // check below would not notice a reordering.
    expect(Object.keys(sent[0])).toEqual(["medialType", "title", "content", "mediaUrls", "isTrading", "tradingData", "topicTags", "fileId", "coverImg"]);
    expect(sent[0]).toMatchObject({ medialType: "1", title: "", isTrading, tradingData: data, fileId: "", coverImg: "" });
  });

  it("reads the record list only from an array; a failed publish gives nothing", async () => {
    const ok = new PublishArticleBloc(services({ list: [{ traderId: 300, nickname: "A" }] }).s);
    // The constructor itself starts reading the list, so a flush is enough to fill tradeList. The
    // numeric traderId 300 comes out as the text "300".
    await flush();
    expect(ok.tradeList.map((t) => [t.traderId, t.nickname])).toEqual([["300", "A"]]);
    // Two faults at once: the list reply is an object wrapping an array, which must give an empty
    // list, and publishing throws, which must give undefined instead of a rejection.
    const bad = new PublishArticleBloc(services({ list: { list: [] }, publish: new Error("发布服务繁忙") }).s);
    await flush();
    expect(bad.tradeList).toEqual([]);
    expect(await bad.publishArticle({ content: "c", isTrading: "0", mediaUrls: "[]", title: "", topicTags: "[]", tradingData: "{}" })).toBeUndefined();
  });

  // Both ends of 1 to 500 are allowed. The last row has a valid length, but its 5 characters are
  // all tags, so there is no text of the user's own.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [500, 0, true],
    [501, 0, false],
    [5, 5, false],
  ])("text of %i characters, %i of them tags: publishable %s", (len, tags, ok) => {
    expect(contentPublishable(len, tags)).toBe(ok);
  });

  it("keeps at most 20 user-perceived characters in the title", () => {
    expect(clampTitle("一二三四五六七八九十一二三四五六七八九十多")).toBe("一二三四五六七八九十一二三四五六七八九十");
    // Each thumb with a skin tone is two code points but one visible character. Counting code
    // points would see 42 and keep 20 of them, just 10 thumbs, so this case holds the title to
    // grapheme counting.
    const emoji = "👍🏽".repeat(21);
    expect(clampTitle(emoji)).toBe("👍🏽".repeat(20));
  });
});

/**
 * sizeBytes is set apart from the 4 bytes really held, so a size can be tested without allocating
 * it. The cast covers whatever else the real type asks for.
 */
const picked = (sizeBytes: number, duration: number | undefined, name = "clip.mp4") => ({ file: file(name), sizeBytes, duration, width: 1, height: 1, compressed: false }) as unknown as PickedVideoResult;

/**
 * Files are held by path, so a second write to the same path replaces the first. An adopted file
 * is returned without being entered in the map.
 */
function memoryFiles(): TempFiles & { written: string[] } {
  const m = new Map<string, MemoryTempFile>();
  const written: string[] = [];
  return {
    written,
    directory: () => "/tmp",
    exists: async (p) => m.has(p),
    open: async (p) => m.get(p),
    write: async (p, d) => {
      written.push(p);
      const f = new MemoryTempFile(p, d);
      m.set(p, f);
      return f;
    },
    adopt: async (n, d) => new MemoryTempFile(`/tmp/${n}`, new Uint8Array(await d.arrayBuffer())),
  };
}

describe("video", () => {
  // 200 × 1024 × 1024 = 209,715,200 bytes is still accepted. Length is cut to whole seconds, so
  // 600,999 ms counts as 600 and passes, while 601,000 ms is 601 and fails. The second row breaks
  // both limits and gives 1 because size is checked first. An unknown length counts as 0.
  it.each([
    [209_715_200, 600_999, 0],
    [209_715_201, 601_000, 1],
    [100, 601_000, 2],
    [100, undefined, 0],
  ])("%i bytes, %s ms → %i", (size, ms, r) => {
    expect(videoCheck({ sizeBytes: size, duration: ms })).toBe(r);
  });

  it("makes the cover from the first frame; a name with a space gets a timed name", async () => {
    const thumb = new FakeVideoThumbnail();
    const files = memoryFiles();
    const b = new PublishVideoBloc({ thumbnail: () => thumb, tempFiles: () => files, now: () => 1700000000000 });
    expect(b.checkVideoSizeAndTime(picked(10, 1000, "my clip.mp4"))).toBe(0);
    // checkVideoSizeAndTime returns its verdict at once and leaves the cover being made in the
    // background, so coverPath is still empty at this point.
    await flush();
    await flush();
    expect(thumb.requests[0]).toMatchObject({ timeMs: 0, maxWidth: 1080, quality: 90 });
    // The extension is cut and .jpg added, giving "my clip.jpg". The space in it switches to the
    // timed name, which is predictable here because now is fixed.
    expect(b.coverPath).toBe("/tmp/plaza_cache_video_frame/first_frame_1700000000000.jpg");
    b.deleteCurrentSelectedVideo();
    b.checkVideoSizeAndTime(picked(10, 1000, "clip.mp4"));
    await flush();
    await flush();
    expect(b.coverPath).toBe("/tmp/plaza_cache_video_frame/clip.jpg");
  });

  it("the latest choice wins over a frame still being made for an earlier one", async () => {
    // Every thumbnail request overwrites release, so the first resolver must be saved after the
    // flush that lets the request start and before the second video is chosen.
    let release: (v: Uint8Array) => void = () => {};
    const slow = { thumbnailData: () => new Promise<Uint8Array>((r) => (release = r)) };
    const files = memoryFiles();
    const b = new PublishVideoBloc({ thumbnail: () => slow, tempFiles: () => files });
    b.checkVideoSizeAndTime(picked(10, 1, "first.mp4"));
    await flush();
    const first = release;
    b.deleteCurrentSelectedVideo();
    b.checkVideoSizeAndTime(picked(10, 1, "second.mp4"));
    await flush();
    release(new Uint8Array([1]));
    await flush();
    await flush();
    // The earlier frame ends last. Its choice number was 1, while the deletion and the second pick
    // have moved the counter to 3, so the bloc drops it and the cover stays second.jpg.
    first(new Uint8Array([2]));
    await flush();
    await flush();
    expect(b.coverPath).toBe("/tmp/plaza_cache_video_frame/second.jpg");
  });

  it("uploads the cover once per choice, shows two-decimal progress, and sends the video fields", async () => {
    const ups: string[] = [];
    const { s, sent } = services({ publish: { status: "2" } });
    const b = new PublishVideoBloc({
      services: s,
      thumbnail: () => new FakeVideoThumbnail(),
      tempFiles: () => memoryFiles(),
      upload: async (f, p) => {
        ups.push(f.name);
        // 4567 of 10000 is 45.67 percent, which shows that two decimals survive into the notifier.
        p(4567, 10000);
        return { url: "http://h/files/c.jpg" };
      },
      vodSign: async () => ({ vodSign: "sig" }),
    });
    b.checkVideoSizeAndTime(picked(10, 1));
    await flush();
    await flush();
    const progress = new ValueNotifier(0);
    expect(await b.uploadVideoCover(progress)).toBe("http://h/files/c.jpg");
    expect(progress.value).toBe(45.67);
    // The second call finds coverUrl already set and returns it without touching the upload, so
    // ups keeps one entry.
    expect(await b.uploadVideoCover(progress)).toBe("http://h/files/c.jpg");
    expect(ups).toHaveLength(1);
    expect(await b.getVodSign()).toBe("sig");
    const r = await b.publishVideo({ content: "x", coverImg: b.coverUrl, fileId: "5000001", topicTags: "[13]" });
    expect(r?.status).toBe("2");
    expect(sent[0]).toEqual({ medialType: "2", title: "", content: "x", mediaUrls: "[]", isTrading: "0", tradingData: "{}", topicTags: "[13]", fileId: "5000001", coverImg: "http://h/files/c.jpg" });
  });

  it("a failed cover upload gives an empty address; a failed signature gives an empty one", async () => {
    // The upload itself succeeds here, but its reply has no url, which uploadVideoCover turns into
    // an error and then an empty address. The signature call throws and is absorbed the same way.
    const b = new PublishVideoBloc({ thumbnail: () => new FakeVideoThumbnail(), tempFiles: () => memoryFiles(), upload: async () => ({ name: "no url" }), vodSign: async () => { throw "x"; } });
    b.checkVideoSizeAndTime(picked(10, 1));
    await flush();
    await flush();
    expect(await b.uploadVideoCover(new ValueNotifier(0))).toBe("");
    expect(await b.getVodSign()).toBe("");
  });

  // The ratio is capped at 0.99, so the display stays at 99 even when everything is sent. One
  // third rounds to 33.33, and a total of 0 gives 0 instead of a division by zero.
  it.each([
    [[1, 2], 50],
    [[99, 100], 99],
    [[1, 3], 33.33],
    [[0, 0], 0],
  ])("percent of %j is %d", ([s, t], p) => {
    expect(uploadPercent(s, t)).toBe(p);
  });

  // Whole numbers are printed with one decimal, and others keep the digits they have.
  it.each([
    [0, "0.0"],
    [12.5, "12.5"],
    [45.67, "45.67"],
    [99, "99.0"],
  ])("percent %d prints as %s", (v, t) => {
    expect(percentText(v)).toBe(t);
  });

  // Before initialization the given size is ignored and 16:9 is used. A 90 degree rotation swaps
  // the sides, so 1920 × 1080 becomes 1080 / 1920. With a zero size the player's own ratio is used
  // if there is one, otherwise 16:9.
  it.each([
    [{ initialized: false, width: 100, height: 50, rotation: 0 }, 16 / 9],
    [{ initialized: true, width: 1920, height: 1080, rotation: 90 }, 1080 / 1920],
    [{ initialized: true, width: 0, height: 0, rotation: 0, playerAspect: 1.5 }, 1.5],
    [{ initialized: true, width: 0, height: 0, rotation: 0 }, 16 / 9],
  ])("aspect ratio of %j", (v, r) => {
    expect(computeAspectRatio(v)).toBeCloseTo(r, 10);
  });
});

describe("trading-record sheet", () => {
  const list = ["1", "2", "3", "4", "5"].map((id) => new PlazaTradeItemEntity(id, "1", id, "0", "0", "1"));
  // An id that is empty or not in the list gives -1, meaning that no row is preselected.
  it.each([
    ["3", 2],
    ["", -1],
    ["9", -1],
  ])("attached %s opens on row %i", (id, i) => {
    expect(initialTradeIndex(list, id)).toBe(i);
  });
  // For an empty list, passing 361 as the last argument gives 361, and leaving it out gives 336.
  // Two rows need less room than the empty state, 256 px. Twenty rows stop at 733 of the 844 px
  // when the inset is 47.
  it.each([
    [0, 844, 0, 361, 361],
    [0, 844, 0, undefined, 336],
    [2, 844, 0, undefined, 256],
    [20, 844, 47, undefined, 733],
  ])("%i rows on %i px: height", (rows, screen, inset, min, h) => {
    expect(singleSelectHeight(rows, screen, inset, min)).toBe(h);
  });
});

describe("video sending", () => {
  // Wires a real video bloc and sender to a fake upload SDK, with a video already picked and its
  // cover made. Publish replies are used up in order, one per attempt, and log keeps the loader,
  // toast and done calls in sequence.
  async function setup(publishReplies: unknown[], upload: () => Promise<unknown> = async () => ({ url: "http://h/files/c.jpg" })) {
    const { FakeVodUploadSdk } = await import("../../../platform/vod_upload/fake_vod_upload");
    const { PublishVideoSending } = await import("./publish_video_sending");
    const sdk = new FakeVodUploadSdk();
    const sent: PublishFields[] = [];
    const s: PublishServices = {
      publish: async (f) => {
        sent.push(f);
        const r = publishReplies.shift();
        if (r instanceof Error) throw r.message;
        return (await replyOf("plazaPublish", r)).value;
      },
      tradingList: async () => [],
      tradingGet: async () => null,
    };
    let covers = 0;
    // The counter goes up before the upload runs, so a failed cover upload is counted too.
    const bloc = new PublishVideoBloc({ services: s, thumbnail: () => new FakeVideoThumbnail(), tempFiles: () => memoryFiles(), upload: async () => (covers++, upload()), vodSign: async () => ({ vodSign: "sig" }) });
    bloc.checkVideoSizeAndTime(picked(10, 1000, "clip.mp4"));
    await flush();
    await flush();
    const log: string[] = [];
    const sending = new PublishVideoSending(bloc, {
      content: () => "text",
      topicIds: () => "[12]",
      sdk: () => (sdk.init(), sdk),
      newUploaderId: () => `id${sdk.uploaders.length}`,
      showLoader: () => log.push("loader"),
      closeLoader: () => log.push("closed"),
      toast: (t) => log.push(`toast:${t}`),
      done: () => log.push("done"),
      alive: () => true,
    });
    return { sdk, sent, sending, log, bloc, covers: () => covers };
  }

  it("uploads, publishes, and after a held-back answer sends again without any upload", async () => {
    const { sdk, sent, sending, log, covers } = await setup([{ status: "2" }, { status: "1" }]);
    await sending.start();
    const up = sdk.last!;
    expect(up.started[0]).toMatchObject({ signature: "sig", fileName: "clip.mp4", enableResume: true, sliceSize: 0, concurrentCount: -1 });
    up.progress(1234, 10000);
    expect(sending.uploadProgress.value).toBe(12.34);
    // The test, not the SDK, decides when the upload ends. Success needs both retCode 0 and a
    // videoId, which then travels as fileId, and the progress goes to -1 once the upload is over.
    up.complete({ retCode: 0, descMsg: "", videoId: "5000001" });
    await flush();
    expect(sending.uploadProgress.value).toBe(-1);
    expect(sent[0]).toMatchObject({ medialType: "2", fileId: "5000001", coverImg: "http://h/files/c.jpg", content: "text", topicTags: "[12]" });
    expect(log).toEqual(["loader", "closed", "toast:当前发布内容受到管控"]);
    // The held-back answer left the file id and cover address in the bloc, so this attempt goes
    // straight to publishing: still one uploader and one cover upload. Only now is done called.
    await sending.start();
    await flush();
    expect(sdk.uploaders).toHaveLength(1);
    expect(covers()).toBe(1);
    expect(sent[1].fileId).toBe("5000001");
    expect(log.slice(3)).toEqual(["loader", "closed", "toast:作品发布中", "done"]);
  });

  // A zero retCode without a videoId is a failure as well, because there is nothing to publish. No
  // file id is kept, so the next start creates a second uploader.
  it.each([
    ["a failed upload", { retCode: 1003, descMsg: "signature refused" }],
    ["no file id", { retCode: 0, descMsg: "" }],
  ])("%s shows the upload failure and keeps the screen; the next try uploads again", async (_n, result) => {
    const { sdk, sent, sending, log } = await setup([{ status: "0" }]);
    await sending.start();
    sdk.last!.complete(result);
    await flush();
    expect(sent).toEqual([]);
    // On this path the toast comes before the loader closes, the reverse of the order after a
    // publish answer. The missing done entry is what shows that the screen stays open.
    expect(log).toEqual(["loader", "toast:视频上传失败", "closed"]);
    await sending.start();
    expect(sdk.uploaders).toHaveLength(2);
  });

  it("a failed cover upload still publishes, with an empty cover", async () => {
    // The rejection ends inside uploadVideoCover, which returns an empty address, so a lost cover
    // does not stop the post.
    const { sdk, sent, sending } = await setup([{ status: "0" }], async () => {
      throw "上传失败";
    });
    await sending.start();
    sdk.last!.complete({ retCode: 0, descMsg: "", videoId: "7" });
    await flush();
    expect(sent[0].coverImg).toBe("");
  });
});
