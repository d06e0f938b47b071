// Account feature: what the app shell and other features may use.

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
