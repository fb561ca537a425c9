// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Color } from "../../base_ui_module/theme/color";
import { setDebugPrintSink } from "../utils/debug_print";
import { UnusualStatusView } from "../widget/unusual_status_view";
import { BaseListLoadingView, emptySpacerHeight } from "./base_list_loading_view";
import { BaseLoadingView } from "./base_loading_view";
import { ListViewBloc } from "./list_view_bloc";
import { QuilPage } from "./quil_page";
import { RetryEmptyHandler, RetryFaildHandler } from "./retry_faild_handler";
import { RetryFaildBloc, ViewBloc, ViewDataState, ViewState } from "./view_bloc";

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrintSink(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  CTheme.setDark(false);
  setDebugPrintSink((l) => console.log(l));
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

class OneFetch extends RetryFaildBloc {
  reloadData = vi.fn();
}

describe("BaseLoadingView", () => {
  it("with coverAll, lays a full cover over the content only while busy", () => {
    const bloc = new ViewBloc();
    const tap = vi.fn();
    render(
      <BaseLoadingView bloc={bloc} coverAll>
        <button onClick={tap}>content</button>
      </BaseLoadingView>,
    );
    expect(screen.queryByTestId("LoadingCover")).toBeNull();
    act(() => bloc.setViewState(ViewState.Busy));
    const cover = screen.getByTestId("LoadingCover");
    expect(cover.style.position).toBe("absolute");
    expect(cover.style.inset).toBe("0px");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.click(cover);
    expect(tap).not.toHaveBeenCalled();
    act(() => bloc.setViewState(ViewState.Idle));
    expect(screen.queryByTestId("LoadingCover")).toBeNull();
    fireEvent.click(screen.getByText("content"));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("without coverAll the indicator lets touches through around it", () => {
    const bloc = new ViewBloc();
    bloc.setViewState(ViewState.Busy);
    render(
      <BaseLoadingView bloc={bloc} useShimmer>
        <div>content</div>
      </BaseLoadingView>,
    );
    expect(screen.queryByTestId("LoadingCover")).toBeNull();
    const layer = screen.getByTestId("DefaultShimmerLoading").parentElement!.parentElement!;
    expect(layer.style.pointerEvents).toBe("none");
  });
});

describe("RetryFaildHandler and RetryEmptyHandler", () => {
  it("starts with the placeholder, offers a retry on failure, shows the content when ready", () => {
    const bloc = new OneFetch();
    render(
      <RetryFaildHandler bloc={bloc}>
        <div>content</div>
      </RetryFaildHandler>,
    );
    expect(screen.getByTestId("DefaultShimmerLoading")).toBeTruthy();
    act(() => bloc.setViewDataState(ViewDataState.faild));
    expect(screen.getByText("连接失败，请检查您的网络设置")).toBeTruthy();
    expect(document.querySelector("[data-picture]")?.getAttribute("data-picture")).toBe("assets/images/common/network_error.webp");
    expect(document.querySelector("svg[data-picture]")?.getAttribute("width")).toBe("50");
    fireEvent.click(screen.getByText("刷新"));
    expect(bloc.reloadData).toHaveBeenCalledTimes(1);
    act(() => bloc.setViewDataState(ViewDataState.ready));
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("uses the dark error picture in the dark theme", () => {
    CTheme.setDark(true);
    const bloc = new OneFetch();
    bloc.setViewDataState(ViewDataState.faild);
    render(<RetryFaildHandler bloc={bloc} />);
    expect(document.querySelector("[data-picture]")?.getAttribute("data-picture")).toBe("assets/images/common/network_error_dark.webp");
  });

  it("RetryEmptyHandler's small button reloads", () => {
    const bloc = new OneFetch();
    bloc.setViewDataState(ViewDataState.faild);
    render(<RetryEmptyHandler bloc={bloc} />);
    expect(screen.getByTestId("RetryEmptyHandler").style.height).toBe("100px");
    fireEvent.click(screen.getByText("刷新页面"));
    expect(bloc.reloadData).toHaveBeenCalledTimes(1);
  });
});

describe("BaseListLoadingView", () => {
  function setup(pages: Array<Array<{ id: string }> | Error>) {
    const fetches: number[] = [];
    let resolveNext: (() => void) | undefined;
    const bloc = new ListViewBloc<{ id: string }>({
      pageSize: 2,
      listFetcher: (page) => {
        fetches.push(page);
        const next = pages.shift();
        return new Promise((resolve, reject) => {
          resolveNext = () => (next instanceof Error ? reject(next) : resolve(next ?? []));
        });
      },
    });
    const view = render(
      <BaseListLoadingView bloc={bloc}>
        <div data-testid="list">
          {bloc.items.length}
        </div>
      </BaseListLoadingView>,
    );
    return { bloc, fetches, answer: async () => (resolveNext?.(), flush()), view };
  }

  const status = () => screen.getByTestId("BaseListLoadingView").dataset.status;

  it("shows the placeholder during the first load and during a reload after data was shown", async () => {
    const { bloc, answer } = setup([[{ id: "a" }, { id: "b" }], [{ id: "c" }]]);
    expect(status()).toBe("busy");
    expect(screen.getByTestId("DefaultShimmerLoading")).toBeTruthy();
    await answer();
    expect(status()).toBe("normal");
    expect(screen.getByTestId("list")).toBeTruthy();
    act(() => bloc.reload());
    expect(screen.queryByTestId("list")).toBeNull();
    expect(screen.getByTestId("DefaultShimmerLoading")).toBeTruthy();
    await answer();
    expect(screen.getByTestId("list")).toBeTruthy();
  });

  it("keeps the list on screen when a pull-to-refresh fails after data was shown", async () => {
    const { bloc, answer } = setup([[{ id: "a" }], new Error("down")]);
    await answer();
    const p = bloc.refresh().catch((e: Error) => e.message);
    await answer();
    expect(await p).toBe("down");
    expect(status()).toBe("normal");
    expect(screen.getByTestId("list")).toBeTruthy();
  });

  it("shows the network-error view whose refresh reloads", async () => {
    const { fetches, answer } = setup([new Error("down"), [{ id: "a" }]]);
    await answer();
    expect(status()).toBe("error");
    expect(screen.getByText("网络连接失败")).toBeTruthy();
    fireEvent.click(screen.getByText("刷新"));
    expect(status()).toBe("busy");
    expect(fetches).toEqual([1, 1]);
    await answer();
    expect(status()).toBe("normal");
  });

  it("shows the empty view with its spacer and no button", async () => {
    const { answer } = setup([[]]);
    await answer();
    expect(status()).toBe("empty");
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    // jsdom lays nothing out: the height counts as unbounded.
    expect(screen.getByTestId("EmptySpacer").style.height).toBe("70px");
    expect(document.querySelector("[data-picture]")?.getAttribute("data-picture")).toBe("assets/images/common/empty_data.webp");
  });

  it.each([
    { childWhenEmpty: true, builder: undefined, shows: "list" },
    { childWhenEmpty: false, builder: () => <div data-testid="custom-empty" />, shows: "custom-empty" },
  ])("in the empty state shows $shows when asked", async ({ childWhenEmpty, builder, shows }) => {
    const bloc = new ListViewBloc<{ id: string }>({ pageSize: 2, listFetcher: async () => [] });
    render(
      <BaseListLoadingView bloc={bloc} childWhenEmpty={childWhenEmpty} emptyBuilder={builder}>
        <div data-testid="list" />
      </BaseListLoadingView>,
    );
    await flush();
    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(screen.queryByText("暂无数据")).toBeNull();
  });

  it.each([
    { available: 400, spacer: 70 },
    { available: 180, spacer: 50 },
    { available: 230, spacer: 65 },
    { available: undefined, spacer: 70 },
    { available: Infinity, spacer: 70 },
  ])("empty spacer in an area $available high is $spacer", ({ available, spacer }) => {
    expect(emptySpacerHeight(available)).toBe(spacer);
  });
});

describe("QuilPage", () => {
  it.each([
    { dark: false, opts: { darkTopImage: true }, picture: false, bg: "rgb(255, 255, 255)" },
    { dark: false, opts: { alwaysTopImage: true }, picture: true, bg: "transparent" },
    { dark: true, opts: { darkTopImage: true }, picture: true, bg: "transparent" },
    { dark: true, opts: {}, picture: false, bg: "transparent" },
    { dark: true, opts: { darkBackgroundColor: new Color(0xff111111) }, picture: false, bg: "rgb(17, 17, 17)" },
  ])("dark=$dark $opts: picture $picture, background $bg", ({ dark, opts, picture, bg }) => {
    CTheme.setDark(dark);
    render(<QuilPage body={<div>body</div>} {...opts} />);
    expect(screen.queryByTestId("QuilPageTopImage") !== null).toBe(picture);
    expect(screen.getByTestId("QuilPageScaffold").style.background).toBe(bg);
    expect(screen.getByText("body")).toBeTruthy();
  });

  it("bodyOnly shows the body without a scaffold", () => {
    render(<QuilPage body={<div>body</div>} appBar={<div>bar</div>} bodyOnly />);
    expect(screen.queryByTestId("QuilPageScaffold")).toBeNull();
    expect(screen.queryByText("bar")).toBeNull();
  });
});

describe("UnusualStatusView", () => {
  it.each([
    { buttonText: "重试", onTap: undefined, button: false },
    { buttonText: undefined, onTap: () => {}, button: false },
    { buttonText: "重试", onTap: () => {}, button: true },
  ])("button text $buttonText with action: button $button", ({ buttonText, onTap, button }) => {
    render(<UnusualStatusView text="暂无数据" buttonText={buttonText} onTap={onTap} />);
    expect(screen.queryByRole("button") !== null).toBe(button);
  });
});
