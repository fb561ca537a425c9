/*
 * Draws a candlestick chart sideways, with a price header above it, period tabs below it and one
 * side column that holds either indicator switches or drawing tools. A tab change goes through the
 * period selection, which subscribes a kline stream, tells the drawing controller and stores the
 * code; the page then reads that stream by symbol and resolution. Indicator choices are saved as a
 * pair of indexes and read back on mount. The drawing controller is a shared instance, so
 * drawings, the hidden flag and the selected drawing live outside this page's state. Closing asks
 * for portrait before it pops the page.
 */
import { useEffect, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { TURNED_ATTR, orientationLayer, type OrientationLayer } from "../../../platform/orientation/orientation";
import { useNotifier } from "../../base/use_notifier";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { KlineStreamsModel } from "../../data/ws/qutoes/kline_streams_model";
import { Application } from "../../theme/application";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon } from "../../utils/string_common";
import { DialogFactory } from "../../widget/dialog_factory";
import { CustomLeftPopupMenu } from "../../widget/custom_left_pop_up_menu";
import type { CustomPopupMenuController } from "../../widget/custom_pop_up_menu";
import { AnimatedTabController, TabBar } from "../../widget/c_tabbar";
import { FixedWidthUnderlineTabIndicator } from "../../widget/input/tab_indicators";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { KlineDrawerController } from "../../widget/kline/drawer_tool/drawer_controller";
import { DrawerEntity, DrawerType } from "../../widget/kline/drawer_tool/entity/base_drawer_entity";
import { LineDrawerEntity, LineType } from "../../widget/kline/drawer_tool/entity/line_drawer_entity";
import { ExtensionEntity } from "../../widget/kline/entity/extension_entity";
import { KChartWidget } from "../../widget/kline/k_chart_widget";
import { ContractTradeType, MainState, SecondaryState, VolState } from "../../widget/kline/k_chart_states";
import { klineStorage } from "../../widget/kline/utils/kline_storage";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";
import { QuotesUtils } from "../quotes_utils";
import { NO_PRICE, FALL, RISE, fullHeaderFigures, priceColor, titleOf } from "./coin_kline_page_model";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";
import { KlineIcon, type KlineIconName } from "./kline_icons";
import { KLINE_CONF_KEY, KLINE_KEY, PERIOD_KEYS } from "./kline_period";
import { FullPeriodSelection } from "./full_period";
import { LandscapeSettingsOpener } from "./kline_settings_open";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";

/**
 * The position in this list is what gets stored and what the MA and BOLL buttons compare with, so
 * the order here must match the button order in the indicator column.
 */
const MAINS = [MainState.MA, MainState.BOLL];
/**
 * Same rule as for the main list: stored indexes and the four lower buttons both depend on this
 * order.
 */
const SECONDARIES = [SecondaryState.MACD, SecondaryState.KDJ, SecondaryState.RSI, SecondaryState.WR];

/** "klineConf" as this page reads it: 2 and 4 (none) read back as −1; beyond the lists too. */
export function fullConfOf(text: string | null): { main: number; secondary: number } {
  // Nothing stored selects the first entry of both lists, MA and MACD, which is also the initial
  // state of the page.
  if (text === null) return { main: 0, secondary: 0 };
  const [a, b] = text.split(",");
  const n = (t: string | undefined) => StringCommon.safeParesInt((t ?? "").trim());
  const m = n(a);
  const s = n(b);
  // The range check comes first, then the code for none, then 0 as the fallback. So "1,3" gives
  // BOLL and WR, "2,4" gives -1 and -1, and "7,9" falls back to 0 and 0 instead of indexing past
  // the lists.
  return { main: m >= 0 && m < MAINS.length ? m : m === 2 ? -1 : 0, secondary: s >= 0 && s < SECONDARIES.length ? s : s === 4 ? -1 : 0 };
}

