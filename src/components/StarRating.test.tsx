/*
 * Checks how a rating turns into star fills, first as plain numbers from starFills and then as the
 * drawn width of a partly filled star in StarRating.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating, starFills } from './StarRating';

test.each<[number | undefined, number[]]>([
  [5, [1, 1, 1, 1, 1]],
  [4.5, [1, 1, 1, 1, 0.5]],
  [3.25, [1, 1, 1, 0.25, 0]],
  [0.7, [0.7, 0, 0, 0, 0]],
  [0, [0, 0, 0, 0, 0]],
  [undefined, [0, 0, 0, 0, 0]],
  [NaN, [0, 0, 0, 0, 0]],
  [-1, [0, 0, 0, 0, 0]],
  [7, [1, 1, 1, 1, 1]],
])('a rating of %p fills the stars %j', (rating, fills) => {
  // Rounds to two decimals so that floating-point residue from the subtraction can't fail a case.
  expect(starFills(rating).map((f) => Number(f.toFixed(2)))).toEqual(fills);
});

test('a part of a star is drawn as a filled star cut to that part of its width', () => {
  render(<StarRating rating={4.5} size={30} />);
  expect(screen.getAllByTestId('star-100', { includeHiddenElements: true })).toHaveLength(4);
  const half = screen.getByTestId('star-50', { includeHiddenElements: true });
  // The outline star is child 0 and the clipping view child 1, so reordering them in StarRating
  // breaks this lookup.
  const cut = half.children[1] as unknown as { props: { style: object[] } };
  expect(cut.props.style).toEqual(expect.arrayContaining([{ width: 15, height: 30 }]));
});
