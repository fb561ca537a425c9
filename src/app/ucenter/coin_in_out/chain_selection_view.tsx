/*
 * Shows the chosen chain as a tappable line and lets the user pick another one in a bottom sheet.
 * A tap marks the line as expanded, opens the sheet and waits for its result. The sheet lists the
 * coin's chains and closes with the tapped one, which the line then reports through onChanged. The
 * line's own state is just the expanded mark: the chosen chain belongs to the parent and comes
 * back as a prop.
 */
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { getChainTagName } from "../../utils/app_utils";
import { showErrorToast } from "../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { chainTitleOf } from "./chain_title";
import { labelled } from "../../utils/label_text";
import type { CoinClassEntity } from "./coin_classes";
import { DOWN_TEXT as RED } from "../../../base_ui_module/theme/signal_colors";

// The network line of the deposit and withdrawal forms, apart from the pickers that open those forms.

/** "Name(TAG)" of a chain, or the tag's display name alone. */
export function chainTitle(c: StaticTableCoinsChainEntity | undefined): string {
  if (!c) return "";
  // The tag is turned into its display name before joining, so a full name "Tron" with the display
  // name "TRC20" reads "Tron(TRC20)".
  return chainTitleOf(c.fullName, getChainTagName(c.chainTag));
}

/** The network line "所属网络 : …" that opens the sheet "选择网络". */
export function ChainSelectionView({ chain, coin, onChanged }: { chain?: StaticTableCoinsChainEntity; coin: CoinClassEntity; onChanged: (c: StaticTableCoinsChainEntity) => void }) {
  const [expanded, setExpanded] = useState(false);
  const open = async () => {
    setExpanded(true);
    const picked = await showCustomBottomSheet<StaticTableCoinsChainEntity>(<ChainSheet coin={coin} current={chain} />);
    setExpanded(false);
    // Chains are compared by identity, not by tag, so the parent should hold an object out of
    // coin.chains: an equal copy would count as a change and would miss the highlighted border in
    // the sheet. A sheet that yields nothing leaves the chain as it was.
    if (picked && picked !== chain) onChanged(picked);
  };
  return (
    <div role="button" data-testid="chain-selection" onClick={() => void open()} style={{ display: "flex", alignItems: "center", minHeight: 43, boxSizing: "border-box", padding: "6px 12px", borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, cursor: "pointer", fontSize: 14 }}>
      <span style={{ color: CTheme.c_title03.css }}>{labelled(i18n("所属网络"), "")}</span>
      <span data-testid="chain-selection-title" style={{ flex: 1, marginInlineStart: 4, color: CTheme.c_title01.css, fontWeight: 500 }}>{chainTitle(chain)}</span>
      <span style={{ color: CTheme.c_title03.css }}>{expanded ? "▴" : "▾"}</span>
    </div>
  );
}

function ChainSheet({ coin, current }: { coin: CoinClassEntity; current?: StaticTableCoinsChainEntity }) {
  const close = useClose();
  return (
    <CustomBottomWidget title={i18n("选择网络")}>
      <div style={{ padding: "0 20px 20px" }}>
        {coin.chains.map((c) => (
          <div
            key={c.chainTag}
            role="button"
            data-testid={`sheet-chain-${(c.chainTag ?? "").toUpperCase()}`}
            onClick={() => {
              // An unavailable chain stays in the list but cannot be picked: the tap shows the
              // maintenance message and returns before close, so the sheet stays open for another
              // choice.
              if (!c.isAvaliable) return void showErrorToast(i18n("尊敬的用户，@链维护中，给您带来的不便，敬请谅解", [getChainTagName(c.chainTag?.toUpperCase()) ?? ""]));
              close(c);
            }}
            style={{ padding: "12px 14px", marginBottom: 8, borderRadius: 12, border: `1px solid ${c === current ? CTheme.c_primary_frame.css : CTheme.c_divider2.css}`, cursor: "pointer" }}
          >
            <div style={{ fontSize: 14, fontWeight: 600, color: c.isAvaliable ? CTheme.c_title01.css : CTheme.c_title03.css }}>
              {chainTitle(c)} {!c.isAvaliable ? <span style={{ fontSize: 10, color: RED }}>{i18n("暂停")}</span> : null}
            </div>
            <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{i18n("充值的到账: @次确认", [c.confirmNum ?? "--"])}</div>
          </div>
        ))}
      </div>
    </CustomBottomWidget>
  );
}
