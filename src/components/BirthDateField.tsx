import { useEffect, useState, type ReactNode } from 'react';

type Picker = typeof import('./datePickerModal');

// The date picker is a heavy module: it is fetched when a form with this field
// is first loaded, not at start-up, and is there by the time the field is tapped.
let picker: Picker | undefined;
const pickerLoaded = import('./datePickerModal').then((module) => (picker = module));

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
  const [, setLoaded] = useState(picker !== undefined);
  useEffect(() => {
    if (picker) return;
    let mounted = true;
    void pickerLoaded.then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, []);
  const DatePickerModal = picker?.DatePickerModal;
  return (
    <>
      {children(() => setOpen(true))}
      {DatePickerModal && (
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
      )}
    </>
  );
}
