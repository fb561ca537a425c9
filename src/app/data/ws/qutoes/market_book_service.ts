/*
 * Holds one current symbol and moves its subscription when the symbol changes; `reSub` repeats the
 * subscribe frame for whatever symbol is held.
 */
import { symbolFrame } from "../market_frames";
import { sendFrame, spotSocket } from "./market_socket_of";
import "./market_sockets_loaded";

/** Keeps the `market` topic of one symbol subscribed on the spot socket (the Alpha trading view). */
export class MarketBookService {
  private static shared?: MarketBookService;
  static get instance(): MarketBookService {
    return (MarketBookService.shared ??= new MarketBookService());
  }

  symbolId: string | undefined;

  async changeSymbol(symbolId: string): Promise<void> {
    if (symbolId === this.symbolId) return;
    // The old topic is dropped while `symbolId` still names it; assigning first would unsubscribe
    // the new symbol and leave the old one running.
    if (this.symbolId !== undefined) await sendFrame(spotSocket(), symbolFrame("Topic.unsub", "market", this.symbolId));
    this.symbolId = symbolId;
    await this.reSub();
  }

  async reSub(): Promise<void> {
    if (this.symbolId === undefined) return;
    await sendFrame(spotSocket(), symbolFrame("Topic.sub", "market", this.symbolId));
  }
}
