import type { Page } from "@playwright/test";

import { MOBILE_SELECTORS as ID, MOBILE_STRINGS } from "../kit";
import { axeViolations } from "./axe-audit";
import { PATHS } from "./fake-api";
import { expect, NARROW, SIZES, test } from "./fixtures";
import { API_URL, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "./servers/journey-settings";

// Every state the screen can be in, audited against the real server. Every violation fails, whatever its
// impact, but for the findings below.

// The country button's accessible label is fixed as "País: <country>" while it shows the flag and the dial
// code, so the label does not repeat the visible "+34". That one finding stays; nothing else is let through.
const ACCEPTED = [{ rule: "label-content-name-mismatch", testId: ID.countrySelector }] as const;

function isAccepted(rule: string, html: string): boolean {
  return ACCEPTED.some((accepted) => accepted.rule === rule && html.includes(`data-testid="${accepted.testId}"`));
}

async function connected(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS.es.connected);
}

const STATES: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "sign-in card", reach: connected },
  {
    name: "language menu open",
    reach: async (page) => {
      await connected(page);
      await page.getByTestId(ID.languageSelector).click();
      await expect(page.getByRole("menuitem")).toHaveCount(6);
    },
  },
  {
    name: "sign-in refused, password shown in clear",
    reach: async (page) => {
      await connected(page);
      // An address of its own, so these refusals do not count against the demo account's sign-in limit.
      await page.getByTestId(ID.emailInput).fill("sin-cuenta@example.com");
      await page.getByTestId(ID.passwordInput).fill("not a password of anyone");
      await page.getByRole("button", { name: "Mostrar contraseña" }).click();
      await page.getByTestId(ID.submitButton).click();
      await expect(page.getByText(MOBILE_STRINGS.es.signInError)).toBeVisible();
    },
  },
  {
    name: "sign-up card with the country list open and a name refused",
    reach: async (page) => {
      await connected(page);
      await page.getByTestId(ID.tabSignUp).click();
      await page.getByTestId(ID.nameInput).fill("Ana 1");
      await page.getByTestId(ID.countrySelector).click();
      await expect(page.getByText("México (+52)")).toBeVisible();
    },
  },
  {
    name: "sign-in under way",
    reach: async (page) => {
      await connected(page);
      // Left unanswered, so the button keeps its activity indicator; the preflight is answered as ever.
      await page.route(`${API_URL}${PATHS.signIn.split(" ")[1]}`, (route) => (route.request().method() === "OPTIONS" ? route.fallback() : undefined));
      await page.getByTestId(ID.emailInput).fill("sin-cuenta@example.com");
      await page.getByTestId(ID.passwordInput).fill("not a password of anyone");
      await page.getByTestId(ID.submitButton).click();
      await expect(page.getByTestId(ID.submitButton).getByRole("progressbar")).toBeVisible();
    },
  },
  {
    name: "forgot card after a request",
    reach: async (page) => {
      await connected(page);
      await page.getByTestId(ID.tabForgot).click();
      await page.getByTestId(ID.emailInput).fill("nadie@example.com");
      await page.getByTestId(ID.submitButton).click();
      await expect(page.getByText(MOBILE_STRINGS.es.forgotSuccess)).toBeVisible();
    },
  },
  {
    name: "offline banner",
    reach: async (page) => {
      // The red banner, whose sub-line is the palest text on the screen.
      await page.route(`${API_URL}/**`, (route) => route.abort("connectionrefused"));
      await page.goto("/");
      await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS.es.offline);
    },
  },
  {
    name: "account panel",
    reach: async (page) => {
      await connected(page);
      await page.getByTestId(ID.emailInput).fill(E2E_DEMO_EMAIL);
      await page.getByTestId(ID.passwordInput).fill(E2E_DEMO_PASSWORD);
      await page.getByTestId(ID.submitButton).click();
      await expect(page.getByTestId(ID.panelSummaryCard)).toBeVisible();
      await expect(page.getByTestId(ID.myAppointmentsList)).toBeVisible();
    },
  },
];

for (const size of [...SIZES, NARROW]) {
  for (const state of STATES) {
    test(`accessibility: ${state.name} (${size.name})`, async ({ page, pageErrors }) => {
      await page.setViewportSize(size);
      await state.reach(page);
      expect(await axeViolations(page, isAccepted)).toEqual([]);
      expect(pageErrors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
    });
  }
}
