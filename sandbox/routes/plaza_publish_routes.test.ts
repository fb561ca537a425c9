/*
 * Checks how posts are published, from text and pictures to trading records and uploaded video.
 * Most calls go straight to the handlers through findRoute, but the video upload and playback need
 * real HTTP, so one server is started for the whole file. It runs in the same process and shares
 * state with the handlers: a signature issued through call is accepted by the server, and an
 * uploaded file can then be published through call. The accounts and their posts are checked
 * through mine and the public list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes";
import { seedPlaza } from "./plaza_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { storeFile } from "../protocol/file_store";
import { sandboxCopyEngine } from "../copy/copy_engine";
import { startSandbox, type RunningSandbox } from "../server";

const a = createAccount({ email: "plaza-publish-a@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const b = createAccount({ email: "plaza-publish-b@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
const HOST = "127.0.0.1:1";
const call = async (path: string, fields: Record<string, string>, token = tokenA) =>
  findRoute(path)!({ path, project: "app", fields: { token, ...fields }, files: {}, headers: { host: HOST } } as SandboxRequest);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const picture = (owner: string) => `http://${HOST}/files/${encodeURIComponent(storeFile({ name: "p.png", type: "image/png", bytes: PNG }, owner))}`;
/**
 * A complete text post that is accepted as it stands. A missing field is itself a reason for
 * refusal, so the unused ones are sent empty, and over changes just what a case is about.
 */
const article = (over: Record<string, string> = {}) => ({ medialType: "1", title: "", content: "hello", mediaUrls: "[]", isTrading: "0", tradingData: "{}", topicTags: "[]", fileId: "", coverImg: "", ...over });
const mine = async (token = tokenA) => ((await call("/Bbs/Content/mine", { page: "1", pageSize: "20", lastId: "", mediaType: "0" }, token)).data as { list?: Array<Record<string, unknown>> }).list ?? [];

let server: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from server.url.
  server = await startSandbox({ port: 0 });
});
afterAll(async () => {
  // The optional call keeps a failed start from being hidden behind a second error here.
  await server?.close();
});

