// The date picker, in a chunk of its own (BirthDateField fetches it).
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal };
