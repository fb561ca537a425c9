import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { IMMSubject } from "../data/ws/qutoes/imm_subject";
import { TPair } from "../utils/pair";
import { clock, type TimerHandle } from "../../platform/clock/clock";
import { MarquessResList, type MarqueeResponse } from "./marquee/marquee_response";

/** The page a notice belongs to. */
export enum MarqueeType {
  receiver = "receiver",
  transfer = "transfer",
  otc = "otc",
  remittance = "remittance",
  recharge = "recharge",
  withdraw = "withdraw",
  mmanager = "mmanager",
  coin = "coin",
  spmargin = "spmargin",
  borrow = "borrow",
  contract = "contract",
  stock = "stock",
  home = "home",
}

export enum MarqueeThemeType {
  defaultTheme = "defaultTheme",
}

/** A shown notice: (content, always null, stay seconds). */
export type MarqueeItem = TPair<string | null, null, number | null>;

/** Stays equal item by item: same length, texts and stay seconds. */
export function sameMarqueeList(a: readonly MarqueeItem[], b: readonly MarqueeItem[]): boolean {
  return a.length === b.length && a.every((x, i) => x.first === b[i].first && x.third === b[i].third);
}

/** The notices whose window holds `now` strictly, in server order. */
export function visibleNotices(notices: readonly MarqueeResponse[], now: number): MarqueeItem[] {
  return notices.filter((n) => now > n.start_time && now < n.end_time).map((n) => new TPair<string | null, null, number | null>(n.content, null, n.stay_time));
}

/** App-wide notice store: per-page streams filtered by their time windows once a second. */
export class MarqueeBLoc extends ViewBloc {
  readonly subjects = new Map<MarqueeType, IMMSubject<MarqueeItem[]>>();
  readonly pageCodes = new Map<MarqueeType, number>();
  readonly notices = new Map<MarqueeType, MarqueeResponse[]>();
  refreshTimer: TimerHandle | undefined;

  constructor() {
    super();
    const codes: Array<[MarqueeType, number]> = [
      [MarqueeType.receiver, 1],
      [MarqueeType.transfer, 2],
      [MarqueeType.otc, 5],
      [MarqueeType.remittance, 7],
      [MarqueeType.recharge, 8],
      [MarqueeType.withdraw, 9],
      [MarqueeType.mmanager, 13],
      [MarqueeType.coin, 19],
      [MarqueeType.spmargin, 21],
      [MarqueeType.borrow, 34],
      [MarqueeType.contract, 35],
      [MarqueeType.stock, 37],
      [MarqueeType.home, 40],
    ];
    for (const [t, c] of codes) this.pageCodes.set(t, c);
  }

  /** The type's stream; every call also starts a fetch of its notices. */
  getDate(type: MarqueeType): IMMSubject<MarqueeItem[]> {
    this.init();
    let s = this.subjects.get(type);
    if (!s) {
      s = new IMMSubject<MarqueeItem[]>();
      this.subjects.set(type, s);
    }
    void this.getMarQuree(type);
    return s;
  }

  private init(): void {
    if (this.refreshTimer === undefined) this.refreshTimer = clock.setInterval(() => this.refresh(), 1000);
  }

  async getMarQuree(type: MarqueeType): Promise<void> {
    try {
      const r = await RequestServices.stockMaqueeList({ type: this.pageCodes.get(type)! });
      this.notices.set(type, MarquessResList.fromJson(r.jsonData));
      this.refresh();
    } catch {
      // A failed or unreadable reply keeps what the page had; nothing is shown.
    }
  }

  refresh(): void {
    const now = clock.now();
    for (const [type, subject] of this.subjects) {
      if (!subject.hasListener) continue;
      const next = visibleNotices(this.notices.get(type) ?? [], now);
      if (subject.latest !== undefined && sameMarqueeList(subject.latest, next)) continue;
      subject.add(next);
    }
  }

  override dispose(): void {
    // The store lives as long as the app; the timer stops only when the app's stores go away.
    clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    super.dispose();
  }
}
