/*
 * Checks on a hand-driven clock that an open confirmation's quote expires after its hold time and
 * that closing the sheet first cancels this.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useClock } from "../../utils/clock";
import { ManualClock } from "../../../test_manual_clock";
import { AlphaOrderConfirmWidow, QUOTE_HOLD_MS, type AlphaConfirmSource } from "./alpha_order_confirm_state";

let restore: (() => void) | undefined;
// Puts the previous clock back; the optional call covers a test that failed before replacing it.
afterEach(() => restore?.());

/**
 * A bare notifier with the one stubbed method stands in for the order form.
 */
const form = () => Object.assign(new ChangeNotifier(), { fetchMockOrder: async () => undefined }) as unknown as AlphaConfirmSource;

describe("the Alpha order confirmation's quote", () => {
  it.each([
    ["left open: the quote goes stale after its hold", false, true],
    ["closed first: its timer is gone and nothing is told", true, false],
  ])("%s", (_n, closed, expired) => {
    const clock = new ManualClock();
    restore = useClock(clock);
    const bloc = form();
    let told = 0;
    bloc.addListener(() => void told++);
    const sheet = new AlphaOrderConfirmWidow();
    sheet.onBuild(bloc);
    if (closed) sheet.dispose();
    clock.advance(QUOTE_HOLD_MS);
    // No timer may remain in either case, whether it fired or was cancelled.
    expect([sheet.quoteExpired, told, clock.timers.size]).toEqual([expired, expired ? 1 : 0, 0]);
  });
});
