/*
 * Renders the mobile snapshot for many inputs and compares its HTML, as one exact string, with
 * markup rebuilt by `expectedHtml`. Both sides read their texts from `getCatalog`, so a reworded
 * text passes while a moved element, a renamed test id or a reordered attribute fails. The later
 * tests pin what that comparison does not: the identity of the returned tables, spacing, and the
 * escaping of a caller's platform name.
 */
import { getCatalog } from "./catalog-registry";
import { renderMobileInterfaceSnapshot } from "./interface-snapshot";
import { MOBILE_SELECTORS } from "./tables/selectors";

// The markup written out by hand, with only the texts looked up, so a change of structure shows here.
function expectedHtml(lang: string, platform: string, tablet: boolean, google: boolean): string {
  // Texts go in unescaped here while the renderer escapes them, so a catalog text with any of the
  // five escaped characters would make the comparison fail.
  const { common, auth, booking, panel } = getCatalog(lang);
  const layout = tablet ? 'data-layout="tablet" data-nav="side-rail" data-columns="2"' : 'data-layout="phone" data-nav="bottom-tabs" data-columns="1"';
  // Without the button this is an empty string, which leaves no gap between the section's opening
  // tag and the first input.
  const googleButton = google
    ? `<button type="button" data-testid="auth-google-button" aria-label="${auth.google}">${auth.google}</button>`
    : "";
  // `tablet` also stands in for the layout's `masterDetail`, so the two must agree at the sizes
  // tested.
  return (
    `<div data-platform="${platform}" ${layout}>` +
    `<header><h1>${common.site.name}</h1><nav aria-label="${common.nav.main}"><span>${common.nav.myAppointments}</span><span>${common.nav.dashboard}</span></nav></header>` +
    `<section aria-label="${auth.signIn.title}">${googleButton}` +
    `<input name="email" data-testid="auth-email-input" aria-label="${auth.fields.email}" />` +
    `<input name="password" type="password" data-testid="auth-password-input" aria-label="${auth.fields.password}" />` +
    `<button type="submit" data-testid="auth-submit-button">${auth.signIn.submit}</button></section>` +
    `<section aria-label="${booking.my.title}" data-master-detail="${tablet}">` +
    `<button type="button" data-testid="booking-slot-first">${booking.slotStep.continue}</button>` +
    `<button type="button" data-testid="booking-confirm-button">${booking.verify.confirm}</button>` +
    `<p data-testid="booking-status-banner">${booking.done.title}</p>` +
    `<button type="button" data-testid="my-appointments-cancel-button">${booking.my.cancel}</button></section>` +
    `<section data-testid="panel-summary-card" aria-label="${panel.nav.calendars}"></section>` +
    `</div>`
  );
}

const LANGS = ["es", "en", "fr", "pt", "de", "it"];
const SIZES = [
  { form: "phone", width: 390, height: 844, tablet: false },
  { form: "tablet", width: 1024, height: 768, tablet: true },
];
/**
 * An undefined value must act like true, because the renderer's parameter default applies to it.
 */
const GOOGLE = [
  { googleEnabled: undefined, shown: true },
  { googleEnabled: true, shown: true },
  { googleEnabled: false, shown: false },
];
/**
 * Six languages by two sizes by three Google settings give 36 cases, each with its own label.
 */
const CASES = LANGS.flatMap((lang) =>
  SIZES.flatMap((size) => GOOGLE.map((google) => ({ lang, ...size, ...google, label: `${lang} ${size.form} google=${String(google.googleEnabled)}` }))),
);

test.each(CASES)("markup: $label", ({ lang, width, height, tablet, googleEnabled, shown }) => {
  const snapshot = renderMobileInterfaceSnapshot({ lang, platform: "android", width, height, googleEnabled });
  expect(snapshot.html).toBe(expectedHtml(lang, "android", tablet, shown));
});

test("Spanish texts for a code outside the six, with the Spanish catalog itself", () => {
  // The code is not cut down to its first part: "en-US" reads Spanish, not English.
  const snapshot = renderMobileInterfaceSnapshot({ lang: "en-US", platform: "android", width: 390, height: 844 });
  // `toBe` compares identity, so an equal copy of the catalog would fail.
  expect(snapshot.catalog).toBe(getCatalog("es"));
  expect(snapshot.html).toBe(expectedHtml("es", "android", false, true));
});

test("the result carries the layout, the selector table itself and the catalog", () => {
  // A height of 412 still counts as a tablet when the width is 915.
  const snapshot = renderMobileInterfaceSnapshot({ lang: "de", platform: "ios", width: 915, height: 412 });
  expect(snapshot.layout).toEqual({ platform: "ios", formFactor: "tablet", isTablet: true, columns: 2, navigationMode: "side-rail", masterDetail: true });
  expect(snapshot.selectors).toBe(MOBILE_SELECTORS);
  expect(snapshot.catalog).toBe(getCatalog("de"));
});

test("without the Google button the sign-in section opens with the e-mail input", () => {
  const { html } = renderMobileInterfaceSnapshot({ lang: "es", platform: "web", width: 390, height: 844, googleEnabled: false });
  // "Entrar" is written out rather than looked up, so this test also fails if the Spanish title
  // changes.
  expect(html).toContain('<section aria-label="Entrar"><input name="email"');
  expect(html).not.toContain("auth-google-button");
});

test("no whitespace between elements and one space before each attribute and each />", () => {
  const { html } = renderMobileInterfaceSnapshot({ lang: "fr", platform: "android", width: 390, height: 844 });
  expect(html).not.toMatch(/>\s+</);
  // This covers the texts too: a double space or line break inside a catalog entry fails here.
  expect(html).not.toMatch(/ {2}|\n/);
  // The two matches are the e-mail and password inputs, the only self-closed elements.
  expect(html.match(/ \/>/g)).toHaveLength(2);
});

describe("inserted values cannot change the markup", () => {
  test("a hostile platform name is escaped and stays inside its attribute", () => {
    const { html, layout } = renderMobileInterfaceSnapshot({
      lang: "es",
      platform: `x" onload="alert(1)"><script>&`,
      width: 390,
      height: 844,
    });
    // The layout keeps the platform name raw; escaping happens only as the HTML is written.
    expect(layout.platform).toBe(`x" onload="alert(1)"><script>&`);
    // Reading on as far as `data-layout` shows that the attribute closes where it should, after
    // the whole escaped name.
    expect(html.startsWith('<div data-platform="x&quot; onload=&quot;alert(1)&quot;&gt;&lt;script&gt;&amp;" data-layout="phone"')).toBe(true);
    expect(html).not.toContain("<script");
  });

  test("the shipped texts used by the snapshot need no escaping, so their markup is unchanged", () => {
    for (const lang of LANGS) {
      const { html } = renderMobileInterfaceSnapshot({ lang, platform: "android", width: 390, height: 844 });
      expect(html).not.toMatch(/&(amp|lt|gt|quot);/);
    }
  });
});
