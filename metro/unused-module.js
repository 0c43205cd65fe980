// Stands in for a library module that the app never calls (see metro.config.js).
export {};
