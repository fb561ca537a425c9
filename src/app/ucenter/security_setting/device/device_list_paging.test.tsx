// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { RequestServices } from "../../../data/http/request_services";
import { installFakePlatform } from "../../../utils/test_platform";
import { EmailNotifyRecordListScreen } from "./email_notify_record_list_screen";

/**
 * Builds the part of a response that `loadDevices` reads, `jsonData.list`. The `never` cast lets
 * this partial object stand where the full response type is required.
 */
const rows = (from: number, n: number) => ({ jsonData: { list: Array.from({ length: n }, (_, i) => ({ id: String(from + i), model: "Pixel", platform_id: "2", last_login_time: "1700000000" })) } }) as never;

beforeEach(() => {
  installFakePlatform();
  // A fresh root navigator is set before each test and cleared afterwards, because
  // `rootNavigatorKey` is shared module state.
  rootNavigatorKey.currentState = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
});
afterEach(() => {
  cleanup();
  // Puts the real `emailDeviceList` back, so a spy's leftover answers cannot leak into the next
  // test.
  vi.restoreAllMocks();
  rootNavigatorKey.currentState = undefined;
});

describe("device list", () => {
  it("a full page of 50 offers the next page; a short page ends the list", async () => {
    const list = vi.spyOn(RequestServices, "emailDeviceList").mockResolvedValueOnce(rows(1, 50)).mockResolvedValueOnce(rows(51, 3));
    render(<EmailNotifyRecordListScreen />);
    // The first load starts in an effect after rendering. This empty async `act` lets its promise
    // resolve and the rows render before they are counted.
    await act(async () => {});
    expect(screen.getAllByTestId("DeviceItemCell")).toHaveLength(50);
    await act(async () => {
      fireEvent.click(screen.getByTestId("device-load-more"));
    });
    expect(screen.getAllByTestId("DeviceItemCell")).toHaveLength(53);
    // The real `loadDevices` runs here with only the request replaced, so this also pins that page
    // and size are sent as strings.
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ page: "1", pageSize: "50" }, { page: "2", pageSize: "50" }]);
    expect(screen.queryByTestId("device-load-more")).toBeNull();
  });

  it("a failed next page keeps the rows shown and the offer", async () => {
    vi.spyOn(RequestServices, "emailDeviceList").mockResolvedValueOnce(rows(1, 50)).mockRejectedValueOnce(new Error("网络异常"));
    render(<EmailNotifyRecordListScreen />);
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByTestId("device-load-more"));
    });
    expect(screen.getAllByTestId("DeviceItemCell")).toHaveLength(50);
    // A failed next page leaves `hasMore` true, so the button stays and can be tapped again.
    expect(screen.getByTestId("device-load-more")).toBeTruthy();
  });
});
