/** User-visible texts by key. */
export const texts = {
  requestError: 'Something went wrong. Please try again.',
  startAgain: 'Start again',
  tryAgain: 'Try again',
  clearStoredData: 'Sign out and clear stored data',
  clearStoredDataHint: 'You will sign in again. Nothing you posted is lost.',
  accountNotVerified: 'Your account is not verified.',
  emailIsRequired: 'The email field is required.',
  passwordIsRequired: 'The password field is required.',
  logIn: 'Log In',
  notHaveAnAccount: 'Not have an account?',
  signUpHere: 'Sign up here',
  emailOrUsername: 'Email or username',
  password: 'Password',
  forgotYourPassword: 'Forgot your password?',
  home: 'Home',
  openWebVersion: 'Open web version',
  openReviewMode: 'Open review mode',
  followCase: 'Follow case',
  unfollowCase: 'Unfollow case',
  copyWebLink: 'Copy web link',
  groupCardTitle: 'Posted in the group',
  updated: 'Updated',
  reply: 'Reply',
  follow: 'Follow',
  following: 'Following',
  openViewerConfirmation: 'Loading the review mode might take a few seconds',
  agree: 'Agree',
  agreed: 'Agreed',
  suggestedDiagnosis: 'Suggested Diagnosis',
  diagnosis: 'Diagnosis',
  suggestedFollowUp: 'Suggested Follow-up',
  confidence: 'Confidence',
  contributionsFrom: 'Contributions from',
  seeMore: 'See more',
  viewAllReplies: 'View all',
  replies: 'Replies',
  anonymous: 'Anonymous',
  possible: 'Possible',
  probable: 'Probable',
  almostCertain: 'Almost Certain',
  certain: 'Certain',
  absolutelyCertain: 'Absolutely Certain',
  addReply: 'Add reply...',
  submit: 'Submit',
  replyNotSent: 'Your reply was not sent. Try again.',
  notifications: 'Notifications',
  emptyNotifications: 'No notifications yet',
  /** A list's first page could not be loaded and there is nothing stored to show. */
  couldNotLoad: 'Could not load. Try again.',
  /** The service does not have the case (or the member) a scene was opened for. */
  caseNotFound: 'This case could not be found.',
  memberNotFound: 'This member could not be found.',
  /** A log-in confirmation whose attempt was answered already, or that the app no longer holds. */
  attemptNoLongerOpen: 'This log-in attempt is no longer open.',
  groups: 'Groups',
  noGroups: 'No Groups',
  groupsCases: 'Cases',
  groupsMedia: 'Media',
  groupsQuizzes: 'Quizzes',
  emptyGroupViewCases: 'No Cases found',
  emptyGroupViewCasesDescription: 'Try uploading a case or browse cases in the Global Community',
  discoverCases: 'Discover cases',
  emptyGroupViewMedia: 'No Media found',
  emptyGroupViewQuizz: 'No Quizzes found',
  myProfile: 'Profile',
  followers: 'Followers',
  karma: 'Karma',
  biography: 'Biography',
  editProfile: 'Edit profile',
  logout: 'Logout',
  headerText: 'Use this device for Two-Factor Authentication?',
  loggedUserTitle: 'Logged in as',
  yourDeviceTitle: 'Your Device',
  registerSuccessMessage: 'Thanks for confirming. Your Device is now set up',
  infoTextRegisterDevice:
    'Every time you try to login to a new device, we\u2019ll ask you to confirm your identity using this device for added security.',
  confirmDeviceTextButton: 'Yes, Use this device',
  denyDeviceTextButton: 'Don\u2019t use this device',
  headerAuthText: 'Are you trying to login?',
  confirmAuthTextButton: 'Yes, it\u2019s me',
  denyAuthTextButton: 'No, Don\u2019t Allow',
  confirmationAuthMessage: 'Thanks for confirming.',
  // The quiz pager.
  quizInstructions: 'Instructions',
  quizCaseDetails: 'Case Details',
  startQuiz: 'START QUIZ',
  previousStep: 'PREVIOUS',
  nextStep: 'NEXT',
  submitQuiz: 'SUBMIT',
  // The group quizzes tab.
  quizCaseCount: 'Cases',
  quizStatus: 'Status',
  takeQuiz: 'TAKE QUIZ',
} as const;

