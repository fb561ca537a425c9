// The k-line chart's state and painting: the page's props, the theme, the canvases, one paint per
// frame at the level asked for, and the information box.
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshKline } from "../../data/local/events";
import { clock, type TimerHandle } from "../../utils/clock";
import type { KlineAppColors } from "./app_colors";
import { KlineThemeFactory, type KlineColorTheme, type KlineTheme } from "./chart_style";
import { KlinePoint } from "./drawer_tool/entity/base_drawer_entity";
import { KlineDrawerController } from "./drawer_tool/drawer_controller";
import type { KLineDrawer } from "./drawer_tool/drawer/drawer_factory";
import type { ExtensionEntity } from "./entity/extension_entity";
import type { InfoWindowEntity } from "./entity/info_window_entity";
import type { KLineEntity } from "./entity/k_line_entity";
import { AnimationController } from "./gesture/animation_controller";
import { ContractTradeType, MainState, SecondaryState, VolState } from "./k_chart_states";
import type { Offset } from "./renderer/base_chart_painter";
import type { ChartCanvas, RRect } from "./renderer/chart_canvas";
import { KlineLogos } from "./renderer/kline_logos";
import { ChartPainter } from "./renderer/chart_painter";
import { dateFormatOf, type DateFormat } from "./utils/date_format";
import { KlineDateUtils } from "./utils/kline_date_utils";

export interface KChartProps {
  datas: KLineEntity[];
  mainState: MainState;
  volState: VolState;
  secondaryState: SecondaryState;
  isLine: boolean;
  colorTheme: KlineColorTheme;
  /** The app's dark-theme flag (the dark chart's grid colour follows it). */
  appIsDark?: boolean;
  /** The app theme slots; read from the app's table when not given. */
  appColors?: KlineAppColors;
  onLoadMore?: (more: boolean) => void;
  fixedLength: number;
  period: string;
  tradeType: ContractTradeType;
  extension: ExtensionEntity;
  isEditDrawer?: boolean;
  showOrder?: boolean;
  /** Opens the symbol's order history (from a marker row of the information box). */
  onOpenOrderHistory?: (symbolId: string, tradeType: ContractTradeType) => void;
  /** The portrait screen width the app records (drawing cursor start). */
  screenWidth?: number;
  /** After each paint, with the controller (its scroll and last-price tag are as painted). */
  onPainted?: (c: KChartPaintController) => void;
}

/** How much of the picture a change needs repainted (merged by the highest). */
export enum Invalidation {
  none = 0,
  /** Crosshair, legends, pulsing dot, the drawing being edited: the top canvas only. */
  cursor = 1,
  /** Candles moved or changed: both canvases. */
  light = 2,
  /** Size, areas or theme: both canvases after a relayout. */
  full = 3,
}

export interface ChartSurface {
  main: ChartCanvas;
  overlay: ChartCanvas;
  /** Logical size. */
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The state of one k-line chart view: scroll, zoom, crosshair and drawing gestures, the fling and
 * jump-back animations, and the frame loop that repaints the two canvases. Has no DOM: the React
 * view feeds it pointer gestures and canvases.
 */
/** The chart's state and its painting: props, theme, the canvases, frames and the information box. */
export abstract class KChartPaintController extends ChangeNotifier {
  props: KChartProps;
  mScaleX = 1.0;
  mScrollX = 0.0;
  mLastScale = 1.0;
  mSelectPoint: Offset = { x: -1, y: -1 };
  priceTagRect: RRect | null = null;
  isScale = false;
  isDrag = false;
  isLongPress = false;
  dragPoints: KlinePoint[] = [];
  /** The last crosshair report (null once the box is dismissed). */
  info: InfoWindowEntity | null = null;
  dateFormat: DateFormat = dateFormatOf("yyyy-MM-dd hh:mm");
  readonly painter = new ChartPainter();
  readonly drawers: KlineDrawerController;
  private _theme?: KlineTheme;
  readonly shiningController = new AnimationController(850);
  protected readonly event: Subscription;
  protected surface: ChartSurface | null = null;
  private pending = Invalidation.none;
  protected frame: TimerHandle | undefined;
  private laidOut = false;
  protected disposed = false;
  protected readonly drawerListener = () => {
    this.invalidate(Invalidation.light);
    this.notifyListeners();
  };

  constructor(props: KChartProps, drawers: KlineDrawerController = KlineDrawerController.instance) {
    super();
    this.props = props;
    this.drawers = drawers;
    if (props.datas.length > 1) this.dateFormat = dateFormatOf(KlineDateUtils.formatDate(props.period));
    this.event = eventBus.on(RefreshKline, () => {
      this.isLongPress = false;
      this.jumpToNewest();
      this.rebuild(Invalidation.light);
    });
    this.shiningController.addListener(() => this.invalidate(Invalidation.cursor));
    drawers.addListener(this.drawerListener);
    this.offLogo = KlineLogos.onLoaded(() => this.invalidate(Invalidation.full));
  }

  protected readonly offLogo: () => void;

  /** Scrolls back to the newest candle (a refresh asks for it). */
  abstract jumpToNewest(): void;

  get theme(): KlineTheme {
    if (!this._theme) this._theme = KlineThemeFactory.getTheme(this.props.colorTheme, this.props.appIsDark ?? this.props.colorTheme === 0, this.props.appColors);
    return this._theme;
  }

