/*
 * Shows a wallet's saved recipients and lets the user add, edit, copy, delete or pick one. The
 * page owns one `AddressBookModel` and hands it to the sheet, so both work on the same entries.
 * Adding asks for a network first and then opens the sheet, while editing opens the sheet directly
 * on the entry's own network. The sheet stores through the model and closes with "success", which
 * is the page's signal to read the list again.
 */
import { useState } from "react";
import type { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import { AddCircleIcon, EmptyView, FieldLabel, Input, RightArrow } from "../../components/setting_controls";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AddressBookBean } from "../../model/wallet_beans";
import { copyString } from "../../utils/utils";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { CoinIcon } from "../home/home_widgets";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { pushNamed } from "../../wallet_navigation";
import { markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { AddressBookModel, browserAddressBookServices } from "./address_book_model";

/** Opens the network picker over the offered networks; gives the picked network, or nothing. */
async function pickNetwork(scope: WalletScope, model: AddressBookModel, current: number): Promise<ChainBean | undefined> {
  const cs = scope.providers.chainService;
  // Read anew on each opening, so the choice follows the addresses the wallet holds at that
  // moment.
  const ids = await model.networkIds();
  const id = await pushNamed<number>(scope.nav, "/select_chain", [ids, current]);
  // An entry needs one definite network, so -1 ("all") counts as no choice, just like closing the
  // picker. With ids [-1, 4, 9], picking 9 gives the network whose `cId` is 9, and picking -1
  // gives undefined.
  return id === undefined || id === -1 ? undefined : cs.chainByCId(id);
}

/** "地址簿": the wallet's saved recipients on every network; in pick mode a tap gives the address back. */
export function AddressBookPage({ chain, account, pick }: { chain: ChainBean; account: AccountBean; pick: boolean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const cs = scope.providers.chainService;
  // The lookup is wrapped in an arrow function so that `chainByCId` is still called on the chain
  // service and keeps its `this`.
  const model = useScreenModel(() => new AddressBookModel(browserAddressBookServices(account, chain, (id) => cs.chainByCId(id))));
  useNotifier(model);
  const { loaded, failed, list } = model;
  // The model's `save` does not re-read the list, so this does it once the sheet reports success.
  // A sheet closed any other way leaves the list untouched.
  const openSheet = async (network: ChainBean, entry?: AddressBookBean) => {
    if ((await showAddDialog(scope, model, network, entry)) === "success") await model.refresh();
  };
  const add = async () => {
    // The page's chain is only the picker's current value; the entry takes whatever is picked.
    // Without a pick no sheet opens.
    const picked = await pickNetwork(scope, model, chain.cId);
    if (picked) await openSheet(picked);
  };
  const tap = (e: AddressBookBean) => {
    // The address goes back inside a one-element array, so the route awaiting this page must
    // unpack it. Pick mode returns before the network lookup, so it works even for an entry whose
    // network is unknown.
    if (pick) return void nav?.pop([e.address]);
    const network = cs.chainByCId(e.cId);
    // An entry whose network can't be found does not open for editing, because the sheet needs a
    // network to start from.
    if (network) void openSheet(network, e);
  };
  // The status lines and the entries are independent: after a failed re-read, the failure text
  // stands above whatever entries the handler still holds. The empty view needs a read that
  // succeeded, so a failure is not mistaken for an empty book.
  return (
    <WalletPage testId="AddressBookPage" title={i18n("地址簿")}>
      <div style={{ flex: 1, overflowY: "auto", padding: "4px 16px" }}>
        {!loaded && <div style={{ textAlign: "center", color: CTheme.c_title02.css, padding: 24 }}>{i18n("加载中...")}</div>}
        {loaded && failed && <div style={{ textAlign: "center", color: CTheme.c_title02.css, padding: 24 }}>{i18n("加载失败")}</div>}
        {loaded && !failed && list.length === 0 && <EmptyView testId="address-book-empty" lines={[i18n("暂未添加地址"), i18n("转账时可直接填入添加的地址")]} />}
        {list.map((e) => {
          // May be undefined; the row then shows without its network icon and can still be copied
          // or deleted.
          const network = cs.chainByCId(e.cId);
          return (
            <div key={e.id} role="button" data-testid={`address-entry-${e.id}`} onClick={() => tap(e)} style={{ borderRadius: 14, background: CTheme.c_title04.css, padding: "12px 14px", marginBottom: 10, cursor: "pointer" }}>
              <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <bdi data-testid={`address-name-${e.id}`} dir="auto" style={{ fontSize: 15, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", maxWidth: "60%" }}>{e.name}</bdi>
                {network && <CoinIcon url={network.row.iconUrl} label={network.chainName} size={14} />}
                <span style={{ flex: 1 }} />
                <span
                  role="button"
                  data-testid={`address-delete-${e.id}`}
                  onClick={(ev) => {
                    // The button lies inside the clickable row. Without this, deleting would also
                    // run `tap`, which opens the sheet or, in pick mode, closes the page with this
                    // address.
                    ev.stopPropagation();
                    // The model re-reads the list after the delete and notifies the page, so
                    // nothing has to be refreshed here.
                    void model.remove(e.id);
                  }}
                  style={{ fontSize: 14, color: CTheme.c_title02.css }}
                >
                  {i18n("删除")}
                </span>
              </div>
              <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
                {/* An address reads left to right in every language, so a long one is cut at its end, not its start. */}
                <span data-testid={`address-line-${e.id}`} dir="ltr" style={{ flex: 1, minWidth: 0, fontSize: 12, color: CTheme.c_title02.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "start" }}>{e.address}</span>
                <span
                  role="button"
                  aria-label={i18n("复制")}
                  data-testid={`address-copy-${e.id}`}
                  onClick={(ev) => {
                    // Keeps a copy from also counting as a tap on the row.
                    ev.stopPropagation();
                    void copyString(e.address);
                  }}
                  style={{ width: 45, height: 25, borderRadius: 6, border: `1px solid ${CTheme.c_title03.css}`, fontSize: 12, display: "flex", alignItems: "center", justifyContent: "center" }}
                >
                  {i18n("复制")}
                </span>
              </div>
            </div>
          );
        })}
      </div>
      <div role="button" data-testid="address-add" onClick={() => void add()} style={{ height: 48, margin: "8px 16px 24px", borderRadius: 24, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", gap: 8, fontSize: 16, fontWeight: 600, cursor: "pointer", color: "#7BEA0C" }}>
        <AddCircleIcon /> {i18n("添加新地址")}
      </div>
    </WalletPage>
  );
}

/** The add or edit sheet; closes with "success" once stored. */
export function showAddDialog(scope: WalletScope, model: AddressBookModel, chain: ChainBean, addressBookBean?: AddressBookBean): Promise<string | undefined> {
  // The promise settles with the value the sheet passes to `pop`, so callers compare it with
  // "success". Scope and model travel as props, which lets the sheet open the network picker and
  // save through the page's own model.
  return scope.nav.push<string>({ name: "/address_book_sheet", kind: "sheet", build: () => <AddressSheet scope={scope} model={model} chain={chain} entry={addressBookBean} /> });
}

/**
 * Holds a draft of the entry: the fields start from `entry`, or blank when adding, and the bean
 * itself is not changed while the user types.
 */
function AddressSheet({ scope, model, chain, entry }: { scope: WalletScope; model: AddressBookModel; chain: ChainBean; entry?: AddressBookBean }) {
  const nav: NavigatorState | undefined = useNavigator();
  // `chain` is only the starting value. Later picks live in this state, and a picker closed
  // without a definite network leaves it as it was.
  const [network, setNetwork] = useState(chain);
  const [address, setAddress] = useState(entry?.address ?? "");
  const [name, setName] = useState(entry?.name ?? "");
  const paste = async () => {
    try {
      const t = await platform().clipboard?.getText();
      // Replaces the whole field rather than inserting at the cursor. Setting the state directly
      // bypasses typing, so the cut repeats the field's limit of 50: a 60-character text keeps its
      // first 50. An empty or unavailable clipboard leaves the field unchanged.
      if (t) setAddress(t.slice(0, 50));
    } catch {
      // nothing to paste
    }
  };
  const save = async () => {
    // On false the sheet stays open with everything typed still in place, so the user can correct
    // it and try again. Whether this adds or edits is decided by `entry` alone.
    if (await model.save(address, name, network, entry)) nav?.pop("success");
  };
  return (
    <div data-testid="address-sheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "20px 20px 0 0", padding: "18px 16px 28px" }}>
      <div style={{ textAlign: "center", fontWeight: 600, fontSize: 16 }}>{i18n(entry ? markText("编辑地址") : markText("添加地址"))}</div>
      <FieldLabel>{i18n("选择网络")}</FieldLabel>
      <div
        role="button"
        data-testid="address-sheet-network"
        onClick={() => void pickNetwork(scope, model, network.cId).then((c) => c && setNetwork(c))}
        style={{ height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, display: "flex", alignItems: "center", gap: 8, padding: "0 12px", cursor: "pointer" }}
      >
        <CoinIcon url={network.row.iconUrl} label={network.chainName} size={20} />
        <span style={{ flex: 1 }}>{network.chainName}</span>
        <RightArrow />
      </div>
      <FieldLabel>{i18n("转账地址")}</FieldLabel>
      <Input
        testId="address-sheet-address"
        value={address}
        onChange={setAddress}
        hint={i18n("输入或粘贴转账地址")}
        maxLength={50}
        trailing={
          <span role="button" data-testid="address-sheet-paste" onClick={() => void paste()} style={{ color: "#7BEA0C", fontSize: 13, cursor: "pointer" }}>
            {i18n("粘贴")}
          </span>
        }
      />
      <FieldLabel>{i18n("备注名")}</FieldLabel>
      <Input testId="address-sheet-name" value={name} onChange={setName} hint={i18n("输入备注名")} />
      <div style={{ marginTop: 20 }}>
        <WalletButton testId="address-sheet-save" title={i18n(entry ? markText("保存") : markText("添加"))} onTap={() => void save()} />
      </div>
    </div>
  );
}
