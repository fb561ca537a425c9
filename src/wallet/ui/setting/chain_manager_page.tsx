/*
 * Lists networks in two tabs and shows one network's node with its answer time. The list page
 * reads its rows from a handler's store and reloads them after returning from a subpage. The node
 * page leaves probing and deletion to a ChainNodeModel and turns its outcomes into a toast or a
 * closed page. A deletion travels back as a popped `true`, which closes the list page as well.
 */
import { useEffect, useId, useMemo, useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { DialogFactory } from "../../base/dialogs";
import { AddCircleIcon, BottomButton, EmptyView, RightArrow } from "../../components/setting_controls";
import { ChainManagerHandler, isCustomNetwork } from "../../context/chain_manager/chain_manager_store";
import { i18n } from "../../data/i18n";
import { maskUrl } from "../../utils/mask_url";
import type { ChainBean } from "../../model/chain_bean";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { browserChainNodeServices, ChainNodeModel } from "./chain_node_model";
import { useWalletScope } from "../wallet_context";
import { WalletPage } from "../wallet_widgets";
import { pushNamed } from "../../wallet_navigation";
import { markText } from "../../../base_ui_module/localization/localization";


/** `checked`: the row is the node in use of a one-pick list, a radio that says so. */
function NetworkRow({ chain, onTap, trailing, leading, checked }: { chain: ChainBean; onTap?: () => void; trailing?: React.ReactNode; leading?: React.ReactNode; checked?: boolean }) {
  // Without `checked` the row is a button and carries no aria-checked. Leaving out `trailing`
  // gives the arrow, and leaving out `onTap` gives a plain cursor, as on the node page. The
  // address goes through maskUrl before it is shown, so don't print `rpcUrl` directly.
  return (
    <div role={checked === undefined ? "button" : "radio"} aria-checked={checked} data-testid={`network-${chain.cId}`} onClick={onTap} style={{ height: 79, display: "flex", alignItems: "center", gap: 10, borderBottom: `0.5px solid ${CTheme.c_title04.css}`, cursor: onTap ? "pointer" : "default" }}>
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 500, fontSize: 15 }}>{chain.chainName}</div>
        {/* A URL reads left to right on a right-to-left page too, at the row's start. */}
        <div data-testid="network-url" style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 4, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          <bdi dir="ltr">{maskUrl(chain.row.rpcUrl)}</bdi>
        </div>
      </div>
      {trailing ?? <RightArrow />}
    </div>
  );
}

/** "节点设置": the built-in and the user's own networks, each leading to its node page. */
export function ChainManagerPage() {
  const scope = useWalletScope();
  // Memoized on the scope: a new handler in each render would bring a new store and set off the
  // effect below again.
  const handler = useMemo(() => new ChainManagerHandler(scope.providers.chainService), [scope]);
  useNotifier(handler.store);
  useEffect(() => handler.refreshChainList(), [handler]);
  const [tab, setTab] = useState(0);
  // The tabs split the same list in two: tab 0 keeps networks that are not custom, tab 1 the
  // custom ones, so each network shows under exactly one tab.
  const list = handler.state.chainList.filter((c) => (tab === 0 ? !isCustomNetwork(c) : isCustomNetwork(c)));
  const open = async (chain: ChainBean) => {
    const deleted = await pushNamed<boolean>(scope.nav, "/chain_node", chain);
    // Only an explicit `true` means the network is gone, and this page then closes with the same
    // value. Going back without deleting gives something else, so the page stays and reloads its
    // rows.
    if (deleted === true) return void scope.nav.pop(true);
    handler.refreshChainList();
  };
  const add = async () => {
    // The result is ignored: the list is reloaded whether or not a network was added.
    await pushNamed<boolean>(scope.nav, "/add_chain");
    handler.refreshChainList();
  };
  // The add button belongs to tab 1 and shows below the empty view too, so a first custom network
  // can be added.
  return (
    <WalletPage testId="ChainManagerPage" title={i18n("节点设置")}>
      <div style={{ display: "flex", gap: 24, padding: "0 16px", borderBottom: `0.5px solid ${CTheme.c_title04.css}` }}>
        {[markText("默认网络"), markText("自定义网络")].map((t, i) => (
          <div key={t} role="tab" aria-selected={tab === i} data-testid={`network-tab-${i}`} onClick={() => setTab(i)} style={{ fontSize: 15, padding: "10px 0", cursor: "pointer", fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title02.css, borderBottom: tab === i ? "2px solid #7BEA0C" : "2px solid transparent" }}>
            {i18n(t)}
          </div>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
        {list.length === 0 ? <EmptyView /> : list.map((c) => <NetworkRow key={c.cId} chain={c} onTap={() => void open(c)} />)}
        {tab === 1 && (
          <BottomButton testId="network-add" onTap={() => void add()}>
            <AddCircleIcon /> {i18n("添加自定义网络")}
          </BottomButton>
        )}
      </div>
    </WalletPage>
  );
}

/** One network's node with its measured answer time; a custom network can be deleted here. */
export function ChainNodeListPage({ chain }: { chain: ChainBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  // Passed as a factory because constructing the model already sends the probe; building one in
  // each render would probe the node again.
  const model = useScreenModel(() => new ChainNodeModel(chain, browserChainNodeServices(scope.providers.chainService)));
  // Reads "--" until the node answers, then for example "42 ms"; a failed or late probe leaves the
  // "--".
  const latency = useNotifier(model, (m) => m.latency);
  const ids = useId();
  const remove = async () => {
    // The comparison with `true` makes a dismissed alert count as a no. The model then returns
    // "kept", which neither branch below handles, so the page simply stays.
    const r = await model.remove(async () => (await DialogFactory.showSimpleTitleAlert(scope.nav)) === true);
    if (r === "failed") showToast({ content: i18n("删除失败") });
    // Pops only after the deletion has succeeded; the `true` is what `open` in the list page
    // checks for.
    if (r === "deleted") nav?.pop(true);
  };
  // The radio group holds a single row that is checked from the start and has no tap handler. The
  // delete button is rendered for custom networks only, so built-in ones offer no removal.
  return (
    <WalletPage testId="ChainNodeListPage" title={`${chain.chainName} Chain`}>
      <div style={{ flex: 1, padding: "0 16px" }}>
        <div id={`${ids}-main`} style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 12 }}>{i18n("主网")}</div>
        <div role="radiogroup" aria-labelledby={`${ids}-main`}>
        <NetworkRow
          chain={chain}
          checked
          leading={<span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, border: "4px solid #7BEA0C", boxSizing: "border-box", flex: "0 0 auto" }} />}
          trailing={
            <span data-testid="node-latency" style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13 }}>
              {latency}
              <span style={{ width: 6, height: 6, borderRadius: 3, background: "#32CFAA" }} />
            </span>
          }
        />
        </div>
      </div>
      {isCustomNetwork(chain) && (
        <BottomButton testId="network-delete" onTap={() => void remove()}>
          {i18n("删除网络")}
        </BottomButton>
      )}
    </WalletPage>
  );
}
