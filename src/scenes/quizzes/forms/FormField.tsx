import { memo, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { quizFormSizes, scale } from '@/config/spacing';
import type { FieldKind, FieldSettings } from '@/state/records';

import { CommentField } from './CommentField';
import { DateField } from './DateField';
import type { FieldElementProps } from './fieldTypes';
import {
  fieldLabel,
  fieldTitle,
  optionsOf,
  type AnswerChange,
  type FieldReport,
} from './formRules';
import { HeadingField } from './HeadingField';
import { MultiselectField } from './MultiselectField';
import { NumberField } from './NumberField';
import { RadioField } from './RadioField';
import { SeparatorField } from './SeparatorField';
import { SliderField } from './SliderField';
import { TextField } from './TextField';

/** The element of each field kind; a "slider" is a text box, "slider2" the real slider. */
const ELEMENTS: Record<FieldKind, ComponentType<FieldElementProps>> = {
  text: TextField,
  slider: TextField,
  number: NumberField,
  radio: RadioField,
  multiselect: MultiselectField,
  date: DateField,
  slider2: SliderField,
  heading: HeadingField,
  comment: CommentField,
  separator: SeparatorField,
};

/** Kinds that show nothing without options to choose from. */
const CHOICE_KINDS: ReadonlySet<string> = new Set(['radio', 'multiselect']);

/** Puts a field's report into the form's answer list. */
export type SubmitData = (
  formId: string,
  fieldName: string,
  report: FieldReport,
  change: AnswerChange,
) => void;

export type FormFieldProps = {
  title: string;
  type: string;
  settings: FieldSettings | null | undefined;
  hideTitle?: boolean;
  /** The field's `varName`: the key of its answer. */
  fieldName: string;
  /** The form's `uuid`. */
  formId: string;
  submitData: SubmitData;
};

const BY_MEMBER: AnswerChange = { byMember: true };
const NO_SETTINGS: FieldSettings = {};

/**
 * One field of a quiz form: its title (unless hidden) over the element of its kind. A kind this
 * app does not know, and a radio or multiselect field without options, show nothing.
 */
export const FormField = memo(function FormField({
  title,
  type,
  settings,
  hideTitle,
  fieldName,
  formId,
  submitData,
}: FormFieldProps) {
  const onAnswer = useCallback(
    (value: unknown, change: AnswerChange = BY_MEMBER) =>
      submitData(formId, fieldName, { value }, change),
    [submitData, formId, fieldName],
  );
  const onEmptied = useCallback(
    () => submitData(formId, fieldName, { emptied: true }, BY_MEMBER),
    [submitData, formId, fieldName],
  );
  const Element = Object.hasOwn(ELEMENTS, type) ? ELEMENTS[type as FieldKind] : null;
  const given = typeof settings === 'object' && settings !== null ? settings : NO_SETTINGS;
  if (!Element || (CHOICE_KINDS.has(type) && !optionsOf(given))) return null;
  const shownTitle = hideTitle ? '' : fieldTitle(title);
  return (
    <View style={styles.field}>
      {shownTitle ? (
        <Text variant="quizFieldTitle" style={styles.title}>
          {shownTitle}
        </Text>
      ) : null}
      <Element
        settings={given}
        label={fieldLabel({ title, varName: fieldName })}
        onAnswer={onAnswer}
        onEmptied={onEmptied}
        testID={`quiz-field-${fieldName}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: quizFormSizes.fieldGap },
  title: { marginBottom: scale.base },
});
