import { useState } from "react";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";
import { SvgImage, type BoxFit } from "../../../base_ui_module/widget/svg_image";
import { Application } from "../../theme/application";
import { LanguageUtil } from "../../theme/localization/language_util";

/** The asset path tried first: Thai gets its per-language variant before ".webp". */
export function localImagePath(path: string, language: AppLanguage, langKey: string): string {
  return language === AppLanguage.th ? path.split(".webp").join(`_${langKey}.webp`) : path;
}

/** A raster asset with a Thai variant; the base picture when the variant is missing. */
export function LocalImage({ path, width, height, color, needAddDarkPng = false }: { path: string; width?: number; height?: number; color?: Color; needAddDarkPng?: boolean }) {
  const [fallback, setFallback] = useState(false);
  const first = localImagePath(path, Application.appLanguage, LanguageUtil.getCurrentLangString());
  if (fallback || first === path) {
    return <SvgImage path={path} width={width} height={height} color={color} fit="contain" needAddDarkPng={fallback ? false : needAddDarkPng} />;
  }
  return <SvgImage path={first} width={width} height={height} color={color} needAddDarkPng={needAddDarkPng} errorBuilder={() => { queueMicrotask(() => setFallback(true)); return null; }} />;
}

/** The vector asset used: "_dark" before the one extension when asked for in the dark theme. */
export function svgPicturePath(path: string, needDark: boolean): string {
  const [name, ext] = path.split(".");
  return `${name}${needDark && CTheme.isDarkTheme ? "_dark" : ""}.${ext}`;
}

/** A vector picture; a colour paints every drawn pixel (source-in). */
export function SvgPictureAsset({ path, width, height, color, fit = "contain", needDark = false }: { path: string; width?: number; height?: number; color?: Color; fit?: BoxFit; needDark?: boolean }) {
  const src = svgPicturePath(path, needDark);
  if (color) {
    const mask = `url("${src}") center / ${fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain"} no-repeat`;
    return <span role="img" aria-hidden data-src={src} style={{ width, height, display: "inline-block", backgroundColor: color.css, WebkitMask: mask, mask }} />;
  }
  return <img src={src} alt="" style={{ width, height, objectFit: fit === "cover" ? "cover" : fit === "fill" ? "fill" : "contain" }} />;
}
