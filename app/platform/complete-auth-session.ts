import * as WebBrowser from "expo-web-browser";

// Finishes a sign-in whose browser redirect reopened the app; must run before the root view registers.
WebBrowser.maybeCompleteAuthSession();