/**
 * Inverse of the reader: -1 is written as the list length, 2 or 4, so "2,4" means both off. If a
 * list grows, its code for none becomes a valid index, and values already stored would then read
 * as the new indicator.
 */
export function fullConfText(main: number, secondary: number): string {
  return `${main === -1 ? 2 : main},${secondary === -1 ? 4 : secondary}`;
}

/**
 * One entry of a drawing menu. The entity is built by a factory instead of being stored, so two
 * taps on the same tool give two separate drawings.
 */
interface Tool {
  icon: KlineIconName;
  label: string;
  make: () => DrawerEntity;
}

/**
 * Returns a factory and not an entity: the table below is evaluated once at load, while entities
 * have to be created at each tap.
 */
const line = (t: LineType) => () => new LineDrawerEntity(t);
const shape = (t: DrawerType) => () => new DrawerEntity(t);

/**
 * Each group becomes one button of the tool column, and the label of its first tool also names
 * that button for assistive technology, so a group must not be empty. Labels are translated when
 * drawn, which lets them follow a language change. A label also serves as React key and test id,
 * so it has to be unique within its group.
 */
export const TOOL_GROUPS: Array<{ icon: KlineIconName; tools: Tool[] }> = [
  {
    icon: "toolLine",
    tools: [
      { icon: "segment", label: markText("线段"), make: line(LineType.segment) },
      { icon: "straight", label: markText("延长线"), make: line(LineType.straight) },
      { icon: "ray", label: markText("射线"), make: line(LineType.ray) },
      { icon: "priceLine", label: markText("价格线"), make: line(LineType.priceLine) },
    ],
  },
  {
    icon: "toolH",
    tools: [
      { icon: "hSegment", label: markText("水平线段"), make: line(LineType.HSegment) },
      { icon: "hStraight", label: markText("水平延长线"), make: line(LineType.HStraight) },
      { icon: "hRay", label: markText("水平射线"), make: line(LineType.HRay) },
    ],
  },
  {
    icon: "toolWave",
    tools: [
      { icon: "wave3", label: markText("三浪"), make: line(LineType.wave3) },
      { icon: "wave5", label: markText("五浪"), make: line(LineType.wave5) },
    ],
  },
  {
    icon: "toolPolygon",
    tools: [
      { icon: "triangle", label: markText("三角形"), make: shape(DrawerType.triangle) },
      { icon: "circle", label: markText("圆形"), make: shape(DrawerType.circle) },
      { icon: "rect", label: markText("矩形"), make: shape(DrawerType.rectangle) },
    ],
  },
];

/**
 * Turns a failed lookup into undefined, so the header can still render when no market store is
 * registered.
 */
function coinStore(): MarketCoinBloc | undefined {
  try {
    return Global.of(MarketCoinBloc);
  } catch {
    return undefined;
  }
}

/** The price precision the chart gets: contract configuration, spot pair, else 2. */
export function fullPrecision(symbolId: string): number {
  // The entity's class decides the source. A contract without configuration passes an empty string
  // to the parser, while an alpha or unknown symbol reaches the final 2.
  const m = QuotesUtils.getMarketEntityById(symbolId);
  if (m instanceof MarketContractEntity) return StringCommon.safeParesInt(LoginBloc.shared.getContractConfigBySymbolId(symbolId)?.pricePrecision ?? "");
  if (m instanceof MarketCoinEntity) return StringCommon.safeParesInt(m.pricePrecision);
  return 2;
}

/**
 * Combines two sources: the price stream supplies the last price and its direction, the market
 * entity supplies change, fiat value, high and low. Formatting is left to fullHeaderFigures.
 */
