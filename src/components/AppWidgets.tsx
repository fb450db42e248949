import { Asset } from 'expo-asset';
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import { AppTheme, boldTextStyle, type AppThemeData } from '../AppTheme';
import { black, outlineGrey, white } from '../palette';
import { appStore } from '../store/AppStore';
import { kitGlobals } from '../utils/KitGlobals';
import { hiddenFromScreenReaders } from './a11y';

/** The app's own pictures, by the path the rest of the app names them with. */
const assetImages: Record<string, number> = {
  'images/ic_app_logo.png': require('../../images/ic_app_logo.png'),
  'images/NoInternet.png': require('../../images/NoInternet.png'),
  'images/placeholder.jpg': require('../../images/placeholder.jpg'),
  'images/loader.gif': require('../../images/loader.gif'),
  'images/datanotfound.png': require('../../images/datanotfound.png'),
  'images/datanotfound-1.jpeg': require('../../images/datanotfound-1.jpeg'),
  'images/changePassword.png': require('../../images/changePassword.png'),
  'images/success.png': require('../../images/success.png'),
};

/** The bundled picture at `path` ("images/x.png" or "./images/x.png"), if there is one. */
export function assetImage(path: string): number | undefined {
  return assetImages[path.replace(/^\.\//, '')];
}

const keptReady: unknown[] = [];

/**
 * On the web the bundled pictures come from the server: these are fetched
 * now, and held, so that they still show once the network has gone.
 */
export function keepAssetsReady(paths: string[]): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.Image) return;
  for (const path of paths) {
    const id = assetImage(path);
    if (id === undefined) continue;
    const picture = new window.Image();
    picture.src = Asset.fromModule(id).uri;
    keptReady.push(picture);
  }
}

/** Only plain and secure web addresses are fetched; anything else is never loaded from outside. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//.test(url);
}

export interface ImageBox {
  height?: number;
  width?: number;
  fit?: ImageContentFit;
  /**
   * What the picture shows, read out by screen readers (a partner's photo).
   * Without it the picture only decorates and screen readers pass it by.
   */
  label?: string;
}

/** A picture's props for screen readers: its text, or hidden when it has none. */
export function imageA11y(label: string | undefined) {
  return label
    ? {
        accessible: true,
        alt: label,
        accessibilityLabel: label,
      }
    : { accessible: false, alt: '', ...hiddenFromScreenReaders };
}

/** The placeholder picture, covering its box unless told otherwise. */
export function placeHolderWidget({ fit, height, width, label }: ImageBox = {}): ReactElement {
  return (
    <Image
      {...imageA11y(label)}
      testID="placeholder-image"
      source={assetImages['images/placeholder.jpg']}
      style={{ height, width }}
      contentFit={fit ?? 'cover'}
    />
  );
}

