// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { CustomImageCacheManager, resetImageCachesForTest } from "../images/image_cache_manager";
import { setUpDialogs, tearDownDialogs } from "../widget_test_support";
import { MultiplePhotoViewScreen, openPhotoView, pageToSave, PhotoViewSimpleScreen, pushFadeRoute } from "./photo_view_screens";
import { defaultImageCache, savePhoto, type PhotoSource } from "./photo_sources";

let fx: ReturnType<typeof setUpDialogs>;
// The fixture comes first, since the navigator view is rendered from its navigator.
beforeEach(() => {
  fx = setUpDialogs();
  render(<NavigatorView navigator={fx.nav} />);
});
// The image caches are shared by the whole module, so pictures put in by one test must be cleared
// before the next.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  resetImageCachesForTest();
});
/**
 * Waits one timer turn inside act, so state set by finished promises is rendered before the next
 * expectation.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const other: PhotoSource = { kind: "other", src: "data:image/png;base64,AA==" };

describe("photo viewers", () => {
  it("a single picture without a URL has no save button; the close button pops it", async () => {
    // No `imageUrl` is passed, and that alone decides the save button, whatever the provider
    // holds.
    void pushFadeRoute(() => <PhotoViewSimpleScreen imageProvider={other} />);
    await flush();
    expect(screen.queryByTestId("photo-save")).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId("photo-close")));
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("a network picture opened by its address offers 保存到相册, which saves the bytes its cache holds", async () => {
    const url = "https://img.example/qr.png";
    // Saving reads only from caches and fails on a miss, so the bytes are stored under the same
    // address before the viewer opens.
    await defaultImageCache().store.put(url, new Blob([new Uint8Array([7, 8])]), Date.now());
    void openPhotoView(url);
    await flush();
    expect(screen.getByTestId("PhotoViewSimpleScreen")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("photo-save")));
    await flush();
    expect(fx.toasts()).toEqual(["保存成功"]);
    expect([...fx.platform.gallerySaver.saved[0].bytes]).toEqual([7, 8]);
  });

  it("several pictures with one image show no dots", async () => {
    // Dots need at least two pictures, while this viewer draws its save button for one as well.
    void pushFadeRoute(() => <MultiplePhotoViewScreen images={[other]} />);
    await flush();
    expect(screen.queryByTestId("photo-dots")).toBeNull();
    expect(screen.getByTestId("photo-save")).toBeTruthy();
  });

  it("a picture held only in the app's own cache saves from the multiple viewer's caches, not from the default one", async () => {
    const url = "https://img.example/a.png";
    await CustomImageCacheManager.instance.store.put(url, new Blob([new Uint8Array([1, 2, 3])]), Date.now());
    const src: PhotoSource = { kind: "network", url };
    // A miss shows the failure toast and resolves to false instead of rejecting, so both calls can
    // be awaited in turn and leave their toasts in that order.
    await expect(savePhoto(src, [defaultImageCache()])).resolves.toBe(false);
    await expect(savePhoto(src, [defaultImageCache(), CustomImageCacheManager.instance])).resolves.toBe(true);
    expect(fx.toasts()).toEqual(["保存失败", "保存成功"]);
    expect([...fx.platform.gallerySaver.saved[0].bytes]).toEqual([1, 2, 3]);
  });

  it("a save in the middle of a swipe takes the lower page", () => {
    // 1.6 is the telling case: rounding would give 2, the lower side is 1.
    expect([pageToSave(1.6), pageToSave(2), pageToSave(0.2)]).toEqual([1, 2, 0]);
  });
});
