/**
 * The modules a drawn QR code shows, read back from the rendered cells: true where a cell is
 * black. Lets a test check what a code holds against the encoder's own matrix for the text.
 */
export function drawnQrModules(code: HTMLElement): boolean[][] {
  return Array.from(code.children, (row) =>
    Array.from(row.children, (cell) => getComputedStyle(cell).backgroundColor === 'rgb(0, 0, 0)'),
  );
}
