/*
 * Checks how loosely typed arguments are narrowed before a target receives them: values of the
 * wrong type are dropped or defaulted, and only an unusable store throws.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../base/change_notifier";
import { pairPickerArgs, signalDescriptionArgs } from "./app_router_executor";

describe("what the dispatcher reads of a target's arguments", () => {
  it("the strategy description: texts, the id as a number, the flag only when true", () => {
    // The text "yes" is not true, so usable becomes false, and the numeric traderId 7 is dropped
    // because a text is expected.
    expect(signalDescriptionArgs({ name: "网格", strategyId: "66666", type: "5", usable: "yes", buttonTitle: "了解更多", traderId: 7 })).toEqual({
      name: "网格",
      strategyId: 66666,
      type: "5",
      usable: false,
      traderId: undefined,
      template: undefined,
      buttonTitle: "了解更多",
    });
    expect(signalDescriptionArgs({ usable: true }).usable).toBe(true);
  });

  it("the pair picker: a market store and its options; anything but a store is refused", () => {
    const store = new ChangeNotifier();
    const filter = () => true;
    // The number 2 is filtered out of symbolIds, leaving "1" and "3".
    expect(pairPickerArgs({ store, isSim: true, symbolIds: ["1", 2, "3"], filter })).toEqual({ store, isSim: true, hideSelfSelectArea: undefined, symbolIds: ["1", "3"], filter });
    // An object that merely has an areas field is refused, whereas a bare ChangeNotifier passes.
    expect(() => pairPickerArgs({ store: { areas: [] } })).toThrow("market store");
    expect(() => pairPickerArgs({})).toThrow("market store");
    store.dispose();
  });
});
