export {
  Navigator,
  createNavigator,
  navigator,
  setNavigator,
  defaultMessageBarMs,
  type BackHandler,
  type BackOutcome,
  type MessageBarOptions,
  type NavigatorOptions,
  type PageEntry,
  type PageFactory,
  type PageSource,
  type PushOptions,
  type RouteTable,
} from './navigator';
export type { MessageBar } from './message_bar_queue';
export type { Overlay, OverlayHandle, OverlayKind, OverlayOptions, OverlayRender } from './overlay_stack';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { useBackHandler, useNavigator, usePage, type PageContextValue } from './navigator_context';
export { OverlayHost } from './overlay_host';
export { lazyPage } from './lazy_page';
export { attachBackKey, backKeySource, setBackKeySource, phoneBackKeySource, webBackKeySource, type BackKeySource } from './back_key';
export { attachHistory, attachBrowserHistory, type HistoryPort } from './browser_history';
