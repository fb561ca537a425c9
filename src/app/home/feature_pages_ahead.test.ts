/*
 * Checks two kinds of advance work around the home row and the account page: asking the router to
 * preload the pages behind their buttons, and loading the row late when the app started offline.
 * One mutable reply object stands in for the server, so a test steers a load by changing its
 * groups or its offline flag before the load runs. The blocs start loading from their
 * constructors, and settle lets those promises finish before the checks. As the reply is shared by
 * all tests, one that changes it puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messageRouting } from "../base/navigation/message_routing";

// The configuration's one reply, as the server sends it: the home row is the first group.
const reply = vi.hoisted(() => ({
  offline: false,
  groups: [
    { class_type: "common", list: [{ ucc_id: "2", sub_class_name: "理财", app_tag: "finance" }, { ucc_id: "3", sub_class_name: "C2C", app_tag: "OTC" }, { ucc_id: "9", sub_class_name: "空" }] },
    { class_type: "other", list: [{ ucc_id: "4", sub_class_name: "邀请好友", app_tag: "spread" }] },
  ] as unknown,
}));
// Vitest lifts this call above the file's other code, so the factory can use reply only because
// vi.hoisted creates it just as early.
vi.mock("../data/http/worded_replies", () => ({
  USER_CENTER_CONFIG: "userCenterConfig",
  // The groups are read at call time, so reassigning them in a test affects the next load. This
  // function ignores the offline flag, unlike the one below.
  fetchUserCenterConfig: async () => reply.groups,
  loadUserCenterConfig: async () => {
    if (reply.offline) throw new Error("网络连接失败");
    return reply.groups;
  },
  WordedReplies: { follow: () => ({ cancel: () => undefined }), forget: () => undefined, cached: () => undefined },
}));

/**
 * These modules load after the mock is registered, so the blocs get the replies above.
 */
const { HomeKingkongViewBloc } = await import("./home_kingkong_bloc");
const { eventBus } = await import("../data/local/event_bus");
const { DidAlterAppLanguageEvent } = await import("../data/local/events");
const { onConnectionBack } = await import("../../base_ui_module/utils/connection_back");
const { YRUserCenterBloc, YRUserCenterSharedInstance } = await import("../ucenter/user_center_v3/yr_user_center_store");

const settle = async () => {
  // Each round lets one step of a promise chain run. Twenty rounds cover the loads here, but no
  // timer moves on.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("the pages behind the features' buttons load ahead", () => {
  const preload = vi.fn(async () => undefined);
  beforeEach(() => {
    messageRouting.preload = preload;
    preload.mockClear();
    YRUserCenterSharedInstance.instance.clear();
  });
  afterEach(() => {
    delete messageRouting.preload;
  });

  it("the home row: its shortcuts' messages, once however often the row loads", async () => {
    const bloc = new HomeKingkongViewBloc();
    await settle();
    // This is the second load, as the constructor already started one, yet a single preload call
    // is expected. The entry without an app_tag gives no message.
    await bloc.fetchData(false);
    expect(preload.mock.calls).toEqual([[[{ msgType: "finance" }, { msgType: "OTC" }]]]);
    bloc.dispose();
  });

  it("the account page: every group's features, as their taps send them", async () => {
    new YRUserCenterBloc();
    await settle();
    expect(preload.mock.calls).toEqual([
      [
        [
          { msgType: "finance", title: "理财" },
          { msgType: "OTC", title: "C2C" },
          { msgType: "spread", title: "邀请好友" },
        ],
      ],
    ]);
  });

  it("nothing is asked for before the routes are installed, and a failed load asks nothing", async () => {
    delete messageRouting.preload;
    const bloc = new HomeKingkongViewBloc();
    await settle();
    expect(bloc.featuresGroup?.list.length).toBe(3);
    messageRouting.preload = preload;
    const saved = reply.groups;
    reply.groups = "not a list";
    new YRUserCenterBloc();
    await settle();
    // The reply is restored before the check, so a failure there can't spoil later tests.
    reply.groups = saved;
    expect(preload).not.toHaveBeenCalled();
    bloc.dispose();
  });
});

describe("the home row after a start without a connection", () => {
  afterEach(() => {
    reply.offline = false;
  });

  it("loads once the connection is back, and a loaded row is not asked again", async () => {
    reply.offline = true;
    const events = new EventTarget();
    // A private EventTarget lets the test send "online" without touching the global one.
    const bloc = new HomeKingkongViewBloc((run) => onConnectionBack(run, events));
    await settle();
    expect(bloc.featuresGroup).toBeNull();
    reply.offline = false;
    events.dispatchEvent(new Event("online"));
    await settle();
    expect(bloc.featuresGroup?.list.map((f) => f.appTag)).toEqual(["finance", "OTC", undefined]);
    // Online again later (a second drop): the row in hand stands.
    reply.offline = true;
    // Replies fail during this event, so three entries afterwards are the ones loaded earlier.
    events.dispatchEvent(new Event("online"));
    await settle();
    expect(bloc.featuresGroup?.list.length).toBe(3);
    bloc.dispose();
  });

  it("a language switched offline: the row takes the new language's words once the connection is back", async () => {
    const events = new EventTarget();
    const bloc = new HomeKingkongViewBloc((run) => onConnectionBack(run, events));
    await settle();
    expect(bloc.featuresGroup?.list[0].subClassName).toBe("理财");
    reply.offline = true;
    eventBus.fire(new DidAlterAppLanguageEvent());
    await settle();
    const saved = reply.groups;
    reply.groups = [{ class_type: "common", list: [{ ucc_id: "2", sub_class_name: "Earn", app_tag: "finance" }] }];
    try {
      reply.offline = false;
      events.dispatchEvent(new Event("online"));
      await settle();
      expect(bloc.featuresGroup?.list.map((f) => f.subClassName)).toEqual(["Earn"]);
    } finally {
      reply.groups = saved;
      bloc.dispose();
    }
  });
});
