// @vitest-environment node
import { BlankFormula, roundTwoDecimals, toRpn, tokenize } from './BlankFormula';
import { expandRange } from './BlankFunction';

describe('BlankFormula.compute', () => {
  // Each row holds the formula, the cell texts and the expected value. Intermediate results travel
  // as text, which explains the two rows that add 1 after dividing by zero: "Infinity" starts with
  // a capital letter, is looked up as a cell and found absent, so the sum has no value, while
  // "-Infinity" starts with a minus and is read as a number. A lone A1 gives undefined because
  // cell names are looked up only when an operator takes them.
  test.each([
    // operator chains and precedence
    ['A1-B1-C1', { A1: '10', B1: '3', C1: '2' }, 5],
    ['A1/B1/C1', { A1: '8', B1: '4', C1: '2' }, 1],
    ['A1+B1-C1', { A1: '1', B1: '5', C1: '2' }, 4],
    ['A1-B1+C1', { A1: '10', B1: '5', C1: '2' }, 7],
    ['A1*B1/C1', { A1: '3', B1: '4', C1: '2' }, 6],
    ['A1/B1*C1', { A1: '8', B1: '4', C1: '2' }, 4],
    ['(A1+B1)*C1', { A1: '1', B1: '2', C1: '3' }, 9],
    [' a1 + b1 ', { A1: '1.5', B1: '2' }, 3.5],
    ['A1*2', { A1: '2.5' }, 5],
    // empty and absent cells
    ['A1+B1', { A1: '1', B1: '' }, undefined],
    ['A1+B1', { A1: '1' }, undefined],
    ['A1+B1', { A1: 'x', B1: '1' }, undefined],
    // operands that are not cells
    ['A1', { A1: '5' }, undefined],
    ['7', {}, 7],
    ['-A1', { A1: '5' }, undefined],
    ['(A1+B1', { A1: '1', B1: '2' }, undefined],
    ['', {}, undefined],
    // ranges and lists
    ['SUM(A1:B1)', { A1: '4', B1: '' }, 4],
    ['SUM(A1:B1)', {}, undefined],
    ['SUM(A1:A3)+1', { A1: '1', A2: '2' }, 4],
    ['SUM(A1,C1)', { A1: '1', B1: '10', C1: '2' }, 3],
    ['SUM(A1,5)', { A1: '1' }, 1],
    ['SUM(A1:A2)', { A1: '1', A2: 'kg' }, undefined],
    ['sum(a1:a2)*2', { A1: '1', A2: '2' }, 6],
    ['SUM(A1:A2)-SUM(A1:A2)', { A1: '1', A2: '2' }, 0],
    ['AVERAGE(A1:A3)', { A1: '2', A2: '', A3: '4' }, 3],
    ['AVERAGE(A1:A3)', { A2: '' }, undefined],
    ['MAX(A1:A3)', { A1: '0', A2: '-2', A3: '' }, -2],
    ['MIN(A1,A2)', { A1: '0', A2: '5' }, 5],
    ['MAX(A1:A2)', {}, 0],
    ['MAX(A1:B2)', { A1: '1', A2: '7', B1: '3', B2: 'x' }, 7],
    // MINUTE over times of a day
    ['MINUTE(B1,A1)', { A1: '09:00', B1: '17:30' }, 510],
    ['MINUTE(B1,A1)', { A1: '930', B1: '1015' }, 45],
    ['MINUTE(B1,A1)', { A1: '9', B1: '1015' }, 0],
    ['MINUTE(A1,B1)', { A1: '09:00', B1: '17:30' }, -510],
    ['MINUTE(B1,A1)', { A1: '9.30', B1: '10.00' }, 30],
    ['MINUTE(A1:B1)', { A1: '10:00', B1: '09:00' }, 60],
    ['MINUTE(B1,A1)', { A1: '09:00', B1: '25:00' }, undefined],
    // division by zero
    ['A1/B1', { A1: '3', B1: '0' }, Infinity],
    ['A1/B1', { A1: '-3', B1: '0' }, -Infinity],
    ['A1/B1', { A1: '0', B1: '0' }, undefined],
    ['A1/B1+1', { A1: '3', B1: '0' }, undefined],
    ['A1/B1+1', { A1: '-3', B1: '0' }, -Infinity],
    // rounding through the decimal text
    ['A1*1', { A1: '1.005' }, 1.01],
    ['A1*1', { A1: '2.675' }, 2.68],
    ['A1*1', { A1: '0.125' }, 0.13],
    ['A1*1', { A1: '-0.125' }, -0.12],
    ['A1+B1', { A1: '0.1', B1: '0.2' }, 0.3],
    ['A1/B1', { A1: '1', B1: '3' }, 0.33],
    // nesting and shapes the grid gives no meaning
    ['SUM(A1,MAX(B1:B2))', { A1: '1', B1: '2', B2: '3' }, undefined],
    ['SUM(A1)', { A1: '1' }, undefined],
    ['SUM()', {}, undefined],
    ['SUM(A1:)', { A1: '1' }, undefined],
    ['SUM(A1:11)', { A1: '1' }, undefined],
  ])('%s with %j gives %s', (fx, cells, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail where 0 is expected.
    expect(new BlankFormula(fx).compute(cells)).toBe(expected);
  });

  // The first compute turns the text into _fx1*B1 in reverse Polish order and keeps it; the second
  // call reuses that and the parsed cell list, so nothing derived from the values may be cached:
  // (1+2)*2 is 6, then (5+5)*3 is 30.
  test('a formula is prepared once and evaluated again with new values', () => {
    const formula = new BlankFormula('SUM(A1:A2)*B1');
    expect(formula.compute({ A1: '1', A2: '2', B1: '2' })).toBe(6);
    expect(formula.compute({ A1: '5', A2: '5', B1: '3' })).toBe(30);
  });

  // Equal call texts are recorded once and all their occurrences replaced, leaving _fx1/_fx1, here
  // 4/4.
  test('a repeated call shares one placeholder', () => {
    expect(new BlankFormula('SUM(A1:A2)/SUM(A1:A2)').compute({ A1: '1', A2: '3' })).toBe(1);
  });

  // Upper-casing the formula matters here: the operator check uses "in", which would also find the
  // inherited lower-case name constructor.
  test('text that looks like code is only an operand', () => {
    expect(new BlankFormula('constructor()').compute({})).toBeUndefined();
    expect(new BlankFormula('valueOf+1').compute({})).toBeUndefined();
    // Juxtaposed operands are not a call: the last one is taken.
    expect(new BlankFormula('alert(1)+1').compute({})).toBe(2);
  });
});