describe("plaza publishing routes", () => {
  it("stores a post in the state its content earns", async () => {
    seedPlaza(3);
    const text = await call("/Bbs/Content/publish", article({ content: "看好{{12}}", topicTags: "[12]" }));
    expect(text.status).toBe(200);
    expect((text.data as Record<string, unknown>).status).toBe("1");
    const pics = await call("/Bbs/Content/publish", article({ mediaUrls: JSON.stringify([picture(a.userId), picture(a.userId)]) }));
    // The same text without pictures would be published at once; pictures put the post under
    // review, status "0".
    expect((pics.data as Record<string, unknown>).status).toBe("0");
    const held = await call("/Bbs/Content/publish", article({ content: "含违禁词" }));
    expect((held.data as Record<string, unknown>).status).toBe("2");
    const own = await mine();
    expect(own.map((p) => [p.content, p.status])).toContainEqual(["看好{{12}}", "1"]);
    // A rejected post is missing even from its own author's list.
    expect(own.some((p) => p.content === "含违禁词")).toBe(false);
    const feed = ((await call("/Bbs/Content/list", { page: "1", pageSize: "20", lastId: "" }, tokenB)).data as { list: Array<Record<string, unknown>> }).list;
    // The stored text keeps the placeholder, and the topic's name is sent beside it for the client
    // to fill in.
    expect(feed[0]).toMatchObject({ content: "看好{{12}}", topics: [{ id: "12", name: "BTC" }] });
    // the post under review is its author's only
    expect(feed.some((p) => p.content === "hello")).toBe(false);
    // 500 as the author typed them: "#BTC " for the placeholder, a typed "{{9}}" without its guard
    const full = "x".repeat(490) + "{{12}}" + "{\u200B{9}}";
    // The raw text has 502 characters: 490, then 6 for the placeholder and 6 for the guarded
    // braces. Shown as "#BTC " the placeholder counts 5, and without its invisible guard the typed
    // text counts 5, which makes exactly 500. Counting raw characters would refuse this post.
    expect(full.replace("{{12}}", "#BTC ").replace("\u200B", "").length).toBe(500);
    expect((await call("/Bbs/Content/publish", article({ content: full, topicTags: "[12]" }))).status).toBe(200);
  });

  // The rows are built while tests are collected, before beforeAll, so they can use the accounts
  // and the file store but not the server. Ten pictures are all A's own, which leaves their number
  // as the one thing wrong.
  it.each([
    ["a field missing", (() => { const f: Record<string, string> = article(); delete f.coverImg; return f; })()],
    ["an unknown media type", article({ medialType: "3" })],
    ["an empty text", article({ content: "  " })],
    ["a text over 500", article({ content: "x".repeat(501) })],
    ["a title over 20", article({ title: "一".repeat(21) })],
    ["four topics", article({ topicTags: "[12,13,15,16]" })],
    ["an unknown topic", article({ topicTags: "[999]" })],
    ["a non-numeric topic", article({ topicTags: '["-1"]' })],
    ["a placeholder without its topic", article({ content: "{{13}}", topicTags: "[12]" })],
    ["someone else's picture", article({ mediaUrls: JSON.stringify([picture("someone")]) })],
    ["a picture elsewhere", article({ mediaUrls: '["https://evil.test/files/1-p.png"]' })],
    ["ten pictures", article({ mediaUrls: JSON.stringify(Array.from({ length: 10 }, () => picture(a.userId))) })],
    ["a record without being a trader", article({ isTrading: "1", tradingData: '{"traderId":"100001"}' })],
    ["a video without an uploaded file", article({ medialType: "2", fileId: "5000999" })],
  ])("refuses %s", async (_n, fields) => {
    seedPlaza(3);
    // Counted before and after, because a refusal that had already stored the post would pass the
    // status check alone.
    const before = (await mine()).length;
    expect((await call("/Bbs/Content/publish", fields)).status).not.toBe(200);
    expect((await mine()).length).toBe(before);
  });

  it("serves the author's own trading record only", async () => {
    // Makes B a trader while A stays an ordinary user, so the same id can be asked for by its
    // owner and by a stranger.
    const t = sandboxCopyEngine().approve(b.userId, "Lead B");
    // An empty id is no error for someone without a record: the reply succeeds with an empty list.
    expect((await call("/Bbs/Content/tradingList", { traderId: "" })).data).toEqual([]);
    expect((await call("/Bbs/Content/tradingList", { traderId: t.traderId })).status).not.toBe(200);
    expect((await call("/Bbs/Content/tradingGet", { traderId: t.traderId })).status).not.toBe(200);
    const list = (await call("/Bbs/Content/tradingList", { traderId: t.traderId }, tokenB)).data as Array<Record<string, unknown>>;
    expect(list[0]).toMatchObject({ traderId: t.traderId, nickname: "Lead B" });
    expect(((await call("/Bbs/Content/tradingGet", { traderId: t.traderId }, tokenB)).data as Record<string, unknown>).traderId).toBe(t.traderId);
    const r = await call("/Bbs/Content/publish", article({ isTrading: "1", tradingData: JSON.stringify({ traderId: t.traderId }) }), tokenB);
    expect(r.status).toBe(200);
    // The post sent only the trader's id; the stats come from the server, so an author cannot make
    // up figures.
    expect((await mine(tokenB))[0].traderStats).toMatchObject({ traderId: t.traderId });
  });

  it("lists hot topics by use and searches by name", async () => {
    const hot = ((await call("/Bbs/Topic/hotList", { page: "1", pageSize: "20", lastId: "", keywords: "", isTop: "1" })).data as { list: Array<Record<string, string>> }).list;
    expect(hot[0].topicName).toBe("行情分析");
    const found = ((await call("/Bbs/Topic/hotList", { page: "1", pageSize: "20", lastId: "", keywords: "bt", isTop: "0" })).data as { list: Array<Record<string, string>> }).list;
    // "bt" finds "BTC", so the search matches part of a name and ignores case.
    expect(found.map((t) => t.topicName)).toEqual(["BTC"]);
    expect((await call("/Bbs/Topic/hotList", { page: "1", pageSize: "20", lastId: "", keywords: "zzz", isTop: "0" })).data).toEqual([]);
  });

  it("the video service takes a video only with a signature it issued, once; the post plays it", async () => {
    seedPlaza(3);
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
    // Sends a real multipart form and returns the reply's JSON, where code 0 means accepted and
    // any other value refused.
    const send = async (signature: string, bytes: Uint8Array = webm) => {
      const form = new FormData();
      form.append("signature", signature);
      form.append("file", new Blob([bytes as BlobPart]), "clip.webm");
      return (await (await fetch(`${server.url.replace("127.0.0.1", "localhost")}/vod-site/upload`, { method: "POST", body: form })).json()) as Record<string, unknown>;
    };
    expect((await send("made-up")).code).not.toBe(0);
    const sign = ((await call("/Bbs/Content/getVodSign", {})).data as { vodSign: string }).vodSign;
    // These bytes are not a video despite the file name clip.webm, so the content is what gets
    // checked. The refusal does not use up the signature, as the next upload with it succeeds.
    expect((await send(sign, new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c, 0, 0, 0]))).code).not.toBe(0);
    const up = await send(sign);
    expect(up.code).toBe(0);
    // An accepted upload spends the signature, so the same file sent again is refused.
    expect((await send(sign)).code).not.toBe(0);
    const fileId = String(up.fileId);
    // not playable before it backs a post; another user cannot post it
    expect((await fetch(`${server.url}/vod-site/media/${fileId}`)).status).toBe(404);
    // B's refused attempt must not claim the file, since A publishes it two steps later.
    expect((await call("/Bbs/Content/publish", article({ medialType: "2", fileId }), tokenB)).status).not.toBe(200);
    const cover = picture(a.userId);
    const r = await call("/Bbs/Content/publish", article({ medialType: "2", fileId, coverImg: cover }));
    expect((r.data as Record<string, unknown>).status).toBe("1");
    // One uploaded file can back one post; a second post with it is refused even for its owner.
    expect((await call("/Bbs/Content/publish", article({ medialType: "2", fileId }))).status).not.toBe(200);
    const post = (await mine())[0];
    expect(post).toMatchObject({ mediaType: "2", coverImg: cover });
    const media = await fetch(`${server.url}/vod-site/media/${fileId}`);
    // Now that a post uses the file, the address that answered 404 before returns the very bytes
    // that were uploaded.
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(webm);
  });
});
