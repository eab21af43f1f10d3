export { BaseWebViewPage, BaseWebViewPageState } from './BaseWebViewPage';
export { InAppWebView, probeAddress, WEB_VIEW_LOAD_TIMEOUT_MS, type InAppWebViewProps } from './InAppWebView';
export { WebPageKind, webPageAddress, webPageTitleKey, isOnSite } from './webPageKind';
