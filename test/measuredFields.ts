/**
 * The pick-list dropdowns open their lists only once their field has been
 * measured, which the test renderer never does by itself: from this call
 * on, every view measures as a field 300 wide and 40 high, 100 from the top.
 */
export function measureFields(): void {
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
    .default as { measureInWindow: jest.Mock };
  nativeMethods.measureInWindow.mockImplementation(
    (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 100, 300, 40),
  );
}
