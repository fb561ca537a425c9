import { retriedLater } from "../../../utils/failures";
import type { CoinDepthEntityDepth } from "./coin_depth_entity";
import { DepthDataService } from "./depth_data_service";
import type { IMMSubject } from "./imm_subject";

/** The order book stream an order-book view follows. */
export interface DepthBookSource {
  readonly symbolId: string | undefined;
  readonly depth: CoinDepthEntityDepth;
  readonly depthSubject: IMMSubject<CoinDepthEntityDepth>;
  /** Shows `symbolId` while held; releasing hands the stream back to the view below. */
  claim(symbolId: string): { done: Promise<void>; release: () => void };
}

/**
 * An order-book view's hold on the one book stream: which symbol it streams and the book as pushed.
 * The stream outlives the view (the next book view takes it over), so leaving only stops asking.
 */
export class DepthBookModel {
  private disposed = false;

  constructor(private readonly source: () => DepthBookSource = () => DepthDataService.instance) {}

  get subject(): IMMSubject<CoinDepthEntityDepth> {
    return this.source().depthSubject;
  }

  get depth(): CoinDepthEntityDepth {
    return this.source().depth;
  }

  /** The symbol the stream follows now, "" before any. */
  get symbolId(): string {
    return this.source().symbolId ?? "";
  }

  private release: (() => void) | undefined;

  /** Streams the symbol's book (the same symbol publishes the book again) until the view leaves. */
  follow(symbolId: string): void {
    if (this.disposed) return;
    const held = this.source().claim(symbolId);
    this.release?.();
    this.release = held.release;
    held.done.catch(retriedLater("depth subscription", "the socket, which sends its subscriptions again on reconnect"));
  }

  dispose(): void {
    this.disposed = true;
    this.release?.();
    this.release = undefined;
  }
}
