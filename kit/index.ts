// The app's door to the kit: everything the screen runs. What only the build, the tests and the server use
// (the manifest, the interface snapshot, the HTML escape) has its own door, kit/tooling.ts, so that the app
// bundle does not carry it.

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
