import jsQR from "jsqr";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { saveQr } from "./bottom_qr_widget";

const ADDRESS = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
/**
 * Only the newest toast is looked at, because the manager is shared by the tests in this file.
 */
const lastToast = () => String(toastManager.toasts.at(-1)?.content);

describe("saving the address QR code", () => {
  it("hands a PNG of the address at the device's pixel ratio to the gallery and says so", async () => {
    let saved: Uint8Array | undefined;
    expect(await saveQr(ADDRESS, 2, async (b) => (saved = b))).toBe(true);
    const png = PNG.sync.read(Buffer.from(saved!));
    // 180 layout pixels at a ratio of 2 give 360.
    expect([png.width, png.height]).toEqual([360, 360]);
    // The code has no quiet zone of its own; a reader needs one around it.
    const framed = new PNG({ width: 400, height: 400 });
    // A new PNG starts out as transparent black; filling every byte with 255 makes it opaque
    // white. The 360 picture at offset 20 then leaves a white border of 20 on each side of the 400
    // frame.
    framed.data.fill(255);
    PNG.bitblt(png, framed, 0, 0, 360, 360, 20, 20);
    expect(jsQR(new Uint8ClampedArray(framed.data), 400, 400)?.data).toBe(ADDRESS);
    expect(lastToast()).toBe("保存成功");
  });

  it("a refused save says why and reports failure", async () => {
    expect(await saveQr(ADDRESS, 1, async () => Promise.reject(new Error("没有读取相册的权限")))).toBe(false);
    expect(lastToast()).toBe("操作失败: 没有读取相册的权限");
  });
});
