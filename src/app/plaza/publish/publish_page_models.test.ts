/*
 * Covers the page-level steps built on the same blocs: publishing an article behind a loader,
 * choosing trade records, adding pictures, picking a video and deciding when the video page may
 * post. The fakes return ready-made records or throw, and the tests check the outcome a page would
 * show, along with whether its loader was opened and closed. Constructors and picks start
 * background reads, so a flush comes before any check that depends on them.
 */
import { describe, expect, it } from "vitest";
import { MemoryTempFile } from "../../../platform/temp_files/memory_temp_file";
import { FakeVideoThumbnail } from "../../../platform/video_thumbnail/fake_video_thumbnail";
import { PickedVideoResult } from "../../utils/image_select_utils";
import type { TempFile, TempFiles } from "../../../platform/temp_files/temp_files";
import { UploadMultiplePlazaImageBloc } from "./upload_multiple_plaza_image_bloc";
import { PublishArticleBloc, PlazaTradeItemEntity, type PublishFields, type PublishServices } from "./publish_article_bloc";
import { PublishVideoBloc } from "./publish_video_bloc";
import { PublishVideoPageModel } from "./publish_video_sending";
import { PlazaTopicEntity, PlazaTopicSelectBloc } from "./plaza_topic_select_bloc";

const flush = () => new Promise((r) => setTimeout(r, 0));
const file = (name: string, size = 4) => new MemoryTempFile(`/tmp/${name}`, new Uint8Array(size));
const MiB = 1024 * 1024;
/**
 * opened counts how often the loader was shown, and open how many are still showing. A correct
 * call leaves open at 0 however it ends.
 */
const busy = () => {
  const l = { open: 0, opened: 0 };
  return { l, show: () => (l.open++, l.opened++, { close: () => void l.open-- }) };
};

/**
 * Hands the reply back as an already decoded record, so null means an answer without one. listed
 * counts list reads, including the one the bloc's constructor starts.
 */
