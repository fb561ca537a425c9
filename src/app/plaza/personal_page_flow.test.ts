/*
 * Checks PersonalPageModel without network or screen. The setup function builds the model's parts
 * from fakes that write each creation and statistics read into one log, and the tests compare that
 * log with the calls they expect. Most steps follow one pattern: build the model, let its first
 * read settle, empty the log, act, then compare.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventBus } from "../data/local/event_bus";
import { PlazaBlockUser } from "../data/local/events";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { PersonalLiveBloc } from "./personal_lists_model";
import { PersonalContentListBloc, PlazaPersonalCenterBloc } from "./personal_page_model";
import { PersonalPageModel, type PersonalPageParts } from "./personal_page_flow";
import { PlazaContentItemEntity } from "./plaza_content_model";

/**
 * A zero timer fires after the pending promise callbacks have run, so the fakes' immediately
 * resolved reads are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const quiet = { rooms: async () => [], replays: async () => [] };

function setup(opts: { live?: string[]; settings?: Record<string, string> | null; signedIn?: boolean; remove?: (id: string) => Promise<unknown> } = {}) {
  const log: string[] = [];
  // The isOpenLive answers in order. Each read takes the first while more than one is left, and
  // the last one repeats: ["1", "0"] answers "1" once and "0" from then on.
  const lives = [...(opts.live ?? ["0"])];
  const stats = new PlazaPersonalCenterBloc(async (id) => {
    log.push(`stats ${id}`);
    const isOpenLive = lives.length > 1 ? lives.shift()! : lives[0];
    // With settings null the reply has no userSettings at all, which differs from hidden lists.
    // Left out, it shows the follow list and hides the fans list.
    return { followCount: "1", user: { userId: id, isOpenLive }, ...(opts.settings === null ? {} : { userSettings: opts.settings ?? { followListVisible: "1", fansListVisible: "0" } }) };
  });
  const parts: PersonalPageParts = {
    // The comma expression logs the call and then returns the new lists. The signed-in id is fixed
    // at "9".
    lists: (id, own) => (log.push(`lists ${id} ${own}`), (["0", "1", "2"] as const).map((m) => new PersonalContentListBloc(m, id, own, opts.remove ?? (async () => null), () => "9"))),
    live: (id) => (log.push(`live ${id}`), new PersonalLiveBloc(id, quiet, () => "9")),
    signedIn: () => opts.signedIn ?? true,
  };
  return { log, parts, stats };
}

// The event bus and the login bloc are shared by all tests, so both are reset before each one.
beforeEach(() => {
  eventBus.resetForTest();
  LoginBloc.resetForTest();
});

describe("a personal page", () => {
  // The second read gives the opposite answer in both rows, which shows that hasLive keeps the
  // first one; a stored false counts as decided just like true.
  it.each([
    ["a user live at the first read keeps the live tab", ["1", "0"], true],
    ["one not live at first never gets it", ["0", "1"], false],
  ])("%s", async (_n, live, shown) => {
    const s = setup({ live });
    const m = new PersonalPageModel("5", false, s.parts, s.stats);
    await flush();
    m.refresh();
    await flush();
    expect(m.hasLive).toBe(shown);
    m.dispose();
  });

  it("follows the user shown: the same user changes nothing, one's own flag remakes the lists, another user everything", async () => {
    const s = setup();
    const m = new PersonalPageModel("0", true, s.parts, s.stats);
    await flush();
    m.setUser("0", true);
    m.setUser("0", false);
    m.setUser("9", true);
    await flush();
    // The repeated call with "0" and true adds nothing. Changing only the flag adds "lists 0
    // false", and the new id "9" adds lists, live bloc and statistics, in the order setUser makes
    // them.
    expect(s.log).toEqual(["lists 0 true", "live 0", "stats 0", "lists 0 false", "lists 9 true", "live 9", "stats 9"]);
    m.dispose();
  });

  it.each([
    ["one's own follow list opens at once", true, true, {}, "follow", undefined, ["open", "stats 5"]],
    ["another user's, signed out, stays shut", false, false, {}, "follow", undefined, []],
    ["another user's without privacy settings stays shut", false, true, null, "follow", undefined, []],
    ["another user's visible follow list opens", false, true, {}, "follow", undefined, ["open", "stats 5"]],
    ["another user's hidden fans list is refused", false, true, {}, "fans", "用户设置隐私限制，粉丝列表不可见", []],
  ] as const)("%s", async (_n, own, signedIn, settings, which, refused, calls) => {
    // The empty object in the table only means "not null": it becomes undefined here, so setup
    // uses its default settings.
    const s = setup({ signedIn, settings: settings === null ? null : undefined });
    const m = new PersonalPageModel("5", own, s.parts, s.stats);
    await flush();
    // Emptied in place, because the fakes hold on to this same array.
    s.log.length = 0;
    const r = await m.openList(which, async () => void s.log.push("open"));
    expect(r?.refused).toBe(refused);
    await flush();
    expect(s.log).toEqual(calls);
    m.dispose();
  });

  it.each([
    ["a declined question keeps the post", false, async () => null, "kept", []],
    ["a refused delete keeps it and says so", true, async () => Promise.reject(new Error("no")), "failed", []],
    ["a delete the server took reads the statistics again", true, async () => null, "gone", ["stats 9"]],
  ])("%s", async (_n, sure, remove, outcome, calls) => {
    const s = setup({ remove });
    const m = new PersonalPageModel("9", true, s.parts, s.stats);
    await flush();
    s.log.length = 0;
    const list = m.lists[0];
    list.listBloc.items = [PlazaContentItemEntity.fromJson({ contentId: "c1", status: "1" })];
    let open = 0;
    // The counter goes up when the loader is shown and down when it closes, so the 0 expected
    // below means that no loader stays open, even after a rejected delete.
    expect(await m.deletePost(list, list.listBloc.items[0], async () => sure, () => (open++, { close: () => void open-- }))).toBe(outcome);
    await flush();
    expect([s.log, open]).toEqual([calls, 0]);
    m.dispose();
  });

  it("a block made elsewhere reads the statistics again until the page is gone", async () => {
    const s = setup();
    const m = new PersonalPageModel("5", false, s.parts, s.stats);
    await flush();
    s.log.length = 0;
    eventBus.fire(new PlazaBlockUser("5"));
    await flush();
    expect(s.log).toEqual(["stats 5"]);
    // Disposing cancels the bus subscriptions, so the second event must leave the log as it was.
    m.dispose();
    eventBus.fire(new PlazaBlockUser("5"));
    await flush();
    expect(s.log).toEqual(["stats 5"]);
  });
});