function Header({ symbolId }: { symbolId: string }) {
  const s = coinStore();
  // A hook has to run on every render, so when the store is absent the application notifier takes
  // its place instead of the call being skipped.
  useNotifier(s ?? Application.shared);
  const klines = useScreenModel(() => new KlineStreamsModel());
  // Until the first event arrives, NO_PRICE stands in, so the members read below exist from the
  // first render.
  const ev = useFrameValue(klines.priceStream(symbolId)) ?? NO_PRICE;
  // An event tagged with another symbol does not count: the price then gets the neutral direction
  // 0 and the fiat value shows dashes.
  const counts = ev.third === symbolId;
  const m = QuotesUtils.getMarketEntityById(symbolId);
  // Needed just for the colour of the change, where zero counts as a rise. The text itself is made
  // from the raw percent string.
  const x = StringCommon.safeToDouble(m?.priceChangePercent ?? "");
  const abb = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId)?.abbreviate ?? "";
  // Entities of other kinds, or no entity at all, give "0". For coin and alpha entities an empty
  // string is replaced as well, which the null check further down would let through.
  const value = m instanceof MarketContractEntity ? m.currencyPrice : m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity ? m.currencyPrice || "0" : "0";
  const high = m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity || m instanceof MarketContractEntity ? (m.high ?? "") : "";
  const low = m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity || m instanceof MarketContractEntity ? (m.low ?? "") : "";
  const shown = fullHeaderFigures({ price: ev.first, counts, percent: m?.priceChangePercent, value: value ?? "0", high, low });
  // White space is preserved because the high and low texts separate label and figure with three
  // spaces, which HTML would otherwise collapse into one.
  const t2 = { fontSize: 11, color: CTheme.c_title02.css, whiteSpace: "pre" as const };
  return (
    <div data-testid="full-header" style={{ height: 36, display: "flex", alignItems: "center", padding: "0 10px", gap: 10 }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{titleOf(m)}</span>
      <span data-testid="full-price" style={{ fontSize: 15, fontWeight: 600, color: new Color(priceColor(counts ? ev.second : 0)).css, fontFamily: FIGURE_FONT }}>
        {shown.price}
      </span>
      {/* signed change and fiat value read left to right on a right-to-left page, as on the coin page */}
      <span data-testid="full-change" className="ltr" style={{ fontSize: 11, color: new Color(x >= 0 ? RISE : FALL).css }}>{shown.change}</span>
      <span data-testid="full-value" className="ltr" style={t2}>{counts ? `≈ ${shown.value} ${abb}` : "--"}</span>
      <span style={{ flex: 1 }} />
      <span style={t2} data-testid="full-high">{i18n("高") + "   " + shown.high}</span>
      <span style={t2} data-testid="full-low">{i18n("低") + "   " + shown.low}</span>
    </div>
  );
}

/**
 * Rows of one tool group. The popup's own controller is passed in so that choosing a tool can
 * close the menu that shows it.
 */
function ToolMenu({ tools, c }: { tools: Tool[]; c: CustomPopupMenuController }) {
  return (
    <div data-testid="tool-menu" style={{ background: CTheme.c_background_bg.css, borderRadius: 10, boxShadow: "0 0 15px rgba(0,0,0,0.15)", padding: "6px 0", minWidth: 120 }}>
      {tools.map((t) => (
        <div
          key={t.label}
          data-testid={`tool-${t.label}`}
          onClick={() => {
            // Builds a fresh entity for this tap and hands it to the shared controller, the same
            // one the page listens to, so the drawing count in the page follows.
            KlineDrawerController.instance.addEditEntity(t.make());
            c.hideMenu();
          }}
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 14px", cursor: "pointer", color: CTheme.c_title01.css, fontSize: 12 }}
        >
          <KlineIcon name={t.icon} size={18} />
          {i18n(t.label)}
        </div>
      ))}
    </div>
  );
}

