/*
 * Exercises DepthBookModel against a fake book that records which symbols are claimed and
 * released. A claim on the fake takes effect a microtask later or is rejected, so tests that read
 * its outcome let promises settle first.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { CoinDepthEntityDepth } from "./coin_depth_entity";
import { DepthBookModel, type DepthBookSource } from "./depth_book_model";
import { IMMSubject } from "./imm_subject";

class FakeBook implements DepthBookSource {
  symbolId: string | undefined;
  depth = new CoinDepthEntityDepth();
  readonly depthSubject = new IMMSubject<CoinDepthEntityDepth>();
  readonly asked: string[] = [];
  readonly released: string[] = [];
  /**
   * Read when `claim` is called, so it has to be set before `follow`.
   */
  fail = false;
  claim(symbolId: string): { done: Promise<void>; release: () => void } {
    this.asked.push(symbolId);
    // The symbol changes in a later microtask, not inside `claim`; a refused claim leaves it as it
    // was.
    const done = this.fail ? Promise.reject(new Error("socket closed")) : Promise.resolve().then(() => void (this.symbolId = symbolId));
    return { done, release: () => void this.released.push(symbolId) };
  }
}

describe("an order-book view's hold on the book stream", () => {
  it("follows the symbol it is given and reads back the one streamed", async () => {
    const book = new FakeBook();
    const m = new DepthBookModel(() => book);
    expect(m.symbolId).toBe("");
    m.follow("101");
    await settle();
    expect(book.asked).toEqual(["101"]);
    expect(m.symbolId).toBe("101");
    expect(m.subject).toBe(book.depthSubject);
    expect(m.depth).toBe(book.depth);
  });

  it("asks nothing once its view has left, and a refused subscription stays inside", async () => {
    const book = new FakeBook();
    book.fail = true;
    const m = new DepthBookModel(() => book);
    // The model has to handle the rejection itself: one left unhandled would be reported by Vitest
    // as an error of the run.
    m.follow("101");
    await settle();
    expect(book.symbolId).toBeUndefined();
    m.dispose();
    // After `dispose` the call returns before it reaches the source, so "102" is never recorded as
    // asked.
    m.follow("102");
    await settle();
    expect(book.asked).toEqual(["101"]);
  });

  it("lets go of the symbol it showed when it follows another and when its view leaves", async () => {
    const book = new FakeBook();
    const m = new DepthBookModel(() => book);
    m.follow("101");
    m.follow("102");
    // The new symbol is claimed before the old one is released, and "102" stays held until the
    // model is disposed.
    expect(book.released).toEqual(["101"]);
    m.dispose();
    expect(book.released).toEqual(["101", "102"]);
  });
});
