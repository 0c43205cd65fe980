import { useEffect } from "react";

/** Keeps the page's lang attribute on the language the texts are in, so screen readers pronounce them right. */
export function useDocumentLanguage(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}