export type TextKey = keyof typeof texts;

/**
 * Accessible names and hints of controls, and the texts that screens show outside the table
 * above (alerts, the terms under the log-in form, the two-factor labels). Screens and components
 * name a control by a key of this table or by a phrase below; none writes its own words.
 */
export const labels = {
  // Controls of every screen.
  goBack: 'Go back',
  back: 'Back',
  close: 'Close',
  closeSheet: 'Close the sheet',
  refresh: 'Refresh',
  loading: 'Loading',
  loadingMore: 'Loading more',
  appName: 'Pelta',
  alertTitle: 'Error',
  // The case card and the case scene.
  caseOptions: 'Case options',
  contributors: 'Contributors',
  followTheCase: 'Follow the case',
  stopFollowingTheCase: 'Stop following the case',
  replyToCase: 'Reply to the case',
  agreeWithDiagnosis: 'Agree with the diagnosis',
  withdrawAgreement: 'Agreed with the diagnosis, withdraw the agreement',
  previousImage: 'Previous image',
  nextImage: 'Next image',
  opensCase: 'Opens the case',
  opensReviewMode: 'Opens the review mode',
  yourReply: 'Your reply',
  yourPicture: 'Your picture',
  submitReply: 'Submit the reply',
  /** Between a card's author and the link to follow them. */
  bullet: ' \u2022 ',
  /** Between the featured contributor and the count of the others. */
  othersJoin: ' and ',
  // Notifications.
  openTheCase: 'Open the case',
  markAsSeen: 'Mark as seen',
  // Profiles and the embedded browser.
  refreshProfile: 'Refresh the profile',
  loadingProfile: 'Loading the profile',
  webPage: 'Web page',
  closeWebPage: 'Close the web page',
  loadingCase: 'Loading the case',
  // Log-in.
  termsText:
    'Please be aware that this device will now be linked to your Quorvane account. This device must be kept private to avoid unauthorized access to this service. For more details see our',
  termsLink: 'Terms of Service',
  // Two-factor screens.
  closeWithoutAnswering: 'Close without answering',
  closeWithoutRegistering: 'Close without registering this device',
  from: 'From',
  when: 'When',
  nonIdentifiableDevice: 'Non-identifiable device',
  justNow: 'just now',
  oneMinuteAgo: '1 minute ago',
  /** Over a failed registration's error (which the screen then shows in plain quotes). */
  errorOccurred: 'An Error has occurred:',
  noPushTokenError: 'Error getting the remote device ID',
  registrationError: 'Error registering the device to your account',
  pushRefusedMessage: 'Failed to get push token for push notification!',
  // Quizzes.
  quizSubmitted: 'Quiz Submitted',
  submissionFailed: 'Submission failed',
  closeQuiz: 'Close the quiz',
  quizProgress: 'Quiz progress',
  /** The buttons of the browser's date picker of a quiz's date field. */
  pickDateConfirm: 'OK',
  pickDateCancel: 'Cancel',
  // The video player.
  /** The video itself: a press shows or hides the controls drawn over it. */
  showControls: 'Show controls',
  closeVideo: 'Close the video',
  play: 'Play',
  pause: 'Pause',
  skipBackward: 'Back 15 seconds',
  skipForward: 'Forward 15 seconds',
  previousVideo: 'Previous video',
  nextVideo: 'Next video',
  videoPosition: 'Video position',
  /** Between the elapsed and the total time, as the time slider reads its value: "01:15 of 05:00". */
  timeOfJoin: ' of ',
  // The scenes of test builds.
  placeholderBack: 'Back',
  sheetDemoTitle: 'Sheet',
  sheetDemoOpen: 'Open sheet',
  sheetDemoOptions: 'Demo options',
  sheetDemoFirst: 'First entry',
  sheetDemoSecond: 'Second entry',
  /** The full stop after the terms link under the log-in form. */
  termsEnd: '.',
  // The image viewer.
  lookCloser: 'Look closer',
  imageViewer: 'Image viewer',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  reset: 'Reset',
  invert: 'Invert',
  brightness: 'Brightness',
  contrast: 'Contrast',
  /** The group picker's title row when the group it shows has no name that reads. */
  chooseAGroup: 'Choose a group',
} as const;

