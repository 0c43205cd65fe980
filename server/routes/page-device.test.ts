import { isHandheld } from "./page-device";

describe("whether a browser runs where the app can be opened by its scheme", () => {
  test.each([
    { why: "Chrome on an Android phone", headers: { "user-agent": "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36" }, handheld: true },
    { why: "Chrome on an Android tablet, which says no Mobile", headers: { "user-agent": "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36" }, handheld: true },
    { why: "Firefox on Android", headers: { "user-agent": "Mozilla/5.0 (Android 14; Mobile; rv:130.0) Gecko/130.0 Firefox/130.0" }, handheld: true },
    { why: "Safari on an iPhone", headers: { "user-agent": "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1" }, handheld: true },
    { why: "the mobile hint alone", headers: { "user-agent": "Mozilla/5.0 (X11; Linux x86_64)", "sec-ch-ua-mobile": "?1" }, handheld: true },
    { why: "Chrome at a desktop", headers: { "user-agent": "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36", "sec-ch-ua-mobile": "?0" }, handheld: false },
    { why: "Firefox at a desktop", headers: { "user-agent": "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:130.0) Gecko/20100101 Firefox/130.0" }, handheld: false },
    { why: "no headers at all", headers: {}, handheld: false },
    { why: "a word that only holds the token's letters", headers: { "user-agent": "Automobile/1.0" }, handheld: false },
  ])("$why: $handheld", ({ headers, handheld }) => {
    expect(isHandheld(headers)).toBe(handheld);
  });
});
