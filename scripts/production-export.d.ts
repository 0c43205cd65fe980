/** The environment a production export of the app for `platform` runs with. */
export declare function productionExportEnv(platform: string): Readonly<Record<string, string>>;
