// The kit's one door: the client, the tables, the catalogs, the manifest and the interface snapshot, by
// name. kit/tooling.ts is a narrower door to what the build and the server take without the client and
// the contracts; both name the same modules, so each name still has one source.

export {
  createMobileClient,
  DEFAULT_MAX_REPLY_BYTES,
  DEFAULT_TIMEOUT_MS,
  MOBILE_CLIENT_ROUTES,
  type MobileClient,
  type MobileClientOptions,
} from "./client/create-client";
export { ApiError } from "./client/ApiError";
export { ReplyTooLargeError } from "./client/ReplyTooLargeError";
export { RequestTimeoutError } from "./client/RequestTimeoutError";
export { RedirectRefusedError } from "./client/RedirectRefusedError";
export { isJsonRecord, type JsonRecord, type JsonValue } from "./json";
export type {
  BookingItem,
  BootstrapInfo,
  ExtraHeaders,
  ForgotPasswordBody,
  GoogleSignInBody,
  PanelSummary,
  SignInBody,
  SignInReply,
  SignUpBody,
} from "./client/types";
export { validateRequest } from "./validate-request";
export { validateRouteBody } from "./route-body";
export {
  API_ROUTES,
  API_ROUTE_LIST,
  pathOf,
  type ApiRoute,
  type BodyRule,
  type MemberRule,
  type PathParams,
  type RouteMethod,
  type RouteName,
} from "./api-routes";
export { resolveDeviceLayout, type DeviceLayout, type WindowSize } from "./tables/device-layout";
export { isLang, MOBILE_LANGUAGES, resolveLang, type Lang, type LanguageEntry } from "./tables/languages";
export { COUNTRIES, type Country } from "./tables/countries";
export { MOBILE_SELECTORS, type MobileSelectors, type SelectorKey } from "./tables/selectors";
export { MOBILE_STRINGS, type MobileStrings } from "./tables/mobile-strings";
export { COLORS, SPACING, TYPE } from "./tables/theme";
export { getCatalog, type Catalog } from "./catalog-registry";
export { getAppConfig, type AppConfigDocument, type AppManifest } from "./app-config";
export { renderMobileInterfaceSnapshot, type InterfaceSnapshot, type SnapshotOptions } from "./interface-snapshot";
