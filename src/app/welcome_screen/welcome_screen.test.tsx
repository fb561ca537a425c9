// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { eventBus } from "../data/local/event_bus";
import { SpUtil } from "../data/local/sp_util";
import { StaticTableBloc, StaticTableDataFetchStatus } from "../data/static_table/static_table_bloc";
import { Application, ApplicationState } from "../theme/application";
import { LanguageUtil } from "../theme/localization/language_util";
import { RemoteLanguagePoller } from "../theme/localization/remote_language_poller";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { WelcomeScreen } from "./welcome_screen";
import { resetWelcomeServices, setWelcomeServices } from "./welcome_services";

// Counts the start frame's renders: the page redraws it on each change it shows.
const frameRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../widget/main_tab/start_frame", async (importOriginal) => {
  const real = await importOriginal<typeof import("../widget/main_tab/start_frame")>();
  return {
    ...real,
    StartFrame: (props: Parameters<typeof real.StartFrame>[0]) => {
      frameRenders.count++;
      return real.StartFrame(props);
    },
  };
});

const goHome = vi.fn();
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  Application.resetForTest();
  LanguageUtil.resetForTest();
  RemoteLanguagePoller.resetForTest();
  RemoteLanguagePoller.polling = { addTask: () => {} };
  eventBus.resetForTest();
  StaticTableBloc.resetForTest();
  goHome.mockClear();
  resetWelcomeServices();
  setWelcomeServices({ goHome, cachedAds: () => [{ img_url: "https://ads.example/a.png" }], readEnterWeb3: async () => undefined });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("WelcomeScreen", () => {
  it("shows the skip countdown, then leaves for home once tables and sign-in are ready (strict mode)", async () => {
    render(
      <StrictMode>
        <WelcomeScreen />
      </StrictMode>,
    );
    await tick(0);
    expect(screen.getByTestId("WelcomeScreen")).toBeTruthy();
    expect(screen.getByRole("button", { name: "跳过 3" })).toBeTruthy();
    await tick(1000);
    expect(screen.getByRole("button", { name: "跳过 2" })).toBeTruthy();
    const tables = StaticTableBloc.shared;
    tables.status = StaticTableDataFetchStatus.update;
    await act(async () => {
      tables.notifyListeners();
      LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    });
    await tick(100);
    expect(goHome).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "跳过 2" }));
    await tick(100);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it("the tables and the sign-in state coming in while it waits redraw nothing", async () => {
    render(<WelcomeScreen />);
    await tick(0);
    const before = frameRenders.count;
    expect(before).toBeGreaterThan(0);
    const tables = StaticTableBloc.shared;
    await act(async () => {
      tables.status = StaticTableDataFetchStatus.loading;
      tables.notifyListeners();
      tables.status = StaticTableDataFetchStatus.update;
      tables.notifyListeners();
      LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    });
    expect(frameRenders.count).toBe(before);
    expect(screen.queryByTestId("MaintenanceNotice")).toBeNull();
  });

  it("draws the start frame in the task it mounts in while the gate waits, and not when the gate opens at once", async () => {
    await act(async () => {
      render(<WelcomeScreen />);
    });
    // No frame has run (the timers are fake): the frame is there before any paint.
    expect(frameRenders.count).toBeGreaterThan(0);
    expect(document.querySelector(".main-tab-bar")).not.toBeNull();
    cleanup();

    frameRenders.count = 0;
    setWelcomeServices({ cachedAds: () => undefined });
    StaticTableBloc.shared.status = StaticTableDataFetchStatus.update;
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    await act(async () => {
      render(<WelcomeScreen />);
    });
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(frameRenders.count).toBe(0);
    // The fake way home leaves the page up: then it draws its frame by the next frame.
    await tick(100);
    expect(frameRenders.count).toBeGreaterThan(0);
  });

  it("covers the page with the maintenance notice while the servers are in maintenance", async () => {
    render(<WelcomeScreen />);
    await tick(0);
    expect(screen.queryByTestId("MaintenanceNotice")).toBeNull();
    await act(async () => Application.shared.setAppState(ApplicationState.maintenance));
    expect(screen.getByTestId("MaintenanceNotice").textContent).toContain("系统当前维护中");
  });
});
