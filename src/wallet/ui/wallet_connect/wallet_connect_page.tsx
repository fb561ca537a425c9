/*
 * Draws one WalletConnect pairing from scan to end, together with the sheet on which the user
 * accepts or refuses the dapp. The page builds a model from the scanned link, chain and address,
 * starts it in an effect, and redraws when the model reports a change. The session works back
 * through the callbacks given here: it asks for approval, saves preferences, fetches the sheets
 * for signing requests, and leaves the page. The dead-link and time-out texts and the spinner
 * appear only while no dapp data is known; once it is, the session view with the disconnect button
 * is drawn.
 */
import { useEffect } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { AddressBean } from "../../model/wallet_beans";
import { useWalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, SheetButtons, SheetFrame, SheetRow } from "../home/home_widgets";
import type { PeerMeta } from "./wallet_connect_session";
import { WalletConnectModel } from "./wallet_connect_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { sheetDeps } from "../dapp/dapp_browser_page";
import { ignoreFailure } from "../../utils/failures";
import { StringCommon } from "../../../base_ui_module/utils/string_common";

/** Route "/wallet_connect": joins the dapp's session after the user approves it; "断开链接" ends it. */
export function WalletConnectPage({ uri, chain, address }: { uri: string; chain: ChainBean; address: AddressBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const model = useScreenModel(
    () =>
      new WalletConnectModel(uri, chain, address, {
        // The route's result is the user's answer: confirm pops true and cancel pops false. The
        // session approves on exactly true, so a sheet that goes away with undefined counts as a
        // refusal.
        approve: (peer) => scope.nav.push<boolean>({ name: "/wc_approve", kind: "sheet", build: () => <ApproveSheet peer={peer} address={address.address} /> }),
        close: () => nav?.pop(),
        // The session's store callback returns nothing, so the write runs on its own, and a failed
        // save reaches ignoreFailure instead of interrupting the pairing.
        store: (k, v) => void scope.prefs.set(k, v).catch(ignoreFailure("saving a WalletConnect preference", "only a remembered choice; the default applies next time")),
        // A missing preference may come back as null, while the session's contract speaks of
        // undefined. The session skips undefined and an empty string alike, so neither shows a
        // remembered dapp.
        readStored: async (k) => (await scope.prefs.get(k)) ?? undefined,
        // A paired dapp's signing requests open the dapp browser's sheets, on the session's chain.
        sheets: () => sheetDeps(scope, chain),
      }),
  );
  // The model changes its fields in place and then notifies. React does not notice such changes by
  // itself, so the plain reads below depend on this subscription.
  useNotifier(model);
  // Starting opens a socket and a timer, so it belongs in an effect and not in the render. The
  // effect returns no cleanup, and runs again only if the model itself is replaced.
  useEffect(() => model.start(), [model]);
  // Several flags can be set at once, so the conditions below rank them: invalid, then failed,
  // then timed out. For example, a bridge that fails at once sets failed, and the pairing timer
  // still sets timedOut 20 seconds later; the page keeps the dead-link text.
  const { meta, failed, invalid, timedOut } = model;
  const disconnect = () => model.disconnect();
  return (
    <WalletPage testId="WalletConnectPage" title="WalletConnect">
      {invalid && <EndState testId="wc-invalid" text={i18n("不是有效的 WalletConnect 码")} />}
      {!invalid && failed && !meta && <EndState testId="wc-failed" text={i18n("链接已失效")} />}
      {!invalid && !failed && timedOut && !meta && <EndState testId="wc-timeout" text={i18n("应用未响应，请在应用中重新生成二维码后再扫码")} />}
      {!invalid && !failed && !timedOut && !meta && (
        <div data-testid="wc-waiting" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ width: 32, height: 32, borderRadius: 16, border: `3px solid ${CTheme.c_title03.css}`, borderTopColor: "transparent", animation: "spin 0.8s linear infinite" }} />
          <style>{"@keyframes spin{to{transform:rotate(360deg)}}"}</style>
        </div>
      )}
      {meta && (
        <div data-testid="wc-session" style={{ padding: "16px", display: "flex", flexDirection: "column", gap: 14, flex: 1 }}>
          <div style={{ alignSelf: "center" }}>
            {meta.icons?.[0] ? <img src={meta.icons[0]} alt="" width={100} height={100} style={{ objectFit: "cover", borderRadius: 20 }} /> : <CoinIcon label={meta.name ?? "D"} size={100} />}
          </div>
          <SheetRow label={i18n("应用名称")} value={meta.name ?? ""} testId="wc-name" />
          <SheetRow label={i18n("执行地址")} value={address.address} testId="wc-address" />
          <SheetRow label={i18n("链接到")} value={meta.url ?? ""} testId="wc-url" />
          <SheetRow label={i18n("已签交易数")} value={StringCommon.commaFormat(String(model.signed))} testId="wc-signed" />
          <div style={{ flex: 1 }} />
          <WalletButton testId="wc-disconnect" title={i18n("断开链接")} onTap={() => void disconnect()} />
        </div>
      )}
    </WalletPage>
  );
}

/** A pairing that cannot go on: why, and the way back to where the code was scanned. */
function EndState({ testId, text }: { testId: string; text: string }) {
  const nav = useNavigator();
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", flex: 1 }}>
      <div data-testid={testId} style={{ padding: 16, textAlign: "center", color: CTheme.c_title02.css }}>
        {text}
      </div>
      <div style={{ flex: 1 }} />
      <WalletButton testId="wc-back" title={i18n("返回")} onTap={() => nav?.pop()} />
    </div>
  );
}

/**
 * The sheet's text with the address as a left-to-right run that may break anywhere: the line breaks
 * inside the address, never inside the words before it.
 */
function ApproveText({ name, address }: { name: string; address: string }) {
  // Control characters stand in for the two values while the text is translated, so the real name
  // and address can be wrapped in their own elements afterwards. A dapp name containing "@" or a
  // line break cannot upset the split, because the name is not yet in the text.
  const [nameAt, addressAt] = ["\u0001", "\u0002"];
  const parts = i18n("链接应用名称:@\n连接钱包:@\n", [nameAt, addressAt]).split(/(\u0001|\u0002)/);
  return (
    <>
      {parts.map((p, i) =>
        p === nameAt ? (
          <bdi key={i}>{name}</bdi>
        ) : p === addressAt ? (
          <bdi key={i} dir="ltr" data-testid="wc-approve-address" style={{ wordBreak: "break-all" }}>
            {address}
          </bdi>
        ) : (
          p
        ),
      )}
    </>
  );
}

/**
 * Name, icon and link are what the dapp says about itself, while the address is the wallet's own.
 * Missing fields fall back to an empty text or a lettered icon, so a dapp that sends no details
 * can still be answered.
 */
function ApproveSheet({ peer, address }: { peer: PeerMeta; address: string }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("温馨提示")} testId="WcApproveSheet">
      <div style={{ alignSelf: "center" }}>{peer.icons?.[0] ? <img src={peer.icons[0]} alt="" width={56} height={56} style={{ borderRadius: 12 }} /> : <CoinIcon label={peer.name ?? "D"} size={56} />}</div>
      <div data-testid="wc-approve-text" style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: 14 }}>
        <ApproveText name={peer.name ?? ""} address={address} />
      </div>
      <SheetRow label={i18n("链接到")} value={peer.url ?? ""} testId="wc-approve-url" />
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}
