/*
 * Builds the sample job posts and writes them, with the qualifications, categories and job types
 * they refer to, into a database. Most posts are combined from templates and companies with a
 * pseudo-random generator of fixed seed, and a few are written out by hand for unusual content.
 * Both kinds are merged and sorted by date before they are inserted in one transaction. For the
 * same time passed in, the posts come out the same, and that holds only while the random draws are
 * made in the same order. Pictures are kept as paths starting with "/", which the store later
 * turns into addresses.
 */
import type { Db } from './db';
import { prng } from './prng';
import {
  CATEGORIES,
  COMPANIES,
  JOB_TYPES,
  QUALIFICATIONS,
  TEMPLATES,
  type Company,
  type JobTemplate,
  type Region,
} from './seedData';

/**
 * One row of job_posts before it is inserted, without an id. The field names double as the named
 * parameters of the INSERT in `seedDatabase`, so a renamed field has to be renamed there too.
 */
export interface SeedPost {
  qualificationId: number | null;
  categoryId: number | null;
  jobTypeId: number | null;
  companyName: string | null;
  salaryRange: string | null;
  jobTitle: string | null;
  companyLogo: string | null;
  position: string | null;
  jobDescription: string | null;
  companyLocation: string | null;
  createdAt: string | null;
  author: string | null;
  authorPic: string | null;
  /**
   * Null and an empty list differ: null is stored as NULL and leaves the key out of the API's
   * answer, while [] is sent as an empty list.
   */
  tags: string[] | null;
}

/**
 * Makes a name fit for file names and host names. NFD splits "é" into "e" and a combining mark,
 * which is then removed; "&" has to become a word before the other characters turn into hyphens.
 * "Café Lumière & Pâtisserie" gives "cafe-lumiere-and-patisserie". Runs collapse into one hyphen
 * first, so removing one at each end is enough. A text without any Latin letter or digit gives an
 * empty string.
 */
export const slugify = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Replaces in a single pass, so the "&" of a new "&lt;" is not escaped again. Calling it twice on
 * the same text would do that: "&" would end up as "&amp;amp;". Single quotes stay as they are, so
 * the result fits element text and double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/**
 * The path depends on the name alone, so two companies whose names give the same slug share a
 * logo.
 */
const logoOf = (company: string) => `/images/logos/${slugify(company)}.svg`;
// A publisher's picture: an initials tile this server serves (see store.ts for its address).
const pictureOf = (person: string) => `/images/people/${slugify(person)}.svg`;

// Day rates by region and level (index 0 = level 1): the app labels every salary a daily one.
const DAILY: Record<Region, { band: [number, number][]; step: number }> = {
  IN: {
    band: [
      [800, 1200],
      [1200, 1800],
      [2000, 3200],
      [4000, 6500],
      [7500, 12000],
    ],
    step: 50,
  },
  UK: {
    band: [
      [90, 110],
      [110, 140],
      [160, 210],
      [230, 300],
      [350, 450],
    ],
    step: 5,
  },
  US: {
    band: [
      [130, 160],
      [170, 210],
      [260, 340],
      [380, 500],
      [550, 720],
    ],
    step: 5,
  },
  PT: {
    band: [
      [60, 75],
      [75, 100],
      [115, 150],
      [170, 230],
      [250, 330],
    ],
    step: 5,
  },
  CA: {
    band: [
      [150, 170],
      [175, 215],
      [260, 330],
      [360, 460],
      [520, 650],
    ],
    step: 5,
  },
};
/**
 * Put directly before the number, without a space; "CA$" keeps Canadian amounts apart from US
 * ones.
 */
const CURRENCY: Record<Region, string> = { IN: '₹', UK: '£', US: '$', PT: '€', CA: 'CA$' };

