import { bundleErrorScript } from "./bundle-error-script";
import { runInFakePage, type FakePage } from "./test-support/fake-page";

const BUNDLE_URL = "/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true";
const RED = "\u001b[31m\u001b[1m";
const RESET = "\u001b[22m\u001b[39m";
// The shape of Metro's reply to a file that does not parse (its code frame coloured for a terminal).
const metroReply = (message: string) =>
  JSON.stringify({ type: "TransformError", filename: "app/cards/SummaryCard.tsx", lineNumber: 27, column: 28, name: "SyntaxError", message });
const SYNTAX_ERROR = metroReply(`SyntaxError: /repo/app/cards/SummaryCard.tsx: Unexpected token (27:28)\n\n${RED}>${RESET} 27 | export function SummaryCard((`);
const SHOWN_SYNTAX_ERROR = "SyntaxError: /repo/app/cards/SummaryCard.tsx: Unexpected token (27:28)\n\n> 27 | export function SummaryCard((";

const shownMessage = (page: FakePage) => page.body.find("pre").textContent;

describe("a failed bundle shows its message", () => {
  test.each([
    { name: "Metro's JSON, without the terminal's colours", status: 500, body: SYNTAX_ERROR, shown: SHOWN_SYNTAX_ERROR },
    {
      name: "markup in the broken source, as text",
      status: 500,
      body: metroReply('Unexpected token\n> 3 | <img src=x onerror="alert(1)"></script>'),
      shown: 'Unexpected token\n> 3 | <img src=x onerror="alert(1)"></script>',
    },
    { name: "JSON without a message, whole", status: 500, body: '{"type":"InternalError"}', shown: '{"type":"InternalError"}' },
    { name: "a reply that is not JSON, as it came", status: 502, body: "Bad gateway\n", shown: "Bad gateway" },
    { name: "an empty reply, by its status", status: 500, body: "", shown: "The bundler answered HTTP 500 and said nothing more." },
  ])("$name", ({ status, body, shown }) => {
    const page = runInFakePage(bundleErrorScript(BUNDLE_URL, status, body));
    expect(shownMessage(page)).toBe(shown);
  });

  test("in place of the app, under a heading, as one alert, in a page that scrolls", () => {
    const page = runInFakePage(bundleErrorScript(BUNDLE_URL, 500, SYNTAX_ERROR));
    const [main] = page.body.children;
    expect(page.body.children).toHaveLength(1);
    expect(main?.tagName).toBe("main");
    const alert = main!.find("div");
    expect(alert.attributes.get("role")).toBe("alert");
    expect(alert.children.map((child) => child.tagName)).toEqual(["h1", "p", "pre"]);
    expect(alert.find("h1").textContent).toBe("The app did not build");
    expect(page.title()).toBe("The app did not build");
    expect(page.documentElement.lang).toBe("en");
    expect(page.body.attributes.get("style")).toMatch(/overflow:auto/);
  });
});

describe("the page asks for the bundle again until it builds", () => {
  test.each([
    { name: "the same failure: nothing changes", reply: { status: 500, body: SYNTAX_ERROR }, shown: SHOWN_SYNTAX_ERROR, reloads: 0, asksAgain: true },
    {
      name: "another failure: its message replaces the first",
      reply: { status: 500, body: metroReply(`Unable to resolve ${RED}"./missing"${RESET} from app/App.tsx`) },
      shown: 'Unable to resolve "./missing" from app/App.tsx',
      reloads: 0,
      asksAgain: true,
    },
    { name: "the dev server is away: it keeps asking", reply: "refused" as const, shown: SHOWN_SYNTAX_ERROR, reloads: 0, asksAgain: true },
    { name: "the bundle builds: the page reloads", reply: { status: 200, body: "__d(function () {});" }, shown: SHOWN_SYNTAX_ERROR, reloads: 1, asksAgain: false },
  ])("$name", async ({ reply, shown, reloads, asksAgain }) => {
    const page = runInFakePage(bundleErrorScript(BUNDLE_URL, 500, SYNTAX_ERROR));
    expect(page.fetched).toEqual([]);
    await page.poll(reply);
    expect(page.fetched).toEqual([BUNDLE_URL]);
    expect(shownMessage(page)).toBe(shown);
    expect(page.reloads()).toBe(reloads);
    expect(page.pendingPolls()).toBe(asksAgain ? 1 : 0);
  });
});
