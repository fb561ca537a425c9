/*
 * Draws the detail page of a token sale: heading, price, sold bar, amount field with the subscribe
 * button, limits, timeline and a project card with a circulation ring. The page body reads the
 * product and the typed amount from the bloc, writes edits back to it and hands that amount to the
 * subscription flow. The project card has the bloc load the token's facts, formats them and feeds
 * the circulation figures to the ring, which is plain SVG built from chart data.
 */
import { useEffect } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { formatDate } from "../../base_ui_module/utils/date_format";
import { eventBus } from "../data/local/event_bus";
import { PushMsgEvent } from "../data/local/events";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { FlChartUtil } from "../utils/chart_data_builders";
import { Figures } from "../utils/figure_format";
import { StringCommon } from "../utils/string_common";
import { annualRateText, formatYmdHm, tokenPriceText } from "./finance_amounts";
import { Available, Heading, Progress } from "./finance_detail_parts";
import { circulationValues, icoCoinInfo } from "./finance_ico_info";
import type { FinanceProductDetailScreenBloc } from "./finance_product_model";
import { subscribe } from "./finance_subscription_flow";
import { FINANCE_LIME, FinanceUtils } from "./finance_utils";
import { AmountBox, CoinIcon, PriceLine, SLOT, SlotLine, Timeline } from "./finance_views";

/** A link is offered only for an address the reply actually gave. */
const hasLink = (v: string) => v !== "" && v !== "--";

/**
 * Draws the sections clockwise from the top as ring segments. Each section's share of the sum sets
 * its angle, so the values need not add up to 100.
 */
function CirculationPie({ values }: { values: [number, number] }) {
  const pie = new FlChartUtil().circulationPieChartData(values);
  const sum = pie.sections.reduce((a, x) => a + x.value, 0);
  // The chart data's sizes are halved. With a centre radius of 40 and a section radius of 20,
  // inner is 20 and outer is 30; c adds a 2-pixel margin, which makes the drawing 64 wide. The
  // first section's radius serves for the whole ring.
  const inner = pie.centerSpaceRadius / 2;
  const outer = inner + pie.sections[0].radius / 2;
  const c = outer + 2;
  // Turns a radius and an angle into a point, with the angle counted clockwise from twelve
  // o'clock: 0 gives the top of the ring and π/2 its right edge.
  const pt = (r: number, a: number) => `${(c + r * Math.sin(a)).toFixed(2)},${(c - r * Math.cos(a)).toFixed(2)}`;
  let acc = 0;
  const arcs = sum <= 0 ? [] : pie.sections.map((x, i) => {
    // The start angle has to be read before acc grows and the end angle after it. Values 25 and 75
    // give a first section from 0 to π/2 and a second from π/2 to 2π.
    const a0 = (acc / sum) * 2 * Math.PI;
    acc += x.value;
    // The gap is a length, so dividing it by the outer radius turns it into an angle. It is taken
    // off the end only, which leaves the next section's start where it was.
    const a1 = (acc / sum) * 2 * Math.PI - (pie.sectionsSpace / outer);
    // An empty section would end before it starts once the gap is taken off, so it is left out.
    if (x.value <= 0) return null;
    // A section that holds the whole sum gets a circle, since an arc covering the full turn has
    // nearly or exactly the same start and end point and cannot show a closed ring. Stroking at
    // the middle radius with the ring's thickness covers the same band: radius 25 and width 10 for
    // 20 and 30.
    if (x.value >= sum) return <circle key={i} cx={c} cy={c} r={(inner + outer) / 2} fill="none" stroke={x.color.css} strokeWidth={outer - inner} />;
    // SVG needs this flag to choose between the two arcs joining the same points. A 75% section
    // spans more than half a turn and gets 1; a 25% section gets 0.
    const large = a1 - a0 > Math.PI ? 1 : 0;
    // Runs clockwise along the outer edge, steps in to the inner radius and returns
    // counterclockwise, hence the sweep flags 1 and then 0. With equal flags the inner edge would
    // bulge the wrong way.
    return <path key={i} data-testid="ico-pie-section" d={`M${pt(outer, a0)} A${outer},${outer} 0 ${large} 1 ${pt(outer, a1)} L${pt(inner, a1)} A${inner},${inner} 0 ${large} 0 ${pt(inner, a0)} Z`} fill={x.color.css} />;
  });
  // When the values sum to nothing, a plain grey ring stands in place of the sections, so the card
  // keeps its layout.
  return (
    <svg width={2 * c} height={2 * c} data-testid="ico-pie">
      {sum <= 0 ? <circle cx={c} cy={c} r={(inner + outer) / 2} fill="none" stroke="var(--c_title04)" strokeWidth={outer - inner} /> : arcs}
    </svg>
  );
}

