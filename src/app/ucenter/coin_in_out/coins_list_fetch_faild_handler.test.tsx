// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { CoinClassAlterableBloc } from "./coin_class_entity";
import { CoinsListFetchFaildHandler } from "./coins_list_fetch_faild_handler";

/**
 * The poster reads this flag on each request, so flipping it changes how the next load ends
 * without installing another poster.
 */
let fail = true;
beforeEach(() => {
  // The cache is static and outlives a test, so it is emptied for the poster to decide the
  // outcome.
  RequestServices.cache.clear();
  RequestServices.setPoster(async () => {
    if (fail) throw "网络异常";
    return new Response(null, JSON.stringify({ status: 200, data: { "2": { item_id: "2" } } }));
  });
});
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
});

describe("coin list frame", () => {
  it("a failed load offers 刷新; once loaded the body shows", async () => {
    fail = true;
    const bloc = new CoinClassAlterableBloc("2");
    render(
      <CoinsListFetchFaildHandler bloc={bloc}>
        <div>form body</div>
      </CoinsListFetchFaildHandler>,
    );
    // The rejection arrives asynchronously, so the error view has to be waited for.
    await vi.waitFor(() => expect(screen.getByText("网络连接失败")).toBeTruthy());
    expect(screen.queryByText("form body")).toBeNull();
    // The flag and the cache must be set before the click, because the tap calls initCoinsList at
    // once.
    fail = false;
    RequestServices.cache.clear();
    await act(async () => {
      fireEvent.click(screen.getByText("刷新"));
    });
    await vi.waitFor(() => expect(screen.getByText("form body")).toBeTruthy());
  });
});
