// The account feature's public surface.

// QR sign-in, scan result and web view pages
export { ScannerPage } from './scanner/ScannerPage';
export { LoginConfirmPage } from './scanner/LoginConfirmPage';
export { ScanResultPage } from './scanner/ScanResultPage';
export { WebViewPage } from './webview/WebViewPage';
export { HtmlAutoHeightView } from './webview/HtmlAutoHeightView';
export type { HtmlAutoHeightViewProps } from './webview/HtmlAutoHeightView';
// end of QR sign-in, scan result and web view pages
