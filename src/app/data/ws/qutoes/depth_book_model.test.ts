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
  fail = false;
  async changeSymbol(symbolId: string): Promise<void> {
    this.asked.push(symbolId);
    if (this.fail) throw new Error("socket closed");
    this.symbolId = symbolId;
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
    m.follow("101");
    await settle();
    expect(book.symbolId).toBeUndefined();
    m.dispose();
    m.follow("102");
    await settle();
    expect(book.asked).toEqual(["101"]);
  });
});
