// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { schemeDecision } from "../../platform/web_view/web_view";
import { IframeWebViewHost } from "../../platform/web_view/iframe_web_view_host";
import { bankCardUrl } from "../h5/h5_bank_card_screen";
import { handleJsCall, replyLogText } from "../widget/web_view/c_web_view_host";
import { pageOfMessage } from "../widget/web_view/page_messages";
import { withThemeParam } from "../widget/web_view/web_view_origins";
import { isFullScreenUrl, menuItems, navColorOf } from "./web_view_page";

describe("addresses", () => {
  it("adds the theme last, joined by ? or &", () => {
    expect(withThemeParam("https://h/p", false)).toBe("https://h/p?theme=1");
    expect(withThemeParam("https://h/p?a=1", true)).toBe("https://h/p?a=1&theme=2");
  });

  it("reads full-screen mode in any letter case, the arrow colour only from a lower-case 'color'", () => {
    expect(isFullScreenUrl("https://h/p?FullScreen=1")).toBe(true);
    expect(isFullScreenUrl("https://h/p?fullscreen=0")).toBe(false);
    expect(navColorOf("https://h/p?a=1&navcolor=#FFFFFF&b=2")).toBe("#FFFFFF");
    // The lower-cased address does hold "color", so the early exit is passed, but no part holds it
    // in lower case and the search ends with undefined.
    expect(navColorOf("https://h/p?a=1&Color=#FFFFFF")).toBeUndefined();
    expect(navColorOf("https://h/p?a=1")).toBeUndefined();
  });

  it("the card page: tradePwd 0 then 1, the token only for the app's own card host", () => {
    const parts = { bankcardUrl: "https://h/card", hasTradePwd: false, appId: "A1", token: "T", lang: "zh_CN", version: "5.1.9" };
    // Plays the origin check by a plain prefix, so each case decides through its address alone
    // whether the token is added.
    const own = (u: string) => u.startsWith("https://h/");
    expect(bankCardUrl(parts, own)).toBe("https://h/card?tradePwd=0&appid=A1&token=T&lang=zh_CN&__version=5.1.9");
    expect(bankCardUrl({ ...parts, hasTradePwd: true }, own)).toBe("https://h/card?tradePwd=1&appid=A1&token=T&lang=zh_CN&__version=5.1.9");
    expect(bankCardUrl({ ...parts, bankcardUrl: "https://evil.example/card" }, own)).toBe("https://evil.example/card?tradePwd=0&appid=A1&lang=zh_CN&__version=5.1.9");
    // With no card address the result is just the query; the pattern is anchored so that nothing
    // may stand before the "?".
    expect(bankCardUrl({ ...parts, bankcardUrl: "" }, own)).toMatch(/^\?tradePwd=0&/);
  });

  // Each row runs as a test of its own, so a wrong decision is reported with its address and does
  // not hide the rows after it.
  it.each([
    ["tel:10086", "open"],
    ["mailto:a@b.c", "open"],
    ["sms:10086", "open"],
    ["weixin://dl/chat", "confirm"],
    ["javascript:alert(1)", "refuse"],
    ["data:text/html,x", "refuse"],
    ["file:///etc/passwd", "refuse"],
    ["https://h/p", "web"],
  ])("scheme of %s: %s", (url, want) => {
    expect(schemeDecision(url)).toBe(want);
  });
});

describe("the page's messages", () => {
  // Every call gets fresh mocks, so the counts of one message never leak into the next check. 42
  // is the page id that the marking test reads back.
  function call(args: unknown[]) {
    const close = vi.fn();
    const push = { handleMessage: vi.fn() };
    handleJsCall(args, 42, close, push);
    return { close, push };
  }

  it("closes on a plain close text or a msgType with close, not on close inside a value nor on broken JSON", () => {
    expect(call(["close"]).close).toHaveBeenCalledOnce();
    // The closing brace is missing, so the text does not parse; it must neither close the page nor
    // reach the push store.
    const broken = call(['{"msgType": "recharge"']);
    expect(broken.close).not.toHaveBeenCalled();
    expect(broken.push.handleMessage).not.toHaveBeenCalled();
    expect(call(['{"msgType":"close_page"}']).close).toHaveBeenCalledOnce();
    // The word "close" is in the raw text but not in msgType. A search over the whole message
    // would close the page here, whereas the message has to be handed on.
    const inValue = call(['{"msgType":"notice","note":"close"}']);
    expect(inValue.close).not.toHaveBeenCalled();
    // The comparison is by content, so the page mark must not show up as an extra ordinary field
    // of the map.
    expect(inValue.push.handleMessage).toHaveBeenCalledWith({ msgType: "notice", note: "close" });
  });

  it("marks maps as this page's, and ignores empty calls and non-text first arguments", () => {
    const { push } = call(['{"msgType":"recharge"}']);
    // The mark is looked up through the very object that handleMessage received, which is why the
    // argument is taken from the mock and not rebuilt.
    expect(pageOfMessage(push.handleMessage.mock.calls[0][0])).toBe(42);
    // No argument, a number, and a map that would be a good message if it came as JSON text: only
    // text is read.
    for (const args of [[], [12], [{ msgType: "recharge" }]]) {
      const r = call(args);
      expect(r.close).not.toHaveBeenCalled();
      expect(r.push.handleMessage).not.toHaveBeenCalled();
    }
  });

  it("never writes a payment-password digest to the log", () => {
    // The first reply carries 32 characters that must not appear in the log text; the second
    // carries no digest and has to come through unchanged, so hiding everything would fail too.
    expect(replyLogText(`{pay_pwd_success:"${"a".repeat(32)}"}`)).not.toContain("a".repeat(32));
    expect(replyLogText('{update_assets:"go"}')).toBe('{update_assets:"go"}');
  });

  it("a menu of two entries shows three items, the last 刷新", () => {
    const items = menuItems({ 分享: '{"msgType":"share"}', 客服: '{"msgType":"chat_customer"}' });
    expect(items.map((i) => i.label)).toHaveLength(3);
    // The last item has no key. The page relies on that to tell a reload from a menu entry that
    // sends a message.
    expect(items[2]).toEqual({ label: "刷新" });
  });
});

