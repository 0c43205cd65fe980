import { defineContract, oneOf, optional, strictRecord } from "./engine";
import { Country } from "./locale";
import { Label } from "./text-primitives";

/** The plan of an organization. */
export const Plan = defineContract(oneOf(["personal", "branches"]));

/** A new organization: the business that owns the calendars. */
export const CreateOrg = defineContract(strictRecord({ name: Label, plan: Plan, country: optional(Country) }));

/** A change to an organization; the plan is not changed here. */
export const UpdateOrg = defineContract(strictRecord({ name: optional(Label), country: optional(Country) }));
