/*
 * Switches one page between the product list and the holdings through a bar of three tabs. A tap
 * goes through `tap`, and the resulting index drives the title, the tab colour and the visible
 * content. The product list stays mounted and is merely hidden, whereas Holdings is mounted while
 * its own tab is selected.
 */
import { useState, type ComponentType } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { FinanceListScreen, FinanceListScreenType, openAutoDeposit } from "./finance_list_screens";
import { FinPage, needLogin } from "./finance_views";

const TITLES = [markText("金融理财"), markText("自动存入"), markText("持有")];

/** Products, auto-deposit and holdings under one bottom bar; the product list and holdings keep their state. `Holdings`: the earn account the app hands in. */
export function FinanceProductAndPositionListScreen({ listType, Holdings }: { listType: FinanceListScreenType; Holdings: ComponentType }) {
  const [index, setIndex] = useState(0);
  const tap = (i: number) => {
    if (i === 0) return setIndex(0);
    // Both of these tabs go through needLogin. Tab 1 calls openAutoDeposit and leaves the index
    // alone, so the index is 0 or 2 and the content behind stays as it was.
    needLogin(() => (i === 1 ? void openAutoDeposit() : setIndex(2)));
  };
  const items: Array<[string, string]> = [
    [markText("产品"), "▦"],
    [markText("自动存入"), "⚡"],
    [markText("持有"), "◔"],
  ];
  return (
    <FinPage
      testId="FinanceProductAndPositionListScreen"
      title={i18n(TITLES[index])}
      bottom={
        <div style={{ display: "flex", borderTop: "1px solid var(--c_input_border)", padding: "6px 0 20px" }}>
          {items.map(([label, glyph], i) => (
            <div key={label} role="tab" data-testid={`host-tab-${i}`} onClick={() => tap(i)} style={{ flex: 1, textAlign: "center", cursor: "pointer", color: index === i && i !== 1 ? "#CFFD15" : "var(--c_title02)" }}>
              <div style={{ fontSize: 18 }}>{glyph}</div>
              <div style={{ fontSize: 10 }}>{i18n(label)}</div>
            </div>
          ))}
        </div>
      }
    >
      <div style={{ display: index === 0 ? "block" : "none", height: "100%" }}>
        <FinanceListScreen type={listType} />
      </div>
      {index === 2 ? <Holdings /> : null}
    </FinPage>
  );
}
