import deAuth from "../i18n/de/auth.json";
import deBooking from "../i18n/de/booking.json";
import deCommon from "../i18n/de/common.json";
import dePanel from "../i18n/de/panel.json";
import enAuth from "../i18n/en/auth.json";
import enBooking from "../i18n/en/booking.json";
import enCommon from "../i18n/en/common.json";
import enPanel from "../i18n/en/panel.json";
import esAuth from "../i18n/es/auth.json";
import esBooking from "../i18n/es/booking.json";
import esCommon from "../i18n/es/common.json";
import esPanel from "../i18n/es/panel.json";
import frAuth from "../i18n/fr/auth.json";
import frBooking from "../i18n/fr/booking.json";
import frCommon from "../i18n/fr/common.json";
import frPanel from "../i18n/fr/panel.json";
import itAuth from "../i18n/it/auth.json";
import itBooking from "../i18n/it/booking.json";
import itCommon from "../i18n/it/common.json";
import itPanel from "../i18n/it/panel.json";
import ptAuth from "../i18n/pt/auth.json";
import ptBooking from "../i18n/pt/booking.json";
import ptCommon from "../i18n/pt/common.json";
import ptPanel from "../i18n/pt/panel.json";
import { overlay, type CatalogNode } from "./catalog-overlay";
import { deepFreeze, type DeepReadonly } from "./deep-freeze";
import { resolveLang, type Lang } from "./tables/languages";

// Spanish is the reference tree: every other language is typed against it, so a missing key fails the build.
type CatalogTree = { common: typeof esCommon; auth: typeof esAuth; booking: typeof esBooking; panel: typeof esPanel };

/** One language's texts in four sections; every language has the same tree. */
export type Catalog = DeepReadonly<CatalogTree>;

const SPANISH: CatalogTree = { common: esCommon, auth: esAuth, booking: esBooking, panel: esPanel };

// The type checker reads the translators' whole files; the app bundle holds only the texts that differ from
// Spanish (metro/catalog-own-texts.js), so these are laid over the Spanish tree and never read on their own.
const OWN_TEXTS: Readonly<Record<Exclude<Lang, "es">, CatalogTree>> = {
  en: { common: enCommon, auth: enAuth, booking: enBooking, panel: enPanel },
  fr: { common: frCommon, auth: frAuth, booking: frBooking, panel: frPanel },
  pt: { common: ptCommon, auth: ptAuth, booking: ptBooking, panel: ptPanel },
  de: { common: deCommon, auth: deAuth, booking: deBooking, panel: dePanel },
  it: { common: itCommon, auth: itAuth, booking: itBooking, panel: itPanel },
};

// Each catalog is built when it is first asked for, then shared by every reader as long as the program runs.
const built = new Map<Lang, Catalog>();

function build(lang: Lang): Catalog {
  if (lang === "es") return deepFreeze(SPANISH);
  const tree = overlay(getCatalog("es") as CatalogNode, OWN_TEXTS[lang] as CatalogNode);
  return deepFreeze(tree) as Catalog;
}

/** The shared, read-only catalog of `lang`; any code but the six exact ones reads Spanish. */
export function getCatalog(lang: string): Catalog {
  const code = resolveLang(lang);
  let catalog = built.get(code);
  if (catalog === undefined) {
    catalog = build(code);
    built.set(code, catalog);
  }
  return catalog;
}
