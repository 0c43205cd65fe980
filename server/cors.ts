// What a web page on an allowed origin may send: the app's own headers and the challenge answer; nothing else
// needs to cross origins. The browser journeys' fake server answers with the same lists.
export const CORS_HEADERS: readonly string[] = ["accept", "content-type", "authorization", "x-mobile-client", "x-altcha"];
export const CORS_METHODS: readonly string[] = ["GET", "POST", "OPTIONS"];
