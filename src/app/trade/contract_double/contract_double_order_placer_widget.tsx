/*
 * Draws the contract order forms, one for the two-sided position modes and one for the one-way
 * mode, and runs what their buttons start. The bloc passed in as a prop holds the shared state:
 * the forms subscribe to it and to its four figure controllers, and draw the same middle part
 * around their own tabs and sides. A tap on an order button first passes sign-in, the contract
 * gate and the field checks, in that order, and then the bloc places the order. Changing the order
 * type and moving funds are separate flows with their own sign-in and agreement steps.
 */
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { haptics } from "../../../platform/haptics/browser_haptics";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { maybePromptGoogle } from "../../utils/maybe_prompt_google";
import { Figures } from "../../utils/figure_format";
import { StringCommon as S } from "../../utils/string_common";
import { sliderPercentTexts } from "./contract_page_rules";
import { DialogFactory } from "../../widget/dialog_factory";
import { CSlider } from "../../widget/slider/c_slider";
import { TutorWidget } from "../../utils/tutor_widget";
import { CaseTutorMode } from "../../third/show_case_view/tutor_config";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { coverTradeAmountMode } from "./contract_calculation";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import {
  ContractOrderPlaceLimit,
  ContractOrderPlaceMarket,
  ContractOrderPlaceStopLimit,
  ContractOrderPlaceTrailingStop,
} from "./order_place/contract_order_place_entries";
import { OrderMode, OrderModeUtils, STORED_MODES, type ContractOrderPlaceStopLimitBloc, type ContractOrderPlaceTrailingStopBloc } from "./order_place/order_place_bloc";

/** Buy and sell fills under white labels: deep enough for 4.5:1 in both themes. */
const SIGNAL_FILL = { green: "#0A7A5E", red: "#C43333" };
import { assetOpeners } from "../trade_targets";
import { ignoreFailure } from "../../utils/failures";
import { ContractPositionStopLimitPlace } from "./contract_position_stop_limit_place";
export { ContractPositionStopLimitPlace };

type Bloc = ContractDoubleExchangeScreenBloc;

/**
 * A figure and its unit as one left-to-right island, as on the position cards: a right-to-left row
 * keeps "2,000 USDT" in this order rather than "USDT 2,000".
 */
export function FigureUnit({ figure, unit }: { figure: string; unit: string }) {
  // An empty part is dropped before joining, so a missing unit leaves no trailing space: "2,000"
  // and "" give "2,000", not "2,000 ".
  return <bdi dir="ltr">{[figure, unit].filter((t) => t !== "").join(" ")}</bdi>;
}

/**
 * Both optional steps are needed: activeElement may be null, and the cast to HTMLElement does not
 * prove that the focused element has a blur method.
 */
const dismissKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
/**
 * A function rather than a constant, so each flow and each render reads the sign-in state of that
 * moment and not the one from when the module loaded.
 */
const signedIn = () => LoginBloc.shared.isLoggedIn;

/**
 * The contract-opening gate: the page account's own flag ("open_futures"), else the agreement check
 * (which keeps its per-user mark itself, and asks when there is no user id to key it by).
 */
async function contractGate(bloc: Bloc): Promise<boolean> {
  // The flag is compared with the string "1". A missing account or another value falls through to
  // the agreement check instead of being refused outright.
  if (bloc.contractAccount?.open_futures === "1") return true;
  // The strict comparison makes the gate's answer a plain boolean: a result other than true,
  // undefined included, counts as not agreed and stops the caller.
  return (await DialogFactory.checkContractAggrement(bloc.isSim, { isCompetitionUser: bloc.isCompetitionUser })) === true;
}

