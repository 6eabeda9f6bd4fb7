import { expect, type Locator } from '@playwright/test';

/**
 * After a list has scrolled under a resting mouse pointer: the centre of the first cell (by
 * test id) whose centre lies inside the list's visible box, once the element the pointer would
 * hit there is that cell (lists ignore the pointer while they scroll, and take it again shortly
 * after). Fails when no cell is in view, or when the cell keeps letting the pointer through.
 */
export async function cellTakingPointer(
  list: Locator,
  cellTestId: string,
): Promise<{ x: number; y: number }> {
  const centre = await list.evaluate((el, id) => {
    const view = el.getBoundingClientRect();
    const cell = [...el.querySelectorAll(`[data-testid="${id}"]`)]
      .map((c) => c.getBoundingClientRect())
      .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }))
      .find((c) => c.y > view.top && c.y < view.bottom && c.x > view.left && c.x < view.right);
    return cell ?? null;
  }, cellTestId);
  expect(centre, `a ${cellTestId} in view`).not.toBeNull();
  await expect
    .poll(() =>
      list.evaluate(
        (el, { x, y, id }) =>
          el.contains(document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) ?? null),
        { ...centre!, id: cellTestId },
      ),
    )
    .toBe(true);
  return centre!;
}
