import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { Color } from "../../base_ui_module/theme/color";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { FakeCamera } from "../../platform/camera/fake_camera";
import { FakeClipboard } from "../../platform/clipboard/fake_clipboard";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeGallerySaver } from "../../platform/gallery_saver/fake_gallery_saver";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { formatRecord, WalletLogger } from "../global";
import { Dateformat, formatNum, frDigits, RegExInputFormatter } from "./common";
import { GifImage, loadStringFromPackage, packageAssetUrl, PImage } from "./p_image";
import { copyString, Utils } from "./utils";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

let fakes: { camera: FakeCamera; clipboard: FakeClipboard; deviceInfo: FakeDeviceInfo; gallerySaver: FakeGallerySaver; urlLauncher: FakeUrlLauncher };
let toastsBefore: number;
const newToasts = () => toastManager.toasts.filter((t) => t.id > toastsBefore).map((t) => String(t.content));

beforeEach(() => {
  fakes = { camera: new FakeCamera(), clipboard: new FakeClipboard(), deviceInfo: new FakeDeviceInfo(), gallerySaver: new FakeGallerySaver(), urlLauncher: new FakeUrlLauncher() };
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), ...fakes });
  toastsBefore = Math.max(0, ...toastManager.toasts.map((t) => t.id));
});


describe("scanning", () => {
  const nav = () => new NavigatorState("wallet", { name: "/", build: () => null });

  it("a refused camera gives \"\" and says so, opening nothing", async () => {
    fakes.camera.granted = false;
    const n = nav();
    expect(await Utils.scanQRCode(n)).toBe("");
    expect(newToasts()).toEqual(["没有权限"]);
    expect(n.entries.length).toBe(1);
  });

  it.each([
    ["0xabc", "0xabc"],
    ["Cancel", ""],
    [undefined, ""],
  ])("the scan page closing with %s gives %j", async (result, expected) => {
    const n = nav();
    const scanned = Utils.scanQrFromCameraOrGallery(n);
    await new Promise((r) => setTimeout(r, 0));
    expect(n.entries.at(-1)?.name).toBe("RScanCameraDialog");
    n.pop(result);
    expect(await scanned).toBe(expected);
  });
});

describe("saving, copying and opening", () => {
  it("Android 12L and older without the storage permission fail with the text; newer ones save and give the path", async () => {
    fakes.deviceInfo.setSdkInt(32);
    await expect(Utils.saveImage(new Uint8Array([1]), { storagePermission: async () => false })).rejects.toThrow("没有读取相册的权限，请允许app读取您的相册用于保存图片");
    expect(fakes.gallerySaver.saved).toHaveLength(0);
    fakes.deviceInfo.setSdkInt(33);
    expect(await Utils.saveImage(new Uint8Array([1]), { storagePermission: async () => false })).toBe("/gallery/1.jpg");
  });

  it("launchURL toasts the failure text only when given, for a bad address, a refusal or a raised error", async () => {
    await Utils.launchURL("https://help.example.test/a");
    expect(fakes.urlLauncher.launched).toEqual(["https://help.example.test/a"]);
    // Each failure's toast is taken off before the next: the same toast again would only restart it.
    const toasted = () => {
      const t = newToasts();
      toastManager.dismissAll();
      return t;
    };
    await Utils.launchURL("not a url", "打不开");
    const bad = toasted();
    await Utils.launchURL("javascript:alert(1)", "打不开");
    const script = toasted();
    fakes.urlLauncher.failNext = true;
    await Utils.launchURL("https://help.example.test/b", "打不开");
    const refused = toasted();
    await Utils.launchURL("nope");
    expect([bad, script, refused, toasted()]).toEqual([["打不开"], ["打不开"], ["打不开"], []]);
  });

  it("copyString puts the text on the clipboard and toasts it", async () => {
    await copyString("0x9858EfFD");
    expect(await fakes.clipboard.getText()).toBe("0x9858EfFD");
    expect(newToasts()).toEqual(["已复制 0x9858EfFD"]);
  });
});

describe("number and date texts, input filters", () => {
  it.each([
    [2.5, 3, "2.500"],
    [3.0, 0, "3"],
    [1.005, 2, "1.00"],
  ])("formatNum(%s, %s) is %s", (v, d, out) => expect(formatNum(v, d)).toBe(out));

  it("formateTime is local yyyy-MM-dd HH:mm", () => {
    // The file runs in Asia/Shanghai.
    expect(Dateformat.formateTime(Date.UTC(2024, 0, 2, 16, 5))).toBe("2024-01-03 00:05");
  });

  it("the amount filter keeps the old text on a refused edit, lets deletions through; a bad pattern accepts only empty text", () => {
    const f = frDigits();
    expect([f.formatEditUpdate("0", "0."), f.formatEditUpdate("0", "00"), f.formatEditUpdate("1.12345678", "1.123456789")]).toEqual(["0.", "0", "1.12345678"]);
    expect(f.formatEditUpdate("00x", "0x")).toBe("0x");
    const bad = RegExInputFormatter.withRegex("([");
    expect([bad.formatEditUpdate("", "a"), bad.formatEditUpdate("ab", "a")]).toEqual(["", "a"]);
  });
});

describe("the wallet logger", () => {
  it("masks secret members, keys in text and node-URL credentials; pretty-prints records", () => {
    const lines: string[] = [];
    const log = new WalletLogger((level, line) => lines.push(`${level}|${line}`));
    log.d("import", { name: "wallet1", privateKey: "ab".repeat(32), nested: { mnemonic: "abandon about", pwd: "123456" } });
    log.e("node failed https://user:secret@rpc.example.test/v1 key " + "cd".repeat(32));
    expect(lines[0]).toMatch(/^d\|\[wallet\] D import \{\n {2}"name": "wallet1",\n {2}"privateKey": "\*\*\*"/);
    expect(lines.join("\n")).not.toMatch(/abab|abandon|123456|secret|cdcd/);
    expect(lines[1]).toBe("e|[wallet] E node failed https://***@rpc.example.test/v1 key ***");
    expect(formatRecord([10n, new Uint8Array(3)])).toBe("10 <3 bytes>");
  });
});

describe("packaged pictures and texts", () => {
  it("an .svg path is drawn as SVG (tinted through a mask), anything else, .SVG included, as a raster picture", () => {
    const tinted = renderToStaticMarkup(<PImage path="assets/img/right_arrow.svg" width={12} height={12} color={new Color(0xff010203)} />);
    expect(tinted).toContain('data-kind="svg"');
    expect(tinted).toContain("packages/pellix_wallet/assets/img/right_arrow.svg");
    expect(renderToStaticMarkup(<PImage path="assets/img/right_arrow.svg" />)).toContain("object-fit:contain");
    const upper = renderToStaticMarkup(<PImage path="assets/img/ARROW.SVG" />);
    expect(upper).toContain('data-kind="raster"');
    expect(upper).not.toContain("object-fit");
    expect(renderToStaticMarkup(<GifImage path="assets/img/p.gif" />)).toContain("height:80px");
  });

  it("loads a packaged text; a missing file fails", async () => {
    const fetchFn = (async (url: string) => (url === packageAssetUrl("json/chain/chain.json") ? new Response("[]") : new Response("", { status: 404 }))) as typeof fetch;
    expect(await loadStringFromPackage("json/chain/chain.json", fetchFn)).toBe("[]");
    await expect(loadStringFromPackage("json/none.json", fetchFn)).rejects.toThrow("missing (404)");
  });
});
