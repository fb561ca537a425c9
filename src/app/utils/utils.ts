import { decimalMax, decimalMin } from "./string_common";
import { formatDateStr, getNextDayUTC8Time, getPercentString, runtime } from "./time_utils";
import { getBiometric, getChainTagName, getNoneBiometric, getPaymentFieldName, authBiometricNew, fetchItemList, randomInt, showNetworkErrorAlert, signString } from "./app_utils";
import { getWebviewURLWithPath, isEventLink, launchURL, openWebviewWithPath } from "./link_utils";
import { launchBankCardURL, launchDiscoverCardURL, launchLiveURL } from "./session_page_links";
import { needLoginState, scanLogin, scanQrFromCameraOrGallery, scanQRCode, schemeToShow, transferAssets } from "./qr_utils";

/** The app-wide actions and helpers, under the one name screens call them by. */
export const Utils = {
  decimalMax,
  decimalMin,
  formatDateStr,
  getNextDayUTC8Time,
  getPercentString,
  runtime,
  launchURL,
  launchLiveURL,
  launchDiscoverCardURL,
  launchBankCardURL,
  getWebviewURLWithPath,
  openWebviewWithPath,
  isEventLink,
  scanQrFromCameraOrGallery,
  scanQRCode,
  scanLogin,
  transferAssets,
  schemeToShow,
  needLoginState,
  showNetworkErrorAlert,
  getChainTagName,
  fetchItemList,
  getPaymentFieldName,
  getBiometric,
  getNoneBiometric,
  authBiometricNew,
  signString,
  randomInt,
};
