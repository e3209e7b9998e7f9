/**
 * Opens the page in a print view of its own with `css` (A4 print styles); its button prints it, and the
 * browser can save it as a PDF. Must be called straight from a press, or the browser blocks it.
 */
export async function printReport(html: string, css = ''): Promise<'shared' | 'printed'> {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
  const view = window.open(url, '_blank');
  if (!view) {
    URL.revokeObjectURL(url);
    throw new Error('print view blocked');
  }
  view.addEventListener('load', () => {
    // The page inherits the app's content policy, which refuses its inline styles: give them by CSSOM.
    if (css && 'adoptedStyleSheets' in view.document) {
      const sheet = new (view as unknown as typeof globalThis).CSSStyleSheet();
      sheet.replaceSync(css);
      view.document.adoptedStyleSheets = [sheet];
    }
    view.document.getElementById('print')?.addEventListener('click', () => view.print());
    // The page has its own copy now.
    URL.revokeObjectURL(url);
  });
  return 'printed';
}
