// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { TradeType } from "../home/trade_type";
import { installFakePlatform } from "../utils/test_platform";
import { mainExchangeBloc } from "./exchange_new_bloc";
import { ExchangeNewScreen, shownPageIn } from "./exchange_new_screen";

beforeEach(() => {
  installFakePlatform();
  // The list endpoint gets an empty array and other paths an empty object, so requests made by the
  // page succeed with no data.
  RequestServices.setPoster(async (path) => new Response(null, JSON.stringify({ status: 200, data: path.endsWith("subAssetsList") ? [] : {} })));
});
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
});

describe("the trade tab's first page", () => {
  it("with its code loaded beside the tab's, draws in the tab's first render, without the loading view", async () => {
    // Set before shownPageIn, which reads the shared host's type to pick the code to load; the
    // screen's own model starts from the same value.
    mainExchangeBloc().tradeType = TradeType.follow;
    await shownPageIn();
    act(() => void render(<ExchangeNewScreen />));
    expect(screen.queryByTestId("TradePageLoading")).toBeNull();
    expect(screen.getByTestId("FollowScreen")).toBeTruthy();
  });

  it("not loaded yet, shows the loading view and then the page", async () => {
    // Fresh modules: the page's code not loaded by the case above.
    vi.resetModules();
    // After the reset these imports build new module instances with their own page loaders and
    // their own shared host. The type must therefore be set on the newly imported host, as the one
    // imported at the top is no longer the one this screen reads.
    const fresh = await import("./exchange_new_screen");
    (await import("./exchange_new_bloc")).mainExchangeBloc().tradeType = TradeType.follow;
    act(() => void render(<fresh.ExchangeNewScreen />));
    expect(screen.getByTestId("TradePageLoading")).toBeTruthy();
    // The page's code is really imported here, so the wait is given up to ten seconds.
    expect(await screen.findByTestId("FollowScreen", undefined, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId("TradePageLoading")).toBeNull();
  });
});
