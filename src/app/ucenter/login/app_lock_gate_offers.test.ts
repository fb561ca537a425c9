import { describe, expect, it } from "vitest";
import { oneOfferAtATime } from "./app_lock_gate";

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/** An offer that records when it opens and stays up until answered. */
function offer(log: string[], name: string) {
  let answer!: () => void;
  let refuse!: (e: Error) => void;
  const show = () => {
    log.push(`${name} up`);
    return new Promise<string>((r, j) => {
      answer = () => (log.push(`${name} answered`), r(name));
      refuse = (e) => j(e);
    });
  };
  // Wrapped so that answer and refuse are read at call time: they are assigned only once show has
  // run.
  return { show, answer: () => answer(), refuse: (e: Error) => refuse(e) };
}

describe("offers the app makes unasked", () => {
  it("the second opens only once the first is answered, and each caller hears its own answer", async () => {
    const log: string[] = [];
    const lock = offer(log, "lock");
    const google = offer(log, "google");
    const first = oneOfferAtATime(lock.show);
    const second = oneOfferAtATime(google.show);
    await flush();
    expect(log).toEqual(["lock up"]);
    lock.answer();
    expect(await first).toBe("lock");
    await flush();
    expect(log).toEqual(["lock up", "lock answered", "google up"]);
    google.answer();
    expect(await second).toBe("google");
  });

  it("an offer that fails to open does not hold the next one back", async () => {
    const log: string[] = [];
    const broken = offer(log, "broken");
    const next = offer(log, "next");
    const first = oneOfferAtATime(broken.show);
    const second = oneOfferAtATime(next.show);
    await flush();
    // The rejection reaches the caller of first, while the queue swallows it and goes on to next.
    broken.refuse(new Error("sheet not opened"));
    await expect(first).rejects.toThrow("sheet not opened");
    await flush();
    expect(log).toEqual(["broken up", "next up"]);
    next.answer();
    expect(await second).toBe("next");
  });
});
