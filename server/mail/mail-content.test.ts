import { getCatalog, MOBILE_LANGUAGES } from "../../kit";
import { createLinkSeal } from "./link-seal";
import { composeMail, mailHtml, mailText, secretLinkOf, withSecretLink } from "./mail-content";

// Long enough that no random seal spells it by chance.
const SECRET = "secret-of-the-link-in-this-test";
const LINK = `http://127.0.0.1:8080/confirm?token=${SECRET}`;

describe("a mail's two parts", () => {
  test("come from the same blocks, every text and address escaped in the HTML", () => {
    const content = {
      subject: "<Ana> & \"co\"",
      blocks: [{ text: "1 < 2 & 'three'" }, { label: "Sign <in>", url: "https://app.example/?a=1&b=\"2\"" }],
    };
    expect(mailText(content)).toBe("1 < 2 & 'three'\n\nSign <in>:\nhttps://app.example/?a=1&b=\"2\"");
    const html = mailHtml(content, "en");
    expect(html).toContain("<title>&lt;Ana&gt; &amp; &quot;co&quot;</title>");
    expect(html).toContain("<p>1 &lt; 2 &amp; &#39;three&#39;</p>");
    expect(html).toContain('<p><a href="https://app.example/?a=1&amp;b=&quot;2&quot;">Sign &lt;in&gt;</a></p>');
  });

  test.each([
    { ttl: 3600, lang: "es", says: "1 hora" },
    { ttl: 48 * 3600, lang: "en", says: "48 hours" },
    { ttl: 90 * 60, lang: "de", says: "90 Minuten" },
  ] as const)("a link that lives $ttl s says so in $lang: $says", ({ ttl, lang, says }) => {
    expect(mailText(composeMail({ kind: "reset_password", lang, link: LINK, linkTtlSeconds: ttl }, "http://web"))).toContain(says);
  });

  test.each(MOBILE_LANGUAGES.map(({ lang }) => lang))("%s: every sentence fills its blanks, and none is left", (lang) => {
    const product = getCatalog(lang).common.site.name;
    for (const kind of ["confirm_email", "reset_password"] as const) {
      const text = mailText(composeMail({ kind, lang, link: LINK, linkTtlSeconds: 7200 }, "http://web"));
      expect(text).toContain(product);
      expect(text).toContain(new Intl.NumberFormat(lang, { style: "unit", unit: "hour", unitDisplay: "long" }).format(2));
      expect(text).not.toContain("{{");
    }
    for (const kind of ["account_exists", "password_changed"] as const) expect(mailText(composeMail({ kind, lang }, "http://web"))).not.toContain("{{");
  });

  test("only the mailed link is the secret one; the record swaps it for its censored form and back", () => {
    const content = composeMail({ kind: "confirm_email", lang: "fr", link: LINK, linkTtlSeconds: 60 }, "http://web");
    expect(secretLinkOf(content)).toBe(LINK);
    const record = withSecretLink(content, "http://127.0.0.1:8080/confirm?token=…");
    expect(mailText(record)).not.toContain(SECRET);
    expect(withSecretLink(record, LINK)).toEqual(content);
    expect(secretLinkOf(composeMail({ kind: "account_exists", lang: "fr" }, "http://web"))).toBeUndefined();
  });
});

/** `sealed` with one bit of its last part turned over: the same length, never by chance the same bytes. */
function withFlippedBit(sealed: string): string {
  const parts = sealed.split(".");
  const body = Buffer.from(parts.at(-1)!, "base64url");
  body[0]! ^= 1;
  return [...parts.slice(0, -1), body.toString("base64url")].join(".");
}

describe("a sealed link", () => {
  const seal = createLinkSeal("the first mail key of this test, long enough");
  const sealed = seal.seal(LINK, "<id-1>\nana@example.com");

  test("opens under its key for its own row, and shows nothing of the link", () => {
    expect(sealed).not.toContain(SECRET);
    expect(seal.open(sealed, "<id-1>\nana@example.com")).toBe(LINK);
    expect(seal.seal(LINK, "<id-1>\nana@example.com")).not.toBe(sealed);
  });

  test.each([
    { name: "another key", open: () => createLinkSeal("another mail key of this test, long enough").open(sealed, "<id-1>\nana@example.com") },
    { name: "another recipient", open: () => seal.open(sealed, "<id-1>\nmallory@example.com") },
    { name: "another row", open: () => seal.open(sealed, "<id-2>\nana@example.com") },
    { name: "a changed seal", open: () => seal.open(withFlippedBit(sealed), "<id-1>\nana@example.com") },
    { name: "no seal at all", open: () => seal.open("abc", "<id-1>\nana@example.com") },
  ])("does not open for $name", ({ open }) => {
    expect(open).toThrow();
  });

  test("keys are told apart by an id that is not the key", () => {
    expect(seal.keyId).toMatch(/^[0-9a-f]{16}$/);
    expect(createLinkSeal("another mail key of this test, long enough").keyId).not.toBe(seal.keyId);
  });
});
