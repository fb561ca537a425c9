import { useEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { EmptyView, RefreshPage } from "../ucenter/assets/account_pages_kit";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { StringCommon } from "../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import { showQVStyleBottomDialog } from "../widget/bottom_theme_dialog";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort, nextSortStatus, sortMethods, type SortStatus } from "./automatic_deposit_entity";
import { FINANCE_RED } from "./finance_utils";
import { CoinArt, CoinIcon, FinPage, Switch } from "./finance_views";

export class AutomaticDepositScreenBloc extends ViewBloc {
  list: AutomaticDepositListItemEntity[] | null = null;
  error = false;
  selectedSort = AutomaticDepositListSelectedSort.name;
  sortStatus: SortStatus = "none";
  constructor() {
    super();
    void this.refresh().catch(() => {});
  }
  async refresh(): Promise<void> {
    try {
      const r = await RequestServices.getUserAutoBuyProductList({ page: "1" } as never);
      const list = (r.jsonData as { list?: unknown } | undefined)?.list;
      if (!Array.isArray(list)) throw "error:data is not a list";
      this.list = list.map((x) => AutomaticDepositListItemEntity.fromJson(x)).sort(sortMethods[this.selectedSort][this.sortStatus]);
      this.error = false;
    } catch (e) {
      if (this.list === null) this.error = true;
      this.notifyListeners();
      throw e;
    }
    this.notifyListeners();
  }
  setSort(column: AutomaticDepositListSelectedSort, status: SortStatus): void {
    this.selectedSort = column;
    this.sortStatus = status;
    this.list?.sort(sortMethods[column][status]);
    this.notifyListeners();
  }
}

/** The "关于自动赚币" sheet: the agreement must be ticked, and "立即启用" sends one request per tap. */
function AutomaticDepositDialogWidget({ onConfirm }: { onConfirm: () => Promise<void> }) {
  const [tab, setTab] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const busy = useRef(false);
  return (
    <div className="fin-sheet" data-testid="auto-deposit-sheet">
      <div className="fin-tabs" style={{ marginBottom: 16 }}>
        {["总览", "常见问题"].map((t, i) => (
          <span key={t} data-on={tab === i ? "1" : "0"} role="tab" onClick={() => setTab(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      {tab === 0 ? (
        <div style={{ textAlign: "center" }}>
          <div style={{ fontSize: 50 }}>⚡</div>
          <div style={{ fontSize: 18, fontWeight: 600, whiteSpace: "pre-line" }}>{i18n("活用闲置资金\n轻松赚取既时收益")}</div>
          <div style={{ display: "flex", justifyContent: "space-around", margin: "18px 0", fontSize: 13 }}>
            <span>{i18n("全自动")}</span>
            <span>{i18n("低风险")}</span>
            <span>{i18n("灵活赎回")}</span>
          </div>
          <div style={{ fontSize: 12, color: "var(--c_title02)", textAlign: "left" }}>{i18n("启用自动赚币，让闲置资金为您带来源源不断的被动收入您可以随时停用自动赚币并赎回流动资产")}</div>
        </div>
      ) : (
        <div style={{ fontSize: 13, color: "var(--c_title02)", minHeight: 120 }}>{i18n("开启后，每日将现货账户中该币种的闲置资金自动存入活期理财，可随时取出。")}</div>
      )}
      <div className="fin-mark" role="checkbox" data-testid="auto-agree" data-on={agreed ? "1" : "0"} onClick={() => setAgreed(!agreed)}>
        <i>{agreed ? "✓" : ""}</i>
        {i18n("我已经阅读并同意")} <b>{i18n("自动赚币用户协议")}</b>
      </div>
      <div style={{ height: 16 }} />
      <div
        className="fin-btn"
        role="button"
        data-testid="auto-enable"
        data-dim={agreed ? "0" : "1"}
        onClick={() => {
          if (!agreed || busy.current) return;
          busy.current = true;
          void onConfirm().finally(() => (busy.current = false));
        }}
      >
        {i18n("立即启用")}
      </div>
    </div>
  );
}

async function switchOn(productId: string | undefined): Promise<void> {
  const loader = showFullScreenLoading();
  try {
    await RequestServices.setUserAutoBuyFinances({ status: "1", productId } as never);
    loader.close();
    CustomPop.pop(rootNavigatorKey.currentState, true);
    showTipToast(i18n("自动存入开启成功"));
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}

const showEnableDialog = (onConfirm: () => Promise<void>) => showQVStyleBottomDialog<boolean>(<AutomaticDepositDialogWidget onConfirm={onConfirm} />, { title: i18n("关于自动赚币") });

function SortButton({ title, column, bloc }: { title: string; column: AutomaticDepositListSelectedSort; bloc: AutomaticDepositScreenBloc }) {
  const shown: SortStatus = bloc.selectedSort === column ? bloc.sortStatus : "none";
  return (
    <span role="button" data-testid={`sort-${column}`} data-status={shown} style={{ cursor: "pointer", fontSize: 12, color: "var(--c_title02)" }} onClick={() => bloc.setSort(column, nextSortStatus(shown))}>
      {i18n(title)} {shown === "up" ? "▲" : shown === "down" ? "▼" : "⇅"}
    </span>
  );
}

export function AutomaticDepositScreen() {
  const ref = useRef<AutomaticDepositScreenBloc>(undefined as never);
  ref.current ??= new AutomaticDepositScreenBloc();
  useEffect(() => () => ref.current.dispose(), []);
  const bloc = useNotifier(ref.current);
  const tapRow = async (e: AutomaticDepositListItemEntity) => {
    if (e.switch === "1") {
      const loader = showFullScreenLoading();
      try {
        await RequestServices.setUserAutoBuyFinances({ status: "2", productId: e.product_id ?? "" } as never);
        loader.close();
        showTipToast(i18n("自动存入关闭成功"));
        void bloc.refresh().catch(() => {});
      } catch (err) {
        loader.close();
        showErrorToast(errorText(err));
      }
      return;
    }
    await showEnableDialog(() => switchOn(e.product_id ?? ""));
    void bloc.refresh().catch(() => {});
  };
  return (
    <FinPage
      testId="AutomaticDepositScreen"
      title={i18n("自动存入")}
      bottom={
        <div style={{ padding: "10px 16px 24px" }}>
          <div
            className="fin-btn"
            role="button"
            data-testid="auto-all-on"
            onClick={async () => {
              const r = await showEnableDialog(() => switchOn(""));
              if (r === true) void bloc.refresh().catch(() => {});
            }}
          >
            {i18n("一键开启")}
          </div>
        </div>
      }
    >
      <RefreshPage testId="AutomaticDepositList" awaitRefresh onRefresh={() => bloc.refresh()}>
        <div className="fin-card" style={{ margin: "12px 16px", display: "flex", alignItems: "center" }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600, whiteSpace: "pre-line" }}>{i18n("次日起息，每日发息\n滚动复利，灵活存取")}</span>
          <CoinArt size={50} />
        </div>
        <div style={{ display: "flex", padding: "0 16px", height: 30, alignItems: "center" }}>
          <div style={{ flex: 8 }}>
            <SortButton title="名称" column={AutomaticDepositListSelectedSort.name} bloc={bloc} />
          </div>
          <div style={{ flex: 6, textAlign: "center" }}>
            <SortButton title="7日年化" column={AutomaticDepositListSelectedSort.rate} bloc={bloc} />
          </div>
          <div style={{ flex: 7, textAlign: "right" }}>
            <SortButton title="状态" column={AutomaticDepositListSelectedSort.status} bloc={bloc} />
          </div>
        </div>
        {bloc.list === null ? (
          bloc.error ? (
            <EmptyView text="网络连接失败" />
          ) : (
            <DefaultShimmerLoading />
          )
        ) : bloc.list.length === 0 ? (
          <EmptyView />
        ) : (
          bloc.list.map((e) => (
            <div key={e.product_id ?? ""} data-testid="auto-row" data-product={e.product_id ?? ""} style={{ display: "flex", alignItems: "center", height: 55, padding: "0 16px" }}>
              <div style={{ flex: 8, display: "flex", alignItems: "center", gap: 8 }}>
                <CoinIcon itemId={e.item_id} size={22} />
                <span style={{ fontSize: 15, fontWeight: 500 }}>{e.product_name ?? ""}</span>
              </div>
              <div style={{ flex: 6, textAlign: "center", fontSize: 15, fontWeight: 500, color: FINANCE_RED }}>{StringCommon.removeTrailingZero(StringCommon.multiplyStr(e.annual_rate ?? "0", "100"))}%</div>
              <div style={{ flex: 7, display: "flex", justifyContent: "flex-end" }}>
                <Switch on={e.switch === "1"} onTap={() => void tapRow(e)} testId={`auto-switch-${e.product_id ?? ""}`} />
              </div>
            </div>
          ))
        )}
      </RefreshPage>
    </FinPage>
  );
}
