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
  const DatePicker = picker?.DatePicker;
  return (
    <>
      {children(() => setOpen(true))}
      {DatePicker && (
        <DatePicker
          visible={open}
          date={date}
          range={range}
          onDismiss={() => setOpen(false)}
          onPick={(picked) => {
            setOpen(false);
            onPick(picked);
          }}
        />
      )}
    </>
  );
}
