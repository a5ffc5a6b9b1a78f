/**
 * Distances of the app, in points. A distance that a screen's behaviour fixes has a name that
 * says what it is for, in `distances`, with the value that screen gives, on the scale or not;
 * only a distance that nothing fixes takes a step of `scale`. No value is moved onto the scale.
 */

/** The free scale: for distances that no screen fixes. */
export const scale = {
  tiny: 4,
  small: 6,
  base: 8,
  medium: 12,
  large: 16,
} as const;

/** Distances by what they are for, grouped by the screens that use them. */
export const distances = {
  // Shell and common elements.
  /** Side margins of a scene's content, lists and headings (20 at left and right). */
  screenSide: 20,
  /** Side margins of centred notices and forms (the log-in form, the fault screen). */
  formSide: 24,
  /** Space above a centred form or notice, and between its parts. */
  formTop: 24,
  /** Space below a scrolled form or profile, clear of the screen's edge. */
  contentEnd: 32,
  buttonSide: 20,
  /** Inner space of a form field. */
  fieldInset: 10,
  /** Between the message and the buttons of the fault screen. */
  faultGap: 20,
  /** Between a button and the hint under it on the fault screen. */
  faultHintGap: 5,
  /** A scene that fails to load: the page around the message. */
  failureInset: 20,
  failureGap: 20,
  /** Entries of a sheet: their side margins, the gap below each, their inner space. */
  sheetSide: 20,
  sheetEntryGap: 10,
  sheetEntryInsetX: 15,
  sheetEntryInsetY: 10,
  sheetEntryIconGap: 15,
  /** Toast notices: above the bottom edge, in from the sides, between icon and text. */
  toastBottom: 80,
  toastSide: 20,
  toastIconGap: 10,
  /** The tab bar: space at each side of the band, above and below each icon. */
  tabBarSide: 20,
  tabIconSpace: 12,
  /** Space above and below the spinner that ends a paged list. */
  listFooterInset: 10,
  /** The scenes of test builds. */
  devSceneInset: 24,
  devButtonTop: 24,
  devButtonInsetX: 20,
  devButtonInsetY: 10,

  // The case card.
  /** Side margins of the card's sections. */
  cardSide: 20,
  /** Vertical padding of a thin section (details, activity). */
  sectionInset: 5,
  /** Header row: around the avatar, in from the left, in from the right, after the back caret. */
  headerInsetY: 10,
  headerLeft: 15,
  headerRight: 5,
  backGap: 5,
  /** Between an avatar and the names beside it. */
  avatarGap: 10,
  /** Between the contributors' small avatar and their line. */
  lineAvatarGap: 5,
  /** Rows of the contributors sheet. */
  contributorRowInset: 5,
  /** Between an icon and its label inside a button (follow, reply, view all). */
  iconLabelGap: 10,
  /** The follow and reply buttons row. */
  actionsInsetY: 10,
  /** "View all replies": above it, below it, inside it. */
  viewAllTop: 10,
  viewAllBottom: 5,
  viewAllInsetX: 15,
  /** Keyword tags: above and right of each, inside each. */
  tagGap: 10,
  tagInset: 5,
  /** The group card: around it, inside it, above its row. */
  groupCardMarginY: 10,
  groupCardInset: 15,
  groupCardRowTop: 10,
  /** The image carousel: badge offset from the corner, badge inner space, arrows' offset. */
  badgeOffset: 15,
  badgeInsetX: 10,
  badgeInsetY: 3,
  stepOffset: 10,
  /** The notice drawn over a card: in from the sides, inner space, icon to text. */
  caseToastSide: 30,
  caseToastInsetY: 5,
  caseToastInsetX: 10,
  caseToastIconGap: 7,
  /** Free space under the last row of the contributors sheet. */
  contributorsEnd: 50,
  // Replies and diagnoses.
  /** The replies section: space around it and below it, under its heading. */
  repliesInset: 20,
  repliesEnd: 50,
  repliesHeadingGap: 10,
  replyInsetY: 15,
  replyNameGap: 10,
  replyCommentTop: 5,
  /** A diagnosis or follow-up card: above it, inside it, its lines. */
  responseTop: 10,
  responseInset: 10,
  responseIconGap: 5,
  responseSubTop: 10,
  responseSubBottom: 3,
  responseTextTop: 5,
  // The case scene.
  /** Free space below the scrolled case. */
  caseEnd: 50,
  /** The reply box: its inner space, the space kept for the submit, the field's left padding. */
  replyBoxInset: 10,
  replySubmitSpace: 80,
  replyFieldLeft: 10,
  replyNoticeTop: 5,
  /** Room the reply box keeps beside its field within its greatest height. */
  replyInputRoom: 20,
  /** The way out of a case that could not be loaded. */
  caseFailureSide: 24,
  caseFailureTop: 32,
  caseFailureGap: 20,
  backSide: 10,

  // Notifications.
  notificationInsetX: 5,
  notificationInsetY: 10,
  notificationGap: 10,
  notificationAgeTop: 3,
  notificationBadgeOffset: 3,
  emptyListInset: 24,
  emptyListGap: 10,

  // Profiles.
  profileInset: 20,
  profileGap: 24,
  profileActionsGap: 15,
  versionInsetY: 10,
  profileColumnGap: 15,
  biographyGap: 10,
  waitingInset: 20,

  // Log-in.
  loginFooterTop: 32,
  loginFooterGap: 20,

  // Two-factor screens.
  bandInsetTop: 15,
  bandInsetBottom: 20,
  bandGap: 15,
  answersTop: 24,
  answersGap: 15,
  infoTop: 20,
  infoTitleGap: 10,
  infoLineGap: 3,
  registerInfoBottom: 5,
  confirmationTop: 20,
  thanksTop: 32,
  thanksGap: 15,
  answerSide: 20,

  // The video player.
  /** Between the close button and the right edge of the video. */
  playerCloseRight: 10,
  /** Inner space of each button of the player's controls. */
  playerControlInset: 5,

  // The group lists.
  /** Around the empty notice of a group list, and between its parts. */
  groupEmptyInset: 24,
  groupEmptyGap: 15,

  // The group picker and the group tabs.
  /** The picker's title row and its rows: in from the sides, above and below. */
  pickerSide: 20,
  pickerInsetY: 10,
  /** Between the title's picture and the title, and between the title and the caret. */
  pickerGap: 10,
  /** A row of the list: above and below it, between the ring and the picture. */
  groupRowInsetY: 8,
  groupRowGap: 15,
  /** A tab of the group tabs: above and below its content, between its icon and its title. */
  topTabInsetY: 12,
  topTabIconGap: 8,

  // The group media list.
  /** Above each video card, and below each row of the list. */
  videoCardTop: 20,
  videoRowGap: 10,
} as const;

