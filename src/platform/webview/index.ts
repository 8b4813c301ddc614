export {
  pageScriptSource,
  refusalOf,
  REPORT_HANDLER,
  type PageScript,
  type WebView,
  type WebViewController,
  type WebViewEvents,
  type WebViewFactory,
} from './webView';
export { IframeWebView, type IframeWebViewOptions, type ProbeAnswer } from './IframeWebView';
export { setWebViews, webViews } from './defaultWebViews';
export { WebViewCallError, type ConsoleLevel } from './webViewProtocol';
