export { BLModalRoot, OverlayContainer } from './BLModalRoot';
export type { BLModalRootProps, OverlayContainerProps } from './BLModalRoot';
export { BLRootModal, modalEvents, modalReducer, initialModalState, getModalState, subscribeModals, removeAllModals, pressBackOnOverlays } from './registry';
export type { BLRootModalOptions, ModalAction, ModalState } from './registry';
export { BLEventEmitter } from './emitter';
export type { Subscription } from './emitter';
export { showModal, hiddenModal, currentModal } from './modal';
export type { ShowModalOptions, HiddenModalOptions } from './modal';
export { showPopup, hidePopup, POPUP_TYPE } from './popup';
export type { ShowPopupOptions } from './popup';
export {
  showActionSheetModal,
  hiddenActionSheetModal,
  actionSheetHeight,
  actionSheetListHeight,
  ACTION_SHEET_TYPE,
} from './actionSheet';
export type { ActionSheetItem, ShowActionSheetOptions } from './actionSheet';
export { showAlert } from './alert';
export type { AlertButton, AlertHandle, ShowAlertOptions } from './alert';
export { showToast, showLoading, hiddenLoading, TOAST_TYPE, LOADING_TYPE, TOAST_DURATION } from './toast';
export type { ShowToastOptions } from './toast';
export { ToastIcon, CloseGlyph } from './icons';
export type { ToastIconName } from './icons';
export { useDialogFocus } from './dialogFocus';
