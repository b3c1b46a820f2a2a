/*
 * Renders the small widgets in a DOM and checks what a user would see and what their callbacks
 * report. The widgets that hold a value are controlled: a tap only calls back, and the picture
 * changes when the test rerenders with new props. Looks are read from computed or inline styles,
 * and parts without text are found by test id or role. Texts are stored once before the tests, and
 * the DOM is emptied after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { storeWidgetTexts } from '@components/testing/texts';
import { Card } from './Card';
import { CheckBox } from './CheckBox';
import { NoData, NoDataArea } from './NoData';
import { SpinningButton } from './SpinningButton';
import { StarScore } from './StarScore';
import { Steper } from './Steper';
import { Switch } from './Switch';

// vi.hoisted runs before the static imports, and the await holds them back until the window is
// set, so the widget modules already find it while they load.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

beforeAll(storeWidgetTexts);
afterEach(cleanup);

/**
 * Computed style covers both the class rules that react-native-web generates and inline styles;
 * the element's own style attribute would miss the former.
 */
const style = (el: Element) => getComputedStyle(el);

describe('Card', () => {
  test('with a title draws it before the children; without one only the children', () => {
    const { rerender } = render(
      <Card title="Scores">
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.getByText('Scores')).toBeTruthy();
    rerender(
      <Card>
        <Text>Body</Text>
      </Card>,
    );
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('Scores')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('CheckBox', () => {
  test('fills the box with its colour only when checked and reports taps without flipping itself', () => {
    const onPress = vi.fn();
    const { rerender } = render(<CheckBox checked={false} color="rgb(0, 128, 0)" title="All" onPress={onPress} />);
    // A function, so that the box is looked up again after the rerender.
    const box = () => screen.getByTestId('checkbox-box');
    expect(style(box()).borderTopColor).toBe('rgb(0, 128, 0)');
    expect(style(box()).backgroundColor).not.toBe('rgb(0, 128, 0)');
    fireEvent.click(screen.getByText('All'));
    // An empty argument list is asserted: the press event is not passed on to the caller.
    expect(onPress).toHaveBeenCalledWith();
    // The fill appears only now, through the checked prop; the tap above changed nothing by
    // itself.
    rerender(<CheckBox checked color="rgb(0, 128, 0)" title="All" onPress={onPress} />);
    expect(style(box()).backgroundColor).toBe('rgb(0, 128, 0)');
  });

  test('a custom style with only a size keeps colour border and fill but loses the circle', () => {
    render(<CheckBox checked color="rgb(255, 0, 0)" customStyle={{ width: 30, height: 30 }} />);
    const box = screen.getByTestId('checkbox-box');
    expect(style(box).width).toBe('30px');
    expect(style(box).backgroundColor).toBe('rgb(255, 0, 0)');
    // No radius is left because the custom style takes the place of the default shape instead of
    // being merged over it; a caller who wants a circle must give the radius too.
    expect(style(box).borderTopLeftRadius).toBe('');
  });

  test('disabled ignores taps', () => {
    const onPress = vi.fn();
    render(<CheckBox disabled title="No" onPress={onPress} />);
    fireEvent.click(screen.getByText('No'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Steper', () => {
  // The indexes start at 1, so a step's index is one more than its place in the array.
  const steps = [1, 2, 3].map((index) => ({ key: `s${index}`, index, text: `Step ${index}` }));

  test('colours only the current step and reports the tapped step', () => {
    const onChange = vi.fn();
    render(<Steper steps={steps} curStep={2} onChange={onChange} />);
    const colour = (i: number) => style(screen.getByTestId(`step-circle-${i}`)).backgroundColor;
    expect([colour(1), colour(2), colour(3)]).toEqual(['rgb(158, 158, 158)', 'rgb(228, 65, 52)', 'rgb(158, 158, 158)']);
    fireEvent.click(screen.getByText('Step 3'));
    // The step's own index is reported: 3, not its array position 2 or its key s3.
    expect(onChange).toHaveBeenCalledWith(3);
  });
});

describe('empty states', () => {
  test('NoData shows the no-data text; NoDataArea shows its info instead', () => {
    render(
      <>
        <NoData />
        <NoDataArea info="No stores" />
      </>,
    );
    // getByText throws on two matches, so this also proves that NoDataArea does not draw the
    // default text beside its info.
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('No stores')).toBeTruthy();
    expect(screen.getByTestId('icon_empty_list')).toBeTruthy();
  });
});

describe('StarScore', () => {
  // The width is score / total as a percentage: 3.5 / 5 = 0.7, so 70%. The rows include both ends,
  // an empty and a full score.
  test.each([
    [0, 5, '0%'],
    [3.5, 5, '70%'],
    [5, 5, '100%'],
  ])('score %d of %d fills %s of the row', (score, total, width) => {
    render(<StarScore score={score} total={total} size={12} />);
    expect(screen.getByTestId('star-progress').style.width).toBe(width);
    // Two full rows of stars are drawn, one unfilled and one filled that the progress width cuts
    // off, so a total of 5 gives 10 glyphs whatever the score is.
    expect(screen.getAllByText('\u2605')).toHaveLength(total * 2);
  });

  test('the unfilled stars are white unless a colour is given for them', () => {
    const { rerender } = render(<StarScore score={1} total={2} size={12} />);
    expect(screen.getAllByText('\u2605')[0].style.color).toBe('rgb(255, 255, 255)');
    rerender(<StarScore score={1} total={2} size={12} otherStyles={{ emptyStarColor: '#cccccc' }} />);
    // With a total of 2 there are four glyphs in document order: 0 and 1 are unfilled, 2 and 3
    // filled. The gap in the pattern skips glyph 1.
    const [empty, , filled] = screen.getAllByText('\u2605');
    expect(empty.style.color).toBe('rgb(204, 204, 204)');
    expect(filled.style.color).not.toBe('rgb(204, 204, 204)');
  });
});

describe('Switch', () => {
  test('a tap reports the opposite value without changing the switch', () => {
    const onValueChange = vi.fn();
    render(<Switch value={false} onValueChange={onValueChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The value prop is still false, so the switch must still say so; the parent decides whether
    // to accept the change.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  test('disabled and on: taps do nothing, half opacity, the on colour', () => {
    const onValueChange = vi.fn();
    render(<Switch value disabled onValueChange={onValueChange} />);
    const track = screen.getByRole('switch');
    fireEvent.click(track);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(style(track).opacity).toBe('0.5');
    // Being disabled only halves the opacity; the track keeps the colour of its on state.
    expect(style(track).backgroundColor).toBe('rgb(228, 65, 52)');
  });
});

describe('SpinningButton', () => {
  test('shows a spinner instead of its children while spinning and stays pressable', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <SpinningButton onPress={onPress} testID="login">
        <Text>Sign in</Text>
      </SpinningButton>,
    );
    expect(screen.getByText('Sign in')).toBeTruthy();
    rerender(
      <SpinningButton spinning onPress={onPress} testID="login">
        <Text>Sign in</Text>
      </SpinningButton>,
    );
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // Spinning does not block the press, so a caller who wants no second request has to guard
    // against it in onPress.
    fireEvent.click(screen.getByTestId('login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
