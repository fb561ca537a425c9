/*
 * Lets the user pick one album image and turns it into a temporary file, re-encoded by the
 * platform's media picker. The Android SDK level picks the route: up to 32 the code asks for
 * storage permission and opens an in-app asset picker, above that it uses the gallery picker. Both
 * routes end in a one-by-one conversion that drops items giving no file. So undefined means
 * nothing was picked or permission was refused, while an empty list means an image was picked but
 * gave no file.
 */
import { delay } from "../../platform/clock/clock";
import { requirePlatform } from "../../platform/platform";
import type { PickedMedia } from "../../platform/media_picker/media_picker";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { AppLanguage } from "../localization/app_language";
import { localization } from "../localization/localization";
import { showToast } from "../widget/toast/toast_manager";
import { FileUtils } from "./kit_file_utils";

/** The picker's texts: Chinese, Arabic, Japanese or English. */
export function pickerTextLanguage(lang: AppLanguage): string {
  // Both Chinese variants share one set of texts, and a language without a case here ends up with
  // English.
  if (lang === AppLanguage.zh || lang === AppLanguage.zhHK) return "zh";
  if (lang === AppLanguage.ar) return "ar";
  if (lang === AppLanguage.ja) return "ja";
  return "en";
}

/**
 * Shared by both routes, so a picture is encoded with the same settings whichever picker it came
 * from.
 */
const pictureOptions = { quality: 95, minWidth: 1920, minHeight: 1080 };

async function sdkInt(): Promise<number> {
  return (await requirePlatform("deviceInfo").androidInfo()).version.sdkInt;
}

/** The kit's picture picking: one re-encoded image from the album. */
export const ImageSelectUtils = {
  /** In-app picker asset → re-encoded JPEG (its own file when the encoder gives nothing). */
  async assetEntityToFile(asset: PickedMedia): Promise<TempFile | undefined> {
    // A rejection here is not caught and reaches the caller of imagesFromGallery, unlike in
    // xFileToFile.
    const bytes = await requirePlatform("mediaPicker").compressImage(asset.data, pictureOptions);
    if (!bytes) return requirePlatform("tempFiles").adopt(asset.name, asset.data);
    return FileUtils.writeDataToTmpFolder(bytes);
  },

  async assetEntitiesToFiles(assets: readonly PickedMedia[]): Promise<TempFile[]> {
    const out: TempFile[] = [];
    // Converting in turn keeps the order of the picks and has one encode under way at a time.
    for (const a of assets) {
      const f = await ImageSelectUtils.assetEntityToFile(a);
      if (f) out.push(f);
    }
    return out;
  },

  /** System picker item → re-encoded JPEG, or nothing on any failure. */
  async xFileToFile(item: PickedMedia): Promise<TempFile | undefined> {
    try {
      const bytes = await requirePlatform("mediaPicker").compressImage(item.data, pictureOptions);
      // The await has to stay inside the try: returning the bare promise would let a failed write
      // slip past the catch.
      return bytes ? await FileUtils.writeDataToTmpFolder(bytes) : undefined;
    } catch {
      return undefined;
    }
  },

  async xFilesToFiles(items: readonly PickedMedia[]): Promise<TempFile[]> {
    const out: TempFile[] = [];
    for (const it of items) {
      const f = await ImageSelectUtils.xFileToFile(it);
      if (f) out.push(f);
    }
    return out;
  },

  async imagesFromGallery(): Promise<TempFile[] | undefined> {
    const picker = requirePlatform("mediaPicker");
    const api = await sdkInt();
    // Level 32 still takes this branch; 33 is the first to go to pickFromGallery, which is called
    // without a permission request here.
    if (api <= 32) {
      const a = await picker.requestPermission("storage");
      // Limited access is enough, so only the other answers end in the toast.
      if (a !== "granted" && a !== "limited") {
        showToast({ content: localization().i18n("没有读取相册的权限，请允许app读取您的相册用于选取图片") });
        return undefined;
      }
      const assets = await picker.pickAssets({
        maxAssets: 1,
        kind: "image",
        gridColumns: 4,
        pageSize: 80,
        gridThumbnail: 200,
        albumThumbnail: 80,
        textLanguage: pickerTextLanguage(localization().client.getAppLanguage()),
      });
      // A missing and an empty result are treated alike, as a pick that was given up.
      if (!assets || assets.length === 0) return undefined;
      await delay(300);
      return ImageSelectUtils.assetEntitiesToFiles(assets);
    }
    const items = await picker.pickFromGallery({ kind: "image", max: 1 });
    if (items.length === 0) return undefined;
    return ImageSelectUtils.xFilesToFiles(items);
  },

  async imageFromGallery(): Promise<TempFile | undefined> {
    // Also undefined when the list came back empty, so the caller cannot tell a failed conversion
    // from a cancelled pick.
    return (await ImageSelectUtils.imagesFromGallery())?.[0];
  },
};
