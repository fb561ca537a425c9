// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { setUpDialogs, settle, tearDownDialogs } = await import("../../widget/widget_test_support");
const { ExchangeKind, showAdjustContractLeverWidget } = await import("./contract_position_sheets");

afterEach(() => {
  cleanup();
  tearDownDialogs();
  vi.useRealTimers();
});

describe("leverage sheet buttons held down", () => {
  beforeEach(async () => {
    const fx = setUpDialogs(() => ({}));
    render(<NavigatorView navigator={fx.nav} />);
    void showAdjustContractLeverWidget({ leverage: "10", maxLeverage: "20", symbolId: "102", exchangeKind: ExchangeKind.normal });
    await act(async () => void (await settle()));
    vi.useFakeTimers();
  });

  const value = () => (screen.getByTestId("lever-input") as HTMLInputElement).value;
  const hold = (id: string, ms: number) =>
    act(() => {
      fireEvent.pointerDown(screen.getByTestId(id));
      vi.advanceTimersByTime(ms);
      fireEvent.pointerUp(screen.getByTestId(id));
    });

  it.each([
    ["lever-minus", 300, "7"],
    ["lever-plus", 300, "13"],
    ["lever-minus", 5000, "1"],
    ["lever-plus", 5000, "20"],
  ])("holding %s for %s ms from 10 (max 20) reaches %s", (id, ms, want) => {
    hold(id, ms);
    expect(value()).toBe(want);
    act(() => void vi.advanceTimersByTime(1000));
    expect(value()).toBe(want);
  });

  it("holding minus, letting go, then holding plus: each repeats from where the other stopped", () => {
    hold("lever-minus", 400);
    expect(value()).toBe("6");
    hold("lever-plus", 200);
    expect(value()).toBe("8");
    hold("lever-minus", 5000);
    expect(value()).toBe("1");
    hold("lever-plus", 300);
    expect(value()).toBe("4");
  });
});