/** Indian digit grouping: 1200000 gives "12,00,000". */
function groupIndian(amount: number): string {
  // Rounded first, so that no decimal point gets among the digits that are grouped below.
  const digits = String(Math.round(amount));
  if (digits.length <= 3) return digits;
  // The last three digits form one group and those before them go in pairs, counted from the
  // right: 123456 splits into "123" and "456", the head becomes "1,23", and the result is
  // "1,23,456". \B keeps a comma from being put in front of the first digit.
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * The locale is fixed so that the text does not change with the settings of the machine. Whole
 * amounts get thousands separators, as in "£1,250"; others outside India get two decimals and no
 * separators, and Indian ones are rounded to whole rupees.
 */
function money(region: Region, amount: number): string {
  const text =
    region === 'IN'
      ? groupIndian(amount)
      : Number.isInteger(amount)
        ? amount.toLocaleString('en-US')
        : amount.toFixed(2);
  return CURRENCY[region] + text;
}

/**
 * Raises the band of the template's level by 0, 5, 10 or 15%, using one random draw. Both ends get
 * the same factor, so the range keeps its direction. For level 2 in IN and a factor of 1.05, 1200
 * and 1800 become 1260 and 1890, which round to steps of 50 as 1250 and 1900: "₹1,250 - ₹1,900 per
 * day".
 */
function salaryFor(template: JobTemplate, region: Region, random: () => number): string {
  const factor = 1 + Math.floor(random() * 4) * 0.05;
  const { band, step } = DAILY[region];
  // Levels count from 1 and each region has five bands, so a level outside 1 to 5 finds no band
  // and throws here.
  const [low, high] = band[template.level - 1].map((v) => Math.round((v * factor) / step) * step);
  return `${money(region, low)} - ${money(region, high)} ${region === 'IN' ? 'per day' : 'a day'}`;
}

/**
 * Items are plain text and are escaped here; markup in an item would show up as text.
 */
const list = (tag: 'ul' | 'ol', items: string[]) =>
  `<${tag}>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</${tag}>`;

/**
 * Gives one of four layouts by `variant`, so that neighbouring posts differ in headings, list
 * types and links. The texts of the template and the company are escaped on their way in, and only
 * the tags written here count as markup.
 */
function descriptionFor(template: JobTemplate, company: Company, variant: number): string {
  // Already escaped, so the layouts insert it as it is; escaping it again would garble a name with
  // "&".
  const name = escapeHtml(company.name);
  // The slug has only letters, digits and hyphens, so it needs no escaping in a host name or an
  // attribute. The .example domain is reserved and belongs to no real employer.
  const careers = `https://careers.${slugify(company.name)}.example/jobs`;
  switch (variant % 4) {
    // Has a heading, then a list, then an https link, all without a line break. The seed tests
    // look for that sequence with a pattern whose dots do not cross lines.
    case 0:
      return (
        `<h2>About the role</h2><p>${name} is hiring a <strong>${escapeHtml(template.title)}</strong> ` +
        `in ${escapeHtml(company.location)}. ${escapeHtml(template.summary)}</p>` +
        `<h3>What you will do</h3>${list('ul', template.duties)}` +
        `<h3>What we are looking for</h3>${list('ul', template.needs)}` +
        `<p>Read more about life at ${name} on our <a href="${careers}">careers page</a>.</p>`
      );
    case 1:
      return (
        `<p>${escapeHtml(template.summary)}</p><h3>Key responsibilities</h3>${list('ol', template.duties)}` +
        `<h3>Skills</h3>${list('ul', template.needs)}` +
        `<h3>Perks</h3><ul><li>Health insurance for you and your family</li>` +
        `<li>Paid leave from the first month</li><li>Yearly learning budget</li></ul>`
      );
    case 2:
      return (
        `<h2>${escapeHtml(template.title)}</h2><p><em>${escapeHtml(template.summary)}</em></p>` +
        `<h4>Responsibilities</h4>${list('ul', template.duties)}` +
        `<h4>Requirements</h4>${list('ul', template.needs)}` +
        `<p>Questions? Write to <a href="mailto:jobs@${slugify(company.name)}.example">our hiring team</a> ` +
        `or visit <a href="${careers}">${careers.replace('https://', '')}</a>.</p>`
      );
    // Takes the remainder 3, and as the default it also assures the compiler that a string is
    // always returned.
    default:
      return (
        `<p><strong>${name}</strong> – ${escapeHtml(template.summary)}</p>${list('ul', template.duties)}` +
        `<p>Walk-in interview: Monday to Saturday, 10 AM – 4 PM. Bring two copies of your resume.</p>`
      );
  }
}

const MINUTE = 60_000;
/**
 * 730 days of 1,440 minutes, which is 1,051,200.
 */
const TWO_YEARS_MINUTES = 730 * 24 * 60;
const GENERATED = 60;

/**
 * The generator starts from the same number on each call, which makes the posts repeatable. All
 * choices draw from this one sequence: employer, qualification, age, tags, then salary. Adding,
 * removing or moving a draw changes that post and the ones after it.
 */
function generatedPosts(now: number): SeedPost[] {
  const random = prng(20240611);
  const posts: SeedPost[] = [];
  for (let i = 0; i < GENERATED; i++) {
    // Steps of 11 keep neighbouring posts from using neighbouring templates. All templates come up
    // in turn as long as their number is not a multiple of 11: with 20, say, the indexes run 0,
    // 11, 2, 13 and so on.
    const template = TEMPLATES[(i * 11) % TEMPLATES.length];
    // Each category used by a template needs at least one company; with none, `company` would be
    // undefined and reading its name would throw.
    const employers = COMPANIES.filter((c) => c.categories.includes(template.category));
    const company = employers[Math.floor(random() * employers.length)];
    const qualificationId =
      template.qualifications[Math.floor(random() * template.qualifications.length)];

    // Newest about ten minutes ago, oldest just under two years ago; denser in recent weeks.
    const spread = ((i + 1) / GENERATED) ** 2 * (TWO_YEARS_MINUTES - 60 * 24);
    // The squared fraction is taken of 729 days, or 1,049,760 minutes. For i = 0 that is 1/3600,
    // about 292 minutes; for i = 29 a quarter, about 182 days; for i = 59 the whole. The 10 to 60
    // minutes added on top still fit within the day held back, so no post reaches two years.
    const minutesAgo = Math.round(10 + spread + random() * 50);

    // Sorts a copy, because sort works in place and the template is used again for other posts. It
    // runs for posts that end up without tags as well, so its draws are part of the sequence
    // either way.
    const shuffled = [...template.tags].sort(() => random() - 0.5);
    // Out of every six posts one has no tags at all, one has an empty list, and the other four
    // have two to four tags, or fewer if the template has fewer.
    const tags =
      i % 6 === 0 ? null : i % 6 === 3 ? [] : shuffled.slice(0, 2 + Math.floor(random() * 3));

    // The index picks the variations that need no chance: the layout of the description changes
    // with each post, and every seventh post from i = 4 on has the literal "Author" in place of a
    // picture path.
    posts.push({
      qualificationId,
      categoryId: template.category,
      jobTypeId: template.jobType,
      companyName: company.name,
      salaryRange: salaryFor(template, company.region, random),
      jobTitle: template.title,
      companyLogo: logoOf(company.name),
      position: template.position,
      jobDescription: descriptionFor(template, company, i),
      companyLocation: company.location,
      createdAt: new Date(now - minutesAgo * MINUTE).toISOString(),
      author: company.recruiter,
      authorPic: i % 7 === 4 ? 'Author' : pictureOf(company.recruiter),
      tags,
    });
  }
  return posts;
}

/** Posts written by hand for the cases an app must cope with. */
function specialPosts(now: number): SeedPost[] {
  // Dates count back from the time passed in, so these posts age along with the generated ones:
  // ago(135) is two and a quarter hours before it.
  const ago = (minutes: number) => new Date(now - minutes * MINUTE).toISOString();
  // Only the sparse first post spreads this; the others spell out every field.
  const base = {
    companyLogo: null,
    author: null,
    authorPic: null,
    tags: null,
  };
  // The seed tests search for several of these shapes, such as the empty company name, the empty
  // salary, the seven tags and the script element, and some of them occur in no generated post.
  // Changing or removing an entry can therefore fail a test.
  return [
    {
      // Only some fields: everything else is null, and there are no tags.
      ...base,
      qualificationId: 1,
      categoryId: null,
      jobTypeId: null,
      companyName: null,
      salaryRange: null,
      jobTitle: 'Helper – Godown (details to follow)',
      position: null,
      jobDescription: null,
      companyLocation: 'Surat, Gujarat',
      createdAt: null,
    },
    {
      // An employer that does not give its name.
      qualificationId: 5,
      categoryId: 3,
      jobTypeId: 1,
      companyName: '',
      salaryRange: '₹1,700 - ₹2,300 per day',
      jobTitle: 'Collections Officer (Confidential Employer)',
      companyLogo: null,
      position: 'Associate',
      jobDescription:
        '<h3>About the role</h3><p>A leading NBFC is hiring collections officers for its ' +
        'Indore branch. The employer name is shared after the first interview.</p>' +
        list('ul', ['Follow up on overdue accounts', 'Visit customers', 'Report daily']),
      companyLocation: 'Indore, Madhya Pradesh',
      createdAt: ago(135),
      author: 'Placement Desk',
      authorPic: 'Author',
      tags: ['Collections', 'NBFC', 'Two-wheeler'],
    },
    {
      // No salary given.
      qualificationId: 6,
      categoryId: 1,
      jobTypeId: 1,
      companyName: 'Crestline Software',
      salaryRange: '',
      jobTitle: 'Site Reliability Engineer',
      companyLogo: logoOf('Crestline Software'),
      position: 'Senior',
      jobDescription:
        '<h2>Site Reliability Engineer</h2><p>Salary is <strong>best in the industry</strong> and ' +
        'discussed in the interview.</p>' +
        list('ul', ['Keep 99.95% availability', 'Automate toil', 'Own the incident process']),
      companyLocation: 'Hyderabad, Telangana',
      createdAt: ago(9 * 24 * 60 + 17),
      author: 'Rahul Verma',
      authorPic: '',
      tags: ['SRE', 'Kubernetes', 'Go'],
    },
    {
      // Seven tags and a publisher without a picture.
      qualificationId: 6,
      categoryId: 1,
      jobTypeId: 1,
      companyName: 'Kestrel Payments',
      salaryRange: '₹7,000 - ₹11,000 per day',
      jobTitle: 'Full Stack Engineer – Payments Platform',
      companyLogo: logoOf('Kestrel Payments'),
      position: 'Mid-Senior Level',
      jobDescription:
        '<h2>Full Stack Engineer</h2><p>Build the merchant dashboard and the APIs behind it.</p>' +
        '<h3>Our stack</h3>' +
        list('ul', ['React and TypeScript', 'Node.js and Go', 'PostgreSQL', 'AWS']) +
        '<p>See our <a href="https://engineering.kestrel-payments.example/blog">engineering blog</a>.</p>',
      companyLocation: 'Gurugram, Haryana',
      createdAt: ago(26 * 60),
      author: 'Ananya Iyer',
      authorPic: 'Author',
      tags: ['React', 'TypeScript', 'Node.js', 'Go', 'PostgreSQL', 'AWS', 'Payments'],
    },
    {
      // Markup that a client must never run: a script element, an onerror handler, a
      // javascript: link.
      qualificationId: 2,
      categoryId: 7,
      jobTypeId: 1,
      companyName: 'Meridian Retail',
      salaryRange: '₹650 - ₹750 per day',
      jobTitle: 'Night Shift Security Supervisor',
      companyLogo: logoOf('Meridian Retail'),
      position: 'Supervisor',
      jobDescription:
        '<h2>Night Shift Security Supervisor</h2><p>Lead a team of 12 guards at our ' +
        'Salt Lake City Centre store.</p><script>alert("this script must never run")</script>' +
        '<p><img src="x" onerror="alert(\'onerror must never run\')" alt="badge"> Uniform and ' +
        'meals provided.</p>' +
        list('ul', ['Plan guard rotas', 'Check CCTV and alarms', 'Write the shift report']) +
        '<p><a href="javascript:alert(1)">Apply in one click</a></p>',
      companyLocation: 'Kolkata, West Bengal',
      createdAt: ago(3 * 24 * 60 + 200),
      author: 'Sourav Banerjee',
      authorPic: pictureOf('Sourav Banerjee'),
      tags: ['Security', 'Night shift'],
    },
    {
      // Text without markup and with characters outside ASCII.
      qualificationId: 4,
      categoryId: 7,
      jobTypeId: 2,
      companyName: 'Café Lumière & Pâtisserie',
      salaryRange: '€45 - €52 a day',
      jobTitle: 'Barista – Café Lumière (Chiado)',
      companyLogo: logoOf('Café Lumière & Pâtisserie'),
      position: 'Entry Level',
      jobDescription:
        'Procuramos um barista simpático! We are looking for a friendly barista for our café ' +
        'in Chiado. Weekend shifts, staff meals and tips shared equally. Português e inglês.',
      companyLocation: 'Lisboa, Portugal',
      createdAt: ago(120 * 24 * 60),
      author: 'Inês Carvalho',
      authorPic: pictureOf('Inês Carvalho'),
      tags: ['Café', 'Weekends', 'Português'],
    },
    {
      // The oldest post, close to two years old.
      qualificationId: 3,
      categoryId: 6,
      jobTypeId: 1,
      companyName: 'Tarang Motors',
      salaryRange: '₹600 - ₹780 per day',
      jobTitle: 'Apprentice – Fitter (NAPS)',
      companyLogo: logoOf('Tarang Motors'),
      position: 'Apprentice',
      jobDescription:
        '<h3>Apprenticeship</h3><p>One-year apprenticeship under NAPS with stipend, canteen and ' +
        'bus facility.</p>' +
        list('ol', ['Register on the apprenticeship portal', 'Attend the written test', 'Join']),
      companyLocation: 'Chennai, Tamil Nadu',
      createdAt: ago(TWO_YEARS_MINUTES - 24 * 60),
      author: 'Karthik Subramanian',
      authorPic: pictureOf('Karthik Subramanian'),
      tags: [],
    },
    {
      // Posted a moment ago.
      qualificationId: 7,
      categoryId: 5,
      jobTypeId: 3,
      companyName: 'Riverside Academy Trust',
      salaryRange: '£165 - £195 a day',
      jobTitle: 'Teacher of Computer Science (Maternity Cover)',
      companyLogo: logoOf('Riverside Academy Trust'),
      position: 'Teacher',
      jobDescription:
        '<h2>Teacher of Computer Science</h2><p>A one-year maternity cover from September.</p>' +
        list('ul', ['Teach KS3 to KS5', 'Run the coding club', 'Support exam classes']) +
        '<p><a href="https://careers.riverside-academy-trust.example/vacancies">All vacancies</a></p>',
      companyLocation: 'Bristol, United Kingdom',
      createdAt: ago(1),
      author: 'Emily Carter',
      authorPic: pictureOf('Emily Carter'),
      tags: ['Teaching', 'Computer Science', 'QTS'],
    },
  ];
}

/** All seed posts, oldest first (so ids grow with time, as in a live database). */
export function buildSeedPosts(now: Date): SeedPost[] {
  const all = [...generatedPosts(now.getTime()), ...specialPosts(now.getTime())];
  // ISO dates in UTC have a fixed width, so comparing them as text puts them in order of time. An
  // undated post counts as '' and comes first. Sorting in place is fine here because `all` is a
  // new array.
  return all.sort((a, b) => (a.createdAt ?? '').localeCompare(b.createdAt ?? ''));
}

/**
 * Takes the ids of qualifications, categories and job types from the data, since the posts refer
 * to them by number, and leaves the ids of the posts to the database.
 */
export function seedDatabase(db: Db, now: Date): void {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the type allows just
  // these two names.
  const option = (table: 'qualifications' | 'categories') =>
    db.prepare(`INSERT INTO ${table} (id, name, icon) VALUES (@id, @name, @icon)`);
  const insertQualification = option('qualifications');
  const insertCategory = option('categories');
  const insertType = db.prepare('INSERT INTO job_types (id, name) VALUES (@id, @name)');
  // The parameters are named after the fields of `SeedPost`, so a post can be passed whole.
  // better-sqlite3 throws when a named parameter has no value, which is why absent fields are null
  // and not left out.
  const insertPost = db.prepare(`INSERT INTO job_posts
    (qualification_id, category_id, job_type_id, company_name, salary_range, job_title,
     company_logo, position, job_description, company_location, created_at, author, author_pic, tags)
    VALUES (@qualificationId, @categoryId, @jobTypeId, @companyName, @salaryRange, @jobTitle,
     @companyLogo, @position, @jobDescription, @companyLocation, @createdAt, @author, @authorPic,
     @tags)`);

  const iconPath = (name: string) => `/images/icons/${name}.svg`;
  // One transaction makes the seeding all or nothing: an error in any insert rolls back the
  // earlier ones, so no half-filled database is left. It also spares a separate commit for each
  // row. `transaction` only wraps the function; the call at the end runs it.
  db.transaction(() => {
    // The options go in before the posts that refer to their ids.
    for (const q of QUALIFICATIONS) insertQualification.run({ ...q, icon: iconPath(q.icon) });
    for (const c of CATEGORIES) insertCategory.run({ ...c, icon: iconPath(c.icon) });
    for (const t of JOB_TYPES) insertType.run(t);
    for (const post of buildSeedPosts(now)) {
      // SQLite has no array type, so tags are kept as JSON text. Null must stay NULL here:
      // JSON.stringify(null) would store the text "null", which the store would read back as a
      // tags key holding null.
      insertPost.run({ ...post, tags: post.tags === null ? null : JSON.stringify(post.tags) });
    }
  })();
}
