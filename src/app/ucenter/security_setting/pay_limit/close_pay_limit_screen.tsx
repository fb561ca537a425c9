/*
 * Lets the user type a new 24-hour limit, pick the coin it is counted in and send both. The amount
 * lives in the bloc's text controller, while the coin is held twice: in the input view's state for
 * the label and in the bloc for the request. onCoin carries it from the first to the second, on
 * mount and after each pick. A successful confirm closes the sheet with true.
 */
import { createElement, useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../../../base_ui_module/widget/text_input/text_field";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../common/uc_base_widget";
import type { PayLimit } from "../../login/user_configs";
import type { CoinClassEntity } from "../../coin_in_out/coin_classes";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { ClosePayLimitScreenBloc } from "./close_pay_limit_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** The amount box with the coin at its end; a tap on the coin picks another digital coin. */
export function CoinNumInputView({ controller, hint, coinName, itemId, onCoin, loadCoins }: { controller: TextEditingController; hint: string; coinName: string; itemId: string; onCoin: (c: { itemId: string; coinName: string }) => void; loadCoins: () => Promise<CoinClassEntity[] | undefined> }) {
  // The props only seed this state on the first render; afterwards the label changes through a
  // pick alone, even if the parent passes other values.
  const [coin, setCoin] = useState({ itemId, coinName });
  // An undefined list means loadCoins has already told the user why, so the pick ends quietly. The
  // picker is imported only when a tap needs it, and it is pushed on the root navigator.
  const pick = async () => {
    const coins = await loadCoins();
    if (!coins) return;
    const Screen = (await import("../../coin_in_out/coin_pickers")).CoinSelectScreen;
    const nav = rootNavigatorKey.currentState;
    if (!nav) return;
    void nav.push({
      name: "/CoinSelectScreen",
      // The preselected coin is looked up by the id current at the tap. It is undefined when that
      // coin is not among the digital ones offered, and then nothing is preselected.
      build: () =>
        createElement(Screen, {
          coins,
          isAssetsIn: false,
          popAfterSelect: true,
          markUnavailable: false,
          selectedCoin: coins.find((c) => c.item_id === coin.itemId),
          sourcePage: "二次认证限额",
          // Both calls are needed: setCoin changes the label here, onCoin changes what the bloc
          // will send. Missing fields become empty strings, and a name such as "btc" is shown as
          // "BTC".
          onSelected: (c) => {
            const next = { itemId: c.item_id ?? "", coinName: (c.item_name ?? "").toUpperCase() };
            setCoin(next);
            onCoin(next);
          },
        }),
    });
  };
  // Hands the starting coin to the bloc, which was built with an empty coinName. The empty
  // dependency list matters: the parent passes a new onCoin on each render, and setCoin in the
  // bloc notifies listeners, so depending on onCoin would render in a loop.
  useEffect(() => onCoin(coin), []);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, height: 48, borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        <TextField controller={controller} hint={hint} hintColor={CTheme.c_title02.css} hintFontSize={15} keyboardType="decimal" testId="pay-limit-amount" style={{ color: CTheme.c_title01.css, fontSize: 16 }} />
      </div>
      <span role="button" data-testid="pay-limit-coin" onClick={() => void pick()} style={{ display: "flex", alignItems: "center", gap: 4, cursor: "pointer", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500 }}>
        {coin.coinName}
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true"><path d="M7 10l5 5 5-5" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinecap="round" /></svg>
      </span>
    </div>
  );
}

/**
 * The verification token is obtained by the caller and only passed on with the request. payLimit
 * supplies the figures shown and the starting coin.
 */
export function ClosePayLimitScreen({ payLimit, tokenVerify }: { payLimit: PayLimit; tokenVerify: string }) {
  const bloc = useScreenModel(() => new ClosePayLimitScreenBloc(payLimit.itemId ?? "", tokenVerify));
  useNotifier(bloc);
  const close = useSheetClose();
  // Taken from the current limit and not from the picked coin, so the used/limit line keeps its
  // own unit when another coin is chosen for the new limit.
  const name = StaticTableSerivices.getCoinNameByItemId(payLimit.itemId);
  // On false the bloc has already reported the error, and the page stays open with the typed
  // amount kept.
  const confirm = async () => {
    if (await bloc.confirm()) close(true);
  };
  // Missing figures are shown as dashes: no useNum with a limitNum of 500 in BTC reads "--/500
  // BTC".
  return (
    <UCBaseWidget
      testId="ClosePayLimitScreen"
      title={i18n("修改24小时转出限额")}
      body={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: "12px 15px 20px" }}>
          <div style={{ padding: 16, borderRadius: 14, background: CTheme.c_normal_card_bg.css, border: `1px solid ${CTheme.c_divider2.css}` }}>
            <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("最近24小时已转出/24小时转出限额")}</div>
            <div data-testid="pay-limit-current" style={{ marginTop: 8, fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css }}>{`${payLimit.useNum ?? "--"}/${payLimit.limitNum ?? "--"} ${name}`}</div>
          </div>
          <div style={{ marginTop: 20, fontSize: 14, color: CTheme.c_title01.css }}>{i18n("新的24小时转出二次验证限额")}</div>
          <CoinNumInputView controller={bloc.amount} hint={i18n("请输入新的24小时转出二次验证限额")} coinName={name} itemId={payLimit.itemId ?? ""} onCoin={(c) => bloc.setCoin(c)} loadCoins={() => bloc.pickableCoins()} />
          <div style={{ flex: 1 }} />
          <div style={{ padding: 12, borderRadius: 10, background: CTheme.c_input_bg.css, fontSize: 12, lineHeight: "18px", color: CTheme.c_title02.css }}>{i18n("说明:24小时转出额度超出该限额将进行二次验证;此开关仅作为一项安全验证,不会影响您的提币额度.")}</div>
          <div style={{ height: 16 }} />
          {primarySubmitButton(() => void confirm(), i18n("确认"), { height: 48, testId: "pay-limit-confirm" })}
        </div>
      }
    />
  );
}
