// The market page's fact tabs: the coin's facts, an Alpha pair's statistics and the capital flow,
// each read for the pair shown, a reply for a pair or period no longer shown dropped.
import { ChangeNotifier } from "../../base/change_notifier";
import type { JsonRecord } from "../../data/http/decoded_reply";
import { RequestServices } from "../../data/http/request_services";
import { loadQuietly } from "../../../base_ui_module/utils/quiet_retry";
import type { BarData } from "../../widget/chart/bar_chart_painter";
import type { LineData } from "../../widget/chart/line_chart_painter";
import type { PieData } from "../../widget/chart/pie_chart_painter";
import { alphaFactsOf, coinFactsOf, NO_ALPHA_FACTS, NO_FACTS, type AlphaFacts, type CoinFacts } from "./coin_facts";
import { DataFlow, EMPTY_LINE, FLOW_PERIOD_CODES, flowView, type FlowRow } from "./data_flow";

export type FactsLoad = (symbolId: string) => Promise<JsonRecord | null>;

const loadCoinInfo: FactsLoad = async (symbolId) => (await RequestServices.getCoinInfo({ swapSymbolId: symbolId })).value;
const loadAlphaCoinInfo: FactsLoad = async (symbolId) => (await RequestServices.alphaGetCoinInfo({ swapSymbolId: symbolId })).value;
const loadDataFlow = async (symbolId: string, period: string) => (await RequestServices.getDataFlow({ symbolId, period })).value;

/** The coin behind the pair; a missing member reads "--". */
export class CoinFactsModel extends ChangeNotifier {
  facts: CoinFacts = NO_FACTS;
  private seq = 0;

  constructor(private readonly load: FactsLoad = loadCoinInfo) {
    super();
  }

  show(symbolId: string): void {
    const n = ++this.seq;
    // The tab shows no failure: a dropped reply is asked again while this symbol is shown.
    loadQuietly(
      "coin facts",
      () =>
        this.load(symbolId).then((data) => {
          if (n !== this.seq) return;
          this.facts = coinFactsOf(data);
          this.notifyListeners();
        }),
      { wanted: () => n === this.seq },
    );
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}

/** An Alpha pair's statistics and token facts; a reply without information keeps what is shown. */
export class AlphaFactsModel extends ChangeNotifier {
  facts: AlphaFacts = NO_ALPHA_FACTS;
  private seq = 0;

  constructor(private readonly load: FactsLoad = loadAlphaCoinInfo) {
    super();
  }

  show(symbolId: string): void {
    const n = ++this.seq;
    loadQuietly(
      "alpha facts",
      () =>
        this.load(symbolId).then((data) => {
          const f = alphaFactsOf(data);
          if (n !== this.seq || !f) return;
          this.facts = f;
          this.notifyListeners();
        }),
      { wanted: () => n === this.seq },
    );
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}

const ZERO: FlowRow = [0, 0, 0];
const EMPTY_BAR: BarData = { list: [], colors: [0xff32cfaa, 0xffe64848] };

/** The capital flow of a pair over the chosen period: the last period asked wins. */
export class DataFlowModel extends ChangeNotifier {
  periodIndex = 0;
  rows: FlowRow[] = [ZERO, ZERO, ZERO, ZERO];
  total = 0;
  pie: PieData = { list: [] };
  bar: BarData = EMPTY_BAR;
  line: LineData = EMPTY_LINE;
  private seq = 0;

  constructor(
    private readonly labelText: (key: string) => string,
    private readonly labelColor: number,
    private readonly load: (symbolId: string, period: string) => Promise<JsonRecord | null> = loadDataFlow,
  ) {
    super();
  }

  /** Reads the flow of the period shown. */
  show(symbolId: string): void {
    const mine = ++this.seq;
    const period = FLOW_PERIOD_CODES[this.periodIndex];
    // The table's zeros stand until a reply: a dropped one is asked again while this period is shown.
    loadQuietly(
      "capital flow",
      () =>
        this.load(symbolId, period).then((data) => {
          if (mine !== this.seq) return;
          const v = flowView(DataFlow.fromJson(data), this.labelText, this.labelColor);
          if (!v) return;
          this.rows = v.rows;
          this.total = v.fiveDayTotal;
          this.pie = v.pie;
          if (v.bar.list.length > 0) this.bar = v.bar;
          this.line = v.line;
          this.notifyListeners();
        }),
      { wanted: () => mine === this.seq },
    );
  }

  /** Another period: the charts empty until its flow is read. */
  choose(symbolId: string, index: number): void {
    this.periodIndex = index;
    this.pie = { list: [] };
    this.bar = EMPTY_BAR;
    this.line = EMPTY_LINE;
    this.notifyListeners();
    this.show(symbolId);
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}
