/**
 * The words of the seed content: focus areas, authors, lessons and activities. Written for
 * this app; the builder in ./content.ts turns them into the backend's records.
 */

export interface FocusText {
  /**
   * Top-level ids start with "focus-" and child ids with "cat-". The prefix is only a convention,
   * since both are plain strings, but it shows at a glance which level an id belongs to. The
   * lessons and activities below refer to the "cat-" level and never to a "focus-" id.
   */
  id: string
  title: string
  /**
   * Plain text with no tags. The same holds for the titles, so the ampersand in "Tantrums &
   * meltdowns" is a bare character and not an HTML entity.
   */
  description: string
  /**
   * The tree has exactly two levels: a child has the same three text fields as its parent but no
   * children of its own, so a deeper level needs a change to this type. A child's place in this
   * array is the only record of which area it belongs to, because the child holds no reference
   * back to its parent.
   */
  children: { id: string; title: string; description: string }[]
}

/**
 * Four areas with three children each, which gives twelve category ids. Each of the twelve is used
 * by at least one lesson and one activity below, so no category is empty on either side; removing
 * the only entry of a category breaks that. For example, "cat-reading" rests on knowledge-08 and
 * activity-08 alone. Renaming a "cat-" id means changing it in every categories list too, and the
 * compiler will not point out a leftover, because the ids are typed as plain strings.
 */
export const FOCUS_AREAS: FocusText[] = [
  {
    id: "focus-behaviour",
    title: "Behaviour",
    description: "Everyday moments that test everyone's patience.",
    children: [
      {
        id: "cat-tantrums",
        title: "Tantrums & meltdowns",
        description: "Big feelings that spill over.",
      },
      {
        id: "cat-listening",
        title: "Listening & cooperation",
        description: "Getting through the day without a battle.",
      },
      {
        id: "cat-siblings",
        title: "Sibling rivalry",
        description: "Sharing a home, a parent and a toy box.",
      },
    ],
  },
  {
    id: "focus-wellbeing",
    title: "Wellbeing",
    description: "How your child feels inside, and how they rest.",
    children: [
      { id: "cat-worries", title: "Worries & anxiety", description: "Fears, nerves and what-ifs." },
      {
        id: "cat-sleep",
        title: "Sleep",
        description: "Bedtimes, night waking and early mornings.",
      },
      {
        id: "cat-confidence",
        title: "Self-esteem",
        description: "Helping a child believe they can.",
      },
    ],
  },
  {
    id: "focus-learning",
    title: "Learning",
    description: "Curiosity, concentration and the pull of screens.",
    children: [
      {
        id: "cat-reading",
        title: "Reading together",
        description: "Stories, words and shared pages.",
      },
      {
        id: "cat-screens",
        title: "Screen time",
        description: "Tablets, TV and finding a balance.",
      },
      {
        id: "cat-homework",
        title: "Homework & focus",
        description: "Staying with a task to the end.",
      },
    ],
  },
  {
    id: "focus-family",
    title: "Family life",
    description: "The rhythm of a household and the changes it goes through.",
    children: [
      {
        id: "cat-routines",
        title: "Routines",
        description: "Mornings, meals and the steps in between.",
      },
      { id: "cat-changes", title: "Big changes", description: "Moving, a new baby, a new school." },
      {
        id: "cat-together",
        title: "Time together",
        description: "Small moments of real connection.",
      },
    ],
  },
]

/**
 * A writer is described once here and referred to by id from lessons and activities, so a change
 * to a name or biography needs no edit in the content entries.
 */
export interface AuthorText {
  /**
   * The key that the author fields of lessons and activities hold. It has to be unique within
   * AUTHORS and stay stable: correcting the display name needs no new id, while changing the id
   * means updating each entry that names it.
   */
  id: string
  /**
   * The full display name as one string. An honorific is written into it where there is one, and
   * there is no separate field for it or for the surname, so code that sorts or shortens names has
   * to allow for that.
   */
  name: string
  /**
   * The profession, such as "Family counsellor", unlike the title of a lesson or activity, which
   * is a headline.
   */
  title: string
  /**
   * One line for the qualification, kept apart from the profession so that the two can be shown
   * separately. It is required, so an author without a formal qualification would still need some
   * text here.
   */
  credentials: string
  /**
   * One array element per paragraph. Each author below has two, but the type allows any number, so
   * a reader of this field should loop over it and not pick fixed positions.
   */
  bio: string[]
}

