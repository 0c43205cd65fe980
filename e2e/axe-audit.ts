import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Every violation counts, whatever its impact: a minor one still trips someone up.
/** A finding that `isAccepted` has not let through, with the elements it names. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null | undefined;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The page's violations at every impact, less the elements that `isAccepted` lets through. */
export async function axeViolations(page: Page, isAccepted: (rule: string, html: string) => boolean = () => false): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.filter((node) => !isAccepted(id, node.html)).map((node) => node.target.join(" ")),
    }))
    .filter((violation) => violation.targets.length > 0);
}
