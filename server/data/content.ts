// Word lists for the sample organisation. Everything here is invented.

export const ORGANIZATION = 'Harborline Logistics';
/**
 * The .example ending is reserved for documentation, so no address built on this domain can belong
 * to a real mailbox.
 */
export const EMAIL_DOMAIN = 'harborline.example';
export const DEMO_EMAIL = `demo@${EMAIL_DOMAIN}`;

/**
 * 40 names: the first 26 run through the alphabet from A to Z, the other 14 start again at A. They
 * use plain ASCII letters, so a name can go into an address without conversion. Inserting or
 * reordering entries changes which name a given index yields.
 */
export const FIRST_NAMES = [
  'Amara',
  'Bruno',
  'Chiara',
  'Dmitri',
  'Elena',
  'Farid',
  'Greta',
  'Hiro',
  'Ines',
  'Jonas',
  'Keziah',
  'Lars',
  'Mei',
  'Nadia',
  'Oskar',
  'Priya',
  'Quentin',
  'Rosa',
  'Samir',
  'Tove',
  'Ulla',
  'Viktor',
  'Wanjiru',
  'Xavier',
  'Yara',
  'Zoltan',
  'Aiko',
  'Bence',
  'Carmen',
  'Dario',
  'Esme',
  'Felix',
  'Gaia',
  'Hamza',
  'Ilse',
  'Jun',
  'Kofi',
  'Lina',
  'Marek',
  'Noor',
];

/**
 * 30 names against 40 first names give 1200 different pairs. Walking both lists in step gives far
 * fewer: the pairs repeat after 120, the least common multiple of 30 and 40. Unique addresses
 * therefore cannot rest on names alone in a large organisation.
 */
export const LAST_NAMES = [
  'Achterberg',
  'Bianchi',
  'Castellanos',
  'Dubois',
  'Eriksen',
  'Fontaine',
  'Gallagher',
  'Haddad',
  'Ishikawa',
  'Jovanovic',
  'Kowalski',
  'Lindqvist',
  'Moreau',
  'Nakamura',
  'Okafor',
  'Petrov',
  'Quispe',
  'Rasmussen',
  'Silva',
  'Takahashi',
  'Ueda',
  'Varga',
  'Whitfield',
  'Xu',
  'Yilmaz',
  'Zielinski',
  'Abernathy',
  'Brennan',
  'Costa',
  'Delacroix',
];

/**
 * 15 entries, so an index has to be kept below 15 or wrapped; one past the end gives undefined.
 */
export const JOB_ROLES = [
  'Warehouse Associate',
  'Fleet Coordinator',
  'Customs Specialist',
  'Route Planner',
  'HR Partner',
  'Finance Analyst',
  'Software Engineer',
  'Customer Success Lead',
  'Safety Officer',
  'Dispatcher',
  'Procurement Manager',
  'Data Analyst',
  'Office Manager',
  'Marketing Specialist',
  'Forklift Trainer',
];

export interface LinkedPage {
  /**
   * Identifies the page, so it must differ from every other slug. The ones below use lower-case
   * letters and hyphens, which need no escaping in a path.
   */
  readonly slug: string;
  readonly title: string;
  readonly publisher: string;
  readonly description: string;
}

/**
 * Read-only to the type checker, not frozen at run time. The slug service-notice, declared below,
 * is deliberately not an entry here, so a search of this list does not find it. Some descriptions
 * hold a dash outside ASCII, which makes their UTF-8 form longer than their character count.
 */
export const LINKED_PAGES: readonly LinkedPage[] = [
  {
    slug: 'town-hall-recap',
    title: 'Town hall recap: the year ahead',
    publisher: 'Harborline Newsroom',
    description: 'The leadership team on routes, hiring and the new depot.',
  },
  {
    slug: 'new-depot',
    title: 'Our new northern depot opens',
    publisher: 'Harborline Newsroom',
    description: 'Twelve loading bays, solar roofing and a proper canteen.',
  },
  {
    slug: 'wellbeing-week',
    title: 'Wellbeing week programme',
    publisher: 'People Team',
    description: 'Yoga at lunch, a step challenge and free health checks.',
  },
  {
    slug: 'security-basics',
    title: 'Five security habits that matter',
    publisher: 'IT Desk',
    description: 'Lock your screen, report phishing, and three more.',
  },
  {
    slug: 'volunteer-day',
    title: 'Volunteer day: pick your project',
    publisher: 'Community Club',
    description: 'Beach clean-up, food bank or coding club — sign up by Friday.',
  },
  {
    slug: 'fleet-electric',
    title: 'Ten more electric vans this spring',
    publisher: 'Fleet Office',
    description: 'What changes for drivers, chargers and route plans.',
  },
  {
    slug: 'mentoring',
    title: 'Mentoring programme opens',
    publisher: 'People Team',
    description: 'Mentors and mentees from every site are welcome.',
  },
  {
    slug: 'kitchen-rota',
    title: 'The kitchen rota, explained',
    publisher: 'Office Team',
    description: 'Who cleans what, and when.',
  },
];

/** A linked page whose server is having a bad day: it answers 500. */
export const OUT_OF_SERVICE_PAGE = 'service-notice';

/**
 * The const assertion keeps each slug and title as a literal type and makes the list read-only.
 * The slugs carry their file extension, unlike those of the linked pages.
 */
export const DOCUMENTS = [
  { slug: 'employee-handbook.pdf', title: 'Employee handbook' },
  { slug: 'holiday-calendar.pdf', title: 'Holiday calendar' },
] as const;

/**
 * 20 titles, each able to stand alone, as no title refers to another or to a particular sentence
 * below.
 */
export const POST_TITLES = [
  'Welcome to our new colleagues',
  'Depot safety walk this Thursday',
  'Quarterly results are in',
  'Lunch and learn: customs paperwork',
  'Parking changes next week',
  'Thank you, night shift!',
  'New coffee machine on floor two',
  'Charity run: join the team',
  'Route planning tool update',
  'Holiday schedule reminder',
  'Meet the fleet team',
  'Photos from the summer party',
  'Fire drill on Monday',
  'Recycling at the depot',
  'Customer praise of the week',
  'IT maintenance window',
  'Bike to work month',
  'New training modules available',
  'Open day for families',
  'Wellbeing tip of the week',
];

/**
 * 12 sentences that make sense in any order and under any title, so a body can be put together
 * from any selection of them.
 */
export const POST_SENTENCES = [
  'Please take a moment to read this before your next shift.',
  'Thanks to everyone who helped make this happen.',
  'Questions? Ask in the comments or drop by the office.',
  'The details are below, and the slides are on the intranet.',
  'We will share more news as soon as we have it.',
  'Remember to bring your badge.',
  'A big shout-out to the warehouse team for a record week.',
  'Sign-up closes on Friday at noon.',
  'Coffee and pastries will be provided.',
  'This affects the morning and the late shift alike.',
  'Have a look at the pictures from the day.',
  'Your feedback shaped these changes — thank you.',
];

/**
 * Two of these end in an emoji, which takes two units of a JavaScript string and four bytes in
 * UTF-8. Sample data thus covers text whose length and byte size differ.
 */
export const COMMENTS = [
  'Great news!',
  'Thanks for sharing.',
  'Count me in.',
  'Is there a recording?',
  'Well done, everyone 👏',
  'Where do I sign up?',
  'Looking forward to it.',
  'Very helpful, thanks.',
  'Can we do this every month?',
  'Congratulations to the team!',
  'Will there be vegetarian options?',
  'Noted 👍',
];
