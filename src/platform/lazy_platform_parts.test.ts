// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { LazyCamera } from "./camera/lazy_camera";
import { FakeCamera } from "./camera/fake_camera";
import { lazyPushMessaging } from "./push/lazy_push_messaging";
import { FakePushMessaging } from "./push/fake_push_messaging";
import { LazyMemoryTempFiles } from "./temp_files/lazy_temp_files";
import { BrowserTempFiles } from "./temp_files/browser_temp_files";
import { LazyWebViewHost } from "./web_view/lazy_web_view_host";
import type { WebViewOptions } from "./web_view/web_view";

/** A load the test lets through (or fails) when it chooses. */
function gatedLoad<T>(make: () => T) {
  // One entry for each load started, so a retried load can be settled apart from the first.
  const calls: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    // The default index is worked out at the time of the call and means the newest load. A load
    // must already have started, otherwise `calls[-1]` is undefined and this throws.
    pass: async (i = calls.length - 1) => {
      calls[i].resolve(make());
      // A zero timer runs after the queued promise callbacks, so code waiting on the load has
      // moved on before the test continues.
      await new Promise((r) => setTimeout(r, 0));
    },
    fail: async (i = calls.length - 1) => {
      calls[i].reject(new Error("chunk failed"));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe("the camera loaded on first use", () => {
  it("hands out a scanner at once that mirrors the loaded one: state, detections, calls and disposal", async () => {
    const fake = new FakeCamera();
    const gate = gatedLoad(() => fake);
    const camera = new LazyCamera(gate.load);
    expect(gate.load).not.toHaveBeenCalled();
    const scanner = camera.createScanner();
    expect(scanner.state.isInitialized).toBe(false);
    const states: boolean[] = [];
    // Both listeners are attached while no code is loaded, so the lazy scanner has to carry them
    // over to the loaded one.
    scanner.onStateChange(() => states.push(scanner.state.isRunning));
    const seen: Array<string | undefined> = [];
    scanner.onDetect((codes) => seen.push(codes[0]?.rawValue));
    // Not awaited yet: the load is still held at the gate, and waiting here would stop the test
    // before it reaches `gate.pass()`.
    const started = scanner.start();
    await gate.pass();
    await started;
    expect(gate.load).toHaveBeenCalledTimes(1);
    const inner = fake.scanners[0];
    expect(inner.log).toEqual(["start"]);
    expect(scanner.state).toMatchObject({ isInitialized: true, isRunning: true, torchState: "off", availableCameras: 2 });
    inner.detect([{ rawValue: "addr-1" }]);
    expect(seen).toEqual(["addr-1"]);
    await scanner.toggleTorch();
    expect(scanner.state.torchState).toBe("on");
    inner.imageCodes = [{ rawValue: "pic" }];
    expect(await scanner.analyzeImage(new Blob([]))).toEqual([{ rawValue: "pic" }]);
    await scanner.stop();
    // The first two entries are both true, so listeners also hear of changes that leave
    // `isRunning` as it was.
    expect(states).toEqual([true, true, false]);
    scanner.dispose();
    expect(inner.disposed).toBe(true);
    // The inner fake is driven directly after disposal; `seen` must keep its single entry.
    inner.detect([{ rawValue: "after" }]);
    expect(seen).toEqual(["addr-1"]);
    expect(await camera.requestPermission()).toBe(true);
    expect(gate.load).toHaveBeenCalledTimes(1);
  });

  it("a scanner disposed before the code is in disposes the late one; a failed load fails the call and the next use loads again", async () => {
    const fake = new FakeCamera();
    const gate = gatedLoad(() => fake);
    const camera = new LazyCamera(gate.load);
    // Disposal comes while the load is still held. The real scanner only appears afterwards and
    // must be disposed too, or it would be left with no owner to release it.
    camera.createScanner().dispose();
    await gate.pass();
    expect(fake.scanners[0].disposed).toBe(true);

    const failing = gatedLoad(() => fake);
    const again = new LazyCamera(failing.load);
    // The rejection check is attached before the load fails, so the rejection has a handler from
    // the start and is not reported as unhandled.
    const asked = expect(again.requestPermission()).rejects.toThrow("chunk failed");
    await failing.fail();
    await asked;
    // The failed load must have been forgotten by now: this call starts a second one, and `pass()`
    // settles that newest entry.
    const second = again.requestPermission();
    await failing.pass();
    expect(await second).toBe(true);
    expect(failing.load).toHaveBeenCalledTimes(2);
  });
});

describe("push messaging loaded on first use", () => {
  it("keeps listeners from before the load and feeds them from the loaded service; unsubscribing stops them", async () => {
    const fake = new FakePushMessaging();
    const gate = gatedLoad(() => fake);
    const push = lazyPushMessaging(gate.load);
    const foreground: string[] = [];
    const opened: string[] = [];
    const off = push.onMessage((m) => foreground.push(String(m.data.id)));
    push.onMessageOpenedApp((m) => opened.push(String(m.data.id)));
    // Registering listeners alone must not load the code; the token request below is what does.
    expect(gate.load).not.toHaveBeenCalled();
    const token = push.getToken();
    await gate.pass();
    expect(await token).toBe("fake-token");
    fake.receiveInForeground({ data: { id: 1 } });
    fake.open({ data: { id: 2 } });
    off();
    fake.receiveInForeground({ data: { id: 3 } });
    await push.subscribeToTopic("all");
    expect(fake.topics).toEqual(["all"]);
    // Message 3 arrived after `off()`, so it is missing, while message 2 went only to the opened
    // listener.
    expect([foreground, opened]).toEqual([["1"], ["2"]]);
    // Covers the other order, a listener added once the service is loaded. Message 4 reaches it
    // alone, as the first listener is already off.
    push.onMessage((m) => foreground.push(`late ${String(m.data.id)}`));
    fake.receiveInForeground({ data: { id: 4 } });
    expect(foreground).toEqual(["1", "late 4"]);
  });
});

describe("the browser's temporary files loaded with the first write", () => {
  it("reads an empty directory without loading, then reads what was written", async () => {
    const gate = gatedLoad(() => new BrowserTempFiles());
    const files = new LazyMemoryTempFiles(gate.load);
    // The directory is answered without loading, so the lazy class has to know it by itself; this
    // check keeps the two answers equal.
    expect(files.directory()).toBe(new BrowserTempFiles().directory());
    // Nothing can have been written before the first load, so "not there" is a correct answer
    // without any code.
    expect(await files.open("/tmp/lang_en")).toBeUndefined();
    expect(await files.exists("/tmp/lang_en")).toBe(false);
    expect(gate.load).not.toHaveBeenCalled();
    const written = files.write("/tmp/lang_en", new Uint8Array([1, 2]));
    // Opened while the write is still waiting for its load. It must wait for that write instead of
    // answering from the empty directory, hence the bytes expected below.
    const openedMeanwhile = files.open("/tmp/lang_en");
    await gate.pass();
    expect((await written).path).toBe("/tmp/lang_en");
    expect(await (await openedMeanwhile)?.bytes()).toEqual(new Uint8Array([1, 2]));
    expect(await files.exists("/tmp/lang_en")).toBe(true);
    const picked = await files.adopt("../a b.png", new Blob([new Uint8Array([7])]));
    // The leading `../` is dropped, the space stays, and digits are put in front, giving the shape
    // `/tmp/picked/123_a b.png`.
    expect(picked.path).toMatch(/^\/tmp\/picked\/\d+_a b\.png$/);
    expect(gate.load).toHaveBeenCalledTimes(1);
  });

  it("a failed first write leaves the directory empty and the next write loads again", async () => {
    const gate = gatedLoad(() => new BrowserTempFiles());
    const files = new LazyMemoryTempFiles(gate.load);
    const first = expect(files.write("/tmp/x", new Uint8Array([1]))).rejects.toThrow("chunk failed");
    await gate.fail();
    await first;
    // This has to answer without waiting for a load, because no gate is opened at this point.
    expect(await files.open("/tmp/x")).toBeUndefined();
    const second = files.write("/tmp/x", new Uint8Array([2]));
    await gate.pass();
    expect(await (await second).bytes()).toEqual(new Uint8Array([2]));
  });
});

describe("the web view loaded with the first view", () => {
  // Each test imports the real module first and then releases it through a gate, so the moment the
  // host receives it is under the test's control.
  const code = () => import("./web_view/iframe_web_view_host");
  function options(url: string) {
    const onHandler = vi.fn();
    const o: WebViewOptions = {
      url,
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: (origin) => origin === "https://pages.example",
      callbacks: { onHandler, onLoadStop: vi.fn(), onTitleChanged: vi.fn(), onNavigation: () => true },
    };
    return { o, onHandler };
  }

  it("a view made before the code is in is its bare frame, holds what it is sent, and takes the page's calls once the code is there", async () => {
    const real = await code();
    const gate = gatedLoad(() => real);
    const host = new LazyWebViewHost(gate.load, window);
    const { o, onHandler } = options("about:blank#page");
    const view = host.create(o);
    const frame = view.element as HTMLIFrameElement;
    expect(frame.getAttribute("data-testid")).toBe("web-view-frame");
    // The frame exists but has no address yet, so the page cannot start talking before the code
    // that listens to it is in.
    expect(frame.getAttribute("src")).toBeNull();
    expect(view.canGoBack()).toBe(false);
    // Sent before the code is in: held, then handed to the real view, which holds it for the page.
    expect(view.dispatchPageEvent("FlutterCallJs", { n: 1 })).toBe(true);
    // A view counts as open from its creation, even while its code is still loading.
    expect(host.openCount).toBe(1);
    // An iframe has a `contentWindow` only while it is in a document, and the spy and the messages
    // below need one.
    document.body.appendChild(frame);
    await gate.pass();
    expect(frame.getAttribute("src")).toBe("about:blank#page");
    // Set before the page says hello, because the replies to that hello are what gets checked.
    const post = vi.spyOn(frame.contentWindow!, "postMessage");
    // The event carries the frame's own window as its source and the origin that `isAllowedOrigin`
    // accepts, as a real message from the page would.
    const fromPage = (data: unknown) => window.dispatchEvent(new MessageEvent("message", { data, origin: "https://pages.example", source: frame.contentWindow }));
    fromPage({ qvBridge: 1, kind: "hello", doc: "d" });
    // The order matters: `ready` answers the hello first, then the event held since before the
    // load follows.
    expect(post.mock.calls).toEqual([
      [{ qvBridge: 1, kind: "ready" }, "https://pages.example"],
      [{ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: { n: 1 } }, "https://pages.example"],
    ]);
    fromPage({ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["x"] });
    expect(onHandler).toHaveBeenCalledWith("JsCallFlutter", ["x"], "https://pages.example");
    view.dispose();
    expect(host.openCount).toBe(0);
    expect(frame.isConnected).toBe(false);
    // Once the code is in, a view is the real one from the start.
    const later = host.create(options("about:blank#later").o);
    // No gate is passed between creating this view and reading its `src`, so the address must be
    // set synchronously.
    expect(later.element.getAttribute("src")).toBe("about:blank#later");
    later.dispose();
    expect(gate.load).toHaveBeenCalledTimes(1);
  });

  it("a view disposed before the code is in never starts its page; clearing storage loads the code and keeps the app's keys", async () => {
    const real = await code();
    const gate = gatedLoad(() => real);
    const host = new LazyWebViewHost(gate.load, window);
    const view = host.create(options("about:blank#gone").o);
    view.dispose();
    // A disposed view answers false, unlike the waiting view in the test above, which accepted the
    // same event with true.
    expect(view.dispatchPageEvent("FlutterCallJs", {})).toBe(false);
    expect(host.openCount).toBe(0);
    // The load still finishes after the disposal; its late arrival must not give the frame an
    // address.
    await gate.pass();
    expect(view.element.getAttribute("src")).toBeNull();

    // Both keys sit in the same `localStorage`, so clearing has to tell them apart: `qv.session`
    // stays and `page.cart` goes.
    localStorage.setItem("qv.session", "keep");
    localStorage.setItem("page.cart", "drop");
    // A new host with its own gate and no views, so the clearing call alone has to trigger the
    // load.
    const fresh = gatedLoad(() => real);
    const cleared = new LazyWebViewHost(fresh.load, window).clearAllStorage();
    await fresh.pass();
    await cleared;
    expect([localStorage.getItem("qv.session"), localStorage.getItem("page.cart")]).toEqual(["keep", null]);
  });
});
