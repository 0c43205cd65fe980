/*
 * Runs `connectToServer` on a faked network and checks the outcome, the addresses asked in order,
 * and the client header on each request. A case queues replies per origin, and an origin with none
 * queued plays an address that fails. The table covers when the loopback fallback is earned and
 * what counts as a failed first answer.
 */
import { createMobileClient, DEFAULT_MAX_REPLY_BYTES } from "../kit";
import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import { SCREEN_REQUESTS } from "../test-support/screen-requests";
import { connectToServer } from "./connection";

const BOOTSTRAP = SCREEN_REQUESTS.bootstrap.path;

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
});
afterEach(() => network.restore());

/**
 * The address goes in twice: the client sends to it, while `connectToServer` only searches the
 * string for the emulator's alias to decide on the fallback.
 */
function connect(baseUrl: string) {
  return connectToServer(createMobileClient({ baseUrl, platform: "android" }), baseUrl);
}

// An outcome carries `baseUrl` only when the fallback answered. The case without the alias queues
// a loopback reply all the same, so a fallback wrongly taken would show as "connected". The
// oversized body is valid JSON, a quoted run of `DEFAULT_MAX_REPLY_BYTES` letters and so two bytes
// past the limit, which leaves its size as the reason to refuse it.
test.each([
  {
    name: "the first address answers: no fallback",
    baseUrl: "http://10.0.2.2:8080",
    answers: { "http://10.0.2.2:8080": [json({ lang: "fr" })] },
    outcome: { kind: "connected", info: { lang: "fr" } },
    asked: ["http://10.0.2.2:8080"],
  },
  {
    name: "the alias fails and loopback answers",
    baseUrl: "http://10.0.2.2:8080",
    answers: { "http://127.0.0.1:8080": [json({})] },
    outcome: { kind: "connected", info: {}, baseUrl: "http://127.0.0.1:8080" },
    asked: ["http://10.0.2.2:8080", "http://127.0.0.1:8080"],
  },
  {
    name: "both fail",
    baseUrl: "http://10.0.2.2:8080",
    answers: {},
    outcome: { kind: "offline" },
    asked: ["http://10.0.2.2:8080", "http://127.0.0.1:8080"],
  },
  {
    name: "an address without the alias earns no fallback",
    baseUrl: "http://192.0.2.7:8080",
    answers: { "http://127.0.0.1:8080": [json({})] },
    outcome: { kind: "offline" },
    asked: ["http://192.0.2.7:8080"],
  },
  {
    name: "an unreadable reply counts as a failure",
    baseUrl: "http://10.0.2.2:8080",
    answers: { "http://10.0.2.2:8080": [{ status: 200, body: "<html>" }], "http://127.0.0.1:8080": [{ status: 502, body: "" }] },
    outcome: { kind: "offline" },
    asked: ["http://10.0.2.2:8080", "http://127.0.0.1:8080"],
  },
  {
    name: "a reply past the size limit counts as no answer and takes the fallback",
    baseUrl: "http://10.0.2.2:8080",
    answers: { "http://10.0.2.2:8080": [{ status: 200, body: `"${"a".repeat(DEFAULT_MAX_REPLY_BYTES)}"` }], "http://127.0.0.1:8080": [json({})] },
    outcome: { kind: "connected", info: {}, baseUrl: "http://127.0.0.1:8080" },
    asked: ["http://10.0.2.2:8080", "http://127.0.0.1:8080"],
  },
])("$name", async ({ baseUrl, answers, outcome, asked }) => {
  // Replies have to be queued before `connect`, which sends its first request at once.
  for (const [origin, queue] of Object.entries(answers)) network.answer(origin + BOOTSTRAP, ...queue);
  await expect(connect(baseUrl)).resolves.toEqual(outcome);
  expect(network.calls.map((call) => call.url)).toEqual(asked.map((origin) => origin + BOOTSTRAP));
  // The fallback builds a client of its own; it must still say which app is asking.
  expect(network.calls.map((call) => call.headers["x-mobile-client"])).toEqual(asked.map(() => "expo-android"));
});
