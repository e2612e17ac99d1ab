/*
 * The rules of every form of the app (sign-in, reset, registration, password change, details,
 * school referral), built with yup and checked by formik through `validateWith`.
 */
import type { FormikErrors } from "formik"
import * as Yup from "yup"

import { settings } from "@/config/settings"

import { characterCount, NAME_MAX_LENGTH, splitName, tidyName } from "./personName"

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null

/** The schools a user can name in the school referral question. */
export const schools: readonly string[] = settings.schools

/** The fewest characters a password may have. */
export const PASSWORD_MIN_LENGTH = 6

/** At least six characters, none of them white space, at least one a digit. */
export const PASSWORD_PATTERN = new RegExp(String.raw`^(?=\D*\d)\S{${PASSWORD_MIN_LENGTH},}$`)

/**
 * The password rule in words: shown under a new password's field before anything is typed, and
 * the message of a password that breaks it, so the two never disagree.
 */
export const passwordRuleText = () =>
  `At least ${PASSWORD_MIN_LENGTH} characters, one of them a number, and no spaces.`

/**
 * An e-mail address: a local part of up to 64 characters, "@", then a bracketed IPv4 address or
 * a domain whose labels after the first have at least two characters.
 */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(?=(.{1,64}@.{1,255}))([!#$%&'*+\-/=?^_` +
    "`" +
    String.raw`{|}~a-zA-Z0-9}]{1,64}(\.[!#$%&'*+\-/=?^_` +
    "`" +
    String.raw`{|}~a-zA-Z0-9]{0,}){0,})@((\[(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)(\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)){3}\])|([a-zA-Z0-9-]{1,63}(\.[a-zA-Z0-9-]{2,63}){1,}))$`,
)

export const getEmailSchema = () =>
  Yup.string().matches(EMAIL_PATTERN, "Invalid email address.").required("Email is required.")

const fitsName = (value: string | undefined) =>
  value === undefined || characterCount(tidyName(value)) <= NAME_MAX_LENGTH

/** A name typed in one field: its first word and the words after it each fit a name's length. */
const getNameSchema = () =>
  Yup.string()
    .required("Name is required.")
    .test(
      "firstNameLength",
      `The first word (your first name) can have at most ${NAME_MAX_LENGTH} characters.`,
      (value) => fitsName(value === undefined ? undefined : splitName(value).firstName),
    )
    .test(
      "lastNameLength",
      `The words after the first (your last name) can have at most ${NAME_MAX_LENGTH} characters.`,
      (value) => fitsName(value === undefined ? undefined : splitName(value).lastName),
    )

const getPasswordSchema = () =>
  Yup.string()
    .matches(PASSWORD_PATTERN, () => passwordRuleText())
    .required("Password is required.")

const getFirstNameSchema = () =>
  Yup.string()
    .required("First name must not be empty.")
    .test("length", `First name can have at most ${NAME_MAX_LENGTH} characters.`, fitsName)

const getLastNameSchema = () =>
  Yup.string().test("length", `Last name can have at most ${NAME_MAX_LENGTH} characters.`, fitsName)

export const getSchoolNameSchema = () =>
  Yup.string()
    .required("School Name is required.")
    // A test after "required" (a `oneOf` runs before every other check).
    .test(
      "oneOf",
      `School Name must be one of the following values: ${schools.join(", ")}`,
      // A name the user said is not listed (`unlistedName` beside it) stands as typed.
      (value, context) =>
        value === undefined ||
        schools.includes(value) ||
        (isRecord(context.parent) && context.parent.unlistedName === value),
    )

const getSchoolCitySchema = () => Yup.string().required("School City is required.")

export const getSignInSchema = () =>
  Yup.object({ emailAddress: getEmailSchema(), password: getPasswordSchema() })

export const getSignUpSchema = () =>
  Yup.object({
    name: getNameSchema(),
    emailAddress: getEmailSchema(),
    password: getPasswordSchema(),
  })

export const getResetPasswordSchema = () => Yup.object({ emailAddress: getEmailSchema() })

export const getChangePasswordSchema = () =>
  Yup.object({
    currentPassword: getPasswordSchema(),
    newPassword: getPasswordSchema(),
    confirmPassword: Yup.string()
      .oneOf([Yup.ref("newPassword"), undefined], "Passwords must match")
      .required("Password is required."),
  })

export const getSourceSchema = () =>
  Yup.object({ schoolName: getSchoolNameSchema(), city: getSchoolCitySchema() })

export const updateProfileSchema = () =>
  Yup.object({ firstName: getFirstNameSchema(), lastName: getLastNameSchema() })

/**
 * A formik `validate` function for a rule: the first failing check of each field gives its
 * message. Unlike formik's own `validationSchema`, an emptied field stays the empty text, so
 * a field typed into and cleared gets the pattern message and one never typed into the
 * "required" one.
 */
export function validateWith<Values extends object>(schema: Yup.AnyObjectSchema | undefined) {
  return (values: Values): FormikErrors<Values> => errorsNow(schema, values)
}

/**
 * The errors of `values`, checked at once: each field's first failing check gives its message
 * (also for the first drawing of a form, as its `initialErrors`).
 */
export function errorsNow<Values extends object>(
  schema: Yup.AnyObjectSchema | undefined,
  values: Values,
): FormikErrors<Values> {
  if (!schema) return {}
  try {
    schema.validateSync(values, { abortEarly: false })
    return {}
  } catch (error) {
    if (!(error instanceof Yup.ValidationError)) throw error
    return firstMessages(error) as FormikErrors<Values>
  }
}

function firstMessages(error: Yup.ValidationError): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const failure of error.inner.length > 0 ? error.inner : [error]) {
    if (failure.path && errors[failure.path] === undefined) errors[failure.path] = failure.message
  }
  return errors
}
