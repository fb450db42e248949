/*
 * Shows seven photo tiles and a sign-up button over one SignUpDocsController, which holds the
 * photo slots and the sheet's state. Pressing a tile tells the controller which document is meant,
 * the one shared sheet then opens, and the chosen source goes back to the controller. Each tile
 * observes its own slot and changes from a camera icon to the photo once the slot is filled. The
 * button hands everything over to the controller's signUp.
 */
import { AntDesign } from '../../components/icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { useAppColors } from '../../components/appColors';
import { imageA11y } from '../../components/AppWidgets';
import { BrandButton } from '../../components/BrandButton';
import { PhotoSourceSheet } from '../../components/PhotoSourceSheet';
import { useLanguages } from '../../extensions/translate';
import { type RootStackParamList } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { BackBar, LogInRow, useButtonWidth } from './AccountParts';
import { SIGN_UP_DOCUMENTS, SignUpDocsController } from './signUpDocsController';

/**
 * Taken by position, so the order of SIGN_UP_DOCUMENTS decides which entry each name stands for.
 * Reordering that list would move documents to other places on the page, and the compiler would
 * not object, since Tile and BothSides accept any entry.
 */
const [adharFront, adharBack, voterFront, voterBack, panCard, bankBook, selfie] = SIGN_UP_DOCUMENTS;

/**
 * The union of the list's entry types. Not every entry has a side, so that property must be tested
 * for before it is read.
 */
type SignUpDocument = (typeof SIGN_UP_DOCUMENTS)[number];

/** One document: its side label, if it has one, over the tile that opens the photo-source sheet. */
const Tile = observer(function Tile({
  controller,
  document,
}: {
  controller: SignUpDocsController;
  document: SignUpDocument;
}) {
  const { key } = document;
  const sideRed = useAppColors().tones.red;
  // Read inside this observer and not in the page, so the tile itself follows its slot. An
  // undefined slot means no photo yet and gives the empty circle.
  const image = controller.slots[key];
  const side = 'side' in document ? document.side : undefined;
  // The spoken label joins heading and side, as in "Vote ID / Dirving Licence (Back Side)", or is
  // the heading alone, as in "Pan Card". The Pressable wraps both the photo and the empty circle,
  // so a filled tile can still be pressed to open the sheet again. "cover" fills the square
  // picture without distortion by cropping what sticks out.
  return (
    <View style={styles.tileColumn}>
      {side ? <Text style={[styles.side, { color: sideRed }]}>{side}</Text> : null}
      <Pressable
        testID={`docs-tile-${key}`}
        accessibilityRole="button"
        accessibilityLabel={side ? `${document.heading} (${side})` : document.heading}
        onPress={() => controller.showBottomSheet(key)}
      >
        {image ? (
          <Image
            {...imageA11y(undefined)}
            testID={`docs-image-${key}`}
            source={{ uri: image.uri }}
            style={styles.picture}
            contentFit="cover"
          />
        ) : (
          <View testID={`docs-empty-${key}`} style={styles.emptyTile}>
            <AntDesign name="camera" size={100} color={white} {...hiddenFromScreenReaders} />
          </View>
        )}
      </Pressable>
    </View>
  );
});

function Heading({ text }: { text: string }) {
  return <Text style={[boldTextStyle(16), styles.heading]}>{text}</Text>;
}

/** A card's two sides under the card's heading. */
function BothSides({
  controller,
  front,
  back,
}: {
  controller: SignUpDocsController;
  front: SignUpDocument;
  back: SignUpDocument;
}) {
  // The heading comes from the front entry alone, so both entries must belong to the same card.
  // The back's own heading is used only in its tile's spoken label.
  return (
    <>
      <View style={styles.gap16} />
      <Heading text={front.heading} />
      <View style={styles.gap16} />
      <View style={styles.pair}>
        <Tile controller={controller} document={front} />
        <Tile controller={controller} document={back} />
      </View>
    </>
  );
}

/** The documents page: seven photos, then the whole sign-up goes up in one upload. */
export const SignUpDocs = observer(function SignUpDocs() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignUpDocs'>>();
  const languages = useLanguages();
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  // Made on the first render and kept for the life of the page. The slots live in it, so a new
  // controller on each render would not keep the picked photos. It also receives the password,
  // which came along as a route parameter.
  const [c] = useState(() => new SignUpDocsController(params.password, given));
  const buttonWidth = useButtonWidth();

  useEffect(() => () => c.dispose(), [c]);

  // One sheet serves all seven tiles and is visible while c.sheetFor is defined. onChoose passes
  // only the source, so the controller has to know from its own state which document the photo is
  // for.
  return (
    <View testID="SignUpDocs" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackBar backTestID="docs-back" title="Upload Documents" />
      <ScrollView contentContainerStyle={styles.body}>
        <BothSides controller={c} front={adharFront} back={adharBack} />
        <BothSides controller={c} front={voterFront} back={voterBack} />
        <View style={styles.gap16} />
        <View style={styles.pair}>
          <View style={styles.tileColumn}>
            <Heading text={panCard.heading} />
            <Tile controller={c} document={panCard} />
          </View>
          <View style={styles.tileColumn}>
            <Heading text={bankBook.heading} />
            <Tile controller={c} document={bankBook} />
          </View>
        </View>
        <View style={{ height: 32 }} />
        <View style={styles.tileColumn}>
          <Heading text={selfie.heading} />
          <Tile controller={c} document={selfie} />
        </View>
        <View style={{ height: 40 }} />
        <BrandButton
          testID="docs-sign-up"
          width={buttonWidth}
          labelStyle={primaryTextStyle()}
          onPress={() => void c.signUp()}
        >
          {languages.signUp}
        </BrandButton>
        <View style={{ height: 24 }} />
        <LogInRow testID="docs-login" />
      </ScrollView>
      <PhotoSourceSheet
        visible={c.sheetFor !== undefined}
        onDismiss={() => c.dismissSheet()}
        onChoose={(source) => c.chooseSource(source)}
      />
    </View>
  );
});

/** An empty tile's width and height. */
const tileSize = 116;

/**
 * The picture's margin is derived from tileSize: 6 + (116 - 100) / 2 = 14. With a tileSize of 120
 * it would be 16, and both states would still take 132 points, so the tile can be resized without
 * the page jumping when a photo arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  gap16: { height: 16 },
  heading: { textAlign: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tileColumn: { alignItems: 'center' },
  side: { marginBottom: 4 },
  // A circle: the 100-point icon, 6 points of inner margin and the 2-point border
  // each way. Sized, not left to the icon's line, which is taller than it is wide.
  emptyTile: {
    width: tileSize,
    height: tileSize,
    borderRadius: tileSize / 2,
    backgroundColor: primaryColor,
    borderColor: white,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    margin: 6,
  },
  // A picked image keeps the tile's place (100 by 100 in the same outer box), so the page stays put.
  picture: { width: 100, height: 100, margin: 6 + (tileSize - 100) / 2 },
});
