// The date picker, in a chunk of its own (BirthDateField fetches it).
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export interface DatePickerProps {
  visible: boolean;
  /** The day the picker opens on. */
  date: Date;
  /** The dates it offers; its year list spans the same years. */
  range: { startDate: Date; endDate: Date };
  onDismiss(): void;
  onPick(date: Date): void;
}

/** The phone's picker: a calendar with a year list. */
export function DatePicker({ visible, date, range, onDismiss, onPick }: DatePickerProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => (picked ? onPick(picked) : onDismiss())}
    />
  );
}
