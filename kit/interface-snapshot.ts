import { getCatalog, type Catalog } from "./catalog-registry";
import { escapeHtml } from "./html-escape";
import { resolveDeviceLayout, type DeviceLayout } from "./tables/device-layout";
import { MOBILE_SELECTORS, type MobileSelectors } from "./tables/selectors";

export interface SnapshotOptions {
  /** Any code but the six reads Spanish. */
  lang: string;
  platform: string;
  width: number;
  height: number;
  /** Leaves the Google button out when false; present when not given. */
  googleEnabled?: boolean;
}

export interface InterfaceSnapshot {
  layout: DeviceLayout;
  selectors: MobileSelectors;
  catalog: Catalog;
  html: string;
}

type Attributes = readonly (readonly [name: string, value: string | number | boolean])[];

// The shipped texts hold no character that needs escaping, so escaping leaves their markup as it is; it
// keeps a caller's platform name (or a future text) from opening an element or closing an attribute.
function attributes(list: Attributes): string {
  return list.map(([name, value]) => ` ${name}="${escapeHtml(String(value))}"`).join("");
}

function element(name: string, list: Attributes, ...content: string[]): string {
  return `<${name}${attributes(list)}>${content.join("")}</${name}>`;
}

function input(list: Attributes): string {
  return `<input${attributes(list)} />`;
}

/** A static HTML picture of the mobile interface, tagged with the screen's control identifiers. */
export function renderMobileInterfaceSnapshot({ lang, platform, width, height, googleEnabled = true }: SnapshotOptions): InterfaceSnapshot {
  const layout = resolveDeviceLayout({ width, height, platform });
  const catalog = getCatalog(lang);
  const { common, auth, booking, panel } = catalog;
  const ids = MOBILE_SELECTORS;

  const header = element(
    "header",
    [],
    element("h1", [], escapeHtml(common.site.name)),
    element("nav", [["aria-label", common.nav.main]], element("span", [], escapeHtml(common.nav.myAppointments)), element("span", [], escapeHtml(common.nav.dashboard))),
  );
  const signIn = element(
    "section",
    [["aria-label", auth.signIn.title]],
    googleEnabled ? element("button", [["type", "button"], ["data-testid", ids.googleButton], ["aria-label", auth.google]], escapeHtml(auth.google)) : "",
    input([["name", "email"], ["data-testid", ids.emailInput], ["aria-label", auth.fields.email]]),
    input([["name", "password"], ["type", "password"], ["data-testid", ids.passwordInput], ["aria-label", auth.fields.password]]),
    element("button", [["type", "submit"], ["data-testid", ids.submitButton]], escapeHtml(auth.signIn.submit)),
  );
  const bookingSection = element(
    "section",
    [["aria-label", booking.my.title], ["data-master-detail", layout.masterDetail]],
    element("button", [["type", "button"], ["data-testid", ids.firstSlotButton]], escapeHtml(booking.slotStep.continue)),
    element("button", [["type", "button"], ["data-testid", ids.confirmBookingButton]], escapeHtml(booking.verify.confirm)),
    element("p", [["data-testid", ids.statusBanner]], escapeHtml(booking.done.title)),
    element("button", [["type", "button"], ["data-testid", ids.cancelBookingButton]], escapeHtml(booking.my.cancel)),
  );
  const panelSection = element("section", [["data-testid", ids.panelSummaryCard], ["aria-label", panel.nav.calendars]]);

  const html = element(
    "div",
    [["data-platform", platform], ["data-layout", layout.formFactor], ["data-nav", layout.navigationMode], ["data-columns", layout.columns]],
    header,
    signIn,
    bookingSection,
    panelSection,
  );
  return { layout, selectors: MOBILE_SELECTORS, catalog, html };
}
