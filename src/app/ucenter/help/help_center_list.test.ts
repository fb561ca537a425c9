/*
 * Checks the paging of the help articles through an injected loader, with no request sent. The
 * model asks for page 1 unprompted, so the test lets that settle before calling loadmore.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { HelpCenterMenu } from "../../home/home_feed_blocs";
import { HelpArticlesModel } from "./help_center_list";

const article = (id: number) => HelpCenterMenu.fromJson({ id: String(id), title: `a${id}`, created_time: "1700000000", uuid: "u", url: "" });

describe("the earn dialog's help articles", () => {
  it("asks pages of 50 from the first, and keeps an article once when pages overlap", async () => {
    const asked: string[] = [];
    // Article 50 is on both pages: 52 entries arrive and 51 stay, in first-seen order.
    const pages: Record<number, HelpCenterMenu[]> = { 1: Array.from({ length: 50 }, (_, i) => article(i + 1)), 2: [article(50), article(51)] };
    const m = new HelpArticlesModel(async (page, size) => (asked.push(`${page}/${size}`), pages[page] ?? []));
    await settle();
    await m.loadmore();
    expect(asked).toEqual(["1/50", "2/50"]);
    expect(m.items.map((a) => a.id)).toEqual([...Array.from({ length: 50 }, (_, i) => String(i + 1)), "51"]);
    m.dispose();
  });
});
