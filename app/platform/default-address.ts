/** Where the app first looks for its server: the development host as the Android emulator sees it. */
export const DEFAULT_BASE_URL = "http://10.0.2.2:8080";
