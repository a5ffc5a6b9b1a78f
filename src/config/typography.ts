/**
 * The type of the app: the five Open Sans faces that the shell registers, by weight, the sizes
 * that screens use, and the text styles by role (`textVariants`). Screens never write a face name
 * or a size; they pass a `variant` to `Text`.
 */

/** The registered faces, under the names the shell loads them by. */
export const fontFaces = {
  light: 'OpenSans-Light',
  regular: 'OpenSans-Regular',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
  italic: 'OpenSans-Italic',
} as const;

export type FontFace = (typeof fontFaces)[keyof typeof fontFaces];

/**
 * Weights a screen may ask for. Only five faces are loaded, so "medium" is drawn with the
 * semi-bold face and "extra-bold" with the bold one: the nearest loaded faces, one step heavier
 * and lighter respectively.
 */
export type FontWeight = 'light' | 'regular' | 'medium' | 'semiBold' | 'bold' | 'extraBold';

const FACE_BY_WEIGHT: Record<FontWeight, FontFace> = {
  light: fontFaces.light,
  regular: fontFaces.regular,
  medium: fontFaces.semiBold,
  semiBold: fontFaces.semiBold,
  bold: fontFaces.bold,
  extraBold: fontFaces.bold,
};

/**
 * The face that draws a weight. Only the regular italic is loaded: an italic of another weight
 * keeps its own face and lets the platform slant it.
 */
export function faceFor(
  weight: FontWeight,
  italic = false,
): {
  fontFamily: FontFace;
  fontStyle?: 'italic';
} {
  if (!italic) return { fontFamily: FACE_BY_WEIGHT[weight] };
  if (weight === 'regular') return { fontFamily: fontFaces.italic };
  return { fontFamily: FACE_BY_WEIGHT[weight], fontStyle: 'italic' };
}

/** The type sizes in use, in points, each with the line height it reads best at. */
export const typeSizes = {
  8: 11,
  9: 12,
  10: 14,
  11: 15,
  12: 16,
  13: 18,
  14: 20,
  15: 21,
  16: 22,
  17: 23,
  18: 24,
  19: 26,
  20: 27,
  26: 34,
} as const;

export type TypeSize = keyof typeof typeSizes;

/** Font size and line height for one size of the scale. */
function typeSize(size: TypeSize): { fontSize: number; lineHeight: number } {
  return { fontSize: size, lineHeight: typeSizes[size] };
}

/** The six roles a text plays; every variant below belongs to one. */
export type TextRole = 'title' | 'heading' | 'body' | 'label' | 'caption' | 'badge';

export type TextVariant = {
  role: TextRole;
  weight: FontWeight;
  size: TypeSize;
  italic?: boolean;
  /** Where a screen fixes the line height; otherwise the size's own (`typeSizes`). */
  lineHeight?: number;
  letterSpacing?: number;
};

const variant = (
  role: TextRole,
  weight: FontWeight,
  size: TypeSize,
  extra: Pick<TextVariant, 'italic' | 'lineHeight' | 'letterSpacing'> = {},
): TextVariant => ({ role, weight, size, ...extra });

/**
 * Every text style of the app, by what the text is. The six roles come first, at their usual
 * face and size; the named variants after them keep the sizes their screens fix, even where two
 * of one role differ (a role says what a text is, not how large it is).
 */
