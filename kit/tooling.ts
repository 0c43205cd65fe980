// The narrow door for the build and the server: what they take from the kit without loading the client
// and the contracts (app.config.ts reads the manifest while Expo starts; the server's pages escape text).
// The manifest and the snapshot are offered by kit/index.ts too, from the same modules.

export { getAppConfig, type AppConfigDocument, type AppManifest } from "./app-config";
export { renderMobileInterfaceSnapshot, type InterfaceSnapshot, type SnapshotOptions } from "./interface-snapshot";
export { escapeHtml } from "./html-escape";
