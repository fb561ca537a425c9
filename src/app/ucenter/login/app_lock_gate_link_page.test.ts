/*
 * Checks the order between a launching link's join page and the code that waits for it, whichever
 * side comes first. The page's state is module-level and shared by the cases, so each one leaves
 * the page answered before the next starts.
 */
import { describe, expect, it } from "vitest";
import { launchLinkPage, launchLinkPageUp, whenLaunchLinkPageAnswered } from "./app_lock_gate";

/**
 * Tells whether p has resolved after five microtask turns, so a promise still pending gives false
 * instead of hanging the test.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe("the launching link's join page before the app-lock offer", () => {
  it("a wait that starts before the link is handled ends only once its page is answered", async () => {
    const waiting = whenLaunchLinkPageAnswered();
    // The wait alone creates the slot, so the page already counts as up before the link is
    // handled.
    expect(launchLinkPageUp()).toBe(true);
    let answer!: () => void;
    launchLinkPage(new Promise<void>((r) => (answer = r)));
    expect(await settled(waiting)).toBe(false);
    answer();
    expect(await settled(waiting)).toBe(true);
    expect(launchLinkPageUp()).toBe(false);
  });

  it("a wait that starts while the page is up ends when it closes, even when it fails", async () => {
    let fail!: (e: Error) => void;
    launchLinkPage(new Promise<void>((_r, j) => (fail = j)));
    const waiting = whenLaunchLinkPageAnswered();
    expect(await settled(waiting)).toBe(false);
    fail(new Error("sheet not opened"));
    expect(await settled(waiting)).toBe(true);
  });

  it("a link that opened no page ends the wait at once", async () => {
    const waiting = whenLaunchLinkPageAnswered();
    launchLinkPage(undefined);
    expect(await settled(waiting)).toBe(true);
    expect(launchLinkPageUp()).toBe(false);
  });
});
