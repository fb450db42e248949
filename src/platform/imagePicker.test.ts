/*
 * Checks picking, scaling and naming a photo, and whether its file can still be read, with the
 * three Expo modules replaced by mocks. A test sets what the picker returns and, where it matters,
 * what the manipulator measures and saves, then looks at the resulting picture and at the calls
 * made on the way. The mock state is shared by the whole file, so tests set the values they depend
 * on.
 */
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, isImageReadable, lastPathSegment, pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories refer only to
 * outer variables whose names begin with "mock", so these names must keep that prefix.
 */
const mockResize = jest.fn();
const mockSaveAsync = jest.fn();
let mockRendered = { width: 0, height: 0 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        // The size is read when a render is requested, not when the mock is built, so a test can
        // assign `mockRendered` beforehand to decide what the measuring render reports.
        renderAsync: async () => ({ ...mockRendered, saveAsync: mockSaveAsync }),
      };
      return context;
    }),
  },
}));

/**
 * A constructor that returns an object yields that object, so `new File(...)` gives this shared
 * state whatever the address; tests change its fields in place.
 */
const mockFileState = { exists: true, size: 10 as number | null };
jest.mock('expo-file-system', () => ({
  File: jest.fn(() => mockFileState),
}));

const picker = jest.mocked(ImagePicker);

/**
 * The default of 100 by 100 fits the limit, so a test that wants scaling must override the width
 * or height.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.png', width: 100, height: 100, ...asset }],
  } as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the camera permission is
  // granted anew below: one test refuses it.
  jest.clearAllMocks();
  mockRendered = { width: 0, height: 0 };
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('fitWithin', () => {
  // The smaller of the two ratios wins: 4000 by 3000 has 0.45 and 0.6, so it becomes 1800 by 1350.
  // For 1801 by 10 the height comes to about 9.99 and rounds back to 10.
  it.each([
    [1800, 1800, 1800, 1800],
    [1000, 500, 1000, 500],
    [3600, 1800, 1800, 900],
    [1800, 3600, 900, 1800],
    [4000, 3000, 1800, 1350],
    [1801, 10, 1800, 10],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['file:///data/cache/my%20photo.jpg?x=1', 'my photo.jpg'],
    ['photo.png', 'photo.png'],
  ])('%s gives %s', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });
});

describe('pickImage', () => {
  it('gives nothing when the partner cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage('gallery')).resolves.toBeUndefined();
  });

  it('asks for pictures only, rear camera preferred, with no quality setting', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    await pickImage('camera');
    const options = picker.launchCameraAsync.mock.calls[0][0];
    // The whole option map is compared, so adding a quality value would fail here.
    expect(options).toEqual({ mediaTypes: ['images'], cameraType: 'back' });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('keeps a picture that fits as it is, named after its file', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ width: 1800, height: 1200 }));
    await expect(pickImage('gallery')).resolves.toEqual({
      uri: 'file:///cache/photo.png',
      fileName: 'photo.png',
      width: 1800,
      height: 1200,
    });
    expect(mockResize).not.toHaveBeenCalled();
  });

  // Only the longer side is handed to `resize`, and the manipulator derives the other from the
  // picture's shape. For 1000 by 2500 the scale is 0.72, giving 720 by 1800, so just the height is
  // passed.
  it.each([
    ['a wide picture by its width', 4000, 3000, { width: 1800 }],
    ['a tall picture by its height', 1000, 2500, { height: 1800 }],
  ])('scales %s', async (_what, width, height, size) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ width, height }));
    mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 1, height: 1 });
    const image = await pickImage('gallery');
    expect(mockResize).toHaveBeenCalledWith(size);
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg' });
    expect(image?.uri).toBe('file:///cache/small.jpg');
  });

  it('measures a picture whose size the picker did not give before deciding', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ width: 0, height: 0 }));
    // A width of zero makes `pickImage` render once to measure; 3600 by 1800 then exceeds the
    // limit and is scaled by its width.
    mockRendered = { width: 3600, height: 1800 };
    mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 1800, height: 900 });
    await pickImage('gallery');
    expect(mockResize).toHaveBeenCalledWith({ width: 1800 });
  });

  it('names a browser picture by its own name, as a JPEG once scaled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'blob:http://x/1d2e', fileName: 'card.png', width: 4000, height: 100 }),
    );
    mockSaveAsync.mockResolvedValue({ uri: 'blob:http://x/99', width: 1800, height: 45 });
    // The last segment of a blob address is not used as a name, so the picker's "card.png" is
    // taken, and its extension changes because scaled pictures are saved as JPEG.
    expect((await pickImage('gallery'))?.fileName).toBe('card.jpg');
  });

  it('fails with a message when the camera is not allowed', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera')).rejects.toThrow(/camera/);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('isImageReadable', () => {
  const image = { uri: 'file:///cache/a.jpg', fileName: 'a.jpg', width: 1, height: 1 };
  // A file that exists but holds no bytes counts as unreadable, just like one that is gone.
  it.each([
    [true, 10, true],
    [false, null, false],
    [true, 0, false],
  ])('exists %s, size %s: %s', async (exists, size, readable) => {
    mockFileState.exists = exists;
    mockFileState.size = size;
    await expect(isImageReadable(image)).resolves.toBe(readable);
  });
});
