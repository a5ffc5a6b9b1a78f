import { useCallback, useLayoutEffect, useRef, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { quizFormSizes } from '@/config/spacing';
import { debugLine } from '@/platform/logger';
import type { Form, QuizAnswer } from '@/state/records';

import { FormField, type SubmitData } from './FormField';
import { answersLogLine, reportedAnswers, type AnswerChange } from './formRules';

export type { AnswerChange } from './formRules';

export type QuizFormProps = {
  formList: Form[] | null | undefined;
  /** Gets the whole answer list after each report, and who caused it. */
  getFormDataPager: (answers: QuizAnswer[], change: AnswerChange) => void;
};

/**
 * The forms of one quiz case, below a thick line: every form's fields one after another. It keeps
 * the member's answers as the answer list, which starts empty each time the form is shown anew
 * (the pager shows it anew for every case), and hands the whole list on after every report.
 */
export function QuizForm({ formList, getFormDataPager }: QuizFormProps): JSX.Element {
  const answers = useRef<QuizAnswer[]>([]);
  const pager = useRef(getFormDataPager);
  useLayoutEffect(() => {
    pager.current = getFormDataPager;
  });

  const submitData = useCallback<SubmitData>((formId, fieldName, report, change) => {
    // Without a form id or a field name an answer has nowhere to go: the service would refuse it.
    if (typeof formId !== 'string' || !formId || typeof fieldName !== 'string' || !fieldName) {
      return;
    }
    const next = reportedAnswers(answers.current, formId, fieldName, report);
    if (next === answers.current) return;
    answers.current = next;
    debugLine(answersLogLine(next));
    pager.current(next, change);
  }, []);

  const forms = Array.isArray(formList) ? formList : [];
  return (
    <View style={styles.form} testID="quiz-form">
      <View style={styles.line} />
      {forms.flatMap((form, formIndex) => {
        if (typeof form !== 'object' || form === null || !Array.isArray(form.fields)) return [];
        return form.fields.map((field, index) =>
          typeof field === 'object' && field !== null ? (
            <FormField
              key={`${formIndex}:${form.uuid}:${index}:${field.varName}`}
              title={field.title}
              type={field.type}
              settings={field.settings}
              hideTitle={field.hideTitle}
              fieldName={field.varName}
              formId={form.uuid}
              submitData={submitData}
            />
          ) : null,
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  line: {
    height: quizFormSizes.line,
    backgroundColor: palette.gray700,
    marginBottom: quizFormSizes.fieldGap,
  },
});
