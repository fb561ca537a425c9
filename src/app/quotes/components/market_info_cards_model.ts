import { ChangeNotifier } from "../../base/change_notifier";
import { ViewState } from "../../base/view_bloc";
import { HomeScreenBloc } from "../../home/home_screen_bloc";
import { changeSign, changeText, compactAmount, coverLineChart, MarketInfoBloc, ratioPercent, seriesPoints, type LineChartData, type MarketInfoEntity } from "../../home/market_info";
import { StringCommon } from "../../utils/string_common";

/** One line card: the amount, its change and the line of its series. */
export interface MarketLineCard {
  value: string;
  changeText: string;
  sign: "up" | "down" | "flat";
  /** The arrow points down for a change text with a minus. */
  falling: boolean;
  chart: LineChartData;
}

/** What the four cards of the overview show. */
export interface MarketInfoCards {
  marketCap: MarketLineCard;
  volume: MarketLineCard;
  greedAndFear: { value: number; label: string };
  longShort: { text: string; shortValue: number; shortPercent: string; longValue: number; longPercent: string };
}

export function marketLineCard(value: string | null | undefined, change: string | null | undefined, series: readonly string[] | null | undefined): MarketLineCard {
  const c = change ?? "";
  return { value: compactAmount(value ?? ""), changeText: changeText(c), sign: changeSign(c), falling: c.includes("-"), chart: coverLineChart(seriesPoints(series ?? null)) };
}

export function marketInfoCards(info: MarketInfoEntity | null): MarketInfoCards {
  return {
    marketCap: marketLineCard(info?.totalMarketCap, info?.totalMarketCapYesterdayPercentageChange, info?.totalMarketCapCharts),
    volume: marketLineCard(info?.ticker24h, info?.ticker24hChangePercentage, info?.ticker24hCharts),
    greedAndFear: { value: StringCommon.safeToDouble(info?.greedAndFear ?? "0"), label: info?.greedAndFearContext ?? "--" },
    longShort: {
      text: info?.longShortRate ?? "",
      shortValue: StringCommon.safeToDouble(info?.shortRatio ?? "0"),
      shortPercent: ratioPercent(info?.shortRatio),
      longValue: StringCommon.safeToDouble(info?.longRatio ?? "0"),
      longPercent: ratioPercent(info?.longRatio),
    },
  };
}

/** The overview's data: read once when made. */
export type MarketInfoSource = ChangeNotifier & { readonly marketInfo: MarketInfoEntity | null };
/** Whose loading the overview waits on. */
export type MarketInfoHost = ChangeNotifier & { readonly viewState: ViewState };

export interface MarketInfoCardsDeps {
  info(): MarketInfoSource;
  host(): MarketInfoHost;
}

const serverMarketInfoCardsDeps: MarketInfoCardsDeps = { info: () => new MarketInfoBloc(), host: () => new HomeScreenBloc() };

/**
 * The market overview's cards: the data read when the section opens, shown once its host (the home
 * view model above, or one of its own) has loaded.
 */
export class MarketInfoCardsModel extends ChangeNotifier {
  private readonly info: MarketInfoSource;
  private readonly host: MarketInfoHost;
  private readonly own: MarketInfoHost | undefined;
  private shownFor: MarketInfoEntity | null | undefined;
  private shown: MarketInfoCards | undefined;
  private readonly listener = () => this.notifyListeners();

  constructor(homeBloc?: MarketInfoHost | null, deps: MarketInfoCardsDeps = serverMarketInfoCardsDeps) {
    super();
    this.info = deps.info();
    // Without a home view model above, the section makes its own.
    this.own = homeBloc ? undefined : deps.host();
    this.host = homeBloc ?? this.own!;
    this.info.addListener(this.listener);
    this.host.addListener(this.listener);
  }

  get busy(): boolean {
    return this.host.viewState === ViewState.Busy;
  }

  get cards(): MarketInfoCards {
    const info = this.info.marketInfo;
    if (this.shown === undefined || this.shownFor !== info) {
      this.shown = marketInfoCards(info);
      this.shownFor = info;
    }
    return this.shown;
  }

  override dispose(): void {
    this.info.removeListener(this.listener);
    this.host.removeListener(this.listener);
    this.info.dispose();
    this.own?.dispose();
    super.dispose();
  }
}
