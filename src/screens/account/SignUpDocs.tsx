import { AntDesign } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  fontFamilies,
  primaryColor,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { setLoader } from '../../components/AppWidgets';
import { PhotoSourceSheet } from '../../components/PhotoSourceSheet';
import { useLanguages } from '../../extensions/translate';
import { popIfPossible, type RootStackParamList } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { useButtonWidth } from './SignUpScreen';
import {
  SIGN_UP_DOCUMENTS,
  SignUpDocsController,
  type DocumentKey,
  type SignUpDocument,
} from './signUpDocsController';

const byKey = new Map<string, SignUpDocument>(SIGN_UP_DOCUMENTS.map((d) => [d.key, d]));
const documentOf = (key: DocumentKey) => byKey.get(key) as SignUpDocument;

const Tile = observer(function Tile({
  controller,
  docKey,
}: {
  controller: SignUpDocsController;
  docKey: DocumentKey;
}) {
  const image = controller.slots[docKey];
  const side = documentOf(docKey).side;
  return (
    <View style={styles.tileColumn}>
      {side ? <Text style={styles.side}>{side}</Text> : null}
      <Pressable testID={`docs-tile-${docKey}`} onPress={() => controller.showBottomSheet(docKey)}>
        {image ? (
          <Image
            testID={`docs-image-${docKey}`}
            source={{ uri: image.uri }}
            style={styles.picture}
            contentFit="cover"
          />
        ) : (
          <View style={styles.emptyTile}>
            <AntDesign name="camera" size={100} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
    </View>
  );
});

function Heading({ text }: { text: string }) {
  return <Text style={[boldTextStyle(16), styles.heading]}>{text}</Text>;
}

/** The documents page: seven photos, then the whole sign-up goes up in one upload. */
export const SignUpDocs = observer(function SignUpDocs() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignUpDocs'>>();
  const languages = useLanguages();
  const theme = useTheme<AppThemeData>();
  const [c] = useState(() => new SignUpDocsController(params.password));
  const buttonWidth = useButtonWidth();

  useEffect(() => () => c.close(), [c]);

  return (
    <View testID="SignUpDocs" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction testID="docs-back" onPress={() => popIfPossible()} />
        <Appbar.Content title="Upload Documents" titleStyle={{ fontFamily: fontFamilies.medium }} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.gap16} />
        <Heading text="Adhar Card" />
        <View style={styles.gap16} />
        <View style={styles.pair}>
          <Tile controller={c} docKey="adharfront" />
          <Tile controller={c} docKey="adharback" />
        </View>
        <View style={styles.gap16} />
        <Heading text="Vote ID / Dirving Licence" />
        <View style={styles.gap16} />
        <View style={styles.pair}>
          <Tile controller={c} docKey="voterfront" />
          <Tile controller={c} docKey="voterback" />
        </View>
        <View style={styles.gap16} />
        <View style={styles.pair}>
          <View style={styles.tileColumn}>
            <Heading text="Pan Card" />
            <Tile controller={c} docKey="pancard" />
          </View>
          <View style={styles.tileColumn}>
            <Heading text="Bank Pass Book" />
            <Tile controller={c} docKey="bankbook" />
          </View>
        </View>
        <View style={{ height: 32 }} />
        <View style={styles.tileColumn}>
          <Heading text="Selfie Image" />
          <Tile controller={c} docKey="selfie" />
        </View>
        <View style={{ height: 40 }} />
        <Button
          testID="docs-sign-up"
          mode="contained"
          buttonColor={primaryColor}
          textColor="#FFFFFF"
          style={[styles.button, { width: buttonWidth }]}
          contentStyle={styles.buttonContent}
          labelStyle={[primaryTextStyle(), styles.buttonLabel]}
          onPress={() => void c.signUp()}
        >
          {languages.signUp}
        </Button>
        <View style={{ height: 24 }} />
        <View style={styles.loginRow}>
          <Text style={secondaryTextStyle()}>{languages.alreadyHaveAccount}</Text>
          <View style={{ width: 4 }} />
          <Text
            testID="docs-login"
            style={[secondaryTextStyle(), { color: primaryColor }]}
            onPress={() => popIfPossible()}
          >
            {languages.logIn}
          </Text>
        </View>
      </ScrollView>
      {appStore.isLoading ? (
        <View testID="docs-loading" style={styles.loader} pointerEvents="none">
          {setLoader()}
        </View>
      ) : null}
      <PhotoSourceSheet
        visible={c.sheetFor !== undefined}
        onDismiss={() => c.dismissSheet()}
        onChoose={(source) => c.chooseSource(source)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  body: { padding: 16 },
  gap16: { height: 16 },
  heading: { textAlign: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tileColumn: { alignItems: 'center' },
  side: { color: 'red', marginBottom: 4 },
  emptyTile: {
    backgroundColor: primaryColor,
    borderColor: '#FFFFFF',
    borderWidth: 2,
    borderRadius: 200,
    padding: 6,
    margin: 6,
  },
  picture: { width: 100, height: 100, margin: 6 },
  button: { borderRadius: 4, alignSelf: 'center' },
  buttonContent: { height: 40 },
  buttonLabel: { color: '#FFFFFF' },
  loginRow: { flexDirection: 'row', justifyContent: 'center' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
