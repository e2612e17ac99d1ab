/* English texts: the reference table. Every key the app uses is defined here first. */

const en = {
  common: {
    ok: "OK!",
    errorDialogTitle: "Ooops!",
    // Left empty on purpose: confirmation alerts show no title.
    messageDialogTitle: "",
    /** What screen readers call a spinner that stands for a whole screen. */
    loading: "Loading",
  },
  errors: {
    accountNotFound: "We were unable to find your account. Please register an account.",
    invalidPassword: "You have entered incorrect password.",
    wrongUserPass: "You have entered incorrect username or password.",
    registrationExists: "You already have an account.",
    generic: "An error has occured.",
  },
  errorScreen: {
    title: "Something went wrong",
    message: "Kindara could not carry on. Your saved progress is safe: please try again.",
    retry: "Try again",
  },
  account: {
    passwordChangeSuccess: "Your password change was successful",
    passwordResetSuccess:
      "Please check your email for your reset password link (including your Junk folder).",
  },
  emptyFavourites: {
    knowledgeTitle: "You have no saved knowledge",
    activityTitle: "You have no saved activity",
    message: "You can save modules for later by tapping on the white ‘bookmark’ icon shown below.",
  },
  onboardingScreen: {
    continue: "Continue",
    slides: "Introduction slides",
  },
  loginScreen: {
    intro: "Login to your Kindara account",
    email: "Your email",
    password: "Your password",
    forgotPassword: "Forgot your password?",
    clickHere: "Click here",
    login: "Login",
    newToKindara: "New to Kindara?",
    register: "Register",
  },
  resetPasswordScreen: {
    question: "What email address did you use to register?",
    reset: "Reset my password",
    haveAccount: "Already have an account?",
    signIn: "Sign In",
  },
  registerScreen: {
    back: "Back",
    progress: "Registration progress",
    step1: "Step 1",
    step2: "Step 2",
    step3: "Step 3",
    getStarted: "Let’s get started",
    haveAccount: "Already have an account?",
    signIn: "Sign In",
    roleMum: "Mum",
    roleDad: "Dad",
    roleGrandparent: "Grandparent",
    roleCarer: "Carer",
    roleTeacher: "School teacher",
    roleHealthcare: "Healthcare professional",
    roleOther: "Other",
    childrenQuestion: "How many children do you have",
    childAge: "What is their age?",
    childrenAges: "What is their age range?",
    lessThan: "Less ",
    than5: "than 5",
    olderThan: "Older ",
    than12: "than 12",
    continue: "Continue",
    next: "Next",
    update: "Update",
    selected: "Selected ",
    notConfident: "Not",
    confident: "confident",
    atAll: "at all",
    extremely: "Extremely",
    name: "Your name",
    email: "Email",
    password: "Password (6+ characters)",
    agreeTo: "I agree to the",
    terms: "Terms and Conditions.",
    privacy: "Privacy Policy",
    privacyRest: ". For your peace of mind, all information provided is kept secure and private.",
    guideConsent:
      "I understand that Kindara is a guide to learn strategies and skills to support my child's development and it is not intended to replace independent professional advice, diagnosis or treatment.",
  },
  settingsScreen: {
    title: "Settings",
    editDetails: "Edit details",
    myAccount: "MY ACCOUNT",
    changePassword: "Change password",
    changeFocus: "Change my focus",
    logOut: "Log out",
    kindara: "KINDARA",
    team: "Team at Kindara",
    help: "Help and Support",
    build: "Kindara Build: ",
    logOutQuestion: "Are you sure you want to log out?",
    no: "No",
    yes: "Yes",
    back: "Back",
    currentPassword: "Current password",
    newPassword: "New password",
    repeatPassword: "Repeat new password",
    update: "Update",
    success: "SUCCESS",
    editTitle: "Edit details",
    email: "Email",
    firstName: "First name",
    lastName: "Last name",
    updateDetails: "Update my details",
    detailsUpdated: "Details successfully updated",
    ok: "ok",
  },
  schoolReferral: {
    question: "Did your school refer you to",
    questionBoldText: "Kindara",
    yes: "Yes",
    no: "No",
    schoolName: "School Name",
    city: "School City/Town",
    submit: "Submit",
  },
  contentDetail: {
    back: "Back",
    knowledge: "Knowledge",
    activity: "Activity",
    markComplete: "Mark complete",
    completed: "Completed",
    complete: "Complete",
    next: "Next",
    resetQuestion: "Would you like to reset your progress?",
    cancel: "Cancel",
    ok: "Ok",
    share: "Share",
    bookmark: "Bookmark %{title}",
    play: "Play",
    pause: "Pause",
    jumpBack: "Jump back",
    jumpForward: "Jump forward",
    remainingTime: "Time left %{time}",
    linkCopied: "Link copied to the clipboard",
    download: "Download",
  },
  feedback: {
    question: "What do you think of",
    submit: "Submit feedback",
    star: "1 star",
    stars: "%{count} stars",
  },
  scheduleFreeSession: {
    freemiumUserTitle: "Schedule a FREE 15-min video support session with a Nurtura Expert",
    freemiumDescription1:
      "Get a clear pathway to face your current parenting challenges from an expert qualified in psychology, counselling, and parenting programs.",
    freemiumPointerTitle: "Our experts can guide you with",
    freemiumPointer1: "Emotional and Behavioural challenges",
    freemiumPointer2: "Parenting skills",
    freemiumPointer3: "Family transitions & diagnosis support",
    btnText: "Schedule now",
  },
  versionUpdate: {
    updateText: "A new version of the app is available.",
  },
}

/**
 * i18n.ts registers this table under "en" and makes English the default locale, so a key the
 * current language lacks is looked up here. ja.ts spreads it and overrides single texts, so a key
 * added here reaches Japanese with its English text and needs no edit there. The types below are
 * read off it: a key renamed or removed here stops compiling wherever translate() is still given
 * the old name. Placeholders such as the one in "%{count} stars" are filled by name from
 * translate()'s options, so renaming one also means changing the calls that pass it.
 */
export default en

/** The shape every language table has: groups of keys to texts. */
export type Translations = {
  /**
   * Both levels are mapped from `typeof en`, so a table declared as Translations must hold the
   * same groups and the same keys. The rule reaches inside a group: `common: { ok: "x" }` alone is
   * rejected because errorDialogTitle, messageDialogTitle and loading are absent, which is why
   * ja.ts spreads `en.common` before it sets `ok`. Values are plain `string`, so the wording is
   * free, but placeholders are not compared: a text that drops `%{title}` from
   * contentDetail.bookmark still compiles. A group nested in a group would not fit, since its
   * value is an object and not a string.
   */
  [Group in keyof typeof en]: { [Key in keyof (typeof en)[Group]]: string }
}

/** A key as written in code: "group.key", e.g. "common.ok". */
export type TxKeyPath = {
  /**
   * The mapped type first gives an object with one union per group; for `common` that is
   * "common.ok" | "common.errorDialogTitle" | "common.messageDialogTitle" | "common.loading".
   * Indexing it with `[keyof Translations]` then joins the unions of the groups into one. `&
   * string` is needed because `keyof` may in general include symbols, which a template literal
   * type cannot hold. A bare group name such as "common" is not part of the union, so
   * translate("common") does not compile without a cast.
   */
  [Group in keyof Translations]: `${Group & string}.${keyof Translations[Group] & string}`
}[keyof Translations]
