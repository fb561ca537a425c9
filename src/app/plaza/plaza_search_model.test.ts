import { beforeEach, describe, expect, it } from "vitest";
import { replyOf } from "../data/http/reply_test_support";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { PlazaSearchBloc, SearchHistoryBloc, type PlazaSearchRequests } from "./plaza_search_model";

const flush = () => new Promise((r) => setTimeout(r, 0));
const user = (id: number) => ({ user_id: String(id), nick_name: `u${id}` });

function setup(pages: Record<number, Array<Record<string, unknown>> | Error>, stored: string | undefined = undefined) {
  const asked: string[] = [];
  const m = new Map<string, string>();
  if (stored !== undefined) m.set("PlazaSearchHistory_null", stored);
  const history = new SearchHistoryBloc({ get: async (k) => m.get(k), put: async (k, v) => void m.set(k, v) });
  const requests: PlazaSearchRequests = {
    posts: async (p) => (asked.push(`posts ${p.keywords}`), replyOf("plazaDiscoverList", { list: [] })),
    users: async (p) => {
      asked.push(`users ${p.keywords} ${p.page}`);
      const r = pages[Number(p.page)];
      if (r instanceof Error) throw r;
      return r ?? [];
    },
  };
  return { b: new PlazaSearchBloc(requests, history), asked, m };
}

beforeEach(() => LoginBloc.resetForTest());

describe("searching the plaza", () => {
  it("an empty query is refused and nothing is asked or kept", async () => {
    const { b, asked, m } = setup({});
    expect(b.submit("")).toEqual({ refused: "请输入搜索内容" });
    await flush();
    expect([asked, b.history.history, m.size, b.hasSearched]).toEqual([[], [], 0, false]);
    b.dispose();
  });

  it("a query is kept first in the history and searched in posts and users", async () => {
    const { b, asked } = setup({ 1: [user(1)] }, JSON.stringify({ history: ["old"] }));
    await b.history.ready;
    expect(b.submit("btc")).toBeUndefined();
    await flush();
    expect(b.history.history).toEqual(["btc", "old"]);
    expect(asked.sort()).toEqual(["posts btc", "users btc 1"]);
    expect([b.hasSearched, b.users.map((u) => u.userId), b.history.showHistory]).toEqual([true, ["1"], false]);
    b.dispose();
  });

  it.each([
    ["a stored history that is not JSON", "{oops"],
    ["one without a list", JSON.stringify({ history: "a" })],
  ])("%s reads as none", async (_n, stored) => {
    const { b } = setup({}, stored);
    await b.history.ready;
    expect(b.history.history).toEqual([]);
    b.dispose();
  });

  it("users page by 20: a full page offers more, a later page adds only new users, a failed later page keeps them", async () => {
    const first = Array.from({ length: 20 }, (_, i) => user(i));
    const { b } = setup({ 1: first, 2: [user(19), user(20)], 3: new Error("net") });
    await b.search("a");
    expect(b.canLoadMoreUsers).toBe(true);
    await b.loadMoreUsers();
    expect([b.users.length, b.canLoadMoreUsers]).toEqual([21, false]);
    await b.loadUsers(3);
    expect([b.users.length, b.usersFailed]).toEqual([21, false]);
    b.dispose();
  });

  it("a failed first page of users shows the failure", async () => {
    const { b } = setup({ 1: new Error("net") });
    await b.search("a");
    expect([b.users, b.usersFailed]).toEqual([[], true]);
    b.dispose();
  });
});