describe("the browser web view", () => {
  function setup(allowed: string[]) {
    const host = new IframeWebViewHost(window);
    const onHandler = vi.fn();
    const view = host.create({
      url: "about:blank",
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: (o) => allowed.includes(o),
      callbacks: { onHandler, onLoadStop: vi.fn(), onTitleChanged: vi.fn(), onNavigation: () => true },
    });
    // An iframe has a contentWindow only while it is in a document, so the element is attached
    // before the frame is read.
    document.body.appendChild(view.element);
    const frame = (view.element as HTMLIFrameElement).contentWindow!;
    // Events are built by hand so that a test can choose origin and source; the source is the
    // view's own frame unless given. dispatchEvent runs the listeners before it returns, so checks
    // can follow directly.
    const send = (data: unknown, origin: string, source: Window | null = frame) => window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    return { host, view, onHandler, frame, send };
  }

  it("takes handler calls only from its own frame, from an allowed origin, for a known handler", () => {
    const { view, onHandler, send, host } = setup(["https://pages.example"]);
    const msg = { qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ['{"msgType":"recharge"}'] };
    // Each of these four messages fails on its own: a foreign origin, the app's window as source,
    // a handler name not registered, and a message without the qvBridge marker. The same msg
    // passes below once origin and source both fit.
    send(msg, "https://evil.example");
    send(msg, "https://pages.example", window);
    send({ ...msg, name: "other" }, "https://pages.example");
    send({ kind: "handler" }, "https://pages.example");
    expect(onHandler).not.toHaveBeenCalled();
    send(msg, "https://pages.example");
    expect(onHandler).toHaveBeenCalledWith("JsCallFlutter", ['{"msgType":"recharge"}'], "https://pages.example");
    expect(host.openCount).toBe(1);
    // An open view counts until it is disposed, so openCount falls from 1 to 0 here.
    view.dispose();
    expect(host.openCount).toBe(0);
  });

  it("holds what it sends until its page says hello, then delivers it in order at that page's origin only", () => {
    const { view, frame, send } = setup(["https://pages.example"]);
    // Whatever the view sends to its page goes through this function, so its calls show both the
    // order and the target origin.
    const post = vi.spyOn(frame, "postMessage");
    const event = (n: number) => ({ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: { n } });
    // Sent before any page listens: held, not lost.
    expect(view.dispatchPageEvent("FlutterCallJs", { n: 1 })).toBe(true);
    expect(view.dispatchPageEvent("FlutterCallJs", { n: 2 })).toBe(true);
    // None of these three may release the held events: a title is no hello, even from the right
    // page, and the two hellos fail by origin and by source.
    send({ qvBridge: 1, kind: "title", title: "T" }, "https://pages.example");
    send({ qvBridge: 1, kind: "hello", doc: "a" }, "https://evil.example");
    send({ qvBridge: 1, kind: "hello", doc: "a" }, "https://pages.example", window);
    expect(post).not.toHaveBeenCalled();
    send({ qvBridge: 1, kind: "hello", doc: "a" }, "https://pages.example");
    // The ready answer goes first, then the held events in the order they were sent, each
    // addressed to the origin that said hello.
    expect(post.mock.calls).toEqual([
      [{ qvBridge: 1, kind: "ready" }, "https://pages.example"],
      [event(1), "https://pages.example"],
      [event(2), "https://pages.example"],
    ]);
    // The page's document goes: held again until the next one listens; a late bye of an older one changes nothing.
    post.mockClear();
    // The bye names the document that is listening now, so the view goes back to holding and event
    // 3 waits for the next hello.
    send({ qvBridge: 1, kind: "bye", doc: "a" }, "https://pages.example");
    view.dispatchPageEvent("FlutterCallJs", { n: 3 });
    expect(post).not.toHaveBeenCalled();
    send({ qvBridge: 1, kind: "hello", doc: "b" }, "https://pages.example");
    // By now "b" is listening. This bye names "a", so it must not stop delivery, and event 4 goes
    // out at once instead of being held.
    send({ qvBridge: 1, kind: "bye", doc: "a" }, "https://pages.example");
    view.dispatchPageEvent("FlutterCallJs", { n: 4 });
    expect(post.mock.calls).toEqual([
      [{ qvBridge: 1, kind: "ready" }, "https://pages.example"],
      [event(3), "https://pages.example"],
      [event(4), "https://pages.example"],
    ]);
    view.dispose();
    // False tells the caller the event is lost; a held event returned true above, so the two cases
    // can be told apart.
    expect(view.dispatchPageEvent("FlutterCallJs", { n: 5 })).toBe(false);
  });

  it("clears only the pages' keys of the shared storage, never the app's own", async () => {
    // The app and the pages share one localStorage here, so a plain clear() would also drop the
    // session entry that has to survive.
    localStorage.setItem("qv.session", "keep");
    localStorage.setItem("page.cart", "drop");
    sessionStorage.setItem("page.s", "drop");
    await new IframeWebViewHost(window).clearAllStorage();
    expect(localStorage.getItem("qv.session")).toBe("keep");
    expect(localStorage.getItem("page.cart")).toBeNull();
    expect(sessionStorage.getItem("page.s")).toBeNull();
  });
});
