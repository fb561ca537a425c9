/*
 * One probe goes through a failure, a success and a second failure, checking list, error flag and
 * notification count after each step. The steps depend on their order: the last failure leaves
 * error false because the second step has already filled the list.
 */
import { describe, expect, it } from "vitest";
import { FinanceListStateBloc } from "./finance_list_state";

/**
 * refreshWith is protected, so the subclass opens it to the test.
 */
class Probe extends FinanceListStateBloc<string> {
  notified = 0;
  constructor() {
    super();
    this.addListener(() => this.notified++);
  }
  run(load: () => Promise<string[]>): Promise<void> {
    return this.refreshWith(load);
  }
}

describe("a list read whole on each refresh", () => {
  it("shows the error only while nothing was read, keeps a read list through a failure, and passes failures on", async () => {
    const b = new Probe();
    await expect(b.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    expect([b.list, b.error, b.notified]).toEqual([null, true, 1]);
    await b.run(async () => ["a", "b"]);
    expect([b.list, b.error, b.notified]).toEqual([["a", "b"], false, 2]);
    await expect(b.run(() => Promise.reject("error:data is not a list"))).rejects.toBe("error:data is not a list");
    expect([b.list, b.error, b.notified]).toEqual([["a", "b"], false, 3]);
  });
});
