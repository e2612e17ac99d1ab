/*
 * Checks the two patterns on their own, then the form rules as a form meets them: a schema goes
 * through `validateWith`, which turns the values into an object with one message per failing
 * field. Many expectations depend on the order of a field's checks, because only the first failure
 * is reported. An empty object or an undefined message stands for accepted input.
 */
import {
  EMAIL_PATTERN,
  getChangePasswordSchema,
  getSignInSchema,
  getSourceSchema,
  getSignUpSchema,
  passwordRuleText,
  updateProfileSchema,
  PASSWORD_PATTERN,
  schools,
  validateWith,
} from "./validation"

// The lookahead wants a digit, and `\S{6,}` must then cover the whole text, so "abc 123" fails
// despite its seven characters: the run without white space ends after three.
describe("the password pattern", () => {
  test.each([
    ["12345a", true],
    ["123456", true],
    ["abcdefg1", true],
    ["a!b@c#1", true],
    ["abc1e", false], // five characters with a digit
    ["abcdef", false], // six letters, no digit
    ["abc 123", false], // a space among seven
    ["", false],
  ])("%j → %s", (password, valid) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(valid)
  })
})

// In the local part a dot may be followed by no characters at all, which is why "a..b" and
// "dot.before." pass.
describe("the e-mail pattern", () => {
  test.each([
    "sam@example.com",
    "sam.lee@example.co.uk",
    "first.last+tag@sub.domain.org",
    "a..b@example.com", // two dots in a row
    "dot.before.@example.com",
    "o'brien@example.ie",
    "x_y-z@ex-ample.io",
    "user@[192.168.0.1]",
    "user@ab.cd",
    "USER@EXAMPLE.COM",
    "e2e-1766600000-123@example.com",
  ])("accepts %s", (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(true)
  })

  // An octet ends at 255, so 256 fails, and 65 letters before the "@" are one over the limit.
  test.each([
    "sam@example.c", // last label of one letter
    "sam@localhost", // no dot
    "sam@",
    "@example.com",
    "sam example@example.com",
    "sam@exa mple.com",
    "sam@@example.com",
    "sam@[256.1.1.1]",
    "sam@[1.2.3]",
    "plainaddress",
    `${"a".repeat(65)}@example.com`,
    "",
  ])("refuses %s", (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(false)
  })
})

// An absent field passes `matches` and fails only `required`. An empty text fails both, and the
// pattern message wins because `matches` is declared first.
describe("form rules give the first failing check's message", () => {
  const signIn = validateWith<Record<string, string | undefined>>(getSignInSchema())

  test.each([
    [{}, { emailAddress: "Email is required.", password: "Password is required." }],
    [
      { emailAddress: "", password: "" },
      {
        emailAddress: "Invalid email address.",
        password: "At least 6 characters, one of them a number, and no spaces.",
      },
    ],
    [
      { emailAddress: "sam@example", password: "abcdef" },
      {
        emailAddress: "Invalid email address.",
        password: "At least 6 characters, one of them a number, and no spaces.",
      },
    ],
    [{ emailAddress: "sam@example.com", password: "abc123" }, {}],
  ])("sign-in %j", async (values, errors) => {
    expect(signIn(values)).toEqual(errors)
  })

  // `required` wants a non-empty text and does not trim, so three blanks satisfy it.
  test("sign-up: a name of blanks passes, an empty one does not", async () => {
    const signUp = validateWith<Record<string, string>>(getSignUpSchema())
    const valid = { emailAddress: "sam@example.com", password: "abc123" }
    expect(signUp({ ...valid, name: "   " })).toEqual({})
    expect(signUp({ ...valid, name: "" })).toEqual({ name: "Name is required." })
  })

  test("the password rule shown before typing is the message of a password that breaks it", () => {
    const rule = passwordRuleText()
    expect(rule).toBe("At least 6 characters, one of them a number, and no spaces.")
    const signUp = validateWith<Record<string, string>>(getSignUpSchema())
    // Each password breaks one part of the rule: no digit, five characters, a space.
    for (const password of ["abcdef", "abc12", "abc 123"]) {
      expect(signUp({ name: "Sam", emailAddress: "sam@example.com", password })).toEqual({
        password: rule,
      })
    }
  })

  describe("names fit the details the app shows", () => {
    const signUp = validateWith<Record<string, string>>(getSignUpSchema())
    const edit = validateWith<Record<string, string>>(updateProfileSchema())
    const valid = { emailAddress: "sam@example.com", password: "abc123" }
    const fifty = "a".repeat(50)
    const firstTooLong = "The first word (your first name) can have at most 50 characters."
    const restTooLong = "The words after the first (your last name) can have at most 50 characters."

    // The space between later words counts: 24 + 1 + 25 = 50 characters pass and 25 + 1 + 25 = 51
    // fail. Fifty of these emoji have a `length` of 100, so a limit on `length` would refuse them.
    // `%#` titles a row by its index instead of the long name.
    test.each([
      [`${fifty} ${"b".repeat(24)} ${"c".repeat(25)}`, undefined],
      // Characters as a person counts them: fifty emoji fit.
      [`Zoë ${"🌻".repeat(50)}`, undefined],
      [`  ${fifty}   Lee  `, undefined],
      [`${fifty}a Lee`, firstTooLong],
      [`Sam ${"b".repeat(25)} ${"c".repeat(25)}`, restTooLong],
    ])("sign-up name %#", (name, message) => {
      expect(signUp({ ...valid, name }).name).toBe(message)
    })

    // The whole error object is compared, so a row also proves that the other field is accepted,
    // such as the empty last name.
    test.each([
      [{ firstName: fifty, lastName: fifty }, {}],
      [
        { firstName: `${fifty}a`, lastName: "" },
        { firstName: "First name can have at most 50 characters." },
      ],
      [
        { firstName: "Sam", lastName: `${fifty}b` },
        { lastName: "Last name can have at most 50 characters." },
      ],
      [{ firstName: "", lastName: "Lee" }, { firstName: "First name must not be empty." }],
    ])("edited details %#", (values, errors) => {
      expect(edit(values)).toEqual(errors)
    })
  })

  // An empty confirmation fails both checks and `oneOf` reports first; an absent one passes
  // `oneOf` through its `undefined` entry and reaches `required`.
  test.each([
    [{ newPassword: "abc123", confirmPassword: "abc124" }, "Passwords must match"],
    [{ newPassword: "abc123", confirmPassword: "" }, "Passwords must match"],
    [{ newPassword: "abc123" }, "Password is required."],
    [{ newPassword: "abc123", confirmPassword: "abc123" }, undefined],
  ])("change password %j", async (values, message) => {
    const change = validateWith<Record<string, string>>(getChangePasswordSchema())
    const errors = change({ currentPassword: "old123", ...values })
    expect(errors.confirmPassword).toBe(message)
  })

  // Schools are matched with case, so the capitals are refused. That row needs a first school
  // whose name contains a lower-case letter.
  test.each([
    [{ schoolName: "", city: "Leeds" }, "School Name is required."],
    [
      { schoolName: schools[0]!.toUpperCase(), city: "Leeds" },
      expect.stringContaining(schools[0]!),
    ],
    [{ schoolName: schools[0]!, city: "Leeds" }, undefined],
  ])("school name %j", async (values, message) => {
    const errors = validateWith<Record<string, string>>(getSourceSchema())(values)
    // `toBe` would compare the `stringContaining` matcher by identity, so `toEqual` is needed.
    expect(errors.schoolName).toEqual(message)
  })

  test("no rule, no errors", async () => {
    expect(validateWith<object>(undefined)({})).toEqual({})
  })
})
