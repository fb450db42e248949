import Toast from 'react-native-toast-message';

/**
 * The kit's short message over the current screen, drawn by the root's
 * `ToastHost` (src/components/ToastHost.tsx). Nothing is shown for an
 * absent or empty text or "null".
 */
export type ToastKind = 'plain' | 'success' | 'error';

export function showToast(text: string | null | undefined, kind: ToastKind = 'plain'): void {
  if (text === undefined || text === null || text === '' || text === 'null') return;
  Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2500 });
}
