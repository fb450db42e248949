/*
 * Draws an average rating above a scrolling list of reviews, with all data read from one MobX
 * controller that lives as long as the screen. An effect starts the controller and disposes of it
 * on unmount; the bottom bar's reload calls init again on the same one. Nearing the end of the
 * list calls loadMore. The observer components redraw when controller fields they read change, and
 * load failures are placed by position: under the average, in place of the rows, or after the last
 * row.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  primaryColor,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { black, white } from '../../palette';
import { cachedImage, LoadedListEmpty } from '../../components/AppWidgets';
import { AppBarTitle } from '../../components/BackAppBar';
import { BottomBar } from '../../components/BottomBar';
import { ListFailure } from '../../components/ListFailure';
import { StarRating } from '../../components/StarRating';
import type { Reviews } from '../../models/WalletRecords';
import { useScreenDeps } from '../screenDeps';
import { MyReviewsController, reviewTexts } from './myReviewsController';

/** "My Reveiws": the partner's average rating and the customers' reviews. */
export const MyReviewsFragment = observer(function MyReviewsFragment() {
  const given = useScreenDeps();
  const navigation = useNavigation();
  const theme = useTheme<AppThemeData>();
  // The function form builds the controller on the first render only; a plain `new` here would
  // build and throw away another on later renders. The controller keeps the deps it was first
  // given.
  const [c] = useState(() => new MyReviewsController(given));

  // c keeps its identity between renders, so redraws do not start the load again.
  useEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);

  // Row keys join the ID with the index, so missing or repeated IDs still give distinct keys: two
  // rows without an ID become "review-0" and "review-1". The back arrow asks canGoBack again when
  // pressed, because the stack may have changed since it was drawn. The threshold of 0.2 calls
  // loadMore when the end is within a fifth of the list's visible height.
  return (
    <View
      testID="MyReviewsFragment"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.app.primary }} elevated>
        {navigation.canGoBack() ? (
          <Appbar.Action
            icon="arrow-left"
            testID="reviews-back"
            accessibilityLabel="Back"
            color={white}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          />
        ) : null}
        <AppBarTitle title="My Reveiws" />
      </Appbar.Header>
      <FlatList
        testID="reviews-list"
        // The rows hold no control, so the list itself takes the keyboard for scrolling.
        tabIndex={0}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={c.reviewList}
        keyExtractor={(r, index) => `${r.id ?? 'review'}-${index}`}
        renderItem={({ item }) => <ReviewRow review={item} />}
        ListHeaderComponent={<AverageRating controller={c} />}
        ListEmptyComponent={<ReviewsEmpty controller={c} />}
        ListFooterComponent={
          c.moreFailed ? <ListFailure state={c} at="end" testID="reviews-list" /> : null
        }
        onEndReached={() => c.loadMore()}
        onEndReachedThreshold={0.2}
      />
      <BottomBar current={2} onReload={() => c.init()} />
    </View>
  );
});

/** "No Data Found" once the load has ended without a review; its failure and "Try again" when it failed. */
const ReviewsEmpty = observer(function ReviewsEmpty({
  controller: c,
}: {
  controller: MyReviewsController;
}) {
  // The list draws this only while it has no rows. Any state other than a finished, empty load
  // goes to ListFailure, which is given the controller to read.
  if (c.showsEmpty) return <LoadedListEmpty loaded />;
  return <ListFailure state={c} at="empty" testID="reviews-list" />;
});

/**
 * An observer of its own: the screen does not read the average, so a new average redraws this
 * header without needing the screen to track it.
 */
const AverageRating = observer(function AverageRating({
  controller: c,
}: {
  controller: MyReviewsController;
}) {
  // The stars take the number and the text takes the controller's ready-made string, such as
  // "(4.5)", or "(0.0)" for a partner without reviews.
  return (
    <View style={styles.header}>
      <Text style={boldTextStyle(16)}>Average Rating</Text>
      <View style={styles.panel}>
        <StarRating rating={c.avgRating} size={30} />
        <Text testID="reviews-average" style={[boldTextStyle(20), styles.white]}>
          {c.averageText}
        </Text>
      </View>
      <ListFailure state={c} at="top" testID="reviews-list" />
    </View>
  );
});

function ReviewRow({ review }: { review: Reviews }) {
  const theme = useTheme<AppThemeData>();
  // Missing fields are turned into text here, not left blank: no name gives "Name: null". A
  // created_at of "2026-11-01 18:00:00" gives "Date : 01-11-2026".
  const texts = reviewTexts(review);
  // The stars get the raw rating while the text beside them is formatted, so a rating of 5 reads
  // "(5.0)".
  return (
    <View
      testID={`review-row-${review.id ?? 'none'}`}
      style={[styles.card, { backgroundColor: theme.app.card }]}
    >
      {cachedImage(review.profileImage, { height: 100, width: 100 })}
      <View style={styles.rowTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[boldTextStyle(15), { color: theme.dark ? white : primaryColor }]}
        >
          {texts.name}
        </Text>
        <View style={styles.stars}>
          <StarRating rating={review.rating} size={15} />
          <Text style={boldTextStyle(15)}>{texts.rating}</Text>
        </View>
        <Text style={primaryTextStyle(14)}>{texts.comments}</Text>
        <Text style={secondaryTextStyle(13)}>{texts.date}</Text>
      </View>
    </View>
  );
}

/**
 * flexGrow on listContent lets the content fill the list's height when there are few or no rows.
 * The card sets both the shadow fields, which iOS draws, and elevation, which Android draws.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingBottom: 15, gap: 10, flexGrow: 1 },
  header: { paddingTop: 15, gap: 8 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: primaryColor,
  },
  white: { color: white },
  card: {
    flexDirection: 'row',
    gap: 10,
    padding: 8,
    borderRadius: 8,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  rowTexts: { flex: 1, gap: 3 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