/**
 * Four authors, each used by at least one lesson and one activity. Before removing one, move their
 * entries to another id: the third author, for instance, is named by knowledge-08 and knowledge-10
 * and by activities 03, 08, 10 and 13. Those references are strings matched by value, so a
 * dangling one still compiles.
 */
export const AUTHORS: AuthorText[] = [
  {
    id: "author-okafor",
    name: "Dr Maya Okafor",
    title: "Child psychologist",
    credentials: "PhD in Clinical Child Psychology",
    bio: [
      "Maya has spent fifteen years working with families in community clinics, mostly with children between three and eleven.",
      "She believes that most problems at home get smaller once a child feels understood, and that parents deserve the same patience they give.",
    ],
  },
  {
    id: "author-lindqvist",
    name: "Tom Lindqvist",
    title: "Family counsellor",
    credentials: "MA in Family Therapy",
    bio: [
      "Tom works with parents who feel stuck in the same argument every evening.",
      "His sessions are practical: one small change, tried for a week, then looked at together.",
    ],
  },
  {
    id: "author-raman",
    name: "Priya Raman",
    title: "Early-years teacher",
    credentials: "Teaching certificate, Early Years",
    bio: [
      "Priya taught reception classes for a decade before training other teachers.",
      "She collects games that turn ordinary chores into learning without anyone noticing.",
    ],
  },
  {
    id: "author-adeyemi",
    name: "Sam Adeyemi",
    title: "Children's nurse",
    credentials: "Registered nurse, child health",
    bio: [
      "Sam has worked on children's wards and in health visiting teams.",
      "Sleep, eating and the worries that come with them are the questions Sam hears most.",
    ],
  },
]

/**
 * One article to read or listen to. The text sits in the entry itself, while categories and author
 * point to other lists by id. Unlike an activity it has a flat body without headed sections, no
 * printable resources, and a second duration for its audio.
 */
export interface LessonText {
  /**
   * The number is padded to two digits, so sorting the ids as text gives the same order as sorting
   * by number: "knowledge-02" comes before "knowledge-10". A landing page link also contains one
   * of these ids, so renumbering lessons can send that page to the wrong lesson.
   */
  id: string
  title: string
  subtitle: string
  /**
   * A one-sentence teaser that may contain inline HTML: knowledge-01 has a bold word and
   * knowledge-02 an italic one, while the others are plain. Whatever displays it has to treat it
   * as markup, or the tags appear as text. For the same reason a literal less-than sign or
   * ampersand in a new teaser should be written as an entity.
   */
  short: string
  /**
   * Paragraphs in reading order, three in each lesson below. They hold plain text without tags,
   * unlike the teaser, so paragraph breaks come from the array structure and not from markup or
   * newlines inside a string.
   */
  body: string[]
  /**
   * Ids of second-level categories in FOCUS_AREAS. A lesson may sit in several, even across areas:
   * knowledge-02 lists "cat-tantrums" and "cat-confidence", so it belongs under both Behaviour and
   * Wellbeing. Code that gathers lessons for several categories at once therefore has to expect
   * the same lesson twice. Each list below has one or two ids and none is empty; an empty one
   * would compile but leave the lesson outside the category tree.
   */
  categories: string[]
  /**
   * The id of an entry in AUTHORS, not a display name. There is exactly one per lesson, so joint
   * authorship cannot be expressed without changing the type.
   */
  author: string
  /** Reading time in seconds, shown on tiles. */
  minutes: number
  /** Length of the generated audio track in seconds. */
  audioSeconds: number
}

/**
 * Fourteen lessons. The reading times run from 180 to 300, which is three to five minutes, so a
 * tile that shows minutes has to divide by 60: 240 becomes 4. The audio lengths run from 6 to 10
 * seconds and are set independently of the reading time; the longest read, knowledge-06 at 300,
 * has 9 seconds of audio while knowledge-05 at 220 has 10. Do not work out one value from the
 * other. The array is mutable and shared by everything that imports it, so copy it before sorting
 * or editing in place.
 */