/** The landscape chart: ten periods, the indicator column or the drawing tools, a settings way. */
export function CoinKlineFullWidget({ symbolId, contractTradeType }: { symbolId: string; contractTradeType: ContractTradeType }) {
  const navigator = useNavigator();
  useNotifier(Application.shared);
  const drawers = KlineDrawerController.instance;
  useNotifier(drawers);
  const klines = useScreenModel(() => new KlineStreamsModel());
  const settings = useScreenModel(() => new LandscapeSettingsOpener());
  // Kept in state so one controller survives re-renders; the mount effect attaches its listener
  // and disposes of it on unmount.
  const [tabs] = useState(() => new AnimatedTabController(10, 1, 200));
  // The selection below is a mutable object outside React state, so bumping this counter is how
  // its changes reach the screen.
  const [, periodTick] = useState(0);
  // The selection decides when to switch, and these callbacks carry out the effects, which keeps
  // it free of the stream, drawing and storage classes. The initialiser runs once, so the
  // selection keeps the symbol of the first render.
  const [period] = useState(
    () =>
      new FullPeriodSelection(
        tabs,
        symbolId,
        {
          subscribe: (s, r) => klines.subscribe(s, r),
          changeConfig: (code, s) => void drawers.changeConfig(code, s),
          store: (code) => void klineStorage().putString(KLINE_KEY, code),
        },
        () => periodTick((n) => n + 1),
      ),
  );
  const periodIndex = period.periodIndex;
  const periodCode = period.periodCode;
  const [edit, setEdit] = useState(false);
  // Index into MAINS, with -1 for no indicator; the lower index next to it works the same way with
  // SECONDARIES.
  const [mainIndex, setMain] = useState(0);
  const [secIndex, setSec] = useState(0);
  const [layer, setLayer] = useState<OrientationLayer | undefined>();
  const [, turnedTick] = useState(0);

  // One-time setup, hence the empty dependency list. Orientation and both stored settings arrive
  // asynchronously, so each callback checks the flag first and does nothing once the page is gone.
  useEffect(() => {
    let alive = true;
    const onTurn = () => turnedTick((n) => n + 1);
    tabs.addListener(period.onTabs);
    void orientationLayer().then(async (l) => {
      if (!alive) return;
      // The listener goes on before landscape is requested, so a turn caused by that request
      // already triggers a re-render.
      l.addListener(onTurn);
      setLayer(l);
      await l.setPreferredOrientation("landscapeRight");
    });
    void klineStorage()
      .getString(KLINE_CONF_KEY)
      .then((t) => {
        // With nothing stored the initial indexes stay as they are, without another render.
        if (!alive || t === null) return;
        const c = fullConfOf(t);
        setMain(c.main);
        setSec(c.secondary);
      });
    void klineStorage()
      .getString(KLINE_KEY)
      .then((stored) => {
        // A missing value is passed on too, so the selection also learns that there is no stored
        // period.
        if (alive) period.restore(stored);
      });
    return () => {
      alive = false;
      // The layer is fetched again because this closure dates from the first render, when the
      // state variable was still undefined.
      void orientationLayer().then((l) => l.removeListener(onTurn));
      // The controller outlives the page, so a drawing left selected here would still be selected
      // when the next chart opens. Listeners are told because the flag is set directly on the
      // entity.
      const e = drawers.getEditDrawerEntity();
      if (e) {
        e.entity.isSelected = false;
        drawers.changed();
      }
      // Detach first, then dispose, so the selection gets no callback from a controller that is
      // being torn down.
      tabs.removeListener(period.onTabs);
      tabs.dispose();
    };
  }, []);

  const resolution = period.resolution;
  const stream = klines.stream(symbolId, resolution);
  // Before the first frame the chart gets an empty list instead of undefined.
  const datas = useFrameValue(stream) ?? [];
  // Does nothing on entry, since subscribing belongs to the period selection. The returned cleanup
  // keeps the old resolution, so changing period leaves the previous stream, and unmounting leaves
  // the current one. Without a period code there is nothing to leave.
  useEffect(() => {
    if (periodCode === null) return;
    return () => klines.leave(symbolId, resolution);
  }, [stream, periodCode]);

  // Both indexes share one key and must be written together. They come in as arguments because
  // state set in the same click is not readable until the next render.
  const saveConf = (m: number, s: number) => void klineStorage().putString(KLINE_CONF_KEY, fullConfText(m, s));

  // Works in two stages: while the drawing tools are open, the close button just returns to the
  // indicator column, and a second press leaves the page.
  const close = async () => {
    if (edit) {
      setEdit(false);
      return;
    }
    // Awaited before the pop, so the page below is not uncovered until the portrait request has
    // completed.
    await (await orientationLayer()).setPreferredOrientation("portraitUp");
    CustomPop.pop(navigator);
  };

  const openSettings = () => settings.open();

  // Clearing requires an explicit true; a dialog that ends with any other result leaves the
  // drawings alone.
  const clearAll = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("确认清除所有画线？"));
    if (ok === true) drawers.clearAll();
  };

  // The text doubles as the React key, so entries of one list need different texts.
  const entry = (text: string, on: boolean, onTap: () => void, testId: string) => (
    <div key={text} role="button" aria-pressed={on} data-testid={testId} data-on={on ? "1" : "0"} onClick={onTap} style={{ fontSize: 12, color: on ? "#3A7DFF" : "#6E86A8", padding: "7px 0", textAlign: "center", cursor: "pointer" }}>
      {text}
    </div>
  );
  const divider = <div style={{ height: 0.5, background: CTheme.c_divider2.css, margin: "4px 6px" }} />;
  // When pressed is left out, React omits the aria attribute, so plain actions are not announced
  // as toggles; the hide button passes it.
  const iconBtn = (node: ReactNode, onTap: () => void, testId: string, label: string, pressed?: boolean) => (
    <div role="button" aria-label={label} aria-pressed={pressed} data-testid={testId} onClick={onTap} style={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      {node}
    </div>
  );

  const indicatorColumn = (
    <div data-testid="full-indicators" style={{ width: 50, margin: "0 4px", background: CTheme.c_b_m_bg02.css, borderRadius: 6, display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, textAlign: "center", paddingTop: 6 }}>{i18n("主图")}</div>
        {["MA", "BOLL"].map((t, i) =>
          entry(t, mainIndex === i, () => {
            // A tap on the active indicator switches it off. With BOLL (1) active, tapping BOLL
            // gives -1, and the stored text starts with 2.
            const v = mainIndex === i ? -1 : i;
            setMain(v);
            saveConf(v, secIndex);
          }, `full-main-${t}`),
        )}
        {divider}
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, textAlign: "center" }}>{i18n("副图")}</div>
        {["MACD", "KDJ", "RSI", "WR"].map((t, i) =>
          entry(t, secIndex === i, () => {
            // Same toggle for the lower chart. The main index is saved along with it unchanged, as
            // the stored text holds both.
            const v = secIndex === i ? -1 : i;
            setSec(v);
            saveConf(mainIndex, v);
          }, `full-sec-${t}`),
        )}
      </div>
      {divider}
      {iconBtn(<KlineIcon name="pencil" size={16} color={CTheme.c_title02.css} />, () => setEdit(!edit), "full-edit", i18n("画线"))}
      {divider}
      {iconBtn(<KlineIcon name="gear" size={16} color={CTheme.c_title02.css} />, () => void openSettings(), "full-settings", i18n("指标设置"))}
    </div>
  );

  const toolColumn = (
    <div data-testid="full-tools" style={{ width: 58, background: CTheme.c_b_m_bg02.css, display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {TOOL_GROUPS.map((g) => (
        <CustomLeftPopupMenu key={g.icon} menuBuilder={(c) => <ToolMenu tools={g.tools} c={c} />} child={iconBtn(<KlineIcon name={g.icon} size={18} color={CTheme.c_title01.css} />, () => {}, `group-${g.icon}`, i18n(g.tools[0].label))} />
      ))}
      <div style={{ flex: 1 }} />
      {iconBtn(
        <SvgImage path={drawers.isHidden ? "assets/images/wallet/eye_close.webp" : "assets/images/wallet/eye_open.webp"} width={16} height={16} color={CTheme.c_title01} />,
        () => {
          drawers.isHidden = !drawers.isHidden;
        },
        "full-hide",
        i18n("隐藏"),
        drawers.isHidden,
      )}
      {iconBtn(<KlineIcon name="clear" size={18} color={CTheme.c_title01.css} />, () => void clearAll(), "full-clear", i18n("清除"))}
    </div>
  );

  // Until the orientation layer has loaded, the page counts as not turned and simply fills its
  // parent.
  const turned = layer?.turned ?? false;
  // These sizes apply when there is no window object, so rendering outside a browser still yields
  // a landscape frame.
  const vw = typeof window !== "undefined" ? window.innerWidth : 844;
  const vh = typeof window !== "undefined" ? window.innerHeight : 390;
  // When turned, width and height are swapped and the box is rotated about its top left corner. In
  // a 390 by 844 window the box is 844 wide and 390 high; rotation puts it at x from -390 to 0,
  // and the shift by 390 brings it back into view. The rightmost transform is applied first, so
  // the order matters.
  const frame: React.CSSProperties = turned
    ? { position: "fixed", left: 0, top: 0, width: vh, height: vw, transformOrigin: "top left", transform: `translateX(${vw}px) rotate(90deg)`, zIndex: 10 }
    : { position: "absolute", inset: 0 };
  const theme = CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT;
  // Indexes turn into chart states here, with -1 mapped to NONE before either list is read. The
  // first period is drawn as a line instead of candles. The chart's screen width is the shorter
  // window side, so it is the same whether or not the page is turned.
  return (
    <div data-testid="CoinKlineFullWidget" {...(turned ? { [TURNED_ATTR]: "90" } : {})} data-period={periodCode ?? ""} data-edit={edit ? "1" : "0"} data-drawings={drawers.entities.length} data-hidden={drawers.isHidden ? "1" : "0"} style={{ ...frame, display: "flex", background: CTheme.c_background_bg.css }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Header symbolId={symbolId} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <KChartWidget
            datas={datas}
            tradeType={contractTradeType}
            extension={new ExtensionEntity(symbolId, [])}
            isLine={periodIndex === 0}
            mainState={mainIndex === -1 ? MainState.NONE : MAINS[mainIndex]}
            secondaryState={secIndex === -1 ? SecondaryState.NONE : SECONDARIES[secIndex]}
            fixedLength={fullPrecision(symbolId)}
            onLoadMore={() => klines.loadMore(symbolId, resolution)}
            period={resolution}
            colorTheme={theme}
            appIsDark={CTheme.isDarkTheme}
            volState={VolState.VOL}
            isEditDrawer={edit}
            screenWidth={Math.min(vw, vh)}
          />
        </div>
        <div data-testid="full-periods" style={{ height: 32 }}>
          <TabBar
            tabs={PERIOD_KEYS.map((k, i) => (
              <span key={k} data-testid={`full-period-${i}`} style={{ fontSize: 11 }}>
                {i18n(k) || "--"}
              </span>
            ))}
            controller={tabs}
            labelColor={CTheme.c_title01}
            unselectedLabelColor={CTheme.c_title02}
            indicator={new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: CTheme.c_title01, width: 2 } })}
          />
        </div>
      </div>
      <div style={{ width: 58, display: "flex", flexDirection: "column", alignItems: "stretch", paddingBottom: 6 }}>
        {iconBtn(<KlineIcon name="close" size={22} color={CTheme.c_title01.css} />, () => void close(), "full-close", i18n("关闭"))}
        {edit ? toolColumn : indicatorColumn}
      </div>
    </div>
  );
}
