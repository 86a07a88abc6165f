// Outside the browser there is no document: the text's language goes with each view.
export function setDocumentLang(_tag: string): void {}
