import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { CoinUrlIcon as CoinIcon } from "../../widget/coin_url_icon";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import "./follow.css";
import { formatDate } from "../../../base_ui_module/utils/date_format";

type Row = Readonly<Record<string, unknown>>;

const text = (r: Row, k: string): string | undefined => {
  const v = r[k];
  return v === undefined || v === null ? undefined : String(v);
};

export interface TransferLogLines {
  coin: string;
  icon: string;
  amount: string;
  route: string;
  time: string;
}

/** What one transfer between the spot account and a copy (or lead) account shows. */
export function transferLogLines(r: Row, isLeader: boolean): TransferLogLines {
  const into = text(r, "type") === "1";
  const other = i18n(isLeader ? markText("带单账户") : markText("跟单账户"));
  const spot = i18n("现货账户");
  const amount = text(r, "amount");
  return {
    coin: StaticTableSerivices.getCoinNameByItemId(text(r, "item_id")),
    icon: StaticTableSerivices.getCoinIconUrlByItemId(text(r, "item_id")),
    // Cut, never rounded up past what moved; grouped in the language's signs like the app's other figures. The
    // direction is the route line's, so the figure carries no sign.
    amount: amount === undefined || amount === "" ? "--" : Figures.grouped(StringCommon.cutDecimal(amount, 2), { fallback: "--" }),
    route: i18n("@至@").replace("@", into ? spot : other).replace("@", into ? other : spot),
    time: formatDate(StringCommon.safeParesInt(text(r, "create_time") ?? "0") * 1000, "MM-dd HH:mm:ss"),
  };
}

/** One transfer of the follower's copy account or of the lead account. */
export function FollowTransferLogCell({ r, isLeader, testId = "FollowTransferLogCell" }: { r: Row; isLeader: boolean; testId?: string }) {
  const l = transferLogLines(r, isLeader);
  return (
    <div className="fl-pos" data-testid={testId}>
      <div className="fl-row" style={{ fontSize: 13, fontWeight: 600 }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <CoinIcon url={l.icon} size={20} />
          {l.coin}
        </span>
        <span className="ltr">{l.amount}</span>
      </div>
      <div className="fl-row" style={{ fontSize: 10, color: "var(--c_title02)", marginTop: 6.5 }}>
        <span>{l.route}</span>
        {/* date before clock on a right-to-left page too */}
        <span className="ltr">{l.time}</span>
      </div>
    </div>
  );
}
