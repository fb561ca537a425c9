/*
 * Exercises the bloc through its injected services instead of mocked modules. The fake supplies a
 * clock moved by hand and list replies that stay unanswered until a test releases them, so the
 * order of replies is entirely under the test's control. After answering, a test has to let the
 * promises settle before it reads the lists.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { AiMyStrategyScreenBloc, REFRESH_MS, type MyStrategyServices } from "./my_strategies_bloc";
import type { MyStrategyKind } from "./my_strategy_kinds";

const running = (id: string) => ({ jsonData: { list: [{ sub_id: id, status: "1" }, { sub_id: `${id}-ended`, status: "2" }] } });

function fake() {
  const clock = new ManualClock();
  const asked: MyStrategyKind[] = [];
  const pending: Array<{ kind: MyStrategyKind; answer: (id: string) => void }> = [];
  const services: MyStrategyServices = {
    clock,
    // Logs the kind, then returns a promise whose resolver is parked in `pending`; an answer
    // carries one running and one ended entry.
    list: (kind) => (asked.push(kind), new Promise((r) => pending.push({ kind, answer: (id) => r(running(id)) }))),
  };
  // splice(0) empties the queue as it hands the requests over, so later requests start a fresh
  // batch.
  const answerAll = (id: string) => pending.splice(0).forEach((p) => p.answer(`${p.kind}-${id}`));
  return { services, clock, asked, pending, answerAll };
}

describe("my strategies on the page's clock", () => {
  it("reads the four kinds at once and every 6 s while the page is shown; only running entries are listed", async () => {
    const f = fake();
    let shown = true;
    const b = new AiMyStrategyScreenBloc(() => shown, f.services);
    expect(f.asked.sort()).toEqual(["autoInvest", "futures", "martingale", "spots"]);
    f.answerAll("a");
    await settle();
    expect(b.getListWith("martingale").map((e) => e.sub_id)).toEqual(["martingale-a"]);
    f.asked.length = 0;
    // One millisecond short of the interval nothing is asked; the next millisecond completes it.
    f.clock.advance(REFRESH_MS - 1);
    expect(f.asked).toEqual([]);
    f.clock.advance(1);
    expect(f.asked).toHaveLength(4);
    f.answerAll("b");
    await settle();
    shown = false;
    f.asked.length = 0;
    f.clock.advance(REFRESH_MS * 3);
    expect(f.asked).toEqual([]);
    b.dispose();
    // Disposing has to remove the interval from the clock, not merely ignore its ticks.
    expect(f.clock.timers.size).toBe(0);
  });

  it("a slow reply never overwrites the lists of a newer read", async () => {
    const f = fake();
    const b = new AiMyStrategyScreenBloc(() => true, f.services);
    // Takes the constructor's four requests out of the queue, so answerAll reaches only those of
    // the newer read.
    const first = f.pending.splice(0);
    const newer = b.fetchData();
    f.answerAll("new");
    await newer;
    first.forEach((p) => p.answer(`${p.kind}-old`));
    await settle();
    expect(b.getListWith("spots").map((e) => e.sub_id)).toEqual(["spots-new"]);
    b.dispose();
  });

  it("no poll while a pull-down is on its way", async () => {
    const f = fake();
    const b = new AiMyStrategyScreenBloc(() => true, f.services);
    f.answerAll("a");
    await settle();
    f.asked.length = 0;
    const pull = b.refresh();
    f.clock.advance(REFRESH_MS);
    // These four belong to the pull itself; a poll at this tick would have made them eight.
    expect(f.asked).toHaveLength(4);
    f.answerAll("b");
    await pull;
    b.dispose();
  });
});
