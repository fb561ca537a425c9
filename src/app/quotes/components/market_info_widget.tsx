/*
 * Shows the market overview as a four-page swiper: two line cards, a greed-and-fear gauge and a
 * long/short ring. HomeMarketInfoWidget holds a MarketInfoCardsModel, re-renders on its
 * notifications and reads two things from it, the busy flag and ready-made card values, so no
 * parsing happens here. While busy, a shimmer stands in place of the swiper. Line turns a series
 * into SVG paths in a fixed 300 by 100 box that is stretched to the card, and card() gives the
 * pages their common frame.
 */
import { useId } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { customStockDotPagination, Swiper } from "../../../base_ui_module/third/swiper/swiper";
import { useNotifier } from "../../base/use_notifier";
import { FearChart } from "../../widget/chart/fear_chart";
import { SlChart } from "../../widget/chart/sl_chart";
import { HomeShimmer } from "../../widget/shimmer/block_shimmer";
import type { HomeScreenBloc } from "../../home/home_screen_bloc";
import type { LineChartData } from "../../home/market_info";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { MarketInfoCardsModel, type MarketLineCard } from "./market_info_cards_model";

/**
 * The long/short ring below writes the same two colours as 0xff32cfaa and 0xffe64848, so a change
 * here has to be made there too.
 */
const UP = "#32CFAA";
const DOWN = "#E64848";

/**
 * "none" is drawn transparent, while "flat" takes the title colour and so stays visible.
 */
function signCss(sign: "up" | "down" | "flat" | "none"): string {
  return sign === "up" ? UP : sign === "down" ? DOWN : sign === "none" ? "transparent" : CTheme.c_title01.css;
}