  /** A new build from the page: new candles or other states. Scroll, zoom and crosshair stay. */
  update(props: KChartProps): void {
    const areas = props.mainState !== this.props.mainState || props.volState !== this.props.volState || props.secondaryState !== this.props.secondaryState || props.isLine !== this.props.isLine;
    this.props = props;
    if (props.datas.length > 1) this.dateFormat = dateFormatOf(KlineDateUtils.formatDate(props.period));
    this.rebuild(areas ? Invalidation.full : Invalidation.light);
  }

  /** Canvases to paint into; a new size relayouts everything. */
  attach(surface: ChartSurface | null): void {
    this.surface = surface;
    this.laidOut = false;
    if (surface) this.invalidate(Invalidation.full);
  }

  protected get editDrawer(): KLineDrawer | undefined {
    return this.drawers.getEditDrawerEntity();
  }

  /** The crosshair flag the painter gets (in drawing mode: the placing cursor is shown). */
  get crossFlag(): boolean {
    if (this.props.isEditDrawer) {
      const e = this.editDrawer;
      return !!e && !e.entity.checkLength();
    }
    return this.isLongPress;
  }

  protected rebuild(level: Invalidation): void {
    if (this.props.datas.length === 0) {
      this.mScrollX = 0;
      this.mScaleX = 1;
      this.mSelectPoint = { x: 0, y: 0 };
    }
    // The start value (-1, -1) counts as unset too, so a chart opened with candles starts the
    // cursor in view as well.
    const unset = (this.mSelectPoint.x === 0 && this.mSelectPoint.y === 0) || (this.mSelectPoint.x === -1 && this.mSelectPoint.y === -1);
    if (this.props.isEditDrawer && this.crossFlag && unset) {
      const w = this.props.screenWidth ?? (typeof window !== "undefined" ? window.innerWidth : 390);
      this.mSelectPoint = { x: w / 2, y: 200 };
    }
    this.invalidate(level);
    // The view re-renders only when what it shows besides the canvases changed.
    const ui = (this.isLongPress ? "1" : "0") + (this.props.isEditDrawer ? "1" : "0");
    if (ui !== this.uiKey) {
      this.uiKey = ui;
      this.notifyListeners();
    }
  }

  private uiKey = "";

  /** Asks for a repaint in the next frame; many requests in one frame paint once. */
  invalidate(level: Invalidation): void {
    if (this.disposed) return;
    if (level > this.pending) this.pending = level;
    if (this.frame === undefined) this.frame = clock.requestFrame(() => this.paintFrame());
  }

  /** Paints now whatever is pending (the frame callback; tests call it directly). */
  paintFrame(): void {
    if (this.frame !== undefined) clock.cancelFrame(this.frame);
    this.frame = undefined;
    const level = this.pending;
    this.pending = Invalidation.none;
    const s = this.surface;
    if (!s || level === Invalidation.none) return;
    if (level >= Invalidation.light || !this.laidOut) {
      this.setPainterInput();
      this.painter.layout(s.width, s.height);
      this.laidOut = true;
      clear(s.main, s);
      this.painter.paintMain(s.main);
    } else {
      // Only what follows the finger changed: keep the layout of the picture on screen.
      this.painter.selectPoint = this.mSelectPoint;
      this.painter.isLongPress = this.crossFlag;
      this.painter.shiningValue = this.shiningValue;
    }
    clear(s.overlay, s);
    this.painter.paintOverlay(s.overlay);
    this.props.onPainted?.(this);
  }

  get shiningValue(): number {
    // Tween 0.9 → 0.1 over the controller's value.
    return 0.9 + (0.1 - 0.9) * this.shiningController.value;
  }

  private setPainterInput(): void {
    const p = this.props;
    const s = this.surface!;
    this.painter.setChartInput({
      datas: p.datas,
      extension: p.extension,
      isLine: p.isLine,
      isLongPress: this.crossFlag,
      mainState: p.mainState,
      scale: this.mScaleX,
      scrollX: this.mScrollX,
      progress: 1.0,
      fixedLength: p.fixedLength,
      period: p.period,
      secondaryState: p.secondaryState,
      volState: p.volState,
      selectPoint: this.mSelectPoint,
      theme: this.theme,
      shiningValue: this.shiningValue,
      isSim: p.tradeType === ContractTradeType.sim,
      showOrder: p.showOrder ?? true,
      sink: this.sink,
      onPriceTagRect: (r) => (this.priceTagRect = r),
      shining: this.shining,
      drawers: this.drawers,
      pixelRatio: s.pixelRatio,
    });
  }

  private readonly shining = {
    start: () => {
      if (!this.shiningController.isAnimating) this.shiningController.repeatReverse();
    },
    stop: () => {
      if (this.shiningController.isAnimating) this.shiningController.stop();
    },
  };

  private readonly sink = (e: InfoWindowEntity) => {
    const old = this.info;
    this.info = e;
    if (!old || old.kLineEntity !== e.kLineEntity || old.isLeft !== e.isLeft || old.kLineEntity.preClose !== e.kLineEntity.preClose) this.notifyListeners();
  };

  protected clearInfo(): void {
    if (this.info) {
      this.info = null;
      this.notifyListeners();
    }
  }

  /** Whether the information box shows, and for which report. */
  get infoToShow(): InfoWindowEntity | null {
    if (!this.isLongPress || this.props.isLine || this.props.isEditDrawer) return null;
    return this.info;
  }
}

function clear(c: ChartCanvas, s: ChartSurface): void {
  c.setTransform(s.pixelRatio, 0, 0, s.pixelRatio, 0, 0);
  c.clearRect(0, 0, s.width, s.height);
}