export const LESSONS: LessonText[] = [
  {
    id: "knowledge-01",
    title: "Why meltdowns happen",
    subtitle: "What is going on in a small, overloaded brain",
    short: "A meltdown is not a <b>choice</b>: it is a child running out of ways to cope.",
    body: [
      "When a young child is tired, hungry or overwhelmed, the part of the brain that plans and waits is the first to go quiet.",
      "What is left is fast and loud. Shouting back adds more noise to a system that is already full.",
      "Your calm voice, a low body position and few words give that thinking part a chance to come back online.",
    ],
    categories: ["cat-tantrums"],
    author: "author-okafor",
    minutes: 240,
    audioSeconds: 8,
  },
  {
    id: "knowledge-02",
    title: "Naming feelings",
    subtitle: "Giving words to what your child feels",
    short: "Children who can <i>name</i> a feeling find it easier to handle.",
    body: [
      'Try saying what you see: "You look really cross that the tower fell down."',
      "You are not agreeing with the behaviour, only showing that the feeling makes sense.",
      "Over weeks, children start to borrow your words and use them before their bodies take over.",
    ],
    categories: ["cat-tantrums", "cat-confidence"],
    author: "author-okafor",
    minutes: 180,
    audioSeconds: 7,
  },
  {
    id: "knowledge-03",
    title: "Asking so they listen",
    subtitle: "Fewer words, clearer requests",
    short: "One clear instruction works better than five reminders.",
    body: [
      "Get close, say your child's name and wait until they look at you before you ask.",
      'Say what to do rather than what to stop: "Feet on the floor" instead of "Stop climbing".',
      "Then give them a moment. Counting silently to five feels long, but it is often all they need.",
    ],
    categories: ["cat-listening"],
    author: "author-lindqvist",
    minutes: 200,
    audioSeconds: 9,
  },
  {
    id: "knowledge-04",
    title: "When siblings fight",
    subtitle: "Staying out of the referee's chair",
    short: "Not every squabble needs a judge; some need a coach.",
    body: [
      "Step in at once when someone could get hurt. For the rest, describe the problem and hand it back.",
      '"Two children and one scooter. That\'s tricky. What could you do?"',
      "Children who solve small conflicts themselves grow the skills for bigger ones.",
    ],
    categories: ["cat-siblings"],
    author: "author-lindqvist",
    minutes: 260,
    audioSeconds: 8,
  },
  {
    id: "knowledge-05",
    title: "Worries at bedtime",
    subtitle: "Why fears grow when the lights go off",
    short: "Bedtime is often the first quiet moment of the day, so worries arrive then.",
    body: [
      "Offer a short worry time earlier in the evening, when there is space to talk.",
      "At bedtime, listen briefly, then remind your child that the worry can wait until tomorrow's chat.",
      'A small notebook where worries are written down and "put away" helps many children let go.',
    ],
    categories: ["cat-worries", "cat-sleep"],
    author: "author-adeyemi",
    minutes: 220,
    audioSeconds: 10,
  },
  {
    id: "knowledge-06",
    title: "A bedtime that works",
    subtitle: "The same steps, in the same order",
    short: "A predictable routine tells the body that sleep is coming.",
    body: [
      "Pick four or five steps, such as bath, pyjamas, teeth, story and light off, and keep them in order.",
      "Start at the same time each night, weekends included, within half an hour.",
      "Screens off an hour before bed makes falling asleep noticeably easier for most children.",
    ],
    categories: ["cat-sleep", "cat-routines"],
    author: "author-adeyemi",
    minutes: 300,
    audioSeconds: 9,
  },
  {
    id: "knowledge-07",
    title: "Praise that helps",
    subtitle: "Noticing effort, not only results",
    short: '"You kept trying" builds more confidence than "You\'re so clever".',
    body: [
      'Describe what your child did: "You worked out where that puzzle piece goes by turning it round."',
      "Effort praise tells children that ability grows with practice.",
      "Keep it honest. Children notice when praise is automatic.",
    ],
    categories: ["cat-confidence"],
    author: "author-okafor",
    minutes: 180,
    audioSeconds: 6,
  },
  {
    id: "knowledge-08",
    title: "Reading aloud at any age",
    subtitle: "Why the bedtime story still matters at ten",
    short: "Listening to stories builds vocabulary long after children read alone.",
    body: [
      "Children understand books above their own reading level when someone reads to them.",
      "Pause to wonder aloud what a character might do next; there is no wrong answer.",
      "Let your child choose the book sometimes, even if it is the same one for the fifth time.",
    ],
    categories: ["cat-reading", "cat-together"],
    author: "author-raman",
    minutes: 240,
    audioSeconds: 8,
  },
  {
    id: "knowledge-09",
    title: "Screens without the fight",
    subtitle: "Agreeing limits before the tablet comes out",
    short: "Limits agreed in advance cause fewer arguments than limits announced at the end.",
    body: [
      "Decide together when and how long, and write it down where everyone can see it.",
      "Give a five-minute warning and, for younger children, a timer they can watch.",
      "Plan what comes straight after, so that switching off leads somewhere rather than nowhere.",
    ],
    categories: ["cat-screens"],
    author: "author-lindqvist",
    minutes: 280,
    audioSeconds: 9,
  },
  {
    id: "knowledge-10",
    title: "Helping with homework",
    subtitle: "Supporting without taking over",
    short: "Your job is to set the scene, not to hold the pencil.",
    body: [
      "A regular time and a clear table do half the work of concentration.",
      "Break the task into small pieces and let your child tick each one off.",
      "When they are stuck, ask what they already know before you explain anything.",
    ],
    categories: ["cat-homework"],
    author: "author-raman",
    minutes: 260,
    audioSeconds: 7,
  },
  {
    id: "knowledge-11",
    title: "Smoother mornings",
    subtitle: "Getting out of the door on time",
    short: "Most morning stress is decided the evening before.",
    body: [
      "Lay out clothes, pack bags and check shoes before bedtime.",
      "A picture list of the morning steps lets children check for themselves what comes next.",
      "Build in five spare minutes: rushing is the fastest way to slow everyone down.",
    ],
    categories: ["cat-routines"],
    author: "author-adeyemi",
    minutes: 200,
    audioSeconds: 8,
  },
  {
    id: "knowledge-12",
    title: "Talking about a move",
    subtitle: "Preparing children for a new home",
    short: "Change feels safer when children know what stays the same.",
    body: [
      "Tell children early and simply, and answer the same questions as often as they come back.",
      "Point out what comes with them: their bed, their toys, the family, the bedtime story.",
      "Let them make one choice about the new place, such as where the bed goes.",
    ],
    categories: ["cat-changes"],
    author: "author-lindqvist",
    minutes: 240,
    audioSeconds: 10,
  },
  {
    id: "knowledge-13",
    title: "Ten minutes that count",
    subtitle: "Special time with one child",
    short: "A short, regular slot of undivided attention changes the whole day.",
    body: [
      "Choose ten minutes, put your phone away and let your child lead the play.",
      "Describe what they do instead of asking questions or teaching.",
      'Name it, such as "our time", so that your child can look forward to it.',
    ],
    categories: ["cat-together", "cat-confidence"],
    author: "author-okafor",
    minutes: 180,
    audioSeconds: 7,
  },
  {
    id: "knowledge-14",
    title: "A new baby at home",
    subtitle: "Helping an older child adjust",
    short: "Older children often act younger for a while when a baby arrives; that is normal.",
    body: [
      "Give your older child a real job, such as choosing the baby's socks or fetching a nappy.",
      "Keep a little of their own routine exactly as it was.",
      "Tell them what you love about having them as your big girl or boy, often.",
    ],
    categories: ["cat-changes", "cat-siblings"],
    author: "author-adeyemi",
    minutes: 220,
    audioSeconds: 8,
  },
]

