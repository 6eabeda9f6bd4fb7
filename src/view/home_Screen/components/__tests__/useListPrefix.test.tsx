/*
 * Mounts a small observer component around the hook and records the items of each render, so the
 * length of that record counts renders. The tests change the observable list or ask for more, then
 * compare the last items shown and whether a render happened at all.
 */
import { act, render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useListPrefix } from '../useListPrefix';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setup(initial: number[], step: number) {
  const list = observable.array(initial, { deep: false });
  const seen: (readonly number[])[] = [];
  let more = () => {};
  const Row = observer(function Row() {
    const { items, showMore } = useListPrefix(list, step);
    seen.push(items);
    // Taken anew at each render, so showMore calls the function of the latest one.
    more = showMore;
    return null;
  });
  render(<Row />);
  const append = (values: number[]) =>
    act(() => runInAction(() => list.spliceWithArray(list.length, 0, values)));
  return { list, seen, append, showMore: () => act(() => more()) };
}

describe('the start of a long list in a row', () => {
  it('rebuilds only when the records it shows change, and grows when asked while there are more', () => {
    const row = setup(numbers(0, 3), 5);
    expect(row.seen).toEqual([[0, 1, 2]]);

    // Titles arrive: the row is not full yet, so it shows them.
    row.append(numbers(3, 4));
    // Seven records are in the list by now, but the step of 5 caps what is shown.
    expect(row.seen.at(-1)).toEqual([0, 1, 2, 3, 4]);
    const rebuilds = row.seen.length;

    // More titles beyond what the row shows: nothing to rebuild.
    row.append(numbers(7, 50));
    expect(row.seen).toHaveLength(rebuilds);

    row.showMore();
    expect(row.seen.at(-1)).toEqual(numbers(0, 10));
    row.showMore();
    row.showMore();
    // Three requests raise the limit from 5 to 10, 15 and 20, all within the 57 records.
    expect(row.seen.at(-1)).toEqual(numbers(0, 20));
  });

  it('asks for nothing more at the end of the list, and shows titles that arrive later', () => {
    const row = setup(numbers(0, 4), 5);
    row.showMore();
    // Four records do not fill the first five places, so the request causes no render and the
    // limit stays at 5, as the next append shows.
    expect(row.seen).toHaveLength(1);
    row.append([4, 5, 6]);
    expect(row.seen.at(-1)).toEqual([0, 1, 2, 3, 4]);
    row.showMore();
    expect(row.seen.at(-1)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('follows a change within what it shows', () => {
    const row = setup(numbers(0, 8), 5);
    act(() => runInAction(() => row.list.clear()));
    expect(row.seen.at(-1)).toEqual([]);
  });
});
