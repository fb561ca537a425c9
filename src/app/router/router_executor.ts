import type { MarketType } from "../data/local/events";
import type { RouterContext } from "../base/navigation/router_message";
import type { OperationName, PageTarget } from "../base/navigation/target_names";

/** What the dispatcher reads of the app initial data. */
export interface RouterInitialData {
  isCustomerOpen: boolean;
  isGiveawaysOpen: boolean;
  helpCenter: string;
  annualReportUrl?: string;
}

/** A ticker as the order-history flow classifies it. */
export interface RouterTicker {
  kind: "coin" | "contract" | "alpha" | "flash";
  /** Contract tickers: "3" for the coin-margined area. */
  tradeArea?: string;
}

/**
 * Everything the dispatcher and its flows do outside themselves. The app's executor opens real
 * screens and runs real services; tests record what was asked.
 */
export interface RouterExecutor {
  signedIn(): boolean;
  /** Store-review mode. */
  isShenhe(): boolean;
  initialData(): RouterInitialData | undefined;
  fire(event: object): void;
  log(text: string): void;
  /** Pops the context's navigator to its first route. */
  popToRoot(ctx: RouterContext): void;
  /** Pushes a target page (on the context's navigator, or the root one); completes when it closes. */
  open(ctx: RouterContext, target: PageTarget, args: Record<string, unknown>, on?: "context" | "root"): Promise<unknown>;
  /** Runs an outside operation by name; completes as that operation does. */
  run(op: OperationName, args: Record<string, unknown>): Promise<unknown>;
  /** Runs the action only when signed in (else asks for sign-in). */
  needLoginState(action: () => Promise<void>): Promise<void>;
  /** A server call by catalogue name; resolves with the reply's data, fails with its display text. */
  request(name: string, params: Record<string, unknown>): Promise<unknown>;
  token(): string;
  langKey(): string;
  /** A whole number from min up to but not including max. */
  randomInt(min: number, max: number): number;
  isOpenMobile(): boolean;
  /** Whether a session token may travel with this address (own https hosts only). */
  mayCarryToken(url: string): boolean;
  /** The market of a symbol in the spot, contract and Alpha ticker stores (first hit), if any. */
  marketTypeOfSymbol(symbolId: string): MarketType | undefined;
  /** The ticker of a symbol for the order records. */
  tickerOf(symbolId: string): RouterTicker | undefined;
  /** Listens for payment-password set-ups (the lower-case hex MD5 of the new password). */
  onSetupTrade(listener: (digest: string) => void): () => void;
  /** The cached referral default invite code, if any. */
  cachedInviteCode(): string | undefined;
}