/** A smooth line through the points, the area under it filled with the line's colour fading out. */
function Line({ chart }: { chart: LineChartData }) {
  // The id keeps the gradients of several lines in one document apart; its colons are stripped
  // because it is used inside url(#...). The hook has to stay above the early return below.
  const id = useId().replace(/:/g, "");
  const W = 300;
  const H = 100;
  // An empty series ends here, since the path below starts from pts[0].
  if (chart.points.length === 0) return <svg data-testid="market-line" data-points="0" width="100%" height="100%" />;
  // With maxX 0 the points go to the left edge instead of dividing by zero.
  const sx = (x: number) => (chart.maxX === 0 ? 0 : (x / chart.maxX) * W);
  // SVG y grows downwards, hence the subtraction from H: with minY 10 and maxY 30, a y of 15 gives
  // 100 - 5 / 20 * 100 = 75. Equal bounds divide by 1, so a point at minY lies on the bottom edge.
  const sy = (y: number) => H - ((y - chart.minY) / (chart.maxY - chart.minY || 1)) * H;
  const pts = chart.points.map((p) => [sx(p.x), sy(p.y)] as const);
  let d = `M${pts[0][0]},${pts[0][1]}`;
  // Each segment is a cubic whose two control points sit at the middle x, one at each end's
  // height. The curve therefore leaves and enters points horizontally and never overshoots their
  // heights: from 0,100 to 150,40 it adds "C75,100 75,40 150,40".
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    const mx = (x0 + x1) / 2;
    d += ` C${mx},${y0} ${mx},${y1} ${x1},${y1}`;
  }
  const color = signCss(chart.sign);
  return (
    <svg data-testid="market-line" data-points={chart.points.length} viewBox={`0 0 ${W} ${H}`} preserveAspectRatio="none" width="100%" height="100%">
      <defs>
        <linearGradient id={`g${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={color} stopOpacity="0.3" />
          <stop offset="1" stopColor={color} stopOpacity="0.01" />
        </linearGradient>
      </defs>
      <path d={`${d} L${W},${H} L0,${H} Z`} fill={`url(#g${id})`} />
      <path d={d} fill="none" stroke={color} strokeWidth="1" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * A plain function rather than a component, called with the border width in px. The frame is a
 * flex column that clips its children, so a chart area with flex 1 and minHeight 0 takes what the
 * title leaves.
 */
function card(border: number, children: React.ReactNode) {
  return (
    <div style={{ padding: "0 15px", height: "100%", boxSizing: "border-box" }}>
      <div style={{ height: "100%", aspectRatio: "1.6785714285714286", maxWidth: "100%", margin: "0 auto", borderRadius: 12, border: `${border}px solid ${CTheme.c_input_border.css}`, overflow: "hidden", display: "flex", flexDirection: "column", boxSizing: "border-box" }}>{children}</div>
    </div>
  );
}

/**
 * The change text and arrow are coloured by the card's own sign, the line by its chart's sign, and
 * the two are separate values. The triangle is drawn pointing down and turned by 180 degrees
 * unless the change is falling, so a flat change points up.
 */
export function MarketLineChart({ title, card: c }: { title: string; card: MarketLineCard }) {
  const color = signCss(c.sign);
  return card(
    1.5,
    <>
      <div style={{ padding: "10px 15px 0" }}>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{title}</div>
        <div data-testid="market-card-value" style={{ fontSize: 20, fontWeight: 500, color: CTheme.c_title01.css, marginTop: 2 }}>{c.value}</div>
        <div data-testid="market-card-change" data-sign={c.sign} style={{ display: "flex", alignItems: "center", gap: 2, marginTop: 2, fontSize: 12, fontWeight: 500, color }}>
          <svg width="12" height="12" viewBox="0 0 12 12" style={{ transform: c.falling ? undefined : "rotate(180deg)" }}>
            <path d="M2.5 4h7L6 9z" fill={color} />
          </svg>
          {c.changeText}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 15 }}>
        <Line chart={c.chart} />
      </div>
    </>,
  );
}

/** The market overview: market cap, 24 h volume, the greed-and-fear gauge and the long/short ring. */
export function HomeMarketInfoWidget({ homeBloc }: { homeBloc?: HomeScreenBloc | null }) {
  // The model fixes its host when it is constructed; without a homeBloc it makes one of its own
  // and disposes of it later.
  const model = useScreenModel(() => new MarketInfoCardsModel(homeBloc));
  useNotifier(model);
  const busy = model.busy;
  // The model rebuilds the cards only when marketInfo is another object. With no data it still
  // gives placeholders, so the pages need no null checks.
  const cards = model.cards;
  // Builders, called by index from the Swiper; its itemCount of 4 has to match the length of this
  // array.
  const pages = [
    () => <MarketLineChart title={i18n("加密货币市值")} card={cards.marketCap} />,
    () => <MarketLineChart title={i18n("现货交易量")} card={cards.volume} />,
    () =>
      card(
        1,
        <>
          <div style={{ fontSize: 12, color: CTheme.c_title02.css, padding: "10px 15px 0" }}>{i18n("贪婪恐惧指数")}</div>
          <div style={{ flex: 1, minHeight: 0, color: CTheme.c_title01.css }}>
            <FearChart value={cards.greedAndFear.value} label={cards.greedAndFear.label} title01={CTheme.c_title01.value} />
          </div>
        </>,
      ),
    () =>
      card(
        1,
        <>
          <div style={{ fontSize: 12, color: CTheme.c_title02.css, padding: "10px 15px 0" }}>{i18n("多空持仓比")}</div>
          <div style={{ flex: 1, minHeight: 0, color: CTheme.c_title01.css }}>
            <SlChart
              data={{
                text: cards.longShort.text,
                list: [
                  { value: cards.longShort.shortValue, color: 0xffe64848, label: i18n("做空"), percent: cards.longShort.shortPercent },
                  { value: cards.longShort.longValue, color: 0xff32cfaa, label: i18n("做多"), percent: cards.longShort.longPercent },
                ],
              }}
              title01={CTheme.c_title01.value}
              title02={CTheme.c_title02.value}
            />
          </div>
        </>,
      ),
  ];
  return (
    <div data-testid="HomeMarketInfoWidget" style={{ padding: "10px 0 4px" }}>
      <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css, padding: "0 15px", marginBottom: 16 }}>{i18n("市场信息")}</div>
      {busy ? (
        <div style={{ padding: "0 15px" }}>
          <HomeShimmer height={130} radius={12} />
        </div>
      ) : (
        <div style={{ width: "100%", aspectRatio: "1.953125", position: "relative" }}>
          <Swiper itemCount={4} pagination={customStockDotPagination({ activeColor: CTheme.c_title01, color: CTheme.c_title03.withOpacity(0.3), size: 10, space: 1 })} itemBuilder={(i) => pages[i]()} />
        </div>
      )}
    </div>
  );
}
