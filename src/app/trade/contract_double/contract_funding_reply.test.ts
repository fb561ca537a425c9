// The page model's funding figures read from the sandbox's own funding reply, through the app's request.
import { afterEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../../../../sandbox/http_routes";
import "../../../../sandbox/contract/contract_routes";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { MarketContractEntity } from "../../quotes/market_contract_entity";
import { contractPageEnv } from "./contract_page_env";
import { ContractDoubleExchangeScreenBloc, SimContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";


// The poster is static state shared by the tests of this file, so it is reset after each case
// rather than left pointing at the sandbox.
afterEach(() => RequestServices.setPoster());

/** Sends the funding request to the sandbox's handler and every other call nowhere. */
function postToSandbox(): void {
  RequestServices.setPoster(async (path, opts) => {
    const o = opts as { params?: Record<string, unknown>; project?: string };
    const project = o.project ?? "contract";
    // Only the end of the path is compared, so any prefix the app puts in front does not matter.
    // Other calls, or a route that is not registered, get a 200 reply with null data below.
    const route = path.endsWith("/pub/premiumIndex") ? findRoute("/pub/premiumIndex", project) : undefined;
    if (!route) return new Response(null, JSON.stringify({ status: 200, data: null }));
    // The handler is given its parameters as texts, so numbers are turned into strings first.
    const fields = Object.fromEntries(Object.entries(o.params ?? {}).map(([k, v]) => [k, String(v)]));
    return new Response(null, JSON.stringify(await route({ path: "/pub/premiumIndex", project, fields, files: {}, headers: {} } as SandboxRequest)));
  });
}

describe("funding figures from the sandbox's reply", () => {
  it.each([
    ["the contract page", ContractDoubleExchangeScreenBloc],
    ["the simulated page", SimContractDoubleExchangeScreenBloc],
  ])("%s holds an 8-hour cycle and a countdown within it", async (_n, Kind) => {
    // Installed before the page model is built, so a request made on the way already meets this
    // poster.
    postToSandbox();
    const market = MarketContractEntity.fromJson({ symbol_id: "101", mark_price: "30000", last: "30000" });
    const bloc = new Kind("101", { ...contractPageEnv.current, market: () => market, signedIn: () => false, requestMarkets: async () => undefined, changeDepthSymbol: () => undefined, asks: () => [], bids: () => [], connectionBack: undefined });
    await bloc.getFundingRate();
    // fundingFigures divides the reply's cycle by 60 and keeps it a text: 480 gives "8".
    expect(bloc.fundingCycle).toBe("8");
    expect(bloc.fundingKnown).toBe(true);
    // FundingCountdown takes off one second as soon as it starts, so a reply of 28800 is already
    // 28799 here.
    expect(bloc.fundingCountdown).toBeGreaterThan(0);
    expect(bloc.fundingCountdown).toBeLessThanOrEqual(8 * 3600);
    bloc.dispose();
  });
});
