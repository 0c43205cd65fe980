// The kit's second door: what the build, the tests and the server take from the kit and the app never runs.
// The app imports kit/index.ts alone, so nothing here reaches its bundle.

export { getAppConfig, type AppConfigDocument, type AppManifest } from "./app-config";
export { renderMobileInterfaceSnapshot, type InterfaceSnapshot, type SnapshotOptions } from "./interface-snapshot";
export { escapeHtml } from "./html-escape";
