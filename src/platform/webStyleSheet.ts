/**
 * Style sheets for the few browser-only parts built from plain elements (the grids' cells):
 * each is added to the page once, the first time a part that uses it renders.
 */
const added = new Set<string>();

export function addStyleSheet(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.sheet = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