/** The checks every order button makes before handing the order to the view model. */
async function preflight(bloc: Bloc): Promise<boolean> {
  // Sign-in comes first, so a signed-out user gets the login request and no agreement dialog or
  // field toast. The order is not resumed after login; the user has to tap again.
  if (!signedIn()) {
    eventBus.fire(new needLoginEvent(true));
    return false;
  }
  // The gate may wait on a dialog, so it runs before the fields are read. The price and amount
  // checked below are the texts as they stand once the gate has answered.
  if (!(await contractGate(bloc))) return false;
  // Market orders skip the price check. Writing it as not greater than zero, instead of less than
  // or equal to zero, also refuses NaN, for which both comparisons are false; a price of "0" is
  // refused too.
  if (!bloc.isMarketPrice && !(S.safeToDouble(bloc.priceController.text) > 0)) {
    showToast({ content: i18n("请输入价格") });
    return false;
  }
  // This tests for empty text alone; a text such as "0" goes on to the bloc's order methods.
  if (bloc.amountController.text === "") {
    showToast({ content: i18n("请输入数量") });
    return false;
  }
  return true;
}

/**
 * Opens a position on the given side; a failed check ends the flow without an error, since
 * preflight has already told the user or asked for login.
 */
async function openFlow(bloc: Bloc, isLong: boolean): Promise<void> {
  if (!(await preflight(bloc))) return;
  // The prompt is awaited so that it is finished before the order starts. Its result is not used,
  // so whatever it resolves to, the order goes on.
  await maybePromptGoogle();
  await bloc.openOrder(isLong);
}

/**
 * The closing counterpart of openFlow: it makes the same checks but has no prompt step in between.
 */
async function closeFlow(bloc: Bloc, isLong: boolean): Promise<void> {
  if (!(await preflight(bloc))) return;
  // Leverage is read after preflight has finished, so the order carries the value the bloc holds
  // at that moment, not the one at the time of the tap.
  await bloc.closeOrder(isLong, bloc.leverage);
}

/**
 * Lets the user pick an order type, remembers it and applies it to the form. The one exception is
 * the time-split type, which opens its own drawer and leaves the bloc's mode as it was.
 */
async function changeMode(bloc: Bloc): Promise<void> {
  // The gate applies only to signed-in users in normal trade. Signed-out users and the other trade
  // types go straight to the list, which is why sign-in is tested again further down.
  if (signedIn() && bloc.tradeType === ContractTradeType.normal && !(await contractGate(bloc))) return;
  const { showContractOrderTypeSelectDialog } = await import("./exchange_confirm_sheet");
  const mode = await showContractOrderTypeSelectDialog(bloc.orderMode, bloc.tradeType);
  // Undefined means nothing was chosen; returning here keeps both the stored preference and the
  // form's mode untouched.
  if (mode === undefined) return;
  // The preference is the position in STORED_MODES, as text: the second entry is kept as "1".
  // Reordering that list would therefore change the meaning of values already stored on users'
  // devices.
  const index = String(STORED_MODES.indexOf(mode));
  // The write is not awaited, so slow or failing storage does not hold up the mode change.
  void putStringToLocalStorage("contractSelectTabKey", index).catch(ignoreFailure("remembering the chosen mode", "only a stored preference; the default applies next time"));
  // The in-memory copy must get the same index as the stored one, so that readers in this session
  // see the new choice without waiting for storage.
  LocalStorageKey.sharedInstance.contractSelectTab = index;
  dismissKeyboard();
  if (mode === OrderMode.ice) {
    // A time-split order has its own page; the form keeps its mode.
    if (!signedIn()) return void eventBus.fire(new needLoginEvent(true));
    // The drawer and the sheet module are loaded on demand, when a signed-in user picks this type.
    const { openIceOrderDrawer } = await import("./ice/double_contract_ice_order_exchange_drawer");
    const { ExchangeKind } = await import("./contract_position_sheets");
    // The available balance is handed over for the simulated account only, with null turned into
    // undefined; in the normal case the field is undefined.
    await openIceOrderDrawer({
      symbolId: bloc.symbolId,
      isLong: true,
      isClose: false,
      exchangeType: bloc.isSim ? ExchangeKind.sim : ExchangeKind.normal,
      simAvailable: bloc.isSim ? (bloc.contractAccount?.available_balance ?? undefined) : undefined,
    });
    return;
  }
  // Only here does the form switch: FormMiddle picks its entry fields from bloc.orderMode on the
  // next render.
  bloc.changeMarkOrder(mode);
}