/**
 * Something a family does together, told as headed steps with optional printables. It shares id,
 * title, subtitle, short, categories, author and a duration with LessonText, but the two are
 * separate types with no common base, so a change to a shared field has to be made in both.
 */
export interface ActivityText {
  /**
   * Follows the same two-digit padding as the lesson ids, with its own prefix, so a lesson and an
   * activity with the same number never collide. One of these ids is also the target of a landing
   * page link.
   */
  id: string
  title: string
  subtitle: string
  /**
   * A one-sentence teaser like the one on a lesson. The values below happen to contain no tags.
   */
  short: string
  /**
   * Steps in the order they are to be carried out, so the array order carries meaning. Each
   * section below holds a single paragraph, but the field is an array and may hold more. A section
   * titled "Resources" is an ordinary section as far as this type goes; nothing but its title ties
   * it to the resources field.
   */
  sections: { title: string; paragraphs: string[] }[]
  /**
   * Printable sheets that belong to this activity, nested here and not kept in a shared list, so a
   * sheet needed by two activities would have to be written twice. The description is HTML,
   * wrapped in a paragraph tag in each entry, while lines is plain text with one string per
   * printed line. Blanks to fill in are drawn with underscores inside those strings, so collapsing
   * or trimming them changes the sheet. Use an empty array, not a missing field, when there is
   * nothing to print.
   */
  resources: { id: string; title: string; description: string; lines: string[] }[]
  /**
   * Works as on a lesson: ids from the second level of FOCUS_AREAS, possibly from different areas.
   * Activity-11 lists "cat-routines" and "cat-listening", which puts it under both Family life and
   * Behaviour.
   */
  categories: string[]
  /**
   * An id from AUTHORS. It need not match the author of a lesson on the same topic: knowledge-06
   * and activity-06 share one, but knowledge-01 and activity-01 share theirs while knowledge-02
   * and activity-02 do not.
   */
  author: string
  /** How long the activity takes, in seconds. */
  minutes: number
}

