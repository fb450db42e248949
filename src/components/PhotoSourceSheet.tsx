import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { primaryColor } from '../AppTheme';
import { lightScrim } from '../palette';
import type { PhotoSource } from '../platform/imagePicker';
import { useEscapeKey } from './escapeKey';

export interface PhotoSourceSheetProps {
  visible: boolean;
  /** The sheet was closed without a choice (a tap beside it, the back key). */
  onDismiss: () => void;
  /** A row was tapped: the caller starts the picker; `onDismiss` follows at once, to close the sheet. */
  onChoose: (source: PhotoSource) => void;
  galleryText?: string;
  cameraText?: string;
  testID?: string;
}

/** The bottom sheet that asks where a photo comes from: "Gallery" or "Camera". */
export function PhotoSourceSheet({
  visible,
  onDismiss,
  onChoose,
  galleryText = 'Gallery',
  cameraText = 'Camera',
  testID = 'photo-source',
}: PhotoSourceSheetProps) {
  const theme = useTheme();
  const choose = (source: PhotoSource) => {
    onChoose(source);
    onDismiss();
  };
  // Escape closes it as the back key does; the browser's modal then leaves Escape to us.
  useEscapeKey(visible ? onDismiss : null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={Platform.OS === 'web' ? undefined : onDismiss}
    >
      <Pressable testID={`${testID} backdrop`} style={styles.backdrop} onPress={onDismiss} />
      <View testID={testID} style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
        <List.Item
          testID={`${testID} gallery`}
          title={galleryText}
          left={(props) => <List.Icon {...props} icon="image" color={primaryColor} />}
          onPress={() => choose('gallery')}
        />
        <Divider />
        <List.Item
          testID={`${testID} camera`}
          title={cameraText}
          left={(props) => <List.Icon {...props} icon="camera" color={primaryColor} />}
          onPress={() => choose('camera')}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: lightScrim },
  sheet: { padding: 16 },
});