export type LabelKey = keyof typeof labels;

/** Names and texts that carry a record's words: each takes them and gives the whole text. */
export const phrases = {
  followMember: (name: string) => `Follow ${name}`,
  stopFollowingMember: (name: string) => `Stop following ${name}`,
  /** A control that opens a member, named by what it shows first. */
  openTheProfile: (shown: string) => `${shown}, open the profile`,
  openProfileOf: (name: string) => `Open the profile of ${name}`,
  openMemberProfile: (name: string) => `Open ${name}\u2019s profile`,
  profilePictureOf: (name: string) => `Profile picture of ${name}`,
  showTheContributors: (line: string) => `${line}, show the contributors`,
  /** "Contributions from Dana and 4 others"; without others, "Contributions from Dana". */
  contributionsFrom: (name: string, others: string) =>
    `${texts.contributionsFrom} ${name}${others ? ` and ${others}` : ''}`,
  others: (count: number) => (count === 1 ? '1 other' : `${count} others`),
  viewAllReplies: (count: number) => `${texts.viewAllReplies} ${count} replies`,
  imageOf: (position: number, count: number) => `Image ${position} of ${count}`,
  showKeyImage: (value: string) => `Show key image ${value}`,
  openLink: (value: string) => `Open ${value}`,
  /** What pressing a notification's area does, then what it shows. */
  actionOn: (action: string, shown: string) => `${action}: ${shown}`,
  pictureOf: (action: string, caseName: string) => `${action}: picture of ${caseName}`,
  /** A notification not opened yet, which its lighter shade marks for the eye. */
  unreadNotification: (name: string) => `${name}, unread`,
  /** A figure read out with its label: "Karma: 12". */
  figure: (label: string, value: string) => `${label}: ${value}`,
  minutesAgo: (minutes: number) => (minutes === 1 ? labels.oneMinuteAgo : `${minutes} minutes ago`),
  /** The version line: "ver.1.4.2", and with a build code "ver.1.4.2(37)"; no spaces. */
  version: (versionName: string, buildCode = '') =>
    buildCode ? `ver.${versionName}(${buildCode})` : `ver.${versionName}`,
  sheetDemoResult: (entry: string, closed: boolean) =>
    `${entry} ran ${closed ? 'after the sheet closed' : 'while the sheet was open'}`,
  /** The case card's activity line: "Updated • 3d ago". */
  activityLine: (since: string) => `${texts.updated}${labels.bullet}${since} ago`,
  /** The position badge of an image: "2 / 5". */
  imagePosition: (position: number, count: number) => `${position} / ${count}`,
  /** A group's size under its name in the group picker: "12 members". */
  membersCount: (count: number) => `${count} members`,
  /** The group picker's title row, named by the group it shows. */
  chooseGroup: (shown: string) => `${shown}, choose a group`,
  /** Under the quiz pager's progress bar: "2 of 3 cases". */
  stepsOfCases: (current: number, steps: number) => `${current} of ${steps} cases`,
  /** The picture on a quiz's first page, named by the quiz. */
  quizPictureOf: (title: string) => `Picture of the quiz ${title}`,
  /** The box of a quiz's date field, named by the field and the day it shows. */
  changeTheDate: (field: string, shown: string) => `${field}: ${shown}, change the date`,
  /** The take button of a quiz card, named by the quiz after the words it shows. */
  takeTheQuiz: (title: string) => `Take quiz ${title}`,
  /** A share as the image viewer shows and reads it: "200 %". */
  percent: (value: number) => `${value} %`,
} as const;