function IcoProjectCard({ bloc, symbolId }: { bloc: FinanceProductDetailScreenBloc; symbolId: string }) {
  // The arrow hands loadIcoFacts' result to React as the effect's cleanup, so that method has to
  // return nothing or a function, not a promise. It runs again when the bloc or the token changes.
  useEffect(() => bloc.loadIcoFacts(symbolId), [bloc, symbolId]);
  // Worked out on every render, including the first one, which happens before the effect above has
  // asked for the facts.
  const c = icoCoinInfo(bloc.icoFacts);
  // The legend picks these colours by index, [1] for 已流通 and [0] for 未流通, so reordering the array
  // would swap the legend's meaning.
  const colors = new FlChartUtil().circulationColors;
  // A tap does not open the address itself: it fires a PushMsgEvent on the event bus with the
  // address and a url_type, 1 for the website and 2 for the whitepaper, and leaves the rest to the
  // listeners.
  const link = (testId: string, label: string, payload: Record<string, unknown>) => (
    <span role="button" data-testid={testId} onClick={() => eventBus.fire(new PushMsgEvent(payload))} style={{ fontSize: 12, color: "var(--c_title02)", cursor: "pointer", border: "1px solid var(--c_input_border)", borderRadius: 10, padding: "2px 8px" }}>
      {i18n(label)}
    </span>
  );
  return (
    <div className="fin-card" style={{ marginTop: 12 }} data-testid="ico-project">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 600, flex: 1 }}>{i18n("项目详情")}</span>
        {hasLink(c.officeSite) ? link("ico-website", "Website", { url_type: 1, url: c.officeSite }) : null}
        {hasLink(c.whitepaper) ? link("ico-whitepaper", "Whitepaper", { url_type: 2, url: c.whitepaper }) : null}
      </div>
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 8 }} data-testid="ico-info">{c.info}</div>
      <div className="fin-line">
        <span>{i18n("发行总量")}</span>
        <span data-testid="ico-total">{c.totalSupply}</span>
      </div>
      <div className="fin-line">
        <span>{i18n("发行时间")}</span>
        <span data-testid="ico-publish">{c.publishTime}</span>
      </div>
      <div className="fin-line">
        <span>{i18n("流通总量")}</span>
        <span data-testid="ico-circulating">{c.circulationSupply}</span>
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, marginTop: 12 }}>{i18n("代币流通性")}</div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginTop: 8 }}>
        <CirculationPie values={circulationValues(c)} />
        <div style={{ display: "flex", gap: 16, fontSize: 12 }}>
          {([["已流通", colors[1]], ["未流通", colors[0]]] as const).map(([label, color]) => (
            <span key={label} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
              <i style={{ width: 8, height: 8, borderRadius: 4, background: color.css, display: "inline-block" }} />
              {i18n(label)}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes seconds, while formatDate is given milliseconds. Zero or less, which is what a missing
 * start time becomes, shows "-" instead of a date in 1970.
 */
const mdHm = (sec: number) => {
  if (sec <= 0) return "-";
  return formatDate(sec * 1000, "MM-dd HH:mm");
};

export function IcoBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // The amount, product and facts are read straight from the bloc, so this subscription is what
  // redraws the page when the bloc notifies.
  useNotifier(bloc.ticker);
  // Asserted, not checked: the body may be rendered only once the product has loaded.
  const p = bloc.productInfo!;
  // The cell data is taken twice: the plain form supplies the tag beside the price, the detail
  // form supplies the button's text and its gray state.
  const tagData = FinanceUtils.getFinanceCellData(p);
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  const token = StaticTableSerivices.getCoinNameByItemId(p.toItemId);
  // These two product codes change the wording only: the button's label and the last two timeline
  // steps speak of token delivery instead of interest and maturity.
  const pool = ["超募池", "私募池"].includes(p.detail?.productCode ?? "");
  const start = StringCommon.safeParesInt(p.startTime ?? "0");
  // Gives the next midnight in UTC+8, which is 16:00 UTC. Second 50000 of a day gives 57600, the
  // same day's 16:00; 60000 is past it and gives 144000, a day later. Exactly 57600 also moves on
  // to 144000.
  const utc8 = (sec: number) => Math.floor(sec / 86400) * 86400 + 16 * 3600 + (sec % 86400 >= 16 * 3600 ? 86400 : 0);
  // Period "1" takes the server's stop and end times as they are. For other periods the middle
  // step is derived from the start time.
  const mid = p.period === "1" ? StringCommon.safeParesInt(p.stopTime ?? "0") : utc8(start);
  // Outside period "1" the end is the middle step plus whole days of 86400 seconds, so 7 days add
  // 604800. A missing day count adds nothing, and both steps then show the same time.
  const last = p.period === "1" ? StringCommon.safeParesInt(p.endTime ?? "0") : mid + StringCommon.safeParesInt(p.get("quantRemainEndEarningDay") ?? "0") * 86400;
  // Trailing zeros are removed first so that a quota such as "0.00" also counts as none. The quota
  // is the divisor of the sold share, so without one there is no share to draw; status "7" hides
  // the bar too.
  const showQuota = StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  // The button is a plain div with no disabled state, so its click handler has to test isGray
  // itself before it calls subscribe. Prices and limits are given "" as their fallback, so a
  // missing figure leaves just the coin name. The registration line shows only when
  // ico_buy_condition is present and not "1"; it cuts the local "yyyy/MM/dd HH:mm" text to its
  // first ten characters and turns the slashes into dashes.
  return (
    <div data-testid="FinanceProductICODetailWidget">
      <Heading title={markText("抢先发现")} sub={markText("潜力新代币")} />
      <div className="fin-card" style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <CoinIcon itemId={p.toItemId} size={40} />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 17, fontWeight: 600 }}>{token}</div>
          <div data-testid="ico-price" style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 4 }}>
            <PriceLine price={`${tokenPriceText(p.toItemIdPrice, "")} ${item}`} />
          </div>
        </div>
        {tagData.tag ? (
          <span className="fin-tag" style={{ color: FINANCE_LIME }}>
            {tagData.tag}
          </span>
        ) : null}
      </div>
      <div style={{ height: 16 }} />
      {showQuota ? <Progress total={p.totalAmount} amount={p.amount} label={markText("已抢购@%")} /> : null}
      <div className="fin-card">
        <AmountBox value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
        <Available bloc={bloc} />
        <div style={{ height: 16 }} />
        <div className="fin-btn" role="button" data-testid="finance-subscribe" data-dim={d.isGray ? "1" : "0"} onClick={() => !d.isGray && void subscribe(bloc, bloc.amount, "position")}>
          {pool ? i18n("立即认购") : d.buttonText}
        </div>
        {/* each figure with its coin is one left-to-right piece, so a right-to-left line keeps its order */}
        <div className="fin-check" data-testid="ico-limit">
          <span>
            <SlotLine text={i18n("单笔限额 @ @", [SLOT, ""]).trim()} piece={`${Figures.grouped(p.maxAmount, { trim: true, fallback: "" })} ${item}`} />
          </span>
        </div>
        <div className="fin-check" data-testid="ico-rate">
          <bdi dir="ltr">{`1 ${token} = ${tokenPriceText(p.toItemIdPrice, "")} ${item}`}</bdi>
        </div>
        <div className="fin-check" data-testid="ico-quota">
          <span>
            <SlotLine text={i18n("抢购总额度@", [` ${SLOT}`])} piece={`${Figures.grouped(p.amount, { trim: true, fallback: "" })} ${token}`} />
          </span>
        </div>
        {p.key("ico_buy_condition") != null && p.key("ico_buy_condition") !== "1" ? (
          <div className="fin-check">
            {formatYmdHm(StringCommon.safeParesInt(p.key("ico_user_register_time") ?? "0") * 1000).slice(0, 10).replace(/\//g, "-")} {i18n("前注册的用户可参与抢购")}
          </div>
        ) : null}
        <div className="fin-check" data-testid="ico-apr">
          <bdi dir="ltr">{`APR ${annualRateText(p.annualRate)}`}</bdi>
        </div>
        {p.detail?.riskTip ? (
          <div style={{ marginTop: 12, padding: 10, borderRadius: 8, border: "1px solid var(--c_input_border)", fontSize: 12 }}>
            <b>{i18n("募集提示")}</b>
            <div style={{ color: "var(--c_title02)", marginTop: 4 }}>{p.detail.riskTip}</div>
          </div>
        ) : null}
        <div style={{ fontSize: 15, fontWeight: 600, marginTop: 16 }}>{i18n("抢先发现全球优质新项目")}</div>
        <Timeline
          steps={[
            [i18n("募集开始"), mdHm(start)],
            [pool ? i18n("开始交付兑换代币") : i18n("开始计息"), mdHm(mid)],
            [pool ? i18n("兑换完成") : i18n("产品到期"), mdHm(last)],
          ]}
        />
      </div>
      <IcoProjectCard bloc={bloc} symbolId={p.toItemId ?? ""} />
    </div>
  );
}
