export { BaseWebViewPage } from './BaseWebViewPage';
export { BaseWebViewPageState } from './BaseWebViewPageState';
export { InAppWebView, probeAddress, WEB_VIEW_LOAD_TIMEOUT_MS, type InAppWebViewProps } from './InAppWebView';
export { WebPageKind, webPageAddress, webPageTitleKey, isOnSite } from './webPageKind';
