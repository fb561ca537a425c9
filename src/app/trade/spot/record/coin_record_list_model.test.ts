/*
 * Checks which reads follow a cancel-all on the records bloc: after a server success, after a
 * refusal, and when a host does the cancelling. Each case builds its own bloc on logging deps,
 * cancels once and compares outcome, call log and reload count together.
 */
import { describe, expect, it } from "vitest";
import { CoinRecordListScreenBloc, type SpotRecordsDeps } from "./coin_record_list_screen_bloc";

function records(fail?: Error) {
  const log: string[] = [];
  const deps: SpotRecordsDeps = {
    cancelAll: async () => {
      log.push("cancel all");
      if (fail) throw fail;
    },
    refreshAssets: () => void log.push("assets"),
  };
  const bloc = new CoinRecordListScreenBloc(undefined, deps);
  // the open list as the screen shows it; reloads are counted from here
  let reloads = 0;
  // The getter keeps one list per bloc, so replacing reload on this instance is what cancelAll
  // later calls, and the count starts at zero.
  bloc.currentListBloc.reload = () => void reloads++;
  return { bloc, log, reloads: () => reloads };
}

describe("cancelling every open spot order from the records", () => {
  it.each([
    ["on the server: the balances and the open list are read again", undefined, false, "done", ["cancel all", "assets"], 1],
    ["refused: nothing is read again and the failure is handed back", new Error("系统繁忙"), false, "failed", ["cancel all"], 0],
    ["on the trade page: its own store cancels, the server call is not repeated", undefined, true, "done", ["host cancel"], 1],
  ])("%s", async (_n, fail, onHost, outcome, log, reloads) => {
    const r = records(fail);
    const host = { allCancel: async () => void r.log.push("host cancel") };
    const step = await r.bloc.cancelAll(onHost ? host : undefined);
    expect([step.kind, r.log, r.reloads()]).toEqual([outcome, log, reloads]);
    r.bloc.dispose();
  });
});
