import { VideoView, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, type AppThemeData } from '../../AppTheme';
import { black, darkDividerGrey, lineGrey, white } from '../../palette';
import type { Video } from '../../models/ContentRecords';
import { setLoader } from '../../components/AppWidgets';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { VideoCardController, type VideoCardDeps } from './videoCardController';

/** A tall video is drawn at most this share of the window high, letterboxed in its area. */
const tallestShare = 0.6;

/** What the card reads of the browser's own video element. */
interface DrawnVideo {
  videoWidth: number;
  videoHeight: number;
  addEventListener(type: 'loadedmetadata', listener: () => void): void;
  removeEventListener(type: 'loadedmetadata', listener: () => void): void;
}

/**
 * On the web the player reports no video tracks, so the card reads the
 * video's size from the element that draws it, once its metadata is there.
 */
function useDrawnSize(card: VideoCardController, view: RefObject<VideoView | null>) {
  const player = card.player;
  useEffect(() => {
    if (Platform.OS !== 'web' || !player) return;
    const element = view.current?.nativeRef.current as DrawnVideo | null | undefined;
    if (!element) return;
    const read = () => card.takeSize({ width: element.videoWidth, height: element.videoHeight });
    read();
    element.addEventListener('loadedmetadata', read);
    return () => element.removeEventListener('loadedmetadata', read);
  }, [card, player, view]);
}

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
  const view = useRef<VideoView>(null);
  const { height: windowHeight } = useWindowDimensions();
  useDrawnSize(card, view);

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
          // The area takes the video's own shape, the card's width (and never
          // more than a share of the window's height); the picture is fitted
          // into it whole.
          <View
            testID={`video-area-${video.id ?? 'none'}`}
            style={{ aspectRatio: card.aspectRatio, maxHeight: windowHeight * tallestShare }}
          >
            {card.player ? (
              <VideoView
                ref={view}
                testID="video-player"
                player={card.player as VideoPlayer}
                // The browser draws a video at its own size unless it is given one.
                style={[styles.fill, !card.ready && styles.hidden]}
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
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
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
