export { setWebViewComponent, webViewComponent, type WebViewComponent, type WebViewController, type WebViewProps } from './web_view';
