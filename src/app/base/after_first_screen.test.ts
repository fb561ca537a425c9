/*
 * Drives the start-up queues on a fake clock and records which work ran at which step. The tests
 * cover the two kinds of put-off work, one waiting for the first screen's content and its holds,
 * the other for the content only, then the holds taken by screens on their way. The module under
 * test keeps its queues, counters and timers in module variables, so each test starts and ends
 * with a reset. Several tests are tables of named steps, where a log entry such as "release:push"
 * means that the piece ran during that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AFTER_FIRST_SCREEN_MAX_MS, SCREEN_COMING_MAX_MS, afterFirstScreen, firstScreenShown, holdFirstScreen, holdWhileScreenComes, resetAfterFirstScreenForTest, startFirstScreenWait, whenFirstScreenIn, whenNoScreenComing } from "./after_first_screen";

beforeEach(() => {
  vi.useFakeTimers();
  resetAfterFirstScreenForTest();
});
// The reset comes before the real timers return, so the handles it clears are cleared while the
// fake clock that issued them is still in place.
afterEach(() => {
  resetAfterFirstScreenForTest();
  vi.useRealTimers();
});

describe("work put off until the first screen", () => {
  it("waits for the first screen, runs once in order, one piece a task, and later work runs at once", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    afterFirstScreen(() => ran.push("ads"));
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS - 1);
    expect(ran).toEqual([]);
    firstScreenShown();
    // The second call finds the screen already shown and must not pull the next piece forward:
    // "ads" still waits for its own task.
    firstScreenShown();
    expect(ran).toEqual(["push"]);
    // Advancing by 0 fires the zero-delay timer that the first piece left for the second.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["push", "ads"]);
    afterFirstScreen(() => ran.push("late"));
    expect(ran).toEqual(["push", "ads", "late"]);
    // Passes the moment when the longest wait would have ended, to show that the release cancelled
    // that timer and nothing runs twice.
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
    expect(ran).toEqual(["push", "ads", "late"]);
  });

  it("releases each piece in a task of its own, in order: work put off meanwhile goes after them, and a piece that throws stops none of the rest", () => {
    const ran: string[] = [];
    const tasks: string[][] = [];
    startFirstScreenWait();
    for (const w of ["a", "b", "c"]) afterFirstScreen(() => {
      ran.push(w);
      // At this point b and c are still queued, so this work joins behind them instead of running
      // at once.
      if (w === "a") afterFirstScreen(() => ran.push("during"));
      if (w === "b") throw new Error("b failed");
    });
    firstScreenShown();
    tasks.push([...ran]);
    // The fake clock passes the error on to whoever advances it. The timer for c was set before b
    // ran, so the chain survives the throw.
    expect(() => vi.advanceTimersToNextTimer()).toThrow("b failed");
    tasks.push([...ran]);
    // Two of the three turns run c and "during"; the third finds no timer left, which is why the
    // last two snapshots are equal.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersToNextTimer();
      tasks.push([...ran]);
    }
    expect(tasks).toEqual([["a"], ["a", "b"], ["a", "b", "c"], ["a", "b", "c", "during"], ["a", "b", "c", "during"]]);
    afterFirstScreen(() => ran.push("late"));
    expect(ran.at(-1)).toBe("late");
  });

  it("runs anyway when no first screen comes in time (a start on the wallet)", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
    expect(ran).toEqual(["push"]);
    // The content arriving after the timeout finds the queue already emptied, so the piece does
    // not run again.
    firstScreenShown();
    expect(ran).toEqual(["push"]);
  });

  // A release runs the work only if the content is in and no hold is left. With two holds, "shown"
  // and the first "release" bring the count from 2 to 1 and nothing runs; "release2" brings it to
  // 0 and the piece runs. Calling the same release twice leaves the count at 1.
  it.each([
    ["released after the content is in: runs at the release", ["shown", "release"], ["shown", "release:push"]],
    ["released before the content is in: runs with the content", ["release", "shown"], ["release", "shown:push"]],
    ["two holds: runs at the last release only", ["hold2", "shown", "release", "release2"], ["hold2", "shown", "release", "release2:push"]],
    ["a release given twice counts once", ["hold2", "shown", "release", "release"], ["hold2", "shown", "release", "release"]],
  ])("a held first screen: %s", (_n, steps, expected) => {
    const ran: string[] = [];
    let at = "";
    startFirstScreenWait();
    // `at` is read when the piece runs, not when it is queued, so the entry names the step that
    // set it off.
    afterFirstScreen(() => ran.push(`${at}:push`));
    const release = holdFirstScreen();
    let release2 = () => {};
    const log: string[] = [];
    for (const s of steps) {
      at = s;
      const before = ran.length;
      if (s === "shown") firstScreenShown();
      if (s === "release") release();
      if (s === "release2") release2();
      if (s === "hold2") release2 = holdFirstScreen();
      log.push(ran.length > before ? ran[ran.length - 1] : s);
    }
    expect(log).toEqual(expected);
  });

  it("a hold never keeps the work past the longest wait, and one taken after the first screen holds nothing", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    // The release is dropped on purpose: the 3000 ms timer runs the queue without looking at the
    // holds, so nothing has run at 2999 and the piece runs at 3000.
    holdFirstScreen();
    firstScreenShown();
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["push"]);
    holdFirstScreen();
    afterFirstScreen(() => ran.push("late"));
    expect(ran).toEqual(["push", "late"]);
  });

  // Holds make no difference to this queue. It is emptied by the content coming in or by the
  // timeout, whichever is first, and a later release adds nothing.
  it.each([
    ["the content comes in, held", ["hold", "shown"], ["hold", "shown:sockets"]],
    ["the content comes in, not held", ["shown"], ["shown:sockets"]],
    ["no content in time (a start on the wallet)", ["hold", "timeout"], ["hold", "timeout:sockets"]],
    ["the content in, the hold released later: runs with the content", ["hold", "shown", "release"], ["hold", "shown:sockets", "release"]],
  ])("work waiting for the content only: %s", (_n, steps, expected) => {
    const ran: string[] = [];
    let at = "";
    startFirstScreenWait();
    whenFirstScreenIn(() => ran.push(`${at}:sockets`));
    let release = () => {};
    const log: string[] = [];
    for (const s of steps) {
      at = s;
      const before = ran.length;
      if (s === "hold") release = holdFirstScreen();
      if (s === "release") release();
      if (s === "shown") firstScreenShown();
      if (s === "timeout") vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
      log.push(ran.length > before ? ran[ran.length - 1] : s);
    }
    expect(log).toEqual(expected);
    // Once, and later work runs at once.
    firstScreenShown();
    // In the rows where a hold kept the first-screen timer going, it fires here and finds the
    // content queue empty.
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
    expect(ran).toHaveLength(1);
    whenFirstScreenIn(() => ran.push("late"));
    expect(ran[1]).toBe("late");
  });

  it("held work still waits for its release after the content-only work ran", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    whenFirstScreenIn(() => ran.push("sockets"));
    const release = holdFirstScreen();
    firstScreenShown();
    expect(ran).toEqual(["sockets"]);
    release();
    expect(ran).toEqual(["sockets", "push"]);
  });
});

describe("a screen on its way (a wallet entry tapped into) holds the put-off work", () => {
  /** Runs `steps` after three pieces were put off, logging what ran at each ("tasks": a frame, then the tasks due, one by one). */
  const run = (steps: string[]) => {
    const ran: string[] = [];
    let at = "";
    startFirstScreenWait();
    // Three pieces, so that the one run at the release itself can be told from those that each
    // need a later task.
    for (const w of ["push", "polling", "preloads"]) afterFirstScreen(() => ran.push(`${at}:${w}`));
    let release = () => {};
    let release2 = () => {};
    const log: string[] = [];
    for (const s of steps) {
      at = s;
      const before = ran.length;
      if (s === "hold") release = holdWhileScreenComes();
      if (s === "hold2") release2 = holdWhileScreenComes();
      if (s === "release") release();
      if (s === "release2") release2();
      if (s === "shown") firstScreenShown();
      if (s === "late") afterFirstScreen(() => ran.push(`${at}:late`));
      if (s === "timeout") vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
      // The cap only performs the release, and the work then waits for a frame. That is why the
      // log shows a bare "screen timeout" and the pieces appear under the "tasks" step after it.
      if (s === "screen timeout") vi.advanceTimersByTime(SCREEN_COMING_MAX_MS);
      // A frame (16 ms), then a task a piece.
      if (s === "tasks") for (let t = 0; t < 5; t++) vi.advanceTimersByTime(t === 0 ? 16 : 1);
      log.push(ran.length > before ? ran.slice(before).join(" ") : s);
    }
    return log;
  };

  // When the first screen is shown, "push" runs at once unless a screen is already on its way. A
  // release task that comes due during a hold stops without taking a piece, and the frame after
  // the last release starts the chain again. In the timeout row the "tasks" step ends about 3020
  // ms after the hold, still short of its 5000 ms cap, so the work goes on waiting.
  it.each([
    ["tapped before the first screen is in: the work waits for the screen, not for the content", ["hold", "shown", "tasks", "release", "tasks"], ["hold", "shown", "tasks", "release", "tasks:push tasks:polling tasks:preloads"]],
    ["tapped after the first piece ran: the rest waits", ["shown", "hold", "tasks", "release", "tasks"], ["shown:push", "hold", "tasks", "release", "tasks:polling tasks:preloads"]],
    ["the first screen's longest wait ends meanwhile", ["hold", "timeout", "tasks", "release", "tasks"], ["hold", "timeout", "tasks", "release", "tasks:push tasks:polling tasks:preloads"]],
    ["work put off meanwhile goes after the rest", ["shown", "hold", "late", "release", "tasks"], ["shown:push", "hold", "late", "release", "tasks:polling tasks:preloads tasks:late"]],
    ["two screens: the work waits for both", ["shown", "hold", "hold2", "release", "tasks", "release2", "tasks"], ["shown:push", "hold", "hold2", "release", "tasks", "release2", "tasks:polling tasks:preloads"]],
    ["a release given twice counts once", ["shown", "hold", "hold2", "release", "release", "tasks"], ["shown:push", "hold", "hold2", "release", "release", "tasks"]],
    ["a screen that never comes holds for a while only", ["shown", "hold", "screen timeout", "tasks"], ["shown:push", "hold", "screen timeout", "tasks:polling tasks:preloads"]],
  ])("%s", (_n, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it("once all work has run, work put off while a screen comes waits for it, and runs at once again after", () => {
    const ran: string[] = [];
    firstScreenShown();
    afterFirstScreen(() => ran.push("before"));
    const release = holdWhileScreenComes();
    // The queue is empty here, so only the screen on its way makes this work wait.
    afterFirstScreen(() => ran.push("during"));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["before"]);
    release();
    // Not within the releaser's own task: once the screen's frame is painted.
    vi.advanceTimersByTime(15);
    expect(ran).toEqual(["before"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["before", "during"]);
    afterFirstScreen(() => ran.push("after"));
    expect(ran).toEqual(["before", "during", "after"]);
  });

  it("the loads the work started hear of the release (at once when no screen comes), and of the longest wait", async () => {
    const heard: string[] = [];
    await whenNoScreenComing().then(() => heard.push("none"));
    const release = holdWhileScreenComes();
    const release2 = holdWhileScreenComes();
    // One waiter for two holds: the first release leaves the count at 1, so no frame is requested
    // and the promise stays pending.
    void whenNoScreenComing().then(() => heard.push("both released"));
    release();
    // The async form lets promise callbacks run as the clock moves; with the plain one, `heard`
    // could be read before the `then` callback had its turn.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(["none"]);
    release2();
    // Once the screen's frame is painted.
    await vi.advanceTimersByTimeAsync(15);
    expect(heard).toEqual(["none"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(["none", "both released"]);
    // Never released by hand: the cap ends the hold after SCREEN_COMING_MAX_MS, and the promise
    // still resolves only a frame later.
    holdWhileScreenComes();
    void whenNoScreenComing().then(() => heard.push("never released"));
    await vi.advanceTimersByTimeAsync(SCREEN_COMING_MAX_MS);
    expect(heard).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(16);
    expect(heard).toEqual(["none", "both released", "never released"]);
  });

  // The content queue runs straight from `firstScreenShown`, which does not ask whether a screen
  // is coming.
  it("does not hold the work that waits for the content only (the market sockets)", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    whenFirstScreenIn(() => ran.push("sockets"));
    holdWhileScreenComes();
    firstScreenShown();
    expect(ran).toEqual(["sockets"]);
  });
});
