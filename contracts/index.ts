// The contracts' one door. Groups come in this order; a name is given once, by its first group.

export { ContractError, type Contract, type ContractInput, type ContractIssue, type ContractOutput, type ContractResult } from "./engine";

// 1. Account fields and inputs

// 2. Calendar configuration

// 3. Locale
export { Lang, TimeZone, Country } from "./locale";

// 4. Events and bookings

// 5. Mobile authentication

// 6. Organizations

// 7. Text primitives (FullName comes with group 1: the same rule)
export { singleLine, freeText, FullName, Label, TEXT_LIMITS, SINGLE_LINE, MULTI_LINE } from "./text-primitives";