/**
 * Fourteen activities. No field links them to lessons, yet entries with the same number share at
 * least one category: knowledge-04 and activity-04 are both in "cat-siblings". Durations run from
 * 300 to 1800, so from five minutes to half an hour; 900 means fifteen minutes. Five entries have
 * a resource (01, 04, 06, 08 and 10), and exactly those end with a "Resources" section introducing
 * the sheet. Keep the two in step: adding a sheet without the section leaves it unannounced, and
 * removing only the sheet leaves a section describing something that is not there.
 */
export const ACTIVITIES: ActivityText[] = [
  {
    id: "activity-01",
    title: "The calm-down corner",
    subtitle: "A cosy place to cool off",
    short: "Build a small, soft space where big feelings can settle.",
    sections: [
      {
        title: "What you need",
        paragraphs: [
          "A corner, a few cushions, a blanket and two or three calming things such as a squeezy ball or a picture book.",
        ],
      },
      {
        title: "Set it up together",
        paragraphs: [
          "Let your child choose what goes in. Call it something they like: the nest, the cave, the chill spot.",
        ],
      },
      {
        title: "Practise when calm",
        paragraphs: [
          "Visit the corner on a good day and try slow breaths there together, so it is familiar before it is needed.",
        ],
      },
      {
        title: "Resources",
        paragraphs: ["Print the feelings chart and stick it on the wall of the corner."],
      },
    ],
    resources: [
      {
        id: "resource-feelings-chart",
        title: "Feelings chart",
        description: "<p>Six faces to point at when words are hard.</p>",
        lines: [
          "Happy - Sad - Cross - Scared - Worried - Calm",
          "Point to the face that looks like you feel right now.",
        ],
      },
    ],
    categories: ["cat-tantrums", "cat-worries"],
    author: "author-okafor",
    minutes: 900,
  },
  {
    id: "activity-02",
    title: "Balloon breathing",
    subtitle: "Slow breaths made into a game",
    short: "Pretend to blow up a giant balloon to slow everything down.",
    sections: [
      {
        title: "Get ready",
        paragraphs: [
          "Sit facing each other. Hold your hands together in front of your mouth as if holding a balloon.",
        ],
      },
      {
        title: "Breathe in and out",
        paragraphs: [
          "Breathe in through your nose for three, then blow out slowly while your hands move apart as the balloon grows.",
        ],
      },
      {
        title: "Let it float",
        paragraphs: ["After five breaths, let the balloon float away and watch it go together."],
      },
    ],
    resources: [],
    categories: ["cat-tantrums", "cat-worries"],
    author: "author-adeyemi",
    minutes: 300,
  },
  {
    id: "activity-03",
    title: "Simon says, kindly",
    subtitle: "A listening game with a twist",
    short: "The classic game, played to practise listening the first time.",
    sections: [
      {
        title: "How to play",
        paragraphs: [
          'Give instructions that start with "Simon says". Anyone who moves without it sits out for one turn.',
        ],
      },
      {
        title: "Swap roles",
        paragraphs: [
          "Let your child be Simon. Children love giving the instructions, and you get to model listening.",
        ],
      },
      {
        title: "Bring it into the day",
        paragraphs: [
          'Use "Simon says shoes on" when getting ready. A game voice often gets a faster answer than a nagging one.',
        ],
      },
    ],
    resources: [],
    categories: ["cat-listening"],
    author: "author-raman",
    minutes: 600,
  },
  {
    id: "activity-04",
    title: "Team tower challenge",
    subtitle: "Siblings build one thing together",
    short: "Two builders, one tower, and a prize only if you do it together.",
    sections: [
      {
        title: "The challenge",
        paragraphs: [
          "Give siblings a pile of blocks, cups or boxes and ask for the tallest tower they can build together in five minutes.",
        ],
      },
      {
        title: "Rules",
        paragraphs: [
          "Each builder adds one piece in turn. Nobody may knock it down except on purpose at the end, together.",
        ],
      },
      {
        title: "Talk about it",
        paragraphs: [
          "Ask what worked well as a team and what they would do differently next time.",
        ],
      },
      { title: "Resources", paragraphs: ["The score card keeps track of towers over a week."] },
    ],
    resources: [
      {
        id: "resource-tower-scores",
        title: "Tower score card",
        description: "<p>Write down the height of each tower and who helped.</p>",
        lines: ["Day - Height - Builders - What we did well", "Monday: ...", "Tuesday: ..."],
      },
    ],
    categories: ["cat-siblings", "cat-together"],
    author: "author-lindqvist",
    minutes: 900,
  },
  {
    id: "activity-05",
    title: "The worry box",
    subtitle: "A place to put worries away",
    short: "Decorate a box where written or drawn worries can wait until tomorrow.",
    sections: [
      {
        title: "Make the box",
        paragraphs: [
          "Any small box will do. Decorate it together with stickers, drawings or wrapping paper.",
        ],
      },
      {
        title: "Post a worry",
        paragraphs: [
          "Your child writes or draws the worry and posts it through a slot in the lid.",
        ],
      },
      {
        title: "Open it together",
        paragraphs: [
          "At a set time the next day, open the box together and talk about one worry. Some will already have shrunk.",
        ],
      },
    ],
    resources: [],
    categories: ["cat-worries"],
    author: "author-okafor",
    minutes: 1200,
  },
  {
    id: "activity-06",
    title: "Bedtime picture chart",
    subtitle: "Steps to sleep your child can follow",
    short: "Make a chart with a picture for each step of the bedtime routine.",
    sections: [
      {
        title: "Choose the steps",
        paragraphs: [
          "Agree on four or five steps in order: bath, pyjamas, teeth, story, lights off.",
        ],
      },
      {
        title: "Draw or print",
        paragraphs: ["Your child draws each step, or use the printable chart and colour it in."],
      },
      {
        title: "Use it every night",
        paragraphs: ["Let your child move a peg or sticker along as each step is done."],
      },
      { title: "Resources", paragraphs: ["The chart has spaces for five steps."] },
    ],
    resources: [
      {
        id: "resource-bedtime-chart",
        title: "Bedtime chart",
        description: "<p>Five empty boxes to fill with the steps of your bedtime.</p>",
        lines: [
          "1. ____  2. ____  3. ____  4. ____  5. ____",
          "Move your sticker along after each step.",
        ],
      },
    ],
    categories: ["cat-sleep", "cat-routines"],
    author: "author-adeyemi",
    minutes: 1500,
  },
  {
    id: "activity-07",
    title: "Proud wall",
    subtitle: "A place to celebrate effort",
    short: "Keep a wall or fridge door for things your child worked hard at.",
    sections: [
      {
        title: "Pick a spot",
        paragraphs: ["A fridge door, a cork board or a stretch of wall at your child's eye level."],
      },
      {
        title: "What goes up",
        paragraphs: [
          "Anything that took effort: a hard puzzle, a kind act, a first try at something new.",
        ],
      },
      {
        title: "Say why",
        paragraphs: ['Add a note about what your child did: "Kept going when the zip was tricky".'],
      },
    ],
    resources: [],
    categories: ["cat-confidence"],
    author: "author-okafor",
    minutes: 600,
  },
  {
    id: "activity-08",
    title: "Story detectives",
    subtitle: "Reading with questions",
    short: "Read a picture book and hunt for clues about what happens next.",
    sections: [
      {
        title: "Before reading",
        paragraphs: [
          "Look at the cover together. What might the story be about? Who could the characters be?",
        ],
      },
      {
        title: "While reading",
        paragraphs: [
          "Stop at the turn of a page and ask for a guess. Look for clues in the pictures.",
        ],
      },
      {
        title: "After reading",
        paragraphs: [
          "Were the guesses right? Which clue was the best one? Draw a new ending together.",
        ],
      },
      { title: "Resources", paragraphs: ["The detective badge makes it official."] },
    ],
    resources: [
      {
        id: "resource-detective-badge",
        title: "Detective badge",
        description: "<p>Cut out, colour in and wear while reading.</p>",
        lines: ["OFFICIAL STORY DETECTIVE", "Name: ______________"],
      },
    ],
    categories: ["cat-reading"],
    author: "author-raman",
    minutes: 1200,
  },
  {
    id: "activity-09",
    title: "Screen-time menu",
    subtitle: "Choosing screen time like a meal",
    short: "Make a family menu of screen and non-screen choices.",
    sections: [
      {
        title: "Write the menu",
        paragraphs: [
          'List screen choices as "mains" and other activities as "sides": a walk, a board game, drawing.',
        ],
      },
      {
        title: "Order from it",
        paragraphs: ["Each screen session comes with a side, chosen by your child."],
      },
      {
        title: "Review weekly",
        paragraphs: ["At the end of the week, talk about which sides were the most fun."],
      },
    ],
    resources: [],
    categories: ["cat-screens"],
    author: "author-lindqvist",
    minutes: 900,
  },
  {
    id: "activity-10",
    title: "Homework station",
    subtitle: "A tidy place that means work",
    short: "Set up a small spot with everything needed for homework.",
    sections: [
      {
        title: "Gather supplies",
        paragraphs: ["Pencils, rubber, ruler, paper and a timer, kept together in a box or tray."],
      },
      {
        title: "Choose the place",
        paragraphs: ["A quiet table away from the television, used at the same time each day."],
      },
      {
        title: "Work in bursts",
        paragraphs: [
          "Twenty minutes of work, then a five-minute break. The timer decides, not you.",
        ],
      },
      { title: "Resources", paragraphs: ["The planner helps plan the week's tasks."] },
    ],
    resources: [
      {
        id: "resource-homework-planner",
        title: "Weekly planner",
        description: "<p>One row per day for tasks and a tick box.</p>",
        lines: [
          "Monday: ____ [ ]",
          "Tuesday: ____ [ ]",
          "Wednesday: ____ [ ]",
          "Thursday: ____ [ ]",
          "Friday: ____ [ ]",
        ],
      },
    ],
    categories: ["cat-homework"],
    author: "author-raman",
    minutes: 1200,
  },
  {
    id: "activity-11",
    title: "Beat the clock mornings",
    subtitle: "A race against the timer, not each other",
    short: "Turn getting ready into a game with a song as the timer.",
    sections: [
      {
        title: "Pick a song",
        paragraphs: [
          "Choose a song of about three minutes. The goal: shoes and coat on before it ends.",
        ],
      },
      {
        title: "Play",
        paragraphs: [
          "Start the song and cheer each step. Everyone is on the same team against the clock.",
        ],
      },
      {
        title: "Celebrate",
        paragraphs: ["A high five at the door when the music stops, whatever the result."],
      },
    ],
    resources: [],
    categories: ["cat-routines", "cat-listening"],
    author: "author-adeyemi",
    minutes: 300,
  },
  {
    id: "activity-12",
    title: "Moving-day memory book",
    subtitle: "Saying goodbye and hello",
    short: "Make a small book about the old home and the new one.",
    sections: [
      {
        title: "Old home",
        paragraphs: [
          "Draw or photograph favourite places: the bedroom, the garden, the view from the window.",
        ],
      },
      {
        title: "New home",
        paragraphs: ["Leave pages for the new home and fill them in during the first week."],
      },
      {
        title: "Read it together",
        paragraphs: ["Look through the book at bedtime in the new place."],
      },
    ],
    resources: [],
    categories: ["cat-changes"],
    author: "author-lindqvist",
    minutes: 1800,
  },
  {
    id: "activity-13",
    title: "Kitchen helpers",
    subtitle: "Cooking a simple snack together",
    short: "Make fruit kebabs together and talk while you work.",
    sections: [
      {
        title: "Ingredients",
        paragraphs: [
          "Soft fruit such as banana, grapes and melon, and a few blunt skewers or straws.",
        ],
      },
      {
        title: "Make them",
        paragraphs: ["Your child washes, you cut, they thread. Patterns are encouraged."],
      },
      { title: "Share", paragraphs: ["Serve them to the family. Being the chef is a big deal."] },
    ],
    resources: [],
    categories: ["cat-together", "cat-confidence"],
    author: "author-raman",
    minutes: 900,
  },
  {
    id: "activity-14",
    title: "Big sibling kit",
    subtitle: "Jobs for an older brother or sister",
    short: "Prepare a small box of jobs and treats for an older child when the baby comes.",
    sections: [
      {
        title: "Fill the kit",
        paragraphs: [
          "A book to look at with the baby, a sticker sheet, and cards with small jobs.",
        ],
      },
      {
        title: "Hand it over",
        paragraphs: ["Give it when the baby comes home, as a present for the new big sibling."],
      },
      {
        title: "Say thank you",
        paragraphs: ["Notice every job done and tell the older child how much it helps."],
      },
    ],
    resources: [],
    categories: ["cat-siblings", "cat-changes"],
    author: "author-okafor",
    minutes: 600,
  },
]

