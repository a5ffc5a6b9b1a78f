/**
 * The sizes the quiz forms are drawn at, each fixed by how the forms look. They belong with the
 * app's own distances and drawing sizes (`@/config/spacing`) and are kept here until they move.
 */
export const formSizes = {
  /** The line above the forms and the separator field: thickness. */
  line: 3,
  /** Free space below each field. */
  fieldGap: 20,
  /** The multi-line text box of "text" and "slider". */
  textBoxHeight: 120,
  /** The one-line box of "number". */
  numberBoxHeight: 50,
  /** The circle of a radio row and the square of a multiselect row, and the mark inside. */
  choiceBox: 25,
  choiceMark: 15,
  choiceBorder: 2,
  /** The slider of "slider2": its share of the width, and its counter's least width. */
  sliderWidth: '80%',
  counterWidth: 32,
  /** The date box, and its calendar icon. */
  dateBoxHeight: 50,
  calendarIcon: 18,
} as const;
