// The page's home calls against the home's own: built as the page builds them, each is taken in
// place of the call the home's view model makes, and a home that asks differently sends its own.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { HomeScreenBloc } from "../../home/home_screen_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { Api } from "../api_config";
import { DioSingleton, type HttpReply } from "./dio_singleton";
import { HOME_BANNERS_CALL, HOME_TRADERS_CALL, type EarlyCallSpec } from "./early_calls";
import { clearEarlyCalls, keepEarlyCalls } from "./early_replies";
import { requestHeaders, signedFields } from "./request_signing";
import { setUpTransport } from "./transport_test_support";

// The device and language the fixture's transport sends (src/app/data/http/transport_test_support.ts).
const device = { deviceId: "dev-1", osVersion: "14", deviceModel: "Pixel" };

const EARLY_DATA: Record<string, unknown> = {
  "/Api/Api/banner": [{ icon: "https://img/early.png", link_url: "https://x" }],
  "/CopyTrading/Trace/kqCopytrading": { list: [{ trader_id: "early", user_type: "2" }] },
};

/** Keeps the call as the page sends it (src/early_start.ts), with its reply. */
function keepAsThePageSends([project, path, params = []]: EarlyCallSpec): void {
  const fields = signedFields({ ...device, lang: "zh_CN", appId: Api.appId, token: null, timestamp: Date.now() }, params, Api.APPKEY);
  const reply: HttpReply = { status: 200, contentType: "application/json", text: JSON.stringify({ status: 200, data: EARLY_DATA[path], millisecond: "0" }) };
  keepEarlyCalls([{ url: Api.getFullPath(false, path, project), headers: requestHeaders(device, null), fields: [...fields], sentAt: performance.now(), reply: Promise.resolve(reply) }]);
}

let sent: string[];
beforeEach(() => {
  setUpTransport();
  LoginBloc.resetForTest();
  clearEarlyCalls();
  CTheme.setDark(false);
  sent = [];
  DioSingleton.singleton.setTransport(async (u) => {
    sent.push(new URL(u).pathname);
    const data = u.endsWith("/banner") ? [{ icon: "https://img/own.png" }] : { list: [{ trader_id: "own", user_type: "2" }] };
    return new globalThis.Response(JSON.stringify({ status: 200, data, millisecond: "0" }));
  });
});
afterEach(() => {
  clearEarlyCalls();
  CTheme.setDark(false);
  DioSingleton.singleton.setTransport(undefined);
  LoginBloc.resetForTest();
});

/** The home's view model as the home makes it on a signed-out start, once its data is in. */
async function homeData(): Promise<{ banners: string[]; traders: string[] }> {
  const bloc = new HomeScreenBloc({ location: () => "/home", isReview: () => false, isSignedIn: () => false }, () => {});
  for (let i = 0; i < 200 && bloc.viewState !== 0; i++) await new Promise((r) => setTimeout(r, 5));
  const data = { banners: (bloc.banners ?? []).map((b) => b.icon ?? ""), traders: (bloc.signalTraders ?? []).map((t) => t.traderId ?? "") };
  bloc.dispose();
  return data;
}

describe("the page's home calls", () => {
  it("answer the home's banner and trader calls: neither goes out", async () => {
    keepAsThePageSends(HOME_BANNERS_CALL);
    keepAsThePageSends(HOME_TRADERS_CALL);
    expect(await homeData()).toEqual({ banners: ["https://img/early.png"], traders: ["early"] });
    expect(sent).toEqual([]);
  });

  it("in the dark theme the home asks for its banners itself; the traders' early reply still serves", async () => {
    keepAsThePageSends(HOME_BANNERS_CALL);
    keepAsThePageSends(HOME_TRADERS_CALL);
    CTheme.setDark(true);
    expect(await homeData()).toEqual({ banners: ["https://img/own.png"], traders: ["early"] });
    expect(sent).toEqual([new URL(Api.getFullPath(false, HOME_BANNERS_CALL[1], HOME_BANNERS_CALL[0])).pathname]);
  });
});
