/*
 * Checks temporary files, asset paths, image shrinking and media picking against fake platform
 * services. A test sets the fakes' answers (SDK level, permissions, gallery results), calls the
 * real helper, then reads what the fakes recorded, such as write counts, permission requests and
 * compress calls. Refusals that end in a toast are read from the shared toastManager, which is why
 * it is emptied between tests. Files written by FileUtils also serve as input for ensureMaxSize.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "./test_platform";
import { FileUtils } from "./file_utils";
import { ImageUtil } from "./image_util";
import { ImageSelectUtils, MediaRequestType, PickedMediaType, PickedVideoResult } from "./image_select_utils";
import { fakePicture, fakeVideo } from "../../platform/media_picker/fake_media_picker";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";

let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
});
// Some tests read toasts[0], so a toast left over from an earlier test would be taken for the new
// one.
afterEach(() => toastManager.dismissAll());

const bytes = (s: string) => new TextEncoder().encode(s);

describe("temporary files", () => {
  it("same bytes, same file, written once; an empty file is rewritten", async () => {
    const a = await FileUtils.writeDataToTmpFolder(bytes("hello"), "png");
    const b = await FileUtils.writeDataToTmpFolder(bytes("hello"), "png");
    expect(a.path).toBe("/tmp/5d41402abc4b2a76b9719d911017c592.png");
    expect(b.path).toBe(a.path);
    // The path depends on the bytes and the extension, so the second call finds the file in place
    // and the count stays at 1.
    expect(fakes.tempFiles.writes).toBe(1);
    // With an empty extension the path has no dot. An empty file planted there must not pass for
    // the stored "hello", so the write count goes from 1 to 2.
    fakes.tempFiles.put("/tmp/5d41402abc4b2a76b9719d911017c592", new Uint8Array());
    await FileUtils.writeDataToTmpFolder(bytes("hello"), "");
    expect(fakes.tempFiles.writes).toBe(2);
  });

  it("empty data fails", async () => {
    await expect(FileUtils.writeDataToTmpFolder(new Uint8Array(), "jpg")).rejects.toThrow("empty data");
  });

  it("a file name from outside is reduced to a bare name", async () => {
    const f = await FileUtils.writeStringToFile("{}", "../../etc/zh_CN.json");
    expect(f.path).toBe("/tmp/zh_CN.json");
    // Backslashes separate folders too, and "<" and ">" become "_" one for one: a<b>.txt gives
    // a_b_.txt.
    const g = await FileUtils.writeStringToFile("x", "..\\..\\a<b>.txt");
    expect(g.path).toBe("/tmp/a_b_.txt");
  });

  it("asset paths", () => {
    expect(ImageUtil.getSvgImage("x")).toBe("assets/images/svg/x.svg");
    expect(ImageUtil.getCommonImage("x")).toBe("assets/images/common/x.webp");
    expect(ImageUtil.getAppIconImage("logo")).toBe("assets/images/app_icon/quil/logo.webp");
    expect(ImageUtil.getSpreadImage()).toBe("assets/images/spread/spread_create_bg.webp");
  });

  it("saving asks for the storage permission only below API 33", async () => {
    await ImageUtil.saveImage(bytes("png"));
    expect(fakes.mediaPicker.permissionRequests).toEqual([]);
    fakes.deviceInfo.setSdkInt(30);
    fakes.mediaPicker.permissions.storage = "denied";
    // Here the refusal reaches the caller as a rejection; imagesFromGallery turns it into a toast
    // and undefined.
    await expect(ImageUtil.saveImage(bytes("png"))).rejects.toThrow("没有读取相册的权限");
  });
});

describe("ensureMaxSize", () => {
  it("returns a fitting file without re-encoding", async () => {
    const f = await FileUtils.writeDataToTmpFolder(bytes("small"), "jpg");
    // toBe compares identity: 5 bytes are under the limit of 100, so the very same file object
    // comes back.
    expect(await ImageSelectUtils.ensureMaxSize(f, 100)).toBe(f);
    expect(fakes.mediaPicker.compressCalls).toHaveLength(0);
  });

  it("lowers quality first, then size, and stops at the first fit", async () => {
    const f = await FileUtils.writeDataToTmpFolder(bytes("IMG 4000 3000 a".padEnd(300_000, ".")), "jpg");
    // quality steps keep 1920x1440 → 1920*1440*q/1000 bytes; the side steps shrink further.
    const out = await ImageSelectUtils.ensureMaxSize(f, 60_000);
    expect(await out.length()).toBeLessThanOrEqual(60_000);
    const qualities = fakes.mediaPicker.compressCalls.map((c) => c.quality);
    // At quality 35 the picture still has 1920*1440*35/1000 = 96,768 bytes, over the 60,000 limit,
    // so the six quality steps are used up before the sides shrink. The seventh call goes back up
    // to quality 50 with 800 as the minimum side.
    expect(qualities.slice(0, 6)).toEqual([85, 75, 65, 55, 45, 35]);
    expect(fakes.mediaPicker.compressCalls[6]).toMatchObject({ quality: 50, minWidth: 800, minHeight: 800 });
  });

  it("returns the last attempt when nothing fits", async () => {
    const f = await FileUtils.writeDataToTmpFolder(bytes("IMG 4000 3000 a".padEnd(300_000, ".")), "jpg");
    const out = await ImageSelectUtils.ensureMaxSize(f, 10);
    expect(fakes.mediaPicker.compressCalls).toHaveLength(12);
    // The text starts with JPG, not the source's IMG, so a compressed attempt is returned and not
    // the input, although it is still over 10 bytes.
    expect(new TextDecoder().decode(await out.bytes())).toMatch(/^JPG \d+ 160 50 a/);
  });
});

describe("picking", () => {
  it("new Android: the system picker, images only, no permission asked", async () => {
    fakes.mediaPicker.galleryResult = [fakePicture(4000, 3000, "x")];
    const files = await ImageSelectUtils.imagesFromGallery({ maxImageCount: 2, requestType: MediaRequestType.video });
    expect(files).toHaveLength(1);
    expect(fakes.mediaPicker.permissionRequests).toEqual([]);
    // The video request type has no effect on this route: kind stays "image", and maxImageCount
    // arrives as max.
    expect(fakes.mediaPicker.calls[0]).toEqual({ op: "pickFromGallery", options: { kind: "image", max: 2 } });
    expect(fakes.mediaPicker.compressCalls[0]).toEqual({ quality: 95, minWidth: 1920, minHeight: 1080 });
  });

  it("old Android: refused storage shows the toast and gives nothing", async () => {
    fakes.deviceInfo.setSdkInt(32);
    fakes.mediaPicker.permissions.storage = "denied";
    expect(await ImageSelectUtils.imagesFromGallery()).toBeUndefined();
    expect(toastManager.toasts[0].content).toContain("没有读取相册的权限");
  });

  it("old Android: limited storage is enough for the album, not for the camera", async () => {
    vi.useFakeTimers();
    fakes.deviceInfo.setSdkInt(32);
    fakes.mediaPicker.permissions.storage = "limited";
    fakes.mediaPicker.assetsResult = [fakePicture(10, 10)];
    const p = ImageSelectUtils.imagesFromGallery();
    // The pick waits on a timer, so it is started without await and the fake clock is moved 300
    // ms; awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(300);
    expect(await p).toHaveLength(1);
    expect(await ImageSelectUtils.imageFromCamera()).toBeUndefined();
    expect(toastManager.toasts.at(-1)?.content).toContain("没有拍照权限");
    vi.useRealTimers();
  });

  // 10 MiB, or 10,485,760 bytes, is the last size left alone; one byte more is compressed.
  it.each([
    [10 * 1024 * 1024, false],
    [10 * 1024 * 1024 + 1, true],
  ])("a video of %s bytes is compressed: %s", async (size, compressed) => {
    fakes.mediaPicker.galleryResult = [fakeVideo(size)];
    fakes.mediaPicker.compressedVideo = new Blob([new Uint8Array(10)]);
    const out = await ImageSelectUtils.fileFromGallery(MediaRequestType.imageOrVideo);
    expect(out?.[0].second).toBe(PickedMediaType.video);
    expect(fakes.mediaPicker.calls.some((c) => c.op === "compressVideo")).toBe(compressed);
  });

  it("a big video the platform cannot compress is dropped", async () => {
    fakes.mediaPicker.galleryResult = [fakeVideo(11 * 1024 * 1024)];
    // compressedVideo is not set, so nothing usable comes back. The result is an empty list,
    // unlike the undefined of a refused permission.
    expect(await ImageSelectUtils.fileFromGallery(MediaRequestType.imageOrVideo)).toEqual([]);
  });

  it("video info missing: the picked file, not compressed", async () => {
    fakes.mediaPicker.galleryResult = [fakeVideo(100)];
    const r = (await ImageSelectUtils.videoFromGalleryWithInfo()) as PickedVideoResult;
    expect(r.compressed).toBe(false);
    expect(r.duration).toBeUndefined();
    expect(r.sizeBytes).toBe(100);
    // Missing values print as null and the duration's unit is still appended, hence "nulls".
    expect(r.toString()).toMatch(/^PickedVideoResult\(file: .*, duration: nulls, width: null, height: null, sizeBytes: 100, compressed: false\)$/);
  });

  it("the microphone refusal is reported first", async () => {
    fakes.mediaPicker.permissions.microphone = "denied";
    fakes.mediaPicker.permissions.camera = "denied";
    expect(await ImageSelectUtils.fileFromCamera(MediaRequestType.imageOrVideo)).toBeUndefined();
    expect(toastManager.toasts[0].content).toContain("麦克风");
  });
});
