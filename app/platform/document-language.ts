/** Tells the platform which language the screen's texts are in; native screens take it from each text. */
export function useDocumentLanguage(_lang: string): void {}
