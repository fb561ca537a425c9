/*
 * Shows an account's tokens with a switch for each, opens a token's coin page, and adds a token by
 * its contract. The screens hold the typed text, while loading, filtering, toggling, lookup and
 * saving are left to two models built from the same browser services. Adding runs in a sheet that
 * closes with true on success, which tells the list to load again. The models receive the loading
 * indicator as a function, so the screens decide how waiting is shown.
 */
import { useRef, useState } from "react";
import { Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AssetBean } from "../../model/wallet_beans";
import { AmountFormatter } from "../../service/amount_formatter";
import { CoinInfoBody } from "./coin_pages";
import { AddTokenModel, browserTokenListServices, TokenListModel, type TokenRow } from "./token_list_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWalletScope } from "../wallet_context";
import { accent, accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, SheetFrame, toast, withLoading } from "./home_widgets";
import { SelectChainPage } from "./pickers";

type Row = TokenRow;

/** Route "/token_list": the wallet's tokens on the chain (or all), shown or hidden on the home; custom tokens added by contract. */
export function TokenListPage({ chain, account }: { chain: ChainBean; account: AccountBean }) {
  const scope = useWalletScope();
  const cs = scope.providers.chainService;
  // The model gets the chain lookup as a function instead of the whole scope, so its services can
  // resolve any token's chain by cId.
  const model = useScreenModel(() => new TokenListModel(account, chain, browserTokenListServices((c) => cs.chainByCId(c))));
  useNotifier(model);
  const [search, setSearch] = useState("");
  const load = () => model.load();
  // Undefined and an empty list mean different things here: undefined draws the loading text, an
  // empty list the no-data text. Both must be kept apart when the filter changes.
  const shown = model.shown(search);
  // Hands the model a wrapper that runs its work under the loading indicator. The switch itself is
  // drawn from balance.status, where 1 means on and other values mean off.
  const toggle = (r: Row) => model.toggle(r, (work) => withLoading(scope, work));
  // The coin page of a row: that row's own balance, on its chain, for the address holding it.
  const openCoin = async (r: Row) => {
    // The account may hold several addresses, so the row's aaId selects the one that owns this
    // balance. Without a match the tap does nothing, as the coin page needs an address.
    const address = account.addressList.find((a) => a.aaId === r.balance.aaId);
    if (!address) return;
    // Assembles the asset the coin page expects from three parts of the row: the balance, the
    // token and the logo. BigInt throws on text such as "1.5", so a balance that isn't purely
    // digits counts as 0n. Price and valuation are filled with "0" and aren't taken from the row.
    const asset: AssetBean = {
      balanceId: r.balance.balanceId, cId: r.balance.cId, aaId: r.balance.aaId, tokenId: r.token.tokenId, icon: r.logo, name: r.token.tokenName, symbol: r.token.tokenName.toUpperCase(),
      amount: new AmountFormatter(6, r.token.decimals, /^\d+$/.test(r.balance.balance) ? BigInt(r.balance.balance) : 0n), price: "0", valuation: "0", contractAddress: r.token.contractAddress,
      coinId: r.token.coinId, status: r.balance.status, orderBy: r.token.orderBy,
    };
    await scope.nav.push({ name: "/coin_info", kind: "page", build: () => <WalletPage testId="CoinInfoPage" title={asset.symbol}><CoinInfoBody asset={asset} address={address} /></WalletPage> });
  };
  // Opens the sheet and reloads only when it closes with true. Dismissing it yields undefined, so
  // the list stays as it was without another load.
  const add = async () => {
    const ok = await scope.nav.push<boolean>({ name: "/add_token", kind: "sheet", build: () => <AddTokenSheet account={account} /> });
    if (ok) await load();
  };
  return (
    <WalletPage
      testId="TokenListPage"
      title={i18n("Token管理")}
      actions={
        <span role="button" data-testid="token-add" onClick={() => void add()} style={{ width: 40, textAlign: "center", fontSize: 24, cursor: "pointer" }}>
          +
        </span>
      }
    >
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, height: 44, padding: "0 12px", borderRadius: 12, background: CTheme.c_input_bg2.css }}>
          <Glyph name="search" size={16} color={CTheme.c_title03.css} />
          <input data-testid="token-search" maxLength={50} value={search} placeholder={i18n("输入Token名称或合约地址")} onChange={(e) => setSearch(e.target.value.replace(/[^ A-Za-z0-9[\],]/g, ""))} style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css }} />
          {search && (
            <span role="button" onClick={() => setSearch("")} style={{ cursor: "pointer" }}>
              ✕
            </span>
          )}
        </div>
        {shown === undefined && <div style={{ textAlign: "center", padding: 24, color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>}
        {shown?.length === 0 && <div style={{ textAlign: "center", padding: 24, color: CTheme.c_title02.css }}>{i18n("暂无数据")}</div>}
        {shown?.map((r) => (
          <div key={r.balance.balanceId} data-testid={`token-row-${r.token.tokenName}`} style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0", borderBottom: `1px solid ${CTheme.c_title04.css}` }}>
            <CoinIcon url={r.logo} label={r.token.tokenName} size={32} />
            <div role="button" data-testid={`token-open-${r.token.tokenName}`} onClick={() => void openCoin(r)} style={{ flex: 1, minWidth: 0, cursor: "pointer" }}>
              <div style={{ fontSize: 16, fontWeight: 500 }}>
                {r.token.tokenName}
                <span style={{ marginLeft: 6, fontSize: 10, padding: "1px 6px", borderRadius: 6, background: CTheme.c_title04.css }}>{cs.chainByCId(r.token.cId)?.chainName ?? ""}</span>
              </div>
              <div style={{ fontSize: 13, color: CTheme.c_title02.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{r.token.contractAddress}</div>
            </div>
            <span role="switch" aria-checked={r.balance.status === 1} data-testid={`token-switch-${r.token.tokenName}`} onClick={() => void toggle(r)} style={{ width: 22, height: 22, borderRadius: 11, border: `2px solid ${r.balance.status === 1 ? accent : CTheme.c_title03.css}`, background: r.balance.status === 1 ? accent : "transparent", color: "#000", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13, cursor: "pointer" }}>
              {r.balance.status === 1 ? "✓" : ""}
            </span>
          </div>
        ))}
      </div>
    </WalletPage>
  );
}

/**
 * Collects network, contract, name and decimals, then lets the model check and save them. A
 * successful lookup fills in the name and decimals, but both fields stay editable until
 * submission.
 */
function AddTokenSheet({ account }: { account: AccountBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const cs = scope.providers.chainService;
  const model = useScreenModel(() => new AddTokenModel(account, browserTokenListServices((c) => cs.chainByCId(c))));
  const [contract, setContract] = useState("");
  const [name, setName] = useState("");
  // Kept as text because it is bound to an input. 18 is the starting value and stays unless a
  // lookup or the user replaces it; the input strips everything but digits and takes at most two
  // characters.
  const [decimals, setDecimals] = useState("18");
  // Undefined until a network is picked, and so is the chain derived from it. Lookup and submit
  // can both run in that state, so the model has to accept a missing network.
  const [cId, setCId] = useState<number>();
  const chain = cId === undefined ? undefined : cs.chainByCId(cId);
  // Remembers the contract text that last started a lookup. A ref fits because the value is needed
  // only inside the handler and changing it needn't redraw the sheet.
  const last = useRef("");
  const pickNetwork = async () => {
    // Several addresses can share a chain, so the Set keeps one id for each. Ids are then sorted
    // by the chain's orderBy, with unregistered chains counted as 9999: orders 3, 1 and unknown
    // come out as 1, 3, unknown.
    const ids = [...new Set(account.addressList.map((a) => a.cId))].sort((a, b) => (cs.chainByCId(a)?.orderBy ?? 9999) - (cs.chainByCId(b)?.orderBy ?? 9999));
    const id = await scope.nav.push<number>({ name: "/select_chain", kind: "page", build: () => <SelectChainPage ids={ids} current={cId} /> });
    // Compared with undefined so that an id of 0 would still count as a choice. Leaving the page
    // without choosing keeps the earlier network.
    if (id !== undefined) setCId(id);
  };
  // Asks the model about the contract on the currently chosen chain, under the loading indicator.
  // Finding nothing leaves the name and decimals untouched, while a result overwrites whatever was
  // in them.
  const lookup = async (text: string) => {
    const found = await model.lookup(text, chain, (work) => withLoading(scope, work));
    if (!found) return;
    setName(found.name);
    setDecimals(found.decimals);
  };
  // Cleans the text before storing it, so the field shows only what was kept. Letters, digits and
  // Chinese characters from U+4E00 to U+9FA5 stay, up to 60 characters: " 0xAb-12" becomes
  // "0xAb12".
  const editContract = (v: string) => {
    const clean = v.replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, "").slice(0, 60);
    setContract(clean);
    // An edit that cleans to the same text, such as an added space, starts no second lookup. The
    // ref is set before the lookup begins, so repeated change events with equal text don't each
    // send one.
    if (clean !== last.current) {
      last.current = clean;
      void lookup(clean);
    }
  };
  // Only "added" closes the sheet, and the true it passes is what makes the token list reload.
  // Other results leave the sheet open with the entries intact, so they can be corrected and
  // submitted again.
  const submit = async () => {
    const r = await model.submit(name, contract, decimals, cId);
    if (r.kind === "added") return void nav?.pop(true);
    // A "problem" result carries a message key, which is translated here. The remaining outcome is
    // reported as a contract that doesn't exist.
    toast(r.kind === "problem" ? i18n(r.problem) : i18n("合约不存在"));
    toast(i18n("添加失败，请检查信息是否正确"));
  };
  // The box draws the visible frame of all four fields. The input style removes the control's own
  // border and background, so that the text controls inside blend into it.
  const box = { background: CTheme.c_input_bg2.css, borderRadius: 12, padding: "0 12px", minHeight: 44, display: "flex", alignItems: "center", gap: 8 } as const;
  const input = { flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 14 } as const;
  return (
    <SheetFrame title={i18n("添加资产")} testId="AddTokenSheet">
      <div style={{ fontSize: 13 }}>{i18n("网络")}</div>
      <div role="button" data-testid="add-token-network" onClick={() => void pickNetwork()} style={{ ...box, cursor: "pointer", color: chain ? CTheme.c_title01.css : CTheme.c_title02.css }}>
        {chain ? chain.chainName : i18n("请选择网络")}
      </div>
      <div style={{ fontSize: 13 }}>{i18n("合约地址")}</div>
      <div style={box}>
        <textarea data-testid="add-token-contract" rows={2} value={contract} placeholder={i18n("请输入合约地址")} onChange={(e) => editContract(e.target.value)} style={{ ...input, resize: "none", padding: "10px 0", fontFamily: "inherit" }} />
        <span
          role="button"
          data-testid="add-token-paste"
          onClick={() =>
            void (async () => {
              const t = (await platform().clipboard?.getText?.()) ?? "";
              setContract(t);
              toast(i18n("粘贴成功"));
            })()
          }
          style={{ color: accentText(), cursor: "pointer", fontSize: 13 }}
        >
          {i18n("粘贴")}
        </span>
      </div>
      <div style={{ fontSize: 13 }}>{i18n("Token名称")}</div>
      <div style={box}>
        <input data-testid="add-token-name" maxLength={20} value={name} placeholder={i18n("请输入Token名称")} onChange={(e) => setName(e.target.value)} style={input} />
      </div>
      <div style={{ fontSize: 13 }}>{i18n("精度")}</div>
      <div style={box}>
        <input data-testid="add-token-decimals" maxLength={2} value={decimals} placeholder={i18n("请输入精度")} onChange={(e) => setDecimals(e.target.value.replace(/\D/g, ""))} style={input} />
      </div>
      <WalletButton testId="add-token-submit" title={i18n("添加")} onTap={() => void submit()} />
    </SheetFrame>
  );
}
