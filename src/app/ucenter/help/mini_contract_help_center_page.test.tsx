// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { MiniContractHelpCenterPage } from "./mini_contract_help_center_page";

const article = (id: number) => ({ id: String(id), title: `article ${id}`, created_time: "1700000000", uuid: "u", url: "" });
/**
 * Replies keyed by page number as text. The poster looks here on every request, so reassigning it
 * mid-test changes what the next load receives.
 */
let pages: Record<string, unknown[]>;
let asked: string[];
beforeEach(() => {
  asked = [];
  // Replaces the poster shared by all of RequestServices, hence the call without an argument after
  // each test. A page with no entry answers with an empty list, not an error.
  RequestServices.setPoster(async (_path, opts = {}) => {
    const page = String((opts.params as Record<string, unknown>).page_count);
    asked.push(page);
    return new Response(null, JSON.stringify({ status: 200, data: { list: pages[page] ?? [] } }));
  });
});
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * A row's text runs the title into its date, which begins with 2023 for this timestamp, so cutting
 * at "20" leaves the title. It would also cut "article 20", so use it only with titles free of
 * "20".
 */
const titles = () => screen.queryAllByTestId("HelpCenterRow").map((e) => e.textContent?.split("20")[0]);

function pull(el: HTMLElement) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  // The drag starts on the element, but its move and release are sent to the window.
  fireEvent.mouseMove(window, { clientY: 300 });
  fireEvent.mouseUp(window, { clientY: 300 });
}

describe("help-centre article list", () => {
  it("pulling down asks page 1 again and replaces the entries", async () => {
    pages = { "1": [article(1), article(2)] };
    render(<MiniContractHelpCenterPage />);
    await settle();
    expect(titles()).toEqual(["article 1", "article 2"]);
    pages = { "1": [article(3)] };
    act(() => pull(screen.getByTestId("SmartRefresher")));
    await settle();
    expect(asked).toEqual(["1", "1"]);
    expect(titles()).toEqual(["article 3"]);
  });

  it("a full first page loads the next; an id seen before shows once", async () => {
    pages = { "1": Array.from({ length: 50 }, (_, i) => article(i + 1)), "2": [article(50), article(51)] };
    render(<MiniContractHelpCenterPage />);
    await settle();
    const el = screen.getByTestId("SmartRefresher");
    const scroller = (el.querySelector("[data-scroll]") as HTMLElement | null) ?? el;
    // jsdom does no layout, so sizes are set by hand: 1000 high with 800 visible makes a scrollTop
    // of 200 the very bottom.
    Object.defineProperty(scroller, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 800, configurable: true });
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    await settle();
    expect(asked).toEqual(["1", "2"]);
    // 50 entries plus 2, less the repeated article 50.
    expect(titles()).toHaveLength(51);
  });

  it("an empty first page shows 暂无数据", async () => {
    pages = {};
    render(<MiniContractHelpCenterPage />);
    await settle();
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
