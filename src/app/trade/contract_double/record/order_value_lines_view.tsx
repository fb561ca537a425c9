// The value lines of an open order, drawn from the rules; figures hide with the assets.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Application } from "../../../theme/application";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { coverTradeAmountMode } from "../contract_calculation";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { openOrderKindTag, openOrderModeTags, orderValueLines, type ValueCell } from "./order_value_lines";
import { ContractTagView } from "../contract_tag_view";
import { Figures } from "../../../utils/figure_format";

const GREEN = "#32CFAA";
const RED = "#E64848";

function Figure({ label, value, colour, align, column }: { label: string; value: string; colour?: string; align?: "center" | "end"; column?: number }) {
  // Start and end, not left and right: in Arabic the first cell sits at the right edge and the last at the left.
  return (
    <div style={{ textAlign: align ?? "start", gridColumn: column }}>
      <span>{label}</span>
      <span style={{ color: colour }}>{value}</span>
    </div>
  );
}

/** The label with its unit in brackets, spaced as the language writes it ("Order price (USDT)", "委托价格(USDT)"). */
const withSuffix = (c: ValueCell) => `${i18n(c.label)}${c.suffix && Figures.wordsSpaced() ? " " : ""}${c.suffix ?? ""}`;
const toneColour = (tone: "rise" | "fall" | undefined) => (tone === "rise" ? GREEN : tone === "fall" ? RED : undefined);

/** Label and figures on one line, each figure in its own colour. */
function InlineFigure({ label, parts }: { label: string; parts: { text: string; tone?: "rise" | "fall" }[] }) {
  return (
    <div data-testid="contract-order-tpsl" style={{ display: "flex", gap: 6, alignItems: "baseline", fontSize: 12 }}>
      <span style={{ color: "var(--c_title02)" }}>{label}</span>
      <bdi dir="ltr">
        {parts.map((p, k) => (
          <span key={k} style={{ color: toneColour(p.tone) ?? "var(--c_title01)" }}>
            {p.text}
          </span>
        ))}
      </bdi>
    </div>
  );
}

/** The order's value lines by its kind; hidden assets hide its figures and triggers. */
export function OrderValueLines({ o }: { o: DoubleContractLimitOrderEntity }) {
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id ?? "");
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  const unit = coverTradeAmountMode(StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? ""), mode);
  const lines = orderValueLines(o, { mode, unit, contractValue: cfg?.contractValue ?? "0", t: (k) => i18n(k) });
  return (
    <div data-testid="contract-order-lines">
      {lines.map((line, i) => {
        const c = line.length === 1 ? line[0] : undefined;
        if (c?.parts) {
          return (
            <div key={i} style={{ marginTop: i === 0 ? 0 : 8 }}>
              <InlineFigure label={withSuffix(c)} parts={hidden && c.masked ? [{ text: "*****" }] : c.parts} />
            </div>
          );
        }
        return (
          <div key={i} className="cd-grid" style={{ marginTop: i === 0 ? 0 : 8 }}>
            {line.map((c, j) => {
              if (c.blank) return <div key={j} />;
              // The last cell of a line ends at the row's end, even on a line of two.
              const last = j === line.length - 1 && line.length > 1;
              return (
                <Figure
                  key={j}
                  label={withSuffix(c)}
                  value={hidden && c.masked ? "*****" : c.value}
                  colour={toneColour(c.tone)}
                  align={last ? "end" : j === 1 ? "center" : undefined}
                  column={last ? 3 : undefined}
                />
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/** The kind, margin, leverage and reduce-only tags of an open order; the same on every list. */
export function OpenOrderTags({ o }: { o: DoubleContractLimitOrderEntity }) {
  return (
    <>
      <ContractTagView text={openOrderKindTag(o.type)} />
      {openOrderModeTags(o, i18n).map((t, i) => (
        <ContractTagView key={i} text={t} />
      ))}
      {o.action === "-1" || o.action === "2" ? <ContractTagView text={markText("只减仓")} /> : null}
    </>
  );
}
