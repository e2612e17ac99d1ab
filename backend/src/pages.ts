/** The small web pages the app links to: terms, privacy, about, support, store pages, booking. */

interface Page {
  /**
   * Shown twice by `renderPage`, in the browser's title and as the heading, and escaped both
   * times.
   */
  title: string
  /**
   * Plain text, one entry for each `<p>`. Markup written here would appear literally, because
   * `renderPage` escapes it.
   */
  paragraphs: string[]
}

/**
 * The key is the name a page is looked up by, so renaming one breaks the links that use it. A name
 * without an entry, such as "faq", gives undefined at run time, which the caller has to handle
 * before it calls `renderPage`.
 */
export const PAGES: Record<string, Page> = {
  terms: {
    title: "Terms of use",
    paragraphs: [
      "This is the local development copy of Kindara. It serves made-up content for trying the app out.",
      "Use the app as a source of general ideas for family life. It is not medical or psychological advice.",
      "Accounts on this machine live in the identity emulator and disappear when it stops.",
    ],
  },
  privacy: {
    title: "Privacy policy",
    paragraphs: [
      "The local backend keeps what the app sends it (your details, favourites, progress, ratings and usage events) in a database file on this machine only.",
      "Nothing is sent anywhere else. Delete the backend's data folder to remove it all.",
    ],
  },
  about: {
    title: "About Kindara",
    paragraphs: [
      "Kindara helps parents and carers with short lessons, activities to do together and access to parenting experts.",
      "The lessons, activities and pictures here were made for this development backend.",
    ],
  },
  support: {
    title: "Help and support",
    paragraphs: [
      "Something not working? Restart the local services with npm start and sign in again.",
      "The backend's README lists every setting and route.",
    ],
  },
  experts: {
    title: "The team at Kindara",
    paragraphs: [
      "Kindara's lessons and activities are written with psychologists, counsellors and early-years teachers.",
      "In a release build this page introduces each of them.",
    ],
  },
  "contact-us": {
    title: "Contact us",
    paragraphs: [
      "Questions about your account or the app? In a release build this page has a form that reaches our support team.",
      "On this machine, see the backend's README.",
    ],
  },
  "app-store": {
    title: "Kindara for iPhone and iPad",
    paragraphs: ["In a release build this link opens the app's page in the App Store."],
  },
  "play-store": {
    title: "Kindara for Android",
    paragraphs: ["In a release build this link opens the app's page in Google Play."],
  },
  "schedule-your-call": {
    title: "Book your free session",
    paragraphs: [
      "In a release build this page lets you pick a time for a video call with a parenting expert.",
      "On this machine there is nothing to book: close the page to return to the app.",
    ],
  },
}

/** Text made safe to put into an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  // The ampersand has to go first: "<" becomes "&lt;", and replacing "&" afterwards would turn
  // that into "&amp;lt;". For the same reason a text must be escaped only once.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;")
}

/**
 * Builds the whole document as one string with its style inline, so the page needs no other file.
 * A page without paragraphs gives just the heading.
 */
export function renderPage(page: Page): string {
  // Each paragraph is escaped before its tags are added, so `body` is finished markup and goes
  // into the template as it is; escaping it there would show the tags as text. The separator only
  // keeps the indentation of the output.
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n    ")
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(page.title)} · Kindara</title>
    <style>
      body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem;
             line-height: 1.5; color: #2b2540; background: #f7f5fb; }
      h1 { color: #705fdf; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(page.title)}</h1>
    ${body}
  </body>
</html>
`
}
