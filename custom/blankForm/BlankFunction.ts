/** Cell name → text, as the grid stores its values. */
export type CellValues = Record<string, string | undefined>;

export const FUNCTION_NAMES = ['SUM', 'AVERAGE', 'MINUTE', 'MAX', 'MIN'] as const;
export type FunctionName = (typeof FUNCTION_NAMES)[number];

const CELL_NAME = /^[A-Z][1-9]\d*$/;
const COLUMN = /^[A-Z]$/;

function column(ref: string): string | undefined {
  const letter = ref.charAt(0);
  return COLUMN.test(letter) ? letter : undefined;
}

function row(ref: string): number | undefined {
  const text = ref.slice(1);
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** The cells of a range such as B3:A1, column by column; none when an end is missing or invalid. */
export function expandRange(range: string): string[] {
  const at = range.indexOf(':');
  if (at < 0) return [];
  const from = range.slice(0, at);
  const to = range.slice(at + 1);
  const c1 = column(from);
  const c2 = column(to);
  const r1 = row(from);
  const r2 = row(to);
  if (!c1 || !c2 || r1 === undefined || r2 === undefined) return [];
  const [cLow, cHigh] = [c1.charCodeAt(0), c2.charCodeAt(0)].sort((a, b) => a - b);
  const [rLow, rHigh] = [r1, r2].sort((a, b) => a - b);
  const cells: string[] = [];
  for (let c = cLow; c <= cHigh; c += 1) {
    for (let r = rLow; r <= rHigh; r += 1) cells.push(`${String.fromCharCode(c)}${r}`);
  }
  return cells;
}

/** The listed cells of a call's arguments, or undefined when they are neither a list nor a range. */
function listCells(args: string): string[] | undefined {
  if (args.includes(',')) return args.split(',');
  if (args.includes(':')) return expandRange(args);
  return undefined;
}

function valueOf(values: CellValues, cell: string): string | undefined {
  return CELL_NAME.test(cell) ? values[cell] : undefined;
}

/** "09:30", "9.30", "930" → minutes of the day; undefined when it is not such a time. */
function minutesOfDay(text: string): number | undefined {
  const hhmm = text.length === 3 ? `0${text}` : text;
  const match = /^(\d{2})(\d{2})/.exec(hhmm);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

function dropFirstSeparator(text: string): string {
  return text.replace(/[.:]/, '');
}

type Evaluate = (values: CellValues, cells: string[]) => number;

const EVALUATORS: Record<FunctionName, Evaluate> = {
  SUM(values, cells) {
    const present = cells.map((cell) => valueOf(values, cell));
    if (present.every((v) => v === undefined)) return NaN;
    return present.reduce<number>((sum, v) => sum + (v === undefined ? 0 : Number(v)), 0);
  },
  AVERAGE(values, cells) {
    const filled = cells.map((cell) => valueOf(values, cell)).filter((v): v is string => v !== undefined && v !== '');
    if (filled.length === 0) return NaN;
    return filled.reduce((sum, v) => sum + Number(v), 0) / filled.length;
  },
  MAX(values, cells) {
    const numbers = nonZeroNumbers(values, cells);
    return numbers.length === 0 ? 0 : Math.max(...numbers);
  },
  MIN(values, cells) {
    const numbers = nonZeroNumbers(values, cells);
    return numbers.length === 0 ? 0 : Math.min(...numbers);
  },
  MINUTE(values, cells) {
    if (cells.length < 2) return 0;
    const first = dropFirstSeparator(valueOf(values, cells[0]) ?? '');
    const second = dropFirstSeparator(valueOf(values, cells[1]) ?? '');
    if (first.length < 3 || second.length < 3) return 0;
    const a = minutesOfDay(first);
    const b = minutesOfDay(second);
    if (a === undefined || b === undefined) return NaN;
    return a - b;
  },
};

function nonZeroNumbers(values: CellValues, cells: string[]): number[] {
  return cells.map((cell) => Number(valueOf(values, cell))).filter((n) => !Number.isNaN(n) && n !== 0);
}

/**
 * One function call of a formula, such as SUM(A1:B3) or MINUTE(B1,A1). The argument text is
 * read once; arguments that are neither a list nor a range give not-a-number.
 */
export class BlankFunction {
  private cells: string[] | undefined | null = null;

  constructor(
    readonly name: FunctionName,
    readonly args: string,
  ) {}

  compute(values: CellValues): number {
    if (this.cells === null) this.cells = listCells(this.args);
    if (this.cells === undefined) return NaN;
    return EVALUATORS[this.name](values, this.cells);
  }
}
