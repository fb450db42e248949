import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/**
 * A module fetched as soon as this one is loaded (with the screen that picks
 * photos), so that it is there by the time a photo is picked, even if the
 * network has gone meanwhile; fetched again at use if that first fetch failed.
 */
function fetchedAhead<T>(load: () => Promise<T>): () => Promise<T> {
  let loading = load();
  loading.catch(() => {});
  return () => loading.catch(() => (loading = load()));
}

// The picker, the manipulator and the file system: on the web, chunks of
// their own rather than part of the shared chunk loaded at start.
const pickerModule = fetchedAhead(() => import('expo-image-picker'));
const manipulatorModule = fetchedAhead(() => import('expo-image-manipulator'));
const fileSystemModule = fetchedAhead(() => import('expo-file-system'));

/**
 * The image picker: one photo from the gallery or the camera (rear camera
 * preferred), never larger than 1800 by 1800 pixels, or nothing when the
 * partner cancels. A larger picture is scaled down to fit, keeping its shape.
 */

export type PhotoSource = 'gallery' | 'camera';

export const MAX_IMAGE_SIDE = 1800;

export interface PickedImage {
  /** Where the picture is on the device (a blob: address in the browser). */
  readonly uri: string;
  /** The file name an upload gives it. */
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
}

/** The size of a `width` by `height` picture scaled down to fit `max` by `max`; unchanged when it fits. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.min(max, Math.round(width * scale)),
    height: Math.min(max, Math.round(height * scale)),
  };
}

/** The last segment of a file path or address, without any query or fragment. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function fileNameFor(uri: string, original: string | null | undefined, resized: boolean): string {
  // A browser's picture lives at a blob: address whose last segment is an id; its own name says more.
  const fromPath = uri.startsWith('blob:') || uri.startsWith('data:') ? '' : lastPathSegment(uri);
  const name = fromPath || original || 'image.jpg';
  return resized ? name.replace(/\.[^.]*$/, '') + '.jpg' : name;
}

export class ImagePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  const ImagePicker = await pickerModule();
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
  };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new ImagePickerError('Allow the camera in the settings to take a photo');
    }
  }
  return ImagePicker.launchCameraAsync(options);
}

/** Scales `uri` down to fit the limit; the picture as it is when it fits already. */
async function limitSize(uri: string, width: number, height: number) {
  const { ImageManipulator, SaveFormat } = await manipulatorModule();
  const context = ImageManipulator.manipulate(uri);
  let w = width;
  let h = height;
  if (!(w > 0 && h > 0)) {
    // The picker did not say how large it is: find out first.
    const probe = await context.renderAsync();
    w = probe.width;
    h = probe.height;
  }
  const target = fitWithin(w, h);
  if (target.width === w && target.height === h)
    return { uri, width: w, height: h, resized: false };
  const landscape = w >= h;
  context.resize(landscape ? { width: target.width } : { height: target.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height, resized: true };
}

/** Opens the picker on `source`; the picture, at most 1800 by 1800, or undefined when cancelled. */
export async function pickImage(source: PhotoSource): Promise<PickedImage | undefined> {
  const result = await launch(source);
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const fitted = await limitSize(asset.uri, asset.width, asset.height);
  return {
    uri: fitted.uri,
    width: fitted.width,
    height: fitted.height,
    fileName: fileNameFor(fitted.uri, asset.fileName, fitted.resized),
  };
}

/** Whether the picture's file can still be read (a phone may have cleared its cache, a browser revoked its address). */
export async function isImageReadable(image: PickedImage): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      const response = await fetch(image.uri);
      return response.ok;
    }
    // Other addresses (content:) are left to the upload itself.
    if (!image.uri.startsWith('file:')) return true;
    const { File } = await fileSystemModule();
    const file = new File(image.uri);
    return file.exists && (file.size ?? 0) > 0;
  } catch {
    return false;
  }
}