/**
 * A short editorial page that can lead on to one lesson or activity. It has no categories and no
 * author, so it stands outside the category tree, and its only tie to the other content is the
 * optional link.
 */
export interface LandingText {
  /**
   * Has to equal the title in lower case with spaces turned into hyphens: "Bedtime guide" gives
   * "bedtime-guide". The two are written out separately here, so rewording a title means changing
   * the slug in the same edit, or the slug derived from the title no longer finds the page.
   */
  slug: string
  /** Title of the page and of its tile; the app derives the slug from it. */
  title: string
  /**
   * A short label such as "Guide" or "Coming up". It is free text and not a fixed set of values,
   * so a misspelt label compiles and simply counts as a new one.
   */
  lozenge: string
  /**
   * Plain text, one element per paragraph in reading order. The number varies between pages, two
   * or three below, so layouts should not rely on a fixed count.
   */
  paragraphs: string[]
  /**
   * A link in the app's own scheme, made of the kind of content ("activity" or "knowledge")
   * followed by the full id of the entry. The id is buried inside a string, so a search for uses
   * of an id has to cover this field as well before a lesson or activity is renamed or removed.
   */
  linkUrl?: string
  /**
   * Text for the button that opens linkUrl. Both fields are optional on their own as far as the
   * type goes, but the pages below set both or neither. Keep it that way: a caption without a link
   * has nowhere to go, and a link without a caption has no label.
   */
  linkButtonCaption?: string
}

