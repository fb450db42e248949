import { VideoView, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, type AppThemeData } from '../../AppTheme';
import { black, darkDividerGrey, lineGrey, white } from '../../palette';
import type { Video } from '../../models/ContentRecords';
import { setLoader } from '../../components/AppWidgets';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { VideoCardController, type VideoCardDeps } from './videoCardController';

export interface VideoComponentProps {
  video: Video;
  /** The player maker; the real one unless a test hands its own. */
  deps?: Partial<VideoCardDeps>;
}

/**
 * One training video: "Title:" and the title, a divider, the player (the
 * loader until it is prepared) and a round play / pause button. The card's
 * player lives exactly as long as the card.
 */
export const VideoComponent = observer(function VideoComponent({
  video,
  deps,
}: VideoComponentProps) {
  const theme = useTheme<AppThemeData>();
  const [card] = useState(() => new VideoCardController(video, deps));

  useEffect(() => {
    card.start();
    return () => card.dispose();
  }, [card]);

  const title = video.title ?? '';
  return (
    <View
      testID={`video-card-${video.id ?? 'none'}`}
      style={[styles.card, { backgroundColor: theme.app.card }]}
    >
      <Text style={[boldTextStyle(15), styles.title]}>{`Title:${title}`}</Text>
      <View
        style={[styles.divider, { backgroundColor: theme.dark ? darkDividerGrey : lineGrey }]}
      />
      <View style={styles.playerArea}>
        {card.hasVideo ? (
          <View style={{ aspectRatio: card.aspectRatio }}>
            {card.player ? (
              <VideoView
                testID="video-player"
                player={card.player as VideoPlayer}
                style={[StyleSheet.absoluteFill, !card.ready && styles.hidden]}
                contentFit="contain"
                nativeControls={false}
              />
            ) : null}
            {card.ready ? null : <View style={styles.loader}>{setLoader()}</View>}
          </View>
        ) : null}
        <IconButton
          testID={`video-toggle-${video.id ?? 'none'}`}
          label={card.playing ? `Pause ${title}` : `Play ${title}`}
          icon={
            <MaterialIcons name={card.playing ? 'pause' : 'play-arrow'} size={28} color={white} />
          }
          onPress={() => card.toggle()}
          style={[styles.toggle, !card.hasVideo && styles.toggleAlone]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { padding: 12 },
  divider: { height: 1 },
  playerArea: { minHeight: 64 },
  hidden: { opacity: 0 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toggle: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 28,
    backgroundColor: primaryColor,
  },
  toggleAlone: { position: 'relative', alignSelf: 'flex-end', margin: 8, right: 0, bottom: 0 },
});
