/*
 * Checks the rules option groups follow while picks are made: which are required, what hint they
 * show, when a value can still go up and which group has too few picks. Groups are parsed from
 * fixture JSON with chosen limits, start as empty states and change through calls that return new
 * groups, leaving the old ones as they were. A maximum of 0 or null means no limit.
 */
import { anOptionJson, anOptionValueJson, aProductJson } from '../../testing/fixtures';
import { Option, Product } from '../menu';
import { OptionState } from './cartItem';
import {
  canIncreaseValue,
  changeOptionValueQuantity,
  initialOptionStates,
  isRequired,
  optionHint,
  unsatisfiedGroup,
} from './optionPicks';

const english = { pick: 'Pick', item: 'Item(s)' };
const chinese = { pick: '选择', item: '项' };

/**
 * Makes one value per entry of valueMaxes, the entry being that value's own limit. By default
 * there are two values without one, so only the group's maximum can close them.
 */
const anOption = (min: number | null, max: number | null, valueMaxes: number[] = [0, 0]) =>
  Option.fromJson(
    anOptionJson({
      min,
      max,
      optionValues: valueMaxes.map((valueMax, i) =>
        anOptionValueJson({ name: `Value ${i}`, value: `v${i}`, max: valueMax }),
      ),
    }),
  );

describe('option group rules', () => {
  // A hint needs a maximum, so min 2 with max 0 is required yet shows none. A negative minimum
  // fails the range check as well and requires nothing.
  it.each`
    min     | max     | required | hint                  | zhHint
    ${1}    | ${1}    | ${true}  | ${'(Pick 1 Item(s))'} | ${'(选择 1 项)'}
    ${2}    | ${2}    | ${true}  | ${'(Pick 2 Item(s))'} | ${'(选择 2 项)'}
    ${0}    | ${3}    | ${false} | ${'(Pick0~3Item(s))'} | ${'(选择0~3项)'}
    ${1}    | ${3}    | ${true}  | ${'(Pick1~3Item(s))'} | ${'(选择1~3项)'}
    ${2}    | ${0}    | ${true}  | ${undefined}          | ${undefined}
    ${0}    | ${0}    | ${false} | ${undefined}          | ${undefined}
    ${null} | ${null} | ${false} | ${undefined}          | ${undefined}
    ${-1}   | ${2}    | ${false} | ${undefined}          | ${undefined}
  `(
    'min $min, max $max: required $required, hint $hint',
    ({ min, max, required, hint, zhHint }) => {
      const option = anOption(min, max);
      expect(isRequired(option)).toBe(required);
      expect(optionHint(option, english)).toBe(hint);
      expect(optionHint(option, chinese)).toBe(zhHint);
    },
  );

  it('closes every value of a full group and opens them again when a unit is taken away', () => {
    // One unit of value 1 brings the total to the maximum of 1, which closes value 0 too although
    // it has no picks.
    const picked = changeOptionValueQuantity([OptionState.empty(anOption(1, 1))], 0, 1, 1);
    const [group] = picked as [OptionState];
    expect(group.optionValuesState.map((value) => canIncreaseValue(group, value))).toEqual([
      false,
      false,
    ]);

    const [again] = changeOptionValueQuantity(picked, 0, 1, 0) as [OptionState];
    expect(again.optionValuesState.map((value) => canIncreaseValue(again, value))).toEqual([
      true,
      true,
    ]);
  });

  it('stops a value at its own limit while the rest of an unlimited group stays open', () => {
    let groups = [OptionState.empty(anOption(0, 0, [2, 0]))];
    groups = changeOptionValueQuantity(groups, 0, 0, 2);
    // The quantity is stored as given, without a check against limits. With a group maximum of 0
    // the group is never full, so value 1 stays open at 5 while value 0 stops at 2 of 2.
    groups = changeOptionValueQuantity(groups, 0, 1, 5);
    const [group] = groups as [OptionState];
    expect(group.optionValuesState.map((value) => canIncreaseValue(group, value))).toEqual([
      false,
      true,
    ]);
  });

  it('finds a required group with too few picks, leaving optional ones alone', () => {
    const required = OptionState.empty(anOption(2, 0));
    const optional = OptionState.empty(anOption(0, 3));
    expect(unsatisfiedGroup([optional, required])).toBe(required);
    // One unit of the two is still too few. The call returns a new group, so `required` is still
    // empty on the next line.
    expect(unsatisfiedGroup([optional, required.withQuantity(0, 1)])).toBeDefined();
    expect(unsatisfiedGroup([optional, required.withQuantity(0, 2)])).toBeUndefined();
    expect(unsatisfiedGroup(undefined)).toBeUndefined();
  });

  // A basic product gives no states even when its data lists groups, and an empty list gives
  // undefined rather than an empty array.
  it.each`
    type          | options             | offered
    ${'STANDARD'} | ${[anOptionJson()]} | ${1}
    ${'BASIC'}    | ${[anOptionJson()]} | ${undefined}
    ${'STANDARD'} | ${[]}               | ${undefined}
  `('a $type product with $options.length groups offers $offered', ({ type, options, offered }) => {
    const states = initialOptionStates(Product.fromJson(aProductJson({ type, options })));
    expect(states?.length).toBe(offered);
    states?.forEach((state) => expect(state.totalQuantity).toBe(0));
  });
});