/**
 * Runs when the available balance is tapped, for signed-in users only.
 */
async function transfer(bloc: Bloc): Promise<void> {
  dismissKeyboard();
  if (!signedIn()) {
    eventBus.fire(new needLoginEvent(true));
    return;
  }
  // A simulated account does not reach the transfer page. The agreement dialog is opened in its
  // place with its own options, and its answer is not used.
  if (bloc.isSim) {
    await DialogFactory.checkContractAggrement(true, { isG: true, isCompetitionUser: bloc.isCompetitionUser, reGet: bloc.canReGet });
    return;
  }
  // For a real account the agreement must be confirmed with exactly true before the transfer page
  // opens, preset from "Coin" to "Contract".
  if ((await DialogFactory.checkContractAggrement(false)) !== true) return;
  await assetOpeners.openTransfer("Coin", "Contract");
}

/** The shared middle of both forms: mode box, entries, available row, slider. */
function FormMiddle({ bloc }: { bloc: Bloc }) {
  const margin = bloc.marginCoinName;
  // In follow trade a conditional mode is drawn as limit. Only this local value is mapped;
  // bloc.orderMode stays conditional, so code that reads the bloc directly still sees that.
  const mode = bloc.tradeType === ContractTradeType.follow && bloc.orderMode === OrderMode.conditional ? OrderMode.limit : bloc.orderMode;
  // The casts hide that Map.get can return undefined, so the bloc must have registered the
  // conditional and trailing entries in orderPlaceBlocs before those modes are drawn. A mode
  // without a branch here gets an empty div.
  const entry =
    mode === OrderMode.limit ? (
      <ContractOrderPlaceLimit bloc={bloc} />
    ) : mode === OrderMode.market ? (
      <ContractOrderPlaceMarket bloc={bloc} />
    ) : mode === OrderMode.conditional ? (
      <ContractOrderPlaceStopLimit bloc={bloc} plan={bloc.orderPlaceBlocs.get(OrderMode.conditional) as ContractOrderPlaceStopLimitBloc} />
    ) : mode === OrderMode.trailing ? (
      <ContractOrderPlaceTrailingStop bloc={bloc} trailing={bloc.orderPlaceBlocs.get(OrderMode.trailing) as ContractOrderPlaceTrailingStopBloc} />
    ) : (
      <div />
    );
  return (
    <>
      {/* The box opens the order types; the help mark beside the type's name is a button of its own
          next to the type's button, not inside it, so the keyboard reaches both. */}
      <div className="cd-box cd-mode" onClick={() => void changeMode(bloc)}>
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          <button
            type="button"
            data-testid="contract-order-mode"
            onClick={(e) => {
              // Without this the click would bubble to the surrounding box, whose handler also
              // calls changeMode, and the list would be requested twice for one tap.
              e.stopPropagation();
              void changeMode(bloc);
            }}
            style={{ border: 0, padding: 0, background: "transparent", color: "inherit", font: "inherit", cursor: "pointer" }}
          >
            {OrderModeUtils.modeTitle(mode)}
          </button>
          <button
            type="button"
            aria-label={i18n("委托类型说明")}
            data-testid="contract-mode-help"
            onClick={(e) => {
              // Stops the box's own handler, so that asking for help does not open the order type
              // list as well.
              e.stopPropagation();
              void import("./order_place/double_order_place_help_screen").then((m) => m.showContractHelpDialog(mode));
            }}
            // a 13 px ring tapped over 44 px: a transparent border round it, the ring drawn inside it
            style={{ width: remOf(13), height: remOf(13), padding: 0, boxSizing: "content-box", borderRadius: "50%", border: "16px solid transparent", boxShadow: `inset 0 0 0 1px ${CTheme.c_title03.css}`, marginBlock: -16, marginInlineEnd: -16, background: "transparent", fontSize: 9, lineHeight: 1, display: "inline-flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title03.css, cursor: "pointer" }}
          >
            <span aria-hidden="true">i</span>
          </button>
        </span>
        <span aria-hidden="true" style={{ fontSize: 8, color: CTheme.c_title02.css }}>▼</span>
      </div>
      <div style={{ height: 8 }} />
      {entry}
      <div style={{ height: 2 }} />
      <TutorWidget
        stepKey={bloc.tradeType === ContractTradeType.normal ? Global.cryptoList[0] : undefined}
        title={i18n("1. 资金划转")}
        description={i18n("将资金划转合约账户")}
        counter="1/3"
        mode={CaseTutorMode.contract}
      >
        <div className="cd-row" style={{ minHeight: remOf(20) }}>
          <span>{i18n("可用")}</span>
          <span role="button" className="cd-link" data-testid="contract-available" onClick={() => void transfer(bloc)}>
            <FigureUnit figure={bloc.accountUnknown ? "--" : coinMoney(bloc.availableBalance, bloc.contractConfig?.marginItemId ?? USDT_ITEM_ID)} unit={margin} /> <span aria-hidden="true" style={{ marginLeft: 4, color: CTheme.c_title02.css }}>⊕</span>
          </span>
        </div>
      </TutorWidget>
      <div className="cd-slider" style={{ marginTop: 6 }}>
        <CSlider
          value={bloc.progress}
          min={0}
          max={100}
          divisions={4}
          tickValues={[0, 25, 50, 75, 100]}
          tickLabels={sliderPercentTexts(bloc.progress).ticks}
          showTickLabels
          label={sliderPercentTexts(bloc.progress).label}
          valueText={sliderPercentTexts(bloc.progress).label}
          onChanged={(v) => {
            dismissKeyboard();
            // Moves within the same whole percent are dropped: with progress at 25, a value of
            // 25.7 truncates to 25 and neither recalculates nor vibrates. Once the whole number
            // differs, the bloc receives the untruncated value.
            if (Math.trunc(v) !== bloc.progress) {
              bloc.onProgressInputChanged(v);
              haptics.current.lightImpact();
            }
          }}
          testId="contract-slider"
        />
      </div>
      {bloc.tradeType === ContractTradeType.normal ? <BonusRow bloc={bloc} margin={margin} /> : null}
      <div style={{ height: 10 }} />
    </>
  );
}

/**
 * Shows the bonus under the slider, for normal trade only. An entity that has arrived without a
 * contract bonus counts as "0", unlike an entity that has not arrived.
 */
export function BonusRow({ bloc, margin }: { bloc: Bloc; margin: string }) {
  // Read from the global without a subscription, so a new bonus appears on the next render that
  // reaches this row.
  const assets = Global.assetsAllV2Bloc;
  // Signed in, before the assets store has its reply (offline, say), the bonus is unknown, not 0.
  const amount = !signedIn() || !assets?.assetsAllEntity ? "--" : (assets.doubleContractEntity?.bonus_assets ?? "0");
  // The "--" placeholder skips formatNum, since it is not a number.
  return (
    <div className="cd-row" style={{ minHeight: remOf(20), marginTop: 8 }}>
      <span className="cd-dotted" role="button" aria-haspopup="dialog" data-testid="contract-bonus-about" style={{ borderBottomColor: CTheme.c_title03.css }} onClick={() => void DialogFactory.showSimpleTitleAlert(i18n("赠金说明"), { subtitle: i18n("赠金池：历史剩余的赠金，可以重复使用；\n已领取的赠金，余额已包含赠金金额。") })}>
        {i18n("赠金")}
      </span>
      <span data-testid="contract-bonus">
        <FigureUnit figure={amount === "--" ? amount : S.formatNum(amount)} unit={margin} />
      </span>
    </div>
  );
}

/**
 * One side of the opening form: the largest size, the margin it costs and the button that starts
 * openFlow for that side. Both forms use it, the one-way form with a smaller corner radius.
 */
export function SideBlock({ bloc, isLong, radius = 12 }: { bloc: Bloc; isLong: boolean; radius?: number }) {
  const base = bloc.baseCoinName;
  const margin = bloc.marginCoinName;
  // Only the maximum size follows the user's amount unit; the cost below is labelled with the
  // margin coin.
  const unit = coverTradeAmountMode(base, LocalStorageKey.sharedInstance.tradeAmountMode);
  // These texts come from controllers that the surrounding form subscribes to. This component has
  // no subscription of its own, so a new parent must subscribe to them too or the figures will go
  // stale.
  const max = (isLong ? bloc.maxOpenLongController : bloc.maxOpenShortController).text;
  const cost = (isLong ? bloc.costLongController : bloc.costShortController).text;
  return (
    <div data-testid={isLong ? "contract-long-block" : "contract-short-block"}>
      <div className="cd-row" style={{ minHeight: remOf(18) }}>
        <span>{i18n("可开")}</span>
        <span data-testid={isLong ? "contract-max-long" : "contract-max-short"}>
          <FigureUnit figure={bloc.accountUnknown ? "--" : Figures.grouped(max)} unit={unit} />
        </span>
      </div>
      <div className="cd-row">
        <span>{i18n("保证金")}</span>
        <span data-testid={isLong ? "contract-cost-long" : "contract-cost-short"}>
          <FigureUnit figure={cost || "--"} unit={margin} />
        </span>
      </div>
      <div style={{ height: 4 }} />
      <button type="button" className={`cd-btn ${isLong ? "cd-btn-long" : "cd-btn-short"}`} style={{ borderRadius: radius }} data-testid={isLong ? "contract-open-long" : "contract-open-short"} onClick={() => void openFlow(bloc, isLong)}>
        {i18n(isLong ? markText("开多") : markText("开空"))}
      </button>
    </div>
  );
}

/**
 * Takes the place of the order buttons while nobody is signed in; the fields above it stay
 * visible.
 */
function LoginButton() {
  return (
    <>
      <div style={{ height: 24 }} />
      <button type="button" className="cd-btn cd-btn-long" onClick={() => eventBus.fire(new needLoginEvent(true))}>
        {i18n("登录")}
      </button>
    </>
  );
}

/** The form of the hedge and separate position modes: open/close tabs, two sides. */
export function ContractDoubleOrderPlacerWidget({ bloc }: { bloc: Bloc }) {
  useNotifier(bloc);
  // The hook sits in a loop, which is sound only because the list has the same four controllers in
  // the same order on each render. Making an entry conditional would break React's hook order.
  for (const c of [bloc.maxOpenLongController, bloc.maxOpenShortController, bloc.costLongController, bloc.costShortController]) useNotifier(c);
  // Separate mode has no open/close tabs, and it shows the two opening blocks whatever
  // bloc.isOpenPosition says.
  const separate = bloc.placeMode === TradePlaceMode.separate;
  const base = bloc.baseCoinName;
  const unit = LocalStorageKey.sharedInstance.tradeAmountMode;
  // Gives the closable size of one side, "1" for long and "-1" for short, in the user's chosen
  // unit. Coin mode shows the position amount as it is, quantity mode divides it by bloc.cv (an
  // amount of 5 with a cv of 0.01 makes 500), and the remaining mode uses the bloc's USDT figure.
  const closable = (side: "1" | "-1") => {
    const id = bloc.symbolId;
    const v =
      unit === TradeAmountMode.coin
        ? bloc.getPositionAmount(side, id)
        : unit === TradeAmountMode.qty
          ? S.divideStr(bloc.getPositionAmount(side, id), bloc.cv)
          : bloc.getPositionAmountUsdt(side, id);
    return <FigureUnit figure={v} unit={coverTradeAmountMode(base, unit)} />;
  };
  // This is the bloc's own mode, without the follow-trade mapping made in FormMiddle. It decides
  // whether the stop fields appear above the opening blocks.
  const mode = bloc.orderMode;
  return (
    <div className="cd-form" data-testid="ContractDoubleOrderPlacerWidget">
      {separate ? null : (
        <>
          <div className="cd-tabs">
            {[true, false].map((open) => {
              const on = bloc.isOpenPosition === open;
              return (
                <div
                  key={String(open)}
                  role="button"
                  aria-pressed={on}
                  data-testid={open ? "contract-tab-open" : "contract-tab-close"}
                  className="cd-tab"
                  style={on ? { background: open ? SIGNAL_FILL.green : SIGNAL_FILL.red, color: "#fff" } : undefined}
                  onClick={() => {
                    dismissKeyboard();
                    // Runs on each tap, even on the tab that is already active, so clearStopCheck
                    // is called then as well.
                    bloc.setIsOpenPosition(open);
                    bloc.clearStopCheck();
                  }}
                >
                  {i18n(open ? markText("开仓") : markText("平仓tab"))}
                </div>
              );
            })}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      <FormMiddle bloc={bloc} />
      {!signedIn() ? (
        <LoginButton />
      ) : bloc.isOpenPosition || separate ? (
        <>
          {mode === OrderMode.limit || mode === OrderMode.market || mode === OrderMode.conditional ? <ContractPositionStopLimitPlace bloc={bloc} /> : null}
          <SideBlock bloc={bloc} isLong />
          <div style={{ height: 8 }} />
          <SideBlock bloc={bloc} isLong={false} />
        </>
      ) : (
        <>
          {[true, false].map((isLong) => (
            <div key={String(isLong)}>
              <div className="cd-row" style={{ minHeight: remOf(40) }}>
                <span>{i18n("可平")}</span>
                <span data-testid={isLong ? "contract-closable-long" : "contract-closable-short"}>{closable(isLong ? "1" : "-1")}</span>
              </div>
              <div style={{ height: 4 }} />
              <button type="button" className={`cd-btn ${isLong ? "cd-btn-long" : "cd-btn-short"}`} data-testid={isLong ? "contract-close-long" : "contract-close-short"} onClick={() => void closeFlow(bloc, isLong)}>
                {i18n(isLong ? markText("平多") : markText("平空"))}
              </button>
            </div>
          ))}
        </>
      )}
    </div>
  );
}

/** The form of the one-way position mode: long/short tabs and one side. */
export function ContractSingleOrderPlacerWidget({ bloc }: { bloc: Bloc }) {
  useNotifier(bloc);
  // As in the two-sided form, the list must stay fixed in length and order, since each pass is a
  // hook call. Both sides are subscribed although only one is drawn, so changing the tab does not
  // change the hooks.
  for (const c of [bloc.maxOpenLongController, bloc.maxOpenShortController, bloc.costLongController, bloc.costShortController]) useNotifier(c);
  // Here the stop fields are drawn for each order mode once the user is signed in, while the
  // two-sided form limits them to three modes. The single block below only opens positions, long
  // or short according to bloc.isBuy.
  return (
    <div className="cd-form" data-testid="ContractSingleOrderPlacerWidget">
      <div className="cd-tabs">
        {[true, false].map((buy) => {
          const on = bloc.isBuy === buy;
          return (
            <div
              key={String(buy)}
              role="button"
              aria-pressed={on}
              className="cd-tab"
              style={on ? { background: buy ? SIGNAL_FILL.green : SIGNAL_FILL.red, color: "#fff" } : undefined}
              onClick={() => {
                dismissKeyboard();
                // isBuy drives both the tab highlight and the side drawn at the bottom, so this
                // one call switches the size, the cost and the button together.
                bloc.setIsBuy(buy);
                bloc.clearStopCheck();
              }}
            >
              {i18n(buy ? markText("做多") : markText("做空"))}
            </div>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      <FormMiddle bloc={bloc} />
      {!signedIn() ? (
        <LoginButton />
      ) : (
        <>
          <div style={{ height: 4 }} />
          <ContractPositionStopLimitPlace bloc={bloc} />
          <div style={{ height: 8 }} />
          <SideBlock bloc={bloc} isLong={bloc.isBuy} radius={8} />
        </>
      )}
    </div>
  );
}
