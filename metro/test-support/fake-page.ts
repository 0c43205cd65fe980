import { runInNewContext } from "node:vm";

/** The little of a DOM element the error page uses; markup can be neither read nor written. */
export class FakeElement {
  readonly children: FakeElement[] = [];
  readonly attributes = new Map<string, string>();
  readonly style: Record<string, string> = {};
  textContent = "";
  lang = "";

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  appendChild(child: FakeElement): void {
    this.children.push(child);
  }
  replaceChildren(...children: FakeElement[]): void {
    this.children.splice(0, this.children.length, ...children);
  }
  get innerHTML(): string {
    throw new Error("the page read markup");
  }
  set innerHTML(_markup: string) {
    throw new Error("the page wrote markup");
  }

  /** Every element below this one, in document order. */
  descendants(): FakeElement[] {
    return this.children.flatMap((child) => [child, ...child.descendants()]);
  }
  /** The first element below with that tag; raises when there is none. */
  find(tagName: string): FakeElement {
    const found = this.descendants().find((element) => element.tagName === tagName);
    if (!found) throw new Error(`no <${tagName}> on the page`);
    return found;
  }
}

/** What the fake fetch answers with: a reply, or a failure to connect. */
export type FakeReply = { readonly status: number; readonly body: string } | "refused";

/** A page that has run one script, with its timers, its requests and its reloads in the test's hands. */
export interface FakePage {
  readonly body: FakeElement;
  readonly documentElement: FakeElement;
  readonly title: () => string;
  readonly fetched: string[];
  readonly reloads: () => number;
  /** How many polls the page has asked for and not yet had. */
  readonly pendingPolls: () => number;
  /** Runs the page's next poll against `reply`; resolves once the page has asked for another or reloaded. */
  poll(reply: FakeReply): Promise<void>;
}

/** Runs `script` as a browser would after the page's HTML has loaded, with a body that holds the app's root. */
export function runInFakePage(script: string): FakePage {
  const body = new FakeElement("body");
  body.appendChild(new FakeElement("div"));
  const documentElement = new FakeElement("html");
  const timers: (() => void)[] = [];
  const fetched: string[] = [];
  let reloads = 0;
  let settle: (() => void) | null = null;
  let nextReply: FakeReply = "refused";
  const document = {
    readyState: "complete",
    title: "Sorvane",
    body,
    documentElement,
    createElement: (tagName: string) => new FakeElement(tagName),
    addEventListener: () => {
      throw new Error("the page waited for a document that has already loaded");
    },
  };
  const context = {
    document,
    location: {
      reload: () => {
        reloads += 1;
        settle?.();
      },
    },
    setTimeout: (callback: () => void) => {
      timers.push(callback);
      settle?.();
    },
    fetch: async (url: string) => {
      fetched.push(url);
      const reply = nextReply;
      if (reply === "refused") throw new TypeError("Failed to fetch");
      return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, text: async () => reply.body };
    },
  };
  runInNewContext(script, context);
  return {
    body,
    documentElement,
    title: () => document.title,
    fetched,
    reloads: () => reloads,
    pendingPolls: () => timers.length,
    poll: (reply) => {
      const timer = timers.shift();
      if (!timer) throw new Error("the page asked for no poll");
      nextReply = reply;
      return new Promise<void>((resolve) => {
        settle = resolve;
        timer();
      });
    },
  };
}
