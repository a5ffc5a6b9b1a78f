import type { FieldSettings } from '@/state/records';

import type { AnswerChange } from './formRules';

/** What `FormField` gives the element of a field kind. */
export type FieldElementProps = {
  /** The field's settings as the service sent them. */
  settings: FieldSettings;
  /** The accessible name of the field's control (its title, or its name without one). */
  label: string;
  /** A value for the answer list; a report is the member's unless `change` says otherwise. */
  onAnswer: (value: unknown, change?: AnswerChange) => void;
  /** The member emptied the field: its answer is taken out. */
  onEmptied: () => void;
  testID?: string;
};
