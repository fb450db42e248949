import { useState, type ReactNode } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export interface BirthDateFieldProps {
  /** The day the picker opens on. */
  date: Date;
  /** The dates it offers; its year list spans the same years. */
  range: { startDate: Date; endDate: Date };
  onPick(date: Date): void;
  /** The field the partner taps, given the function that opens the picker. */
  children(open: () => void): ReactNode;
}

/** The account forms' birth-date field: the form's own field, and one picker set up once. */
export function BirthDateField({ date, range, onPick, children }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {children(() => setOpen(true))}
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={date}
        validRange={range}
        startYear={range.startDate.getFullYear()}
        endYear={range.endDate.getFullYear()}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date: picked }) => {
          setOpen(false);
          if (picked) onPick(picked);
        }}
      />
    </>
  );
}
