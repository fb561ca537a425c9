/*
 * Checks the decoder against codes drawn by a separate library: text is rendered to a PNG,
 * unpacked to RGBA pixels and must read back unchanged.
 */
import { describe, expect, it } from "vitest";
import QRCode from "qrcode";
import { PNG } from "pngjs";
import { decodeQrRgba } from "./qr_decode";

describe("QR round trip", () => {
  it.each(["ethereum:0x9858EfFD232B4033E47d90003D41EC34EcaEda94@1", "qvt://addfriend/?uid=42", "中文 ScanLogin#1"])("renders and decodes %s", async (text) => {
    const png = PNG.sync.read(await QRCode.toBuffer(text, { margin: 2, scale: 4 }));
    expect(decodeQrRgba(new Uint8ClampedArray(png.data), png.width, png.height)).toBe(text);
  });

  it("a picture without a code gives nothing", () => {
    const w = 40;
    // Four bytes per pixel, all 255, make an opaque white picture of 6400 bytes.
    expect(decodeQrRgba(new Uint8ClampedArray(w * w * 4).fill(255), w, w)).toBeUndefined();
  });
});