export type DistanceName = keyof typeof distances;

/** Sizes of the common elements' drawings. */
export const controlSizes = {
  buttonHeight: 50,
  smallButtonHeight: 40,
  closeButtonSide: 30,
  closeButtonRadius: 10,
  fieldHeight: 50,
  fieldRadius: 3,
  infoBoxRadius: 10,
  toastRadius: 6,
  sheetEntryRadius: 10,
  sheetIconSlot: 24,
  sheetBarWidth: 100,
  sheetBarHeight: 5,
  devButtonRadius: 8,
  /** The browser's refresh control beside a scene title: the box its icon is centred in. */
  headingControlSide: 44,
  /** The least height of a line of the case card that takes a press (author, contributors, details). */
  cardRowHeight: 44,
  /** The box of the back caret in the card's header; the case options control is a square. */
  headerBackWidth: 32,
  caseOptionsSide: 32,
  /** The box of the back caret of the member scene and of a case that could not be loaded. */
  backBoxWidth: 35,
  backBoxHeight: 44,
  /** The browser's round step buttons over the image carousel. */
  stepButtonSide: 44,
  /** The least height of a sheet entry's box, its inner space included. */
  sheetEntryMinHeight: 54,
  /** The room a paged list's footer keeps for its spinner, so the list does not jump when it shows. */
  listFooterSpinner: 44,
  /** The least height of a tab of the tab bar. */
  tabMinHeight: 44,
  /** The large spinner of a group list that has not come yet. */
  groupListSpinner: 50,
  /** The picture of a group list's empty notice. */
  groupEmptyPicture: 180,
  /** The group picker: the title's picture, the caret, a row's picture and its ring. */
  pickerPicture: 35,
  pickerCaret: 28,
  groupRowPicture: 40,
  groupRing: 20,
  /** The underline of the current group tab. */
  topTabUnderline: 3,
  /** The video card: its corners, its still picture's height, its author's picture. */
  videoCardRadius: 10,
  videoCardPicture: 140,
  videoAuthorPicture: 30,
} as const;

/**
 * Smallest side of a pressable area's target, so a finger can hit it. Only `PressableArea`
 * reads it: a drawing keeps its own size (`controlSizes`), and the area widens the target.
 */
export const MIN_HIT_SIZE = 44;

/** The sizes the quiz forms are drawn at, each fixed by how the forms look. */
export const quizFormSizes = {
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

/** The sizes the quiz pager is drawn at, and the spring of its progress bar. */
export const quizPagerSizes = {
  /** The progress bar's track and fill. */
  progressHeight: 13,
  /**
   * The spring that moves the fill: a lively one (the damping and mass of the library's former
   * default), which swings a little past a middle mark and settles within about a second.
   */
  progressStiffness: 75,
  progressDamping: 10,
  progressMass: 1,
  /** The white spinner of a page that is not there yet. */
  spinner: 50,
  /** The footer's buttons. */
  footerButtonHeight: 40,
  footerButtonBorder: 1,
} as const;
