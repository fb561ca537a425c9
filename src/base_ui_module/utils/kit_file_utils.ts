import { md5Hex } from "./md5";
import { requirePlatform } from "../../platform/platform";
import type { TempFile } from "../../platform/temp_files/temp_files";

/** Content-addressed writes into the app's temporary directory. */
export async function writeContentAddressed(bytes: Uint8Array, extension: string): Promise<TempFile> {
  if (bytes.length === 0) throw new Error("empty data");
  const files = requirePlatform("tempFiles");
  // The name is derived from the content only, so it is always a bare, safe name.
  const name = md5Hex(bytes) + (extension ? "." + extension.replace(/[^A-Za-z0-9]/g, "") : "");
  const path = `${files.directory()}/${name}`;
  const existing = await files.open(path);
  if (existing && (await existing.length()) > 0) return existing;
  return files.write(path, bytes);
}

/** The kit's temporary-file helpers. */
export const FileUtils = {
  getDownLoadDir(): string {
    return requirePlatform("tempFiles").directory();
  },
  /** The file holding exactly these bytes, named by their MD5 with ".jpg". */
  writeDataToTmpFolder(bytes: Uint8Array): Promise<TempFile> {
    return writeContentAddressed(bytes, "jpg");
  },
};

/** Paths of the kit's packaged images. */
export const ImageUtil = {
  getAssetPath: (p: string) => "assets/images/" + p,
  getCommonImage: (name: string) => `assets/images/common/${name}.webp`,
  getHomeImage: (name: string) => `assets/images/home/${name}.webp`,
  getFollowImage: (name: string) => `assets/images/follow/${name}.webp`,
  getCashExchangeImage: (name: string) => `assets/images/cash_exchange/${name}.webp`,
  getOtcImage: () => "assets/images/otc/arrow_right.webp",
  getCommon2828Image: () => "assets/images/common_2828/filter.webp",
  getMotionJson: () => "assets/images/motion/ring.json",
};
