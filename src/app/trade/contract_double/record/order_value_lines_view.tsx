// The value lines of an open order, drawn from the rules; figures hide with the assets.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Application } from "../../../theme/application";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { coverTradeAmountMode } from "../contract_calculation";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { orderValueLines } from "./order_value_lines";

const GREEN = "#32CFAA";
const RED = "#E64848";

function Figure({ label, value, colour, align }: { label: string; value: string; colour?: string; align?: "center" | "end" }) {
  // Start and end, not left and right: in Arabic the first cell sits at the right edge and the last at the left.
  return (
    <div style={{ textAlign: align ?? "start" }}>
      <span>{label}</span>
      <span style={{ color: colour }}>{value}</span>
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
      {lines.map((line, i) => (
        <div key={i} className="cd-grid" style={{ marginTop: i === 0 ? 0 : 8 }}>
          {line.map((c, j) => (
            <Figure
              key={j}
              label={`${i18n(c.label)}${c.suffix ?? ""}`}
              value={hidden && c.masked ? "*****" : c.value}
              colour={c.tone === "rise" ? GREEN : c.tone === "fall" ? RED : undefined}
              align={j === line.length - 1 && line.length > 1 ? "end" : j === 1 ? "center" : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
