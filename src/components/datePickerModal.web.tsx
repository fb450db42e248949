// The web build's date picker: the browser's own date field in a dialog.
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { primaryTextStyle } from '../AppTheme';
import { isoDayText } from '../utils/dateTexts';
import type { DatePickerProps } from './datePickerModal';
import { useDialogFocus } from './dialogFocus';
import { useEscapeKey } from './escapeKey';

const title = 'Select date';

/** The day of a yyyy-MM-dd text within [min, max] (both yyyy-MM-dd), else undefined. */
function dayWithin(value: string, min: string, max: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m || value < min || value > max) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // 2001-02-30 is no day.
  return isoDayText(day) === value ? day : undefined;
}

function PickerDialog({ date, range, onDismiss, onPick }: Omit<DatePickerProps, 'visible'>) {
  const [value, setValue] = useState(() => isoDayText(date));
  const titleRef = useDialogFocus<Text>(title);
  // Escape closes it unpicked, as a tap beside it does.
  useEscapeKey(onDismiss);
  const min = isoDayText(range.startDate);
  const max = isoDayText(range.endDate);
  const picked = dayWithin(value, min, max);
  return (
    <Dialog visible onDismiss={onDismiss} testID="date-picker">
      <Dialog.Content>
        <Text ref={titleRef} accessibilityRole="header" style={primaryTextStyle(20)}>
          {title}
        </Text>
        <input
          type="date"
          aria-label="Date"
          data-testid="date-picker-input"
          value={value}
          min={min}
          max={max}
          onChange={(event) => setValue(event.currentTarget.value)}
          style={{ marginTop: 16, fontSize: 16, padding: 8 }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="date-picker-cancel" onPress={onDismiss}>
          Cancel
        </Button>
        <Button
          testID="date-picker-save"
          disabled={!picked}
          onPress={() => picked && onPick(picked)}
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export function DatePicker({ visible, ...props }: DatePickerProps) {
  // Mounted afresh on every opening, so it starts on the given day.
  return <Portal>{visible ? <PickerDialog {...props} /> : null}</Portal>;
}
