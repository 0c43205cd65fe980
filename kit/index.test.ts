import * as kit from ".";
import * as tooling from "./tooling";

type Kind = "function" | "list" | "record";

// Read by name through plain records: a namespace object cannot be indexed by a computed name.
const KIT: Readonly<Record<string, unknown>> = kit;
const TOOLING: Readonly<Record<string, unknown>> = tooling;

/** What a value is, as the table below names it; a table that is not frozen is told apart. */
function kindOf(value: unknown): string {
  if (typeof value === "function") return "function";
  if (typeof value !== "object" || value === null) return typeof value;
  if (!Object.isFrozen(value)) return "a table that is not frozen";
  return Array.isArray(value) ? "list" : "record";
}

// The names the app, the tests, the server and the browser journeys reach the kit by.
test.each<{ name: keyof typeof kit; kind: Kind }>([
  { name: "createMobileClient", kind: "function" },
  { name: "resolveDeviceLayout", kind: "function" },
  { name: "renderMobileInterfaceSnapshot", kind: "function" },
  { name: "getCatalog", kind: "function" },
  { name: "getAppConfig", kind: "function" },
  { name: "MOBILE_LANGUAGES", kind: "list" },
  { name: "COUNTRIES", kind: "list" },
  { name: "MOBILE_SELECTORS", kind: "record" },
  { name: "MOBILE_STRINGS", kind: "record" },
])("kit/index.ts offers $name as a $kind", ({ name, kind }) => {
  expect({ name, kind: kindOf(KIT[name]) }).toEqual({ name, kind });
});

test.each(["getAppConfig", "renderMobileInterfaceSnapshot"] as const)("the narrow door's %s is the one door's own", (name) => {
  expect(TOOLING[name]).toBe(KIT[name]);
});