describe('formula parts', () => {
  test('tokens and reverse Polish notation', () => {
    expect(tokenize('(A1+_fx1)*2')).toEqual(['(', 'A1', '+', '_fx1', ')', '*', '2']);
    expect(toRpn(tokenize('A1+B1-C1'))).toEqual(['A1', 'B1', 'C1', '-', '+']);
    expect(toRpn(tokenize('A1-B1-C1'))).toEqual(['A1', 'B1', '-', 'C1', '-']);
    // The unmatched parenthesis comes out last, so it ends on top of the stack, reads as
    // not-a-number and leaves the whole formula without a value.
    expect(toRpn(tokenize('(A1'))).toEqual(['A1', '(']);
  });

  // The ends may come in either order. Lower-case names list nothing, as formulas are upper-cased
  // before their ranges are read.
  test.each([
    ['B3:A1', ['A1', 'A2', 'A3', 'B1', 'B2', 'B3']],
    ['A2:A2', ['A2']],
    ['A1:', []],
    ['A1', []],
    ['a1:b1', []],
  ])('range %s lists %j', (range, cells) => {
    expect(expandRange(range)).toEqual(cells);
  });

  // 1.005 becomes the text 1.005e2, or 100.5, which rounds to 101; multiplying by 100 would give
  // slightly less and round to 100. The 1e-7 row covers numbers whose text already has an
  // exponent.
  test.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.125, -0.12],
    [1e-7, 0],
    [1234.5, 1234.5],
  ])('rounding %s gives %s', (value, expected) => {
    expect(roundTwoDecimals(value)).toBe(expected);
  });
});
