/*
 * Builds the paths of packaged pictures and saves pictures into the device gallery. The path
 * getters are plain string joins and do not check that a file exists; the app icon path also
 * depends on a package name that can change at run time. Both save methods pass the permission
 * check first and throw when it is refused.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { requirePlatform } from "../../platform/platform";

const root = "assets/images/";
/**
 * Returns a function from name to path: area("common/")("empty_data") gives
 * "assets/images/common/empty_data.webp".
 */
const area = (folder: string, ext = ".webp") => (name: string) => root + folder + name + ext;

/** The white-label package name, the folder of the app icons. */
export let whiteLabelPackageName: string | undefined = "quil";

/** Tests and the app shell: the package name of the configuration under the brand key. */
export function setWhiteLabelPackageName(name: string | undefined): void {
  // Importing modules cannot assign an exported `let` themselves, but they see the new value after
  // this call.
  whiteLabelPackageName = name;
}

/**
 * Up to API 32 only "granted" will do; "limited" throws as well.
 */
async function galleryAccess(): Promise<void> {
  const api = (await requirePlatform("deviceInfo").androidInfo()).version.sdkInt;
  if (api <= 32 && (await requirePlatform("mediaPicker").requestPermission("storage")) !== "granted") {
    throw new Error(i18n("没有读取相册的权限，请允许app读取您的相册用于保存图片"));
  }
}

/** Paths of the packaged images per area, and saving into the photo gallery. */
export const ImageUtil = {
  getCommonImage: area("common/"),
  getCommon2828Image: area("common_2828/"),
  getHomeImage: area("home/"),
  getAssetImage: area("asset/"),
  getOtcImage: area("otc/"),
  getCashExchangeImage: area("cash_exchange/"),
  getLendImage: area("lend/"),
  getFollowImage: area("follow/"),
  getAIImage: area("ai/"),
  getPlazaImage: area("plaza/"),
  getShareImage: area("share_bg/"),
  getUserCenter: area("user_center/"),
  getSvgImage: area("svg/", ".svg"),
  getAppIconImage(name: string): string {
    // Without this check an undefined name would end up as the text "undefined" in the path.
    if (!whiteLabelPackageName) throw new Error("no white-label configuration under the brand key");
    return `${root}app_icon/${whiteLabelPackageName}/${name}.webp`;
  },
  getSpreadImage(): string {
    return root + "spread/spread_create_bg.webp";
  },

  async saveImage(bytes: Uint8Array): Promise<string | undefined> {
    await galleryAccess();
    return (await requirePlatform("gallerySaver").saveImage(bytes, { quality: 100 })).filePath;
  },

  async saveImageFile(path: string): Promise<string | undefined> {
    await galleryAccess();
    const file = await requirePlatform("tempFiles").open(path);
    if (!file) throw new Error(`no file at ${path}`);
    return (await requirePlatform("gallerySaver").saveFile(path, await file.bytes(), { name: file.name, mimeType: file.type })).filePath;
  },
};