function services(reply: Record<string, unknown> | null | Error, trades: Record<string, unknown>[] = []) {
  const sent: PublishFields[] = [];
  let listed = 0;
  const s: PublishServices = {
    publish: async (f) => {
      sent.push(f);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    tradingList: async () => (listed++, trades),
    tradingGet: async (id) => ({ traderId: id }),
  };
  return { s, sent, listed: () => listed };
}

describe("publishing an article", () => {
  // Status 2 is the one answer that is held. Any other status counts as sent, and an unknown one
  // such as 9 brings no toast. An exception and a missing record both end as failed.
  it.each([
    ["held back by review control", { status: "2" }, { kind: "held", toast: "当前发布内容受到管控" }],
    ["under review", { status: "0" }, { kind: "sent", toast: "发布内容审核中" }],
    ["published", { status: "1" }, { kind: "sent", toast: "作品发布中" }],
    ["with a status of its own", { status: "9" }, { kind: "sent" }],
    ["refused", new Error("网络超时"), { kind: "failed" }],
    ["answered without a record", null, { kind: "failed" }],
  ])("%s", async (_n, reply, outcome) => {
    const f = services(reply);
    const b = new PublishArticleBloc(f.s, () => "");
    const { l, show } = busy();
    expect(await b.publish({ title: "T", content: "hi #BTC ", topicTags: "[12]", mediaUrls: "[]" }, show)).toEqual(outcome);
    // Shown once and closed again in every row, including the refused one, so a failure can't
    // leave the page blocked.
    expect([l.opened, l.open]).toEqual([1, 0]);
  });

  it("the trade record picked goes with the article; without one the article is not a trading one", async () => {
    const f = services({ status: "1" });
    const b = new PublishArticleBloc(f.s, () => "");
    await b.publish({ title: "T", content: "c", topicTags: "[]", mediaUrls: '["u1"]' }, busy().show);
    // The same bloc publishes before and after the pick, so the difference between the two rows
    // comes from the record alone.
    b.setSelectTrade(new PlazaTradeItemEntity("77", "1", "Ann", "1", "1", "1"));
    await b.publish({ title: "T", content: "c", topicTags: "[]", mediaUrls: '["u1"]' }, busy().show);
    expect(f.sent.map((x) => [x.medialType, x.isTrading, x.tradingData, x.mediaUrls])).toEqual([
      ["1", "0", "{}", '["u1"]'],
      ["1", "1", '{"traderId":"77"}', '["u1"]'],
    ]);
  });

  it("the trade records are read behind the loader only while none are held", async () => {
    const f = services(null, [{ traderId: "1" }]);
    const empty = services(null, []);
    const b = new PublishArticleBloc(f.s, () => "me");
    await flush();
    const { l, show } = busy();
    // The constructor's read already filled the list, so the count stays at 1 and no loader
    // appears.
    expect((await b.tradesToPick(show)).map((t) => t.traderId)).toEqual(["1"]);
    expect([f.listed(), l.opened]).toEqual([1, 0]);
    const e = new PublishArticleBloc(empty.s, () => "me");
    await flush();
    await e.tradesToPick(show);
    // The second bloc read an empty list when built, so asking reads again: two reads, with one
    // loader shown and closed. The counters come from the same loader as above, which stood at 0
    // until now.
    expect([empty.listed(), l.opened, l.open]).toEqual([2, 1, 0]);
  });
});

describe("adding pictures", () => {
  // In the last row 7 pictures leave room for 2, so the picker is asked for 2. It returns 3
  // anyway, and the grid must still stop at 9. In the second row the 11 MiB picture is skipped
  // while the small ones around it are added.
  it.each([
    ["a few small ones are all added", 0, [1, 1], 2, undefined],
    ["ones over 10 MiB are left out and the user is told", 0, [1, 11 * MiB, 1], 2, "请选择小于10M的图片"],
    ["no more than the room left is taken", 7, [1, 1, 1], 9, undefined],
  ])("%s", async (_n, before, sizes, after, told) => {
    const asked: number[] = [];
    // The uploads never settle, so the cells stay as added and the count reflects the pick alone.
    const b = new UploadMultiplePlazaImageBloc(undefined, () => new Promise(() => undefined), async (max) => (asked.push(max), sizes.map((s, i) => file(`p${i}.jpg`, s))));
    for (let i = 0; i < before; i++) b.addPicture(file(`old${i}.jpg`));
    const r = await b.pickPictures(9);
    expect([b.cells.length, r?.error, asked]).toEqual([after, told, [9 - before]]);
  });

  it("a failed pick adds nothing and says why", async () => {
    // The picker's rejection must come back as the error value, not as a rejected promise the page
    // would have to catch.
    const b = new UploadMultiplePlazaImageBloc(undefined, undefined, async () => Promise.reject(new Error("no album access")));
    expect([(await b.pickPictures(9))?.error, b.cells.length]).toEqual([new Error("no album access"), 0]);
  });
});

function memoryFiles(): TempFiles {
  const m = new Map<string, TempFile>();
  return {
    directory: () => "/tmp",
    exists: async (p: string) => m.has(p),
    open: async (p: string) => m.get(p),
    write: async (p: string, d: Uint8Array) => {
      const f = new MemoryTempFile(p, d);
      m.set(p, f);
      return f;
    },
  } as unknown as TempFiles;
}

/**
 * The stated size is separate from the 8 bytes really held, so a 201 MB video costs no memory.
 * Seconds are turned into the milliseconds the length check expects.
 */
const video = (sizeBytes: number, seconds: number) => new PickedVideoResult(file("clip.mp4", 8), seconds * 1000, 1, 1, sizeBytes, false);

describe("picking a video", () => {
  it.each([
    ["one within the limits is taken", video(10 * MiB, 60), undefined, true],
    ["one over 200 MB is refused", video(201 * MiB, 60), "视频超过200MB", false],
    ["one over 10 minutes is refused", video(10 * MiB, 601), "视频超过10分钟", false],
    ["no pick changes nothing", undefined, undefined, false],
  ])("%s", async (_n, picked, told, taken) => {
    const b = new PublishVideoBloc({ thumbnail: () => new FakeVideoThumbnail(), tempFiles: memoryFiles, pick: async () => picked });
    const r = await b.pickVideo();
    // No flush is needed: videoFile is set before the bloc first waits for the frame, and a
    // refused video never gets that far.
    expect([r?.error, b.videoFile !== undefined]).toEqual([told, taken]);
  });
});

describe("the video page", () => {
  // The SDK getter throws, so a test that reached the upload by mistake would not pass quietly as
  // a success.
  function page() {
    const log: string[] = [];
    const topic = new PlazaTopicSelectBloc(async () => ({ list: [] }), true);
    const v = new PublishVideoBloc({ thumbnail: () => new FakeVideoThumbnail(), tempFiles: memoryFiles, pick: async () => video(MiB, 5) });
    const p = new PublishVideoPageModel(
      {
        sdk: () => {
          throw new Error("no sdk");
        },
        newUploaderId: () => "id",
        showLoader: () => void log.push("loader"),
        closeLoader: () => void log.push("closed"),
        toast: (t) => void log.push(`toast:${t}`),
        done: () => void log.push("done"),
      },
      v,
      topic,
    );
    return { p, log, topic, v };
  }

  it("posts once a video with its cover and a text beyond the picked tags are there", async () => {
    const { p, topic, v } = page();
    expect(p.canPublish).toBe(false);
    await v.pickVideo();
    // canPublish also waits for the cover, which is still being made when pickVideo returns.
    await flush();
    await flush();
    expect(p.canPublish).toBe(false);
    topic.controller.text = "hello";
    expect([topic.contentLength, p.canPublish]).toEqual([5, true]);
    topic.controller.text = "";
    topic.addTopic(new PlazaTopicEntity("12", "BTC", null, null));
    // Picking the topic writes "#BTC ", 5 characters with the closing space. The length is as
    // valid as that of "hello", but the tag accounts for all of it, so posting is off again.
    expect([topic.controller.text, topic.contentLength, p.canPublish]).toEqual(["#BTC ", 5, false]);
    p.dispose();
  });

  it("leaving the page closes its loader", () => {
    const { p, log } = page();
    // No loader was opened here, yet leaving still closes it, so one shown by a send in progress
    // can't outlive the page.
    p.dispose();
    expect(log).toEqual(["closed"]);
  });
});
