/**
 * Where a windowed list's built lines leave the visible part of the list uncovered, and how
 * far they reach beyond it, in pixels of the list's content. Runs in the page, on the list's
 * scrolling element, whose first child holds the lines (placed by their offsets, or by a
 * translation); the last `endPadding` pixels of the content hold no line.
 */
export function lineCoverage(list: HTMLElement, endPadding = 0) {
  const lines = [...(list.firstElementChild?.children ?? [])]
    .filter((line): line is HTMLElement => line instanceof HTMLElement)
    .map((line) => {
      // A line placed by a translation stands where the translation puts it.
      const top = line.offsetTop + new DOMMatrix(getComputedStyle(line).transform).m42;
      return { top, bottom: top + line.offsetHeight };
    })
    .sort((a, b) => a.top - b.top);
  const view = {
    top: list.scrollTop,
    bottom: Math.min(list.scrollTop + list.clientHeight, list.scrollHeight - endPadding),
  };
  const gaps: string[] = [];
  let reached = lines.length > 0 ? lines[0].top : Infinity;
  if (reached > view.top) gaps.push(`${view.top}-${reached}`);
  for (const line of lines) {
    if (line.top > reached && reached < view.bottom) gaps.push(`${reached}-${line.top}`);
    reached = Math.max(reached, line.bottom);
  }
  if (reached < view.bottom) gaps.push(`${reached}-${view.bottom}`);
  const built = lines.length > 0 ? lines[lines.length - 1].bottom - lines[0].top : 0;
  return { gaps, builtScreens: built / list.clientHeight };
}
