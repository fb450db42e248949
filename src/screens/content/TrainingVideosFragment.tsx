/*
 * Lists the videos of one language under a language selector. A controller made once per mount
 * holds the list, the selection and the load state; the effect starts and ends it, and the
 * selector passes each choice to it. The screen and its empty view are both observers, so they
 * redraw from that state on their own. A failure has two places, the list's header and its empty
 * slot, told apart by the `at` prop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, type AppThemeData } from '../../AppTheme';
import { LoadedListEmpty } from '../../components/AppWidgets';
import { ListFailure } from '../../components/ListFailure';
import { SingleSelect } from '../../components/Selects';
import { VideoComponent } from './VideoComponent';
import { useScreenDeps } from '../screenDeps';
import { ContentAppBar } from './ContentAppBar';
import { languages, TrainingVideosController, type Language } from './trainingVideosController';

const keyOfLanguage = (l: Language) => l.value;
const textOfLanguage = (l: Language) => l.text;

/** "Training Videos": the company's videos for partners in the language chosen. */
export const TrainingVideosFragment = observer(function TrainingVideosFragment() {
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  const [c] = useState(() => new TrainingVideosController(given));

  useEffect(() => {
    void c.init();
    return () => c.dispose();
  }, [c]);

  // Each row's key joins id and index, so videos with a missing or repeated id stay distinct: one
  // without an id in third place is "video-2". A card makes its player controller once, so a row
  // whose key is unchanged keeps the controller it has.
  return (
    <View
      testID="TrainingVideosFragment"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <ContentAppBar title="Training Videos" centred={false} />
      <FlatList
        testID="videos-list"
        contentContainerStyle={styles.listContent}
        data={c.videoList}
        keyExtractor={(v, index) => `${v.id ?? 'video'}-${index}`}
        renderItem={({ item }) => <VideoComponent video={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.languageRow}>
              <Text style={boldTextStyle(15)}>Slect language </Text>
              <SingleSelect
                testID="video-language"
                style={styles.select}
                hint="Select"
                items={languages}
                keyOf={keyOfLanguage}
                labelOf={textOfLanguage}
                selected={c.selected}
                onSelect={(language) => void c.choose(language)}
                searchable={false}
              />
            </View>
            <ListFailure state={c} at="top" testID="videos-list" />
          </View>
        }
        ListEmptyComponent={<VideosEmpty controller={c} />}
      />
    </View>
  );
});

/**
 * "No Data Found" once the chosen language's load has come without a video;
 * the failure and "Try again" when it failed.
 */
const VideosEmpty = observer(function VideosEmpty({
  controller: c,
}: {
  controller: TrainingVideosController;
}) {
  // Read here rather than in the screen, so a change of showsEmpty redraws this view by itself.
  if (c.showsEmpty) return <LoadedListEmpty loaded />;
  return <ListFailure state={c} at="empty" testID="videos-list" />;
});

/**
 * flexGrow lets the content fill the list's height when there are few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { padding: 12, gap: 12, flexGrow: 1 },
  header: { gap: 12 },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  select: { flex: 1 },
});
