import { BlankFunction, FUNCTION_NAMES, type CellValues } from './BlankFunction';

type Operator = '+' | '-' | '*' | '/';

// A higher number binds tighter; "-" above "+" and "/" above "*" is what the back office's
// formulas were written against (a-b-c is (a-b)-c, a+b-c is a+(b-c)).
const PRECEDENCE: Record<Operator, number> = { '+': 1, '-': 2, '*': 3, '/': 4 };

const PLACEHOLDER = /^_fx\d+$/;

function isOperator(token: string): token is Operator {
  return token in PRECEDENCE;
}

/** Splits into operators, parentheses and the runs of other characters between them. */
export function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let operand = '';
  for (const ch of text) {
    if (ch === '+' || ch === '-' || ch === '*' || ch === '/' || ch === '(' || ch === ')') {
      if (operand !== '') tokens.push(operand);
      operand = '';
      tokens.push(ch);
    } else {
      operand += ch;
    }
  }
  if (operand !== '') tokens.push(operand);
  return tokens;
}

/** Shunting-yard to reverse Polish notation; an unmatched "(" stays in the output as an operand. */
export function toRpn(tokens: string[]): string[] {
  const output: string[] = [];
  const stack: string[] = [];
  for (const token of tokens) {
    if (token === '(') {
      stack.push(token);
    } else if (token === ')') {
      while (stack.length > 0) {
        const top = stack.pop() as string;
        if (top === '(') break;
        output.push(top);
      }
    } else if (isOperator(token)) {
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        if (!isOperator(top) || PRECEDENCE[top] < PRECEDENCE[token]) break;
        output.push(stack.pop() as string);
      }
      stack.push(token);
    } else {
      output.push(token);
    }
  }
  while (stack.length > 0) output.push(stack.pop() as string);
  return output;
}

/** Shifts the decimal point of a number's own text, so that no binary rounding creeps in. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Two decimals, halves towards positive infinity, scaled through the decimal text: 1.005 → 1.01. */
export function roundTwoDecimals(value: number): number {
  if (!Number.isFinite(value)) return value;
  return shiftDecimal(Math.round(shiftDecimal(value, 2)), -2);
}

function apply(operator: Operator, left: number, right: number): number {
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    case '/':
      return left / right;
  }
}

/**
 * A formula of the blank-form grid: cell names, numbers, + - * /, parentheses and the functions
 * SUM, AVERAGE, MINUTE, MAX and MIN over ranges or lists of cells. Formulas come from the back
 * office, so they are parsed here and never run as code. Whatever cannot be computed gives no
 * value.
 */
export class BlankFormula {
  private rpn: string[] | undefined;
  private readonly functions = new Map<string, BlankFunction>();

  constructor(readonly text: string) {}

  private prepare(): string[] {
    let formula = this.text.replace(/\s+/g, '').toUpperCase();
    const calls: { text: string; fn: BlankFunction }[] = [];
    for (const name of FUNCTION_NAMES) {
      const pattern = new RegExp(`${name}\\(([A-Z0-9_|:,]*)\\)`, 'g');
      for (const match of formula.matchAll(pattern)) {
        if (calls.some((call) => call.text === match[0])) continue;
        calls.push({ text: match[0], fn: new BlankFunction(name, match[1]) });
      }
    }
    calls.forEach((call, index) => {
      const placeholder = `_fx${index + 1}`;
      this.functions.set(placeholder, call.fn);
      formula = formula.split(call.text).join(placeholder);
    });
    return toRpn(tokenize(formula));
  }

  private functionResult(token: string, values: CellValues): string {
    return String(this.functions.get(token)?.compute(values) ?? NaN);
  }

  private resolve(token: string, values: CellValues): string {
    if (PLACEHOLDER.test(token)) return this.functionResult(token, values);
    if (/^[A-Z]/.test(token)) return (Object.hasOwn(values, token) ? values[token] : undefined) ?? '';
    return token;
  }

  /** The formula's value for the given cells, rounded to two decimals, or undefined. */
  compute(values: CellValues): number | undefined {
    this.rpn ??= this.prepare();
    const stack: string[] = [];
    for (const token of this.rpn) {
      if (!isOperator(token)) {
        stack.push(PLACEHOLDER.test(token) ? this.functionResult(token, values) : token);
        continue;
      }
      const right = this.resolve(stack.pop() ?? '', values);
      const left = this.resolve(stack.pop() ?? '', values);
      const result = left === '' || right === '' ? NaN : apply(token, Number(left), Number(right));
      stack.push(String(result));
    }
    if (stack.length === 0) return undefined;
    const top = Number(stack[stack.length - 1]);
    return Number.isNaN(top) ? undefined : roundTwoDecimals(top);
  }
}
