/*
 * Runs the polling switch against a scripted transport and checks what its answers do to the
 * shared polling manager. Each request takes the next entry of `answers` and records its URL in
 * `asked`, so a test states the replies first and then reads how often the switch was asked. The
 * bloc, the manager and the transport are shared by the process, so they are reset around each
 * test, and fake timers stand in for the wait between two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { DioSingleton } from "../data/http/dio_singleton";
import { PollingTask, pollingManager, resetPollingManagerForTest } from "../data/polling/polling_manager";
import { PollingSwitchBloc } from "./polling_switch_bloc";

let answers: Array<string | Error>;
let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  resetPollingManagerForTest();
  PollingSwitchBloc.resetForTest();
  answers = [];
  asked = [];
  DioSingleton.singleton.setTransport(async (url) => {
    asked.push(url);
    // Running out of answers fails the request, so an unplanned extra request still shows in
    // `asked` but cannot change the paused state.
    const a = answers.shift() ?? new Error("no answer scripted");
    if (a instanceof Error) throw a;
    return new Response(a);
  });
});
afterEach(() => {
  DioSingleton.singleton.setTransport(undefined);
  PollingSwitchBloc.resetForTest();
  resetPollingManagerForTest();
  vi.useRealTimers();
});

async function ask() {
  // `fetchData` sets `pending` before it returns, so the next line awaits this request with its
  // answer already applied.
  PollingSwitchBloc.shared.fetchData();
  await PollingSwitchBloc.shared.pending;
}

describe("PollingSwitchBloc", () => {
  it("off stops all tasks and asks again 60 s later; on then resumes them", async () => {
    let runs = 0;
    pollingManager().addTask(new PollingTask("t", 1000, () => void runs++));
    answers.push('{"body":{"orderListPollingEnable":"false"}}', '{"body":{"orderListPollingEnable":"true"}}');
    await ask();
    expect(asked[0]).toMatch(/\/api\/basic\/tools\/switch$/);
    expect(pollingManager().paused).toBe(true);
    // One millisecond short of the retry: still one request, and the 1000 ms task has not run
    // once.
    await vi.advanceTimersByTimeAsync(59_999);
    expect([asked.length, runs]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer's `fetchData` has replaced `pending`, so this awaits the second request.
    await PollingSwitchBloc.shared.pending;
    expect([asked.length, pollingManager().paused]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toBe(1);
  });

  // The match is on exact text after a non-string is encoded as JSON: the boolean true passes,
  // "TRUE" does not, and a missing field or body counts as off.
  it.each([
    ['{"body":{"orderListPollingEnable":true}}', false],
    ['{"body":{"orderListPollingEnable":"true"}}', false],
    ['{"body":{"orderListPollingEnable":"TRUE"}}', true],
    ['{"body":{}}', true],
    ["{}", true],
  ])("answer %s leaves paused = %s", async (answer, paused) => {
    answers.push(answer);
    await ask();
    expect(pollingManager().paused).toBe(paused);
  });

  it("a failed request leaves polling as it is and is not asked again", async () => {
    // Paused beforehand, so a failure that resumed polling would show.
    pollingManager().pause("switch");
    answers.push(new Error("offline"));
    await ask();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([asked.length, pollingManager().paused]).toEqual([1, true]);
  });
});
