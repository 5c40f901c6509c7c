/**
 * How high the bars at the bottom of the screen stand (a tab bar, a demo banner above it), so a
 * snack bar sits just above them and, on a page with none, just above the screen's edge. Each bar
 * is the largest element under the bottom centre whose lower edge meets the edge found so far,
 * full width and short; the search goes up bar by bar. Null where the page cannot be probed.
 */
export function bottomBarsHeight(skip: Element | null): number | null {
  if (typeof document.elementsFromPoint !== "function") return null;
  const width = window.innerWidth;
  const height = window.innerHeight;
  let edge = height;
  for (let bars = 0; bars < 4; bars += 1) {
    const hit = document.elementsFromPoint(width / 2, edge - 1).find((element) => !skip?.contains(element));
    let bar: Element | null = null;
    for (
      let element = hit ?? null;
      element !== null && element !== document.body;
      element = element.parentElement
    ) {
      const box = element.getBoundingClientRect();
      if (box.height > height / 4) break;
      if (Math.abs(box.bottom - edge) <= 1 && box.width >= width * 0.9) bar = element;
    }
    if (bar === null) break;
    edge = bar.getBoundingClientRect().top;
  }
  return Math.max(0, height - edge);
}
