import { describe, expect, it } from "vitest";
import { LoadStatus } from "../../../base_ui_module/refresh/refresh_controller";
import type { GroupMember } from "./group_member_list";
import { GroupMemberListModel, type GroupMemberServices } from "./group_member_list_model";

const m = (id: string): GroupMember => ({ userId: id, nickName: `User${id}`, avatar: "", isLeader: false });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => m(String(from + i)));

function fake(pages: Record<number, GroupMember[] | Error>) {
  const asked: string[] = [];
  const services: GroupMemberServices = {
    fetchPage: async (chatId, page) => {
      asked.push(`${chatId} p${page}`);
      const r = pages[page];
      if (r instanceof Error) throw r;
      return r ?? [];
    },
  };
  return { services, asked };
}

describe("the room's member book", () => {
  it("120 members load as pages 1, 2 and 3 of the room; the short page ends the footer", async () => {
    const f = fake({ 1: rows(1, 50), 2: rows(51, 50), 3: rows(101, 20) });
    const model = new GroupMemberListModel("c1", f.services);
    await model.refresh();
    expect(model.refresher.footerStatus).not.toBe(LoadStatus.noMore);
    await model.loadMore();
    await model.loadMore();
    expect(f.asked).toEqual(["c1 p1", "c1 p2", "c1 p3"]);
    expect(model.members).toHaveLength(120);
    expect(model.refresher.footerStatus).toBe(LoadStatus.noMore);
    model.dispose();
  });

  it("a pull starts over from page 1 and opens the footer again", async () => {
    const f = fake({ 1: rows(1, 50), 2: rows(51, 3) });
    const model = new GroupMemberListModel("c1", f.services);
    await model.refresh();
    await model.loadMore();
    expect(model.refresher.footerStatus).toBe(LoadStatus.noMore);
    await model.refresh();
    expect(model.members).toHaveLength(50);
    expect(model.refresher.footerStatus).not.toBe(LoadStatus.noMore);
    await model.loadMore();
    expect(f.asked.at(-1)).toBe("c1 p2");
    model.dispose();
  });

  it("a failed first load shows the failure and is thrown on; the retry clears it", async () => {
    const pages: Record<number, GroupMember[] | Error> = { 1: new Error("down") };
    const f = fake(pages);
    const model = new GroupMemberListModel("c1", f.services);
    await expect(model.refresh()).rejects.toThrow("down");
    expect([model.members, model.failed]).toEqual([undefined, true]);
    pages[1] = rows(1, 2);
    await model.retry();
    expect([model.members?.length, model.failed]).toEqual([2, false]);
    model.dispose();
  });

  it("a failed next page keeps what was loaded and asks for the same page again", async () => {
    const pages: Record<number, GroupMember[] | Error> = { 1: rows(1, 50), 2: new Error("down") };
    const f = fake(pages);
    const model = new GroupMemberListModel("c1", f.services);
    await model.refresh();
    await expect(model.loadMore()).rejects.toThrow("down");
    expect(model.members).toHaveLength(50);
    pages[2] = rows(51, 1);
    await model.loadMore();
    expect(f.asked).toEqual(["c1 p1", "c1 p2", "c1 p2"]);
    expect(model.members).toHaveLength(51);
    model.dispose();
  });
});
