/*
 * Fills the database with made-up users, surveys and posts for a named scenario. `loadScenario`
 * clears everything, then makes the users, the surveys and the posts in that order, since surveys
 * need the demo user to answer them, and posts need users as authors and surveys to attach. One
 * `Random` runs through all the steps, so adding, removing or moving a single draw changes the
 * data made after it. The first user made is the demo user, and later steps rely on that position.
 */
import {
  COMMENTS,
  DEMO_EMAIL,
  DOCUMENTS,
  EMAIL_DOMAIN,
  FIRST_NAMES,
  JOB_ROLES,
  LAST_NAMES,
  LINKED_PAGES,
  OUT_OF_SERVICE_PAGE,
  ORGANIZATION,
  POST_SENTENCES,
  POST_TITLES,
} from './content';
import type { Db } from './db';
import type { ImageRow, QuestionAnswer, SurveyRow, UserRow } from './model';
import { publishPost, type PostInput } from './posts';
import { SURVEY_TEMPLATES } from './questions';
import { Random } from './random';
import { addSurvey, recordResponse } from './surveys';
import { addUser } from './users';

export const SCENARIOS = ['empty', 'demo', 'large'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export function isScenario(name: unknown): name is ScenarioName {
  // The cast is needed because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return typeof name === 'string' && (SCENARIOS as readonly string[]).includes(name);
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

interface Profile {
  users: number;
  posts: number;
  surveys: number;
  /** share of posts with pictures, most pictures on one post, most comments and likes on one post */
  pictureShare: number;
  maxPictures: number;
  maxComments: number;
  maxLikes: number;
  pinned: number;
  /**
   * Post times are drawn from one minute up to this many days before now.
   */
  spanDays: number;
  /** sentences with links added to the newest posts' bodies, newest first */
  bodyLinks: readonly string[];
  /** the post (counted from the newest, 0 first) whose link button leads to a page that answers 500 */
  outOfServiceLinkAt?: number;
}

/**
 * The sizes also choose branches further down. Six surveys fit the fixed schedule in `makeSurveys`
 * and keep their plain template names, while 200 get random deadlines and numbered names.
 */
const PROFILES: Record<Exclude<ScenarioName, 'empty'>, Profile> = {
  demo: {
    users: 120,
    posts: 60,
    surveys: 6,
    pictureShare: 0.6,
    maxPictures: 4,
    maxComments: 6,
    maxLikes: 25,
    pinned: 3,
    spanDays: 45,
    outOfServiceLinkAt: 4,
    bodyLinks: [
      'Missed the town hall? Watch the recording: https://www.youtube.com/watch?v=harborline-town-hall',
      '',
      'Share your commute photos with #biketowork and tag @harborline.',
    ],
  },
  large: {
    users: 10000,
    posts: 5000,
    surveys: 200,
    pictureShare: 0.2,
    maxPictures: 2,
    maxComments: 2,
    maxLikes: 5,
    pinned: 5,
    spanDays: 900,
    bodyLinks: [],
  },
};

/** Empties the server and fills it with a scenario, the same for the same seed. */
export function loadScenario(db: Db, name: ScenarioName, seed = 1): void {
  db.clear();
  // Must be set before users are made, because `addUser` copies it into each row.
  db.organizationName = ORGANIZATION;
  if (name === 'empty') return;
  const profile = PROFILES[name];
  const rnd = new Random(seed);
  // Read once, so deadlines and post times are measured from the same moment. The same seed
  // repeats the offsets, while the absolute times follow the clock.
  const now = db.now();
  const users = makeUsers(db, rnd, profile.users);
  db.demoEmail = DEMO_EMAIL;
  const surveys = makeSurveys(db, rnd, profile.surveys, now, users[0]);
  makePosts(db, rnd, profile, now, users, surveys);
}

function phone(rnd: Random): string {
  const d = (n: number) => Array.from({ length: n }, () => rnd.int(0, 9)).join('');
  // All three formats are built before one is picked, so each call makes 22 draws: 21 digits and
  // the choice.
  return rnd.pick([`(555) ${d(3)}-${d(4)}`, `555-${d(3)}-${d(4)}`, `555 ${d(3)} ${d(4)}`]);
}

function makeUsers(db: Db, rnd: Random, count: number): UserRow[] {
  const users: UserRow[] = [];
  // Starts with the demo address, so no generated colleague can be given it.
  const taken = new Set<string>([DEMO_EMAIL]);
  users.push(
    addUser(db, {
      firstName: 'Robin',
      lastName: 'Demo',
      email: DEMO_EMAIL,
      jobRole: 'Operations Lead',
      description: 'Keeps the depots running.',
      startDate: '2019-04-01',
      avatar: '/media/avatars/user-1.png',
      phoneMobile: '(555) 010-4477',
      phoneMobileExtension: '',
      phoneOffice: '555-010-2000',
      phoneOfficeExtension: '214',
    }),
  );
  for (let i = 1; i < count; i++) {
    const firstName = rnd.pick(FIRST_NAMES);
    // One colleague goes by a single name, so the directory shows that case too.
    const lastName = i === 7 ? '' : rnd.pick(LAST_NAMES);
    // `filter(Boolean)` drops an empty last name, which would otherwise leave a dot at the end of
    // the address.
    const local = [firstName, lastName].filter(Boolean).join('.').toLowerCase();
    let email = `${local}@${EMAIL_DOMAIN}`;
    // The second "ann.lee" becomes "ann.lee2" and the third "ann.lee3".
    for (let n = 2; taken.has(email); n++) email = `${local}${n}@${EMAIL_DOMAIN}`;
    taken.add(email);
    // Only names the avatar picture, continuing from the demo user's user-1; the row's own id is
    // given out in `addUser`.
    const id = i + 1;
    // Start days stop at 28, so the date exists in whichever month is drawn.
    users.push(
      addUser(db, {
        firstName,
        lastName,
        email,
        jobRole: rnd.pick(JOB_ROLES),
        description: rnd.chance(0.5) ? `${rnd.pick(JOB_ROLES)} at heart.` : '',
        startDate: rnd.chance(0.9)
          ? `${rnd.int(2008, 2024)}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`
          : '',
        avatar: rnd.chance(0.8) ? `/media/avatars/user-${id}.png` : null,
        phoneMobile: rnd.chance(0.9) ? phone(rnd) : '',
        phoneMobileExtension: rnd.chance(0.1) ? String(rnd.int(10, 99)) : '',
        phoneOffice: rnd.chance(0.7) ? phone(rnd) : '',
        phoneOfficeExtension: rnd.chance(0.4) ? String(rnd.int(100, 999)) : '',
        surveysCompletedCount: rnd.int(0, 12),
      }),
    );
  }
  return users;
}

/** A valid response to every question of a survey. */
export function sampleAnswers(rnd: Random, survey: SurveyRow): QuestionAnswer[] {
  return survey.questions.map((q) => {
    // Needs at least one choice: `pick` on an empty list gives undefined, and reading its id would
    // throw.
    if (q.type === 'Questions::SingleChoice')
      return { questionId: q.id, answerIds: [rnd.pick(q.answers).id] };
    // Between one and all of the choices, without repeats.
    if (q.type === 'Questions::MultiChoice') {
      return {
        questionId: q.id,
        answerIds: rnd.sample(q.answers, rnd.int(1, q.answers.length)).map((a) => a.id),
      };
    }
    return { questionId: q.id, text: 'More time for planning.' };
  });
}

function makeSurveys(db: Db, rnd: Random, count: number, now: number, demoUser: UserRow): SurveyRow[] {
  // The six states the app shows: open, open, answered, closed, due within the hour, closed and answered.
  const demoSchedule = [
    { close: now + 3 * DAY, answered: false },
    { close: now + 6 * DAY, answered: false },
    { close: now + 2 * DAY, answered: true },
    { close: now - 3 * DAY, answered: false },
    { close: now + 40 * 60 * 1000, answered: false },
    { close: now - 10 * DAY, answered: true },
  ];
  const surveys: SurveyRow[] = [];
  for (let i = 0; i < count; i++) {
    const template = SURVEY_TEMPLATES[i % SURVEY_TEMPLATES.length];
    // The schedule applies only when it covers all the surveys; otherwise each one is drawn at
    // random.
    const planned = count <= demoSchedule.length ? demoSchedule[i] : undefined;
    // Ranges from 300 days back to 30 days ahead, plus up to 23 hours: -2 days and 5 hours is 43
    // hours ago.
    const close = planned?.close ?? now + rnd.int(-300, 30) * DAY + rnd.int(0, 23) * HOUR;
    // Templates repeat after the sixth, so with 200 surveys index 6 becomes "Weekly pulse #7".
    const name = count <= SURVEY_TEMPLATES.length ? template.name : `${template.name} #${i + 1}`;
    let survey = addSurvey(db, { name, dateClose: close, questions: template.questions });
    // `??` keeps a planned `false`; with `||` it would fall through to the random draw.
    const answered = planned?.answered ?? rnd.chance(0.3);
    if (answered) {
      // Keeps the response before the deadline and out of the future: a survey closed 10 days ago
      // is answered one to 48 hours before that.
      const answeredAt = Math.min(now, close) - rnd.int(1, 48) * HOUR;
      // The returned row replaces the local one, which lacks the response.
      survey = recordResponse(db, survey, demoUser.id, sampleAnswers(rnd, survey), answeredAt).survey;
    }
    surveys.push(survey);
  }
  return surveys;
}

function pictures(rnd: Random, postIndex: number, max: number): ImageRow[] {
  const n = rnd.int(1, max);
  return Array.from({ length: n }, (_, k) => {
    const name = `post-${postIndex}-${k + 1}`;
    return { url: `/media/pictures/${name}.png`, thumbUrl: `/media/pictures/${name}-thumb.png` };
  });
}

function makePosts(
  db: Db,
  rnd: Random,
  p: Profile,
  now: number,
  users: UserRow[],
  surveys: SurveyRow[],
): void {
  // The first nine users at most, the demo user among them, write all the posts.
  const authors = users.slice(0, Math.min(users.length, 9));
  const userIds = users.map((u) => u.id);
  const demoId = users[0].id;
  const openSurveys = surveys.filter((s) => s.dateClose > now);
  // Oldest first, so later posts carry higher versions, as a live server would have given them.
  const times = Array.from(
    { length: p.posts },
    () => now - rnd.int(1, p.spanDays * 24 * 60) * 60 * 1000,
  ).sort((a, b) => a - b);
  // A few of the recent posts are pinned.
  const pinned = new Set(Array.from({ length: p.pinned }, (_, k) => p.posts - 2 - 4 * k));
  for (let i = 0; i < p.posts; i++) {
    const postedAt = times[i];
    // Drawn once and compared with rising bounds: 30% get a page with a preview, the next 8% a
    // document, the next 4% a plain link, and the rest no link here.
    const kind = rnd.next();
    const input: PostInput = {
      title: rnd.pick(POST_TITLES),
      body: rnd.sample(POST_SENTENCES, rnd.int(1, 4)).join(' '),
      createdById: rnd.pick(authors).id,
      postedAt,
      commentsEnabled: !rnd.chance(0.1),
      images: rnd.chance(p.pictureShare) ? pictures(rnd, i + 1, p.maxPictures) : [],
    };
    // Counts back from the newest post: of 60 posts, index 59 reads entry 0 and index 57 entry 2.
    // Older posts run past the list and get undefined.
    const bodyLink = p.bodyLinks[p.posts - 1 - i];
    if (bodyLink) input.body = `${input.body} ${bodyLink}`;
    if (kind < 0.3) {
      const page = rnd.pick(LINKED_PAGES);
      input.url = `/pages/${page.slug}`;
      input.urlPreview = {
        title: page.title,
        publisher: page.publisher,
        logoUrl: `/media/logos/${page.publisher.toLowerCase().replace(/[^a-z]+/g, '-')}.png`,
        description: page.description,
      };
    } else if (kind < 0.38) {
      const doc = rnd.pick(DOCUMENTS);
      input.url = `/pages/${doc.slug}`;
      input.urlName = `Open the ${doc.title.toLowerCase()}`;
    } else if (kind < 0.42) {
      input.url = `/pages/${rnd.pick(LINKED_PAGES).slug}`;
      input.urlName = 'Read more';
    }
    // Comes after the link choice so that it overrides it; in the demo this is index 55.
    if (p.outOfServiceLinkAt !== undefined && i === p.posts - 1 - p.outOfServiceLinkAt) {
      input.url = `/pages/${OUT_OF_SERVICE_PAGE}`;
      input.urlName = 'Read the notice';
      // The preview would describe the page chosen earlier, not this one.
      delete input.urlPreview;
    }
    // Picks multiples of 5 among the last twelve posts, which keeps `i / 5` whole. In the demo
    // these are 50 and 55; with four open surveys, 10 % 4 and 11 % 4 select entries 2 and 3.
    if (openSurveys.length > 0 && i >= p.posts - 12 && i % 5 === 0) {
      input.surveyId = openSurveys[(i / 5) % openSurveys.length].id;
    }
    // In the demo the pinned indexes are 58, 54 and 50. The cap keeps a post less than an hour old
    // from being pinned in the future.
    if (pinned.has(i)) input.pinnedAt = Math.min(now, postedAt + HOUR);
    const likes = rnd.sample(userIds, rnd.int(0, p.maxLikes));
    // Added on top of the sample, so a post can reach `maxLikes` + 1 likes.
    if (rnd.chance(0.3) && !likes.includes(demoId)) likes.push(demoId);
    input.likedBy = likes;
    input.savedBy = rnd.chance(0.15) ? [demoId] : [];
    const commentCount = input.commentsEnabled ? rnd.int(0, p.maxComments) : 0;
    // Carried from one comment to the next, so each comes 5 to 240 minutes after the one before;
    // times past now are cut to now.
    let at = postedAt;
    input.comments = Array.from({ length: commentCount }, () => {
      at += rnd.int(5, 240) * 60 * 1000;
      const userId = rnd.chance(0.15) ? demoId : rnd.pick(userIds);
      return { userId, body: rnd.pick(COMMENTS), createdAt: Math.min(at, now) };
    });
    publishPost(db, input);
  }
}
