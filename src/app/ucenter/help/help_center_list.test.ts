import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { loadHelpPage } from "./help_center_list";
import { HelpCenterMenu } from "../../home/home_feed_blocs";

let reply: unknown;
let sent: Record<string, unknown>[];
beforeEach(() => {
  sent = [];
  RequestServices.setPoster(async (_path, opts = {}) => {
    sent.push((opts.params ?? {}) as Record<string, unknown>);
    return new Response(null, JSON.stringify({ status: 200, data: reply }));
  });
});
afterEach(() => RequestServices.setPoster());

describe("help-centre list", () => {
  it("asks category 99 by page; a missing member is empty, not the text null; a bad list fails", async () => {
    reply = { list: [{ id: "5", title: "T" }] };
    const rows = await loadHelpPage(2);
    expect(sent[0]).toMatchObject({ type: "99", page_count: "2", page_size: "50" });
    expect([rows[0].url, rows[0].createdTime]).toEqual(["", ""]);
    reply = { list: ["x"] };
    await expect(loadHelpPage(1)).rejects.toThrow();
  });
});

describe("help-centre article record", () => {
  it.each([
    ["full", { url: "https://h/a/5", id: 5, title: "如何充值", created_time: 1766880000, uuid: "u-5", stray: 1 }, { id: "5", title: "如何充值", created_time: "1766880000", uuid: "u-5", url: "https://h/a/5" }],
    ["sparse", { id: "6", url: null }, { id: "6", title: "", created_time: "", uuid: "", url: "" }],
  ])("%s: writes back its five keys in order, as text", (_, src, want) => {
    const j = HelpCenterMenu.fromJson(src).toJson();
    expect(j).toEqual(want);
    expect(Object.keys(j)).toEqual(["id", "title", "created_time", "uuid", "url"]);
  });
});
