/* English texts: the reference table. Every key the app uses is defined here first. */

const en = {
  common: {
    ok: "OK!",
    errorDialogTitle: "Ooops!",
    // Left empty on purpose: confirmation alerts show no title.
    messageDialogTitle: "",
  },
  errors: {
    accountNotFound: "We were unable to find your account. Please register an account.",
    invalidPassword: "You have entered incorrect password.",
    wrongUserPass: "You have entered incorrect username or password.",
    registrationExists: "You already have an account.",
    generic: "An error has occured.",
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
  schoolReferral: {
    question: "Did your school refer you to",
    questionBoldText: "Kindara",
    yes: "Yes",
    no: "No",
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

export default en

/** The shape every language table has: groups of keys to texts. */
export type Translations = {
  [Group in keyof typeof en]: { [Key in keyof (typeof en)[Group]]: string }
}

/** A key as written in code: "group.key", e.g. "common.ok". */
export type TxKeyPath = {
  [Group in keyof Translations]: `${Group & string}.${keyof Translations[Group] & string}`
}[keyof Translations]
