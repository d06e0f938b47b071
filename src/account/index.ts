// The account feature's public surface.

// QR sign-in, scan result and web view pages
export { ScannerPage } from './scanner/ScannerPage';
export { LoginConfirmPage } from './scanner/LoginConfirmPage';
export { ScanResultPage } from './scanner/ScanResultPage';
export { WebViewPage } from './webview/WebViewPage';
export { HtmlAutoHeightView } from './webview/HtmlAutoHeightView';
export type { HtmlAutoHeightViewProps } from './webview/HtmlAutoHeightView';
// end of QR sign-in, scan result and web view pages

// My page, settings and organisations, push settings, account cancellation.
export { MyPage } from './my/MyPage';
export { MySettingPage } from './settings/MySettingPage';
export { NotifyPage } from './notify/NotifyPage';
export { CancelAccountPage } from './cancel/CancelAccountPage';
export { CancelConfirmPage } from './cancel/CancelConfirmPage';
export { nameInitials, departmentText, myPageDataFrom, type MyPageData } from './my/myPageData';
export { getUserInfo, setAppStartupVersion } from './my/myService';
export { getOrgAllList, getOrgList, logoutRequest, switchOrg, exitOrg, type OrgItem } from './settings/orgService';
export { showNotifications, pushSettings, setNotifications } from './notify/notifyService';
export {
  sendPhoneCode,
  confirmPhoneCode,
  agreeCancelAccount,
  getCancelAgreementUrl,
  type CancelAgreement,
} from './cancel/cancelService';
// end of My page, settings and organisations, push settings, account cancellation
