/** The environment every production export of the app runs with. */
export declare const PRODUCTION_EXPORT_ENV: Readonly<Record<string, string>>;
