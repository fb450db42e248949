import { StyleSheet, View } from 'react-native';

import { starAmber } from '../palette';
import { hiddenFromScreenReaders } from './a11y';
import { MaterialIcons } from './icons';

const amber = starAmber;

/**
 * How full each of the five stars is for `rating`, from 0 to 1: 4.5 gives
 * four full stars and a half one. Out-of-range and absent ratings fill
 * nothing beyond 0 to 5.
 */
export function starFills(rating: number | undefined, count = 5): number[] {
  const value = rating !== undefined && Number.isFinite(rating) ? rating : 0;
  return Array.from({ length: count }, (_, i) => Math.min(1, Math.max(0, value - i)));
}

/**
 * Five amber stars filled to `rating`, a part of a star for a fraction.
 * They only decorate: the rating's number beside them is what screen
 * readers read.
 */
export function StarRating({ rating, size }: { rating: number | undefined; size: number }) {
  return (
    <View style={styles.row} {...hiddenFromScreenReaders}>
      {starFills(rating).map((fill, i) => (
        <View
          key={i}
          testID={`star-${Math.round(fill * 100)}`}
          style={{ width: size, height: size }}
        >
          <MaterialIcons name="star-border" size={size} color={amber} />
          {fill > 0 ? (
            <View style={[styles.filled, { width: size * fill, height: size }]}>
              <MaterialIcons name="star" size={size} color={amber} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  filled: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