export const textVariants = {
  title: variant('title', 'bold', 26),
  heading: variant('heading', 'bold', 18),
  body: variant('body', 'regular', 14),
  label: variant('label', 'semiBold', 14),
  caption: variant('caption', 'regular', 12),
  badge: variant('badge', 'bold', 10),

  // Common elements.
  /** `Heading`: the scene title. */
  sceneTitle: variant('title', 'bold', 26),
  /** `Heading`: the description and the link under the title. */
  headingLine: variant('label', 'semiBold', 14, { lineHeight: 20 }),
  buttonTitle: variant('label', 'semiBold', 16, { letterSpacing: 0.3 }),
  smallButtonTitle: variant('label', 'semiBold', 12, { letterSpacing: 0.3 }),
  /** The text typed into a form field (drawn by the field, without a line height of its own). */
  fieldText: variant('body', 'regular', 16),
  fieldMessage: variant('caption', 'semiBold', 12),
  sheetEntry: variant('label', 'semiBold', 17),
  toastMessage: variant('body', 'regular', 16),
  /** The fault screen of the shell. */
  faultMessage: variant('heading', 'semiBold', 18),
  faultHint: variant('caption', 'regular', 12),
  /** A scene that fails to load: the message over the offer to try again. */
  loadFailure: variant('body', 'regular', 15),
  /** The scenes of test builds. */
  devTitle: variant('heading', 'bold', 20),
  devButton: variant('label', 'semiBold', 15),

  // The case card.
  authorName: variant('label', 'semiBold', 14),
  authorUsername: variant('caption', 'regular', 12),
  followLink: variant('label', 'semiBold', 14),
  caseTitle: variant('heading', 'bold', 15),
  caseText: variant('body', 'regular', 15),
  viewAllReplies: variant('label', 'semiBold', 13),
  imageBadge: variant('badge', 'extraBold', 13, { letterSpacing: -0.5 }),
  activityLine: variant('caption', 'regular', 13),
  contributorsLine: variant('caption', 'regular', 13),
  contributorsName: variant('caption', 'semiBold', 13),
  contributorName: variant('label', 'semiBold', 14),
  contributorUsername: variant('caption', 'regular', 12),
  caseAction: variant('label', 'semiBold', 14),
  keyword: variant('badge', 'semiBold', 13),
  groupCardTitle: variant('heading', 'bold', 12),
  groupCardName: variant('body', 'regular', 16),
  /** The notice drawn over a case card (its own default size). */
  caseToastMessage: variant('badge', 'regular', 9, { lineHeight: 18 }),
  // Replies and diagnoses.
  repliesHeading: variant('heading', 'bold', 14),
  replyAuthor: variant('label', 'semiBold', 12),
  replyUsername: variant('caption', 'regular', 10),
  replyTime: variant('badge', 'bold', 8),
  replyText: variant('body', 'regular', 12, { lineHeight: 18 }),
  responseTitle: variant('heading', 'semiBold', 13),
  responseSub: variant('badge', 'bold', 10),
  agreePill: variant('badge', 'bold', 10),
  confidence: variant('caption', 'regular', 12),
  /** The reply box of the case scene. */
  replyInput: variant('body', 'regular', 13, { lineHeight: 18 }),
  replySubmit: variant('label', 'bold', 11),
  replyNotSent: variant('caption', 'semiBold', 12),

  // Notifications.
  notificationText: variant('body', 'regular', 14),
  notificationEmphasis: variant('body', 'medium', 14),
  notificationAge: variant('caption', 'medium', 10),
  emptyListText: variant('body', 'regular', 14),

  // Profiles.
  profileName: variant('heading', 'bold', 18),
  profileDetail: variant('caption', 'regular', 12),
  profileHospitals: variant('caption', 'regular', 12, { italic: true }),
  statLabel: variant('label', 'semiBold', 11, { letterSpacing: 0.5 }),
  statFigure: variant('heading', 'bold', 18),
  followButton: variant('label', 'semiBold', 16),
  biographyTitle: variant('heading', 'bold', 16),
  biographyText: variant('body', 'regular', 14, { lineHeight: 20 }),
  versionLine: variant('caption', 'regular', 12),

  // Log-in.
  loginVersion: variant('caption', 'bold', 12),
  termsText: variant('caption', 'regular', 12, { lineHeight: 18 }),
  termsLink: variant('caption', 'bold', 12, { lineHeight: 18 }),

  // Two-factor screens.
  twoFactorTitle: variant('heading', 'bold', 18),
  infoSectionTitle: variant('label', 'semiBold', 13),
  infoName: variant('label', 'semiBold', 16),
  infoDetail: variant('caption', 'regular', 13),
  confirmationValue: variant('body', 'regular', 15),
  twoFactorText: variant('body', 'regular', 14),
  answerLabel: variant('label', 'semiBold', 16),
  thanksMessage: variant('label', 'semiBold', 16),

  // The video player.
  /** The elapsed and the total time under the time slider. */
  playerTime: variant('caption', 'regular', 16),

  // The group lists.
  /** The title of a group list's empty notice. */
  groupEmptyTitle: variant('heading', 'bold', 18),

  // The group picker and the group tabs.
  pickerTitle: variant('heading', 'bold', 18),
  groupRowName: variant('label', 'semiBold', 16),
  groupRowMembers: variant('caption', 'regular', 12),
  topTabTitle: variant('label', 'semiBold', 13),

  // The group media list.
  videoDate: variant('caption', 'regular', 12),
  videoTitle: variant('heading', 'bold', 20),
  videoAuthorName: variant('label', 'semiBold', 14),
  videoAuthorUsername: variant('caption', 'regular', 12),

  // The group quizzes list.
  quizCardTitle: variant('heading', 'bold', 17),
  quizCardDescription: variant('body', 'regular', 10),

  // The quiz forms.
  /** A field's title above its element. */
  quizFieldTitle: variant('heading', 'bold', 18),
  /** The "heading" kind of field. */
  quizFieldHeading: variant('heading', 'bold', 19),
  /** The "comment" kind of field. */
  quizFieldComment: variant('body', 'regular', 16),
} as const satisfies Record<string, TextVariant>;

export type TextVariantName = keyof typeof textVariants;

/** The whole style of a variant: face, size, line height and letter spacing. */
export function variantStyle(name: TextVariantName): {
  fontFamily: FontFace;
  fontStyle?: 'italic';
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
} {
  const { weight, size, italic, lineHeight, letterSpacing } = textVariants[name] as TextVariant;
  return {
    ...faceFor(weight, italic),
    ...typeSize(size),
    ...(lineHeight === undefined ? null : { lineHeight }),
    ...(letterSpacing === undefined ? null : { letterSpacing }),
  };
}

/** Face and size of a variant for a text field, which draws its own line height. */
export function fieldFont(name: TextVariantName): { fontFamily: FontFace; fontSize: number } {
  const { weight, size } = textVariants[name];
  return { fontFamily: faceFor(weight).fontFamily, fontSize: size };
}

/** The sizes of the icons drawn from the vector icon font, by what they show. */
export const iconSizes = {
  backCaret: 35,
  closeCross: 13,
  refresh: 18,
  toast: 18,
  externalLink: 12,
  sheetEntry: 17,
  caseToast: 15,
  replyIcon: 14,
  followIcon: 16,
  responseTitle: 12,
  agreeThumb: 10,
  notificationBadge: 8,
  emptyList: 24,
  infoBox: 28,
  /** The check badge of the two-factor screens' thanks. */
  checkBadge: 40,
} as const;

/** Sizes of the texts drawn inside the app's own icon drawings (the 15 of the skip arrows). */
export const drawnTextSizes = {
  skipSeconds: 8.5,
} as const;

/** The face stack for web-only elements styled outside React Native (dialogs drawn by hand). */
export function webFontStack(face: FontFace): string {
  return `${face}, sans-serif`;
}
