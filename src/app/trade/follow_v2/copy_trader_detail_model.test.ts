/*
 * Checks when a waiting model is kept for the next profile and when it is dropped and disposed,
 * using plain objects instead of real models, so no request starts.
 */
import { describe, expect, it } from "vitest";
import { CopyTraderContractDetailScreenBloc } from "./copy_trader_detail_model";

describe("a trader profile's waiting model", () => {
  const left = (traderId: string, isMine: boolean) => ({
    traderId,
    isMine,
    disposed: 0,
    dispose() {
      this.disposed++;
    },
  });

  it.each([
    ["the same trader's retry keeps it", "7", false, true],
    ["another trader's profile drops it", "8", false, false],
    ["the own profile of that trader drops it", "7", true, false],
  ])("%s", (_, traderId, isMine, kept) => {
    const model = left("7", false);
    const pending: { model?: typeof model } = { model };
    CopyTraderContractDetailScreenBloc.dropOtherTraders(pending, traderId, isMine);
    // A dropped model must be disposed exactly once, a kept one not at all.
    expect([pending.model === model, model.disposed]).toEqual([kept, kept ? 0 : 1]);
  });
});