/**
 * Three pages, two of them with a link. The bedtime guide leads to activity-06, the picture chart
 * its last paragraph recommends, and the mornings page leads to knowledge-11, whose advice about
 * preparing the evening before it echoes. The page about starting school sets neither link field,
 * so code that shows these pages has to cope with undefined there and leave out the button.
 */
export const LANDING_PAGES: LandingText[] = [
  {
    slug: "bedtime-guide",
    title: "Bedtime guide",
    lozenge: "Guide",
    paragraphs: [
      "Sleep problems are among the most common worries of parents, and among the most fixable.",
      "This guide brings together our lessons and activities about evenings, routines and night-time fears.",
      "Start with the picture chart: it takes twenty minutes to make and is used every night.",
    ],
    linkUrl: "oru://activity/activity-06",
    linkButtonCaption: "Make the chart",
  },
  {
    slug: "calm-mornings",
    title: "Calm mornings",
    lozenge: "Guide",
    paragraphs: [
      "A morning that starts with shouting rarely gets better by lunchtime.",
      "Preparation the evening before, pictures instead of reminders, and a little play are the three ingredients.",
    ],
    linkUrl: "oru://knowledge/knowledge-11",
    linkButtonCaption: "Listen to the lesson",
  },
  {
    slug: "starting-school",
    title: "Starting school",
    lozenge: "Coming up",
    paragraphs: [
      "A new school is a big change for a child and for a family.",
      "Talk about it early, visit if you can, and keep home routines steady in the weeks around the first day.",
    ],
  },
]
