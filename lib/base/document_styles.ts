const adopted = new Set<string>();

/**
 * Adds rules to the whole document as a constructed style sheet, once for each text: the page's
 * Content-Security-Policy takes no style elements, and adopted sheets are none.
 */
export function adoptDocumentStyles(cssText: string): void {
  if (adopted.has(cssText)) return;
  adopted.add(cssText);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
