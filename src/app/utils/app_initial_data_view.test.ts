/*
 * Builds initial-data records from JSON, turns them into the utilities' view and checks that the
 * menu switches survive the trip. The scan cases then feed that same view to scanQRCode through a
 * stub bridge, whose openers write down where each code went. The bridge is shared module state,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import { appInitialDataView } from "./app_initial_data_view";
import { scanQRCode } from "./qr_utils";
import { resetUtilsBridge, setUtilsBridge } from "./utils_bridge";

/**
 * The case's own switches are spread last, so they add to the three defaults or override them.
 */
const reply = (menu: Record<string, string>) =>
  StaticTableAppInitialDataV2Entity.fromJson({ app_config: { web_h5_url: "https://h5.tirvano.test" }, app_menu: { stock: "0", game_updown: "0", otc: "1", ...menu } });

afterEach(() => resetUtilsBridge());

describe("the app initial data the scanner reads", () => {
  it("keeps the menu switches the record's written form leaves out", () => {
    const view = appInitialDataView(reply({ chat: "1", friend: "1", open_push_inapp: "0" }));
    expect(view.app_menu).toMatchObject({ otc: "1", chat: "1", friend: "1", open_push_inapp: "0" });
    expect(view.app_config?.web_h5_url).toBe("https://h5.tirvano.test");
  });

  // Scanned from the real record, as the home scan button does: each code reaches its page.
  it.each([
    ["qvt://addfriend/?uid=10000002", { chat: "1", friend: "1" }, "friend:10000002"],
    ["https://h5.tirvano.test/joingroup?m=G1&invite=AB12", { chat: "1", friend: "1" }, "join:G1"],
    ["qvt://addfriend/?uid=10000002", { chat: "1", friend: "0" }, "web:qvt://addfriend/?uid=10000002"],
    ["https://h5.tirvano.test/joingroup?m=G1&invite=AB12", { chat: "0", friend: "1" }, "web:https://h5.tirvano.test/joingroup?m=G1&invite=AB12"],
  ])("%s with %j opens %s", async (text, menu, opened) => {
    const record = reply(menu);
    const got: string[] = [];
    setUtilsBridge({
      // The view is built from the record by the real function; a hand-written literal here would
      // still pass if appInitialDataView dropped a switch.
      appInitialData: () => appInitialDataView(record),
      isShenhe: () => false,
      linkScheme: () => "qvt",
      openScanPage: async () => text,
      showSearchFriendScreen: async (uid) => void got.push(`friend:${uid}`),
      showChatRoomJoinDialog: async (m) => void got.push(`join:${m}`),
      simpleRouter: async (m) => void got.push(`web:${m.url}`),
    });
    await scanQRCode();
    // Comparing the whole list also fails when a second opener runs for the same code.
    expect(got).toEqual([opened]);
  });
});
