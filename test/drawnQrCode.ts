/**
 * The modules a drawn QR code shows, read back from the rendered cells: true where a cell is
 * black. Lets a test check what a code holds against the encoder's own matrix for the text.
 */
export function drawnQrModules(code: HTMLElement): boolean[][] {
  // Each cell's colour is an inline style; reading it is much cheaper than computing styles.
  return Array.from(code.children, (row) =>
    Array.from(row.children, (cell) => (cell as HTMLElement).style.backgroundColor === 'rgb(0, 0, 0)'),
  );
}
