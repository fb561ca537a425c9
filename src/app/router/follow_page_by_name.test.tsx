// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { installFakePlatform } from "../utils/test_platform";

const { TARGET_PAGES } = await import("./app_router_executor");

let sent: string[];
beforeEach(() => {
  installFakePlatform();
  sent = [];
  RequestServices.setPoster(async (path) => {
    sent.push(path);
    // The list endpoint gets an array and the others an object, so that code reading a list finds
    // one.
    return new Response(null, JSON.stringify({ status: 200, data: path.endsWith("subAssetsList") ? [] : {} }));
  });
});
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
});

describe("the copy hub opened by name", () => {
  it("draws in the render that mounts it and asks for its configuration once", async () => {
    // The loader is awaited before rendering, so the fallback could appear only if something
    // inside the page itself suspends.
    const Page = await TARGET_PAGES.FollowScreen();
    // A page that suspended here would be retried later, in a render that any update restarts
    // (each restart a new model, with its requests).
    act(() => void render(<Suspense fallback={<div data-testid="waiting" />}><Page args={{}} /></Suspense>));
    // Checked straight after the synchronous `act`, before any timer turn could hide a short wait.
    expect(screen.queryByTestId("waiting")).toBeNull();
    expect(screen.getByTestId("FollowScreen")).toBeTruthy();
    // Gives requests started after the mount a turn to be sent; the count of one then catches a
    // missing request as well as a repeated one.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sent.filter((p) => p.endsWith("/CopyTrading/Common/index"))).toHaveLength(1);
  });
});
