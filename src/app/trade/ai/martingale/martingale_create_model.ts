// Creating a martingale bot from its form: the symbol's order range, the checks before anything is
// sent, the terms, the bot created and waited for until it is funded.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../../base/change_notifier";
import { errorText } from "../../../base/base_list_view_bloc";
import { eventBus } from "../../../data/local/event_bus";
import { StrategyCreatedEvent } from "../../../data/local/events";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../../data/http/reply_fate";
import { acceptStrategyTerms, strategyAgreementUrl } from "../ai_strategy_terms";
import { FormRefusal } from "./martingale_create";
import { refusalText } from "./martingale_presets";
import { fetchMarginLimits, fetchMyMartinBots, subscribeMartin, type MarginLimits } from "./martingale_requests";

const num = (t: string) => {
  const v = Number(t.trim());
  return t.trim() === "" || !Number.isFinite(v) ? 0 : v;
};

/**
 * Polls every second until the bot with `subId` shows funds, at most 11 ticks; resolves true when
 * it was seen funded. `stop` ends the poll early (the form was closed).
 */
export function pollCreatedBot(
  subId: string,
  list: () => Promise<Array<Record<string, unknown>>>,
  { clock = appClock, limit = 11 }: { clock?: Clock; limit?: number } = {},
): { done: Promise<boolean>; stop(): void } {
  let ticks = 0;
  let finished = false;
  let resolve!: (v: boolean) => void;
  const done = new Promise<boolean>((r) => (resolve = r));
  const finish = (funded: boolean) => {
    if (finished) return;
    finished = true;
    clock.clearInterval(timer);
    resolve(funded);
  };
  const timer = clock.setInterval(() => {
    ticks += 1;
    const last = ticks >= limit;
    list().then(
      (bots) => {
        const bot = bots.find((b) => String(b.sub_id ?? "") === subId);
        const funded = bot !== undefined && num(String(bot.invert_amount ?? "")) !== 0;
        if (funded || last) finish(funded);
      },
      () => {
        if (last) finish(false);
      },
    );
  }, 1000);
  return { done, stop: () => finish(false) };
}

export interface MartingaleServices {
  limits(symbolId: string): Promise<MarginLimits>;
  acceptTerms(): Promise<void>;
  /** Creates the bot; its id, or "" when the reply names none. */
  subscribe(form: Record<string, string>): Promise<string>;
  bots(): Promise<Array<Record<string, unknown>>>;
  refreshAssets(): void;
  agreementUrl(): string;
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  /** The bot is running: back to the first page, and the strategy lists read again. */
  created(): void;
  clock: Clock;
}

const appMartingaleServices: MartingaleServices = {
  limits: fetchMarginLimits,
  acceptTerms: acceptStrategyTerms,
  subscribe: subscribeMartin,
  bots: fetchMyMartinBots,
  refreshAssets: refreshAssetsInBackground,
  agreementUrl: strategyAgreementUrl,
  loader: () => showFullScreenLoading(),
  toast: (content) => void showToast({ content }),
  errorToast: (t) => void showErrorToast(t),
  created: () => {
    rootNavigatorKey.currentState?.popUntilFirst();
    eventBus.fire(new StrategyCreatedEvent());
  },
  clock: appClock,
};

/** The symbol's order range as the form reads it: none yet (null), or none for the symbol ({}). */
export type FormLimits = Partial<MarginLimits>;

/** The martingale form's sending: what it reads of the server, and the bot it creates. */
export class MartingaleCreateModel extends ChangeNotifier {
  limits: FormLimits | null = null;
  /** Once the bot has taken its investment the balance no longer has it: the funds check keeps the balance it was created from. */
  createdFrom: string | null = null;
  private limitsOf = "";
  private poll: { stop(): void } | undefined;
  private gone = false;

  constructor(private readonly services: MartingaleServices = appMartingaleServices) {
    super();
  }

  get agreementUrl(): string {
    return this.services.agreementUrl();
  }

  /** Reads the symbol's order range; a reply for a symbol left meanwhile is dropped. */
  watchLimits(symbolId: string): void {
    this.limitsOf = symbolId;
    this.limits = null;
    this.notifyListeners();
    if (symbolId === "") return;
    const take = (l: FormLimits) => {
      if (this.gone || this.limitsOf !== symbolId) return;
      this.limits = l;
      this.notifyListeners();
    };
    this.services.limits(symbolId).then(
      take,
      // Without a range the form works as if the symbol had none.
      () => take({}),
    );
  }

  /**
   * Creates the bot from the parameters `prepare` checks and builds (a refusal is toasted and
   * nothing sent), from the balance `available`; a refused bot keeps every input.
   */
  async create(prepare: () => Record<string, string>, available: string): Promise<void> {
    const s = this.services;
    let params: Record<string, string>;
    try {
      params = prepare();
    } catch (e) {
      if (e instanceof FormRefusal) s.toast(refusalText(e, i18n));
      return;
    }
    const loader = s.loader();
    const watch = watchLostReplies();
    try {
      await s.acceptTerms();
      this.setCreatedFrom(available);
      const subId = await s.subscribe(params);
      if (subId === "") {
        this.setCreatedFrom(null);
        loader.close();
        s.toast(i18n("创建失败"));
        return;
      }
      s.refreshAssets();
      const p = pollCreatedBot(subId, s.bots, { clock: s.clock });
      this.poll = p;
      await p.done;
      loader.close();
      s.toast(i18n("创建成功"));
      s.created();
    } catch (e) {
      this.setCreatedFrom(null);
      loader.close();
      const text = errorText(e);
      // A lost reply may hide a bot that was started: the balances are read again, the form stays.
      if (resultUnknown(text, watch)) {
        s.refreshAssets();
        s.errorToast(resultUnknownText());
        return;
      }
      s.errorToast(text);
    }
  }

  private setCreatedFrom(v: string | null): void {
    this.createdFrom = v;
    if (!this.gone) this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    // A pending poll ends with the form.
    this.poll?.stop();
    super.dispose();
  }
}
