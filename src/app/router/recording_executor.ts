/*
 * Stands in for the app's executor in tests: outside steps are noted in `calls` in the order
 * asked, and nothing is opened or sent. A test sets the public fields first (signed in or not,
 * replies, results, failures), runs the dispatcher with this object, then reads `calls` or
 * `actions()`.
 */
import type { MarketType } from "../data/local/events";
import type { RouterExecutor, RouterInitialData, RouterTicker } from "./router_executor";

/** One thing the dispatcher asked its executor to do. */
export interface RecordedCall {
  kind: "open" | "run" | "fire" | "popToRoot" | "request" | "log";
  name: string;
  args?: Record<string, unknown>;
  on?: "context" | "root";
  event?: object;
}

/** A test executor: records every outside step and answers from its settings. */
export class RecordingExecutor implements RouterExecutor {
  readonly calls: RecordedCall[] = [];
  signed = true;
  shenhe = false;
  data: RouterInitialData | undefined = { isCustomerOpen: true, isGiveawaysOpen: true, helpCenter: "https://h/help", annualReportUrl: "https://h/report" };
  replies: Record<string, unknown> = {};
  failures: Record<string, string> = {};
  openResults: Record<string, unknown> = {};
  runResults: Record<string, unknown> = {};
  markets: Record<string, MarketType> = {};
  tickers: Record<string, RouterTicker> = {};
  inviteCode: string | undefined = "INV1";
  ownHosts = ["h"];
  private setupListeners = new Set<(d: string) => void>();
  private rand = 123456;

  /**
   * The interface's members are arrow functions held in fields, so they keep `this` when the
   * object is spread into another or one is passed alone.
   */
  signedIn = () => this.signed;
  isShenhe = () => this.shenhe;
  initialData = () => this.data;
  fire = (event: object) => void this.calls.push({ kind: "fire", name: event.constructor.name, event });
  log = (text: string) => void this.calls.push({ kind: "log", name: text });
  popToRoot = () => void this.calls.push({ kind: "popToRoot", name: "popToRoot" });
  open = async (_ctx: unknown, target: string, args: Record<string, unknown>, on: "context" | "root" = "context") => {
    this.calls.push({ kind: "open", name: target, args, on });
    return this.openResults[target];
  };
  run = async (op: string, args: Record<string, unknown>) => {
    this.calls.push({ kind: "run", name: op, args });
    return this.runResults[op];
  };
  /**
   * A signed-out ask is recorded as a `run`, so it shows in `actions()`; signed in, only what the
   * action itself does is recorded.
   */
  needLoginState = async (action: () => Promise<void>) => {
    if (this.signed) await action();
    else this.calls.push({ kind: "run", name: "needLoginState:signedOut" });
  };
  request = async (name: string, params: Record<string, unknown>) => {
    this.calls.push({ kind: "request", name, args: params });
    // The call is recorded before this, so a failing one shows too. A failure wins over a reply
    // set for the same name, and its text becomes the error's message.
    if (name in this.failures) throw new Error(this.failures[name]);
    return this.replies[name];
  };
  token = () => "TOKEN";
  langKey = () => "zh_CN";
  /**
   * Counts up from 123456 whatever range is asked, so results are distinct and predictable.
   */
  randomInt = () => this.rand++;
  isOpenMobile = () => false;
  mayCarryToken = (url: string) => {
    try {
      // `host` includes a port other than the scheme's default, so `h:8443` does not match `h`. A
      // relative address makes `URL` throw, which answers false.
      const u = new URL(url);
      return u.protocol === "https:" && this.ownHosts.includes(u.host);
    } catch {
      return false;
    }
  };
  marketTypeOfSymbol = (id: string) => this.markets[id];
  tickerOf = (id: string) => this.tickers[id];
  onSetupTrade = (l: (d: string) => void) => {
    this.setupListeners.add(l);
    return () => void this.setupListeners.delete(l);
  };
  cachedInviteCode = () => this.inviteCode;

  /** A payment password was just set up. */
  setupTrade(digest: string): void {
    // Goes over a copy: a listener added during the round is not called in it, as it would be when
    // walking the live `Set`.
    for (const l of [...this.setupListeners]) l(digest);
  }
  get setupListenerCount(): number {
    return this.setupListeners.size;
  }

  /** The calls that do something (logs and pops left out). */
  actions(): RecordedCall[] {
    return this.calls.filter((c) => c.kind !== "log" && c.kind !== "popToRoot");
  }
}
