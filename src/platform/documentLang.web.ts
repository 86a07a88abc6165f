/** The language of the page's text, for screen readers and the system's choice of faces. */
export function setDocumentLang(tag: string): void {
  document.documentElement.lang = tag;
}