function NetworkImage({ url, height, width, fit, label }: ImageBox & { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return placeHolderWidget({ fit, height, width, label });
  const source: ImageSource = { uri: url };
  return (
    <Image
      {...imageA11y(label)}
      testID="network-image"
      source={source}
      style={{ height, width }}
      contentFit={fit}
      placeholder={assetImages['images/placeholder.jpg']}
      placeholderContentFit={fit ?? 'cover'}
      cachePolicy="disk"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A picture by address: the placeholder when there is none, a cached web
 * image (with the placeholder while it loads or when it fails) for an
 * http(s) address, else the bundled picture of that path. A path that names
 * no bundled picture shows the placeholder.
 */
export function cachedImage(url: string | null | undefined, box: ImageBox = {}): ReactElement {
  if (url === undefined || url === null || url === '') return placeHolderWidget(box);
  if (isWebAddress(url)) {
    // A new address starts a new load, with no failure carried over.
    return <NetworkImage key={url} url={url} {...box} />;
  }
  const asset = assetImage(url);
  if (asset === undefined) return placeHolderWidget(box);
  const { height, width, fit, label } = box;
  return (
    <Image
      {...imageA11y(label)}
      testID="asset-image"
      source={asset}
      style={{ height, width }}
      contentFit={fit ?? 'contain'}
    />
  );
}

/** The loader: a round white box holding the spinning picture. */
export function setLoader(): ReactElement {
  return (
    <View
      testID="loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.loader}
    >
      <Image
        {...imageA11y(undefined)}
        source={assetImages['images/loader.gif']}
        style={{ width: 30, height: 30 }}
        contentFit="cover"
      />
    </View>
  );
}

/** Draws the loader over the screens while the store's loading flag is on. */
export const GlobalLoader = observer(function GlobalLoader() {
  if (!appStore.isLoading) return null;
  return (
    <View style={styles.loaderLayer} pointerEvents="box-none">
      {setLoader()}
    </View>
  );
});

const EmptyState = observer(function EmptyState({
  image,
  text,
  testID,
}: {
  image: string;
  text: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.empty}>
      {cachedImage(image, { height: 200, width: 200 })}
      <View style={{ height: 8 }} />
      <Text style={boldTextStyle(16)}>{text}</Text>
    </View>
  );
});

/** The empty state of lists. */
export function noDataFound(): ReactElement {
  return <EmptyState image="images/datanotfound.png" text="No Data Found" testID="no-data-found" />;
}

/**
 * The empty state of a list that loads as its screen opens: nothing until
 * a first load has ended and while the loading flag is on (the root view's
 * loader shows then), "No Data Found" after.
 */
export const LoadedListEmpty = observer(function LoadedListEmpty({ loaded }: { loaded: boolean }) {
  if (!loaded || appStore.isLoading) return null;
  return <View style={styles.listEmpty}>{noDataFound()}</View>;
});

/** The empty state of order and service lists. */
export function noOrderFound(): ReactElement {
  return (
    <EmptyState image="images/datanotfound-1.jpeg" text="No Orders Found" testID="no-order-found" />
  );
}

export type InputDecoration = Pick<
  TextInputProps,
  | 'mode'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'contentStyle'
  | 'style'
  | 'theme'
>;

/** The look of the error text under a field; its colour is the theme's error red (Paper's `HelperText`). */
export const inputErrorTextStyle: TextStyle = {
  fontSize: 12,
  fontFamily: 'Montserrat_400Regular',
};

/**
 * The outlined text-field look, for a Paper `TextInput`: hint in the
 * secondary text style, 8 of inset, outlines of radius 8 and width 1, grey
 * while enabled, the primary colour while focused, red with an error.
 * The theme defaults to the one the root view shows.
 */
export function inputDecoration({
  hint,
  theme,
}: { hint?: string; theme?: AppThemeData } = {}): InputDecoration {
  const t = theme ?? (appStore.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme);
  const outline: ViewStyle = { borderRadius: 8, borderWidth: 1 };
  return {
    mode: 'outlined',
    placeholder: hint,
    placeholderTextColor: kitGlobals.textSecondaryColor,
    // A field's edge at 3:1 or more on both themes' surfaces, so that it can be told as a field.
    outlineColor: outlineGrey,
    activeOutlineColor: t.app.tones.primary,
    outlineStyle: outline,
    contentStyle: { padding: 8, fontSize: 14, fontFamily: 'Montserrat_400Regular' },
    style: { fontSize: 14 },
    theme: {
      colors: {
        error: t.app.tones.red,
        // The floating label's colour: the theme's large-title colour, where it has one.
        ...(t.app.largeTitle ? { onSurfaceVariant: t.app.largeTitle } : {}),
      },
    },
  };
}

const styles = StyleSheet.create({
  loader: {
    backgroundColor: white,
    borderRadius: 60,
    padding: 8,
    alignSelf: 'center',
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  loaderLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listEmpty: { flex: 1, minHeight: 320 },
});
