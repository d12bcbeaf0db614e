// The answers the benchmark pages are given: deterministic, realistic job posts (the same N posts
// on every run and machine), the qualifications and the categories, in the backend's JSON shapes.
import { prng } from '../../server/src/prng.ts';

/** The host the publishers' pictures come from; the harness maps it to its own HTTPS server. */
export const PICTURE_HOST = 'pics.bench.test';

/**
 * Title, category name and category id. The id must equal the 1-based place of that name in
 * CATEGORIES, because `categories` numbers its options by position: 'Healthcare' is fourth there
 * and has id 4 here.
 */
const ROLES = [
  ['Delivery Executive', 'Logistics & Delivery', 8],
  ['Warehouse Associate', 'Logistics & Delivery', 8],
  ['Customer Support Representative', 'Sales & Marketing', 2],
  ['Field Sales Officer', 'Sales & Marketing', 2],
  ['Digital Marketing Specialist', 'Sales & Marketing', 2],
  ['Frontend Developer (React)', 'IT & Software', 1],
  ['Backend Engineer – Node.js and PostgreSQL', 'IT & Software', 1],
  ['QA Automation Engineer', 'IT & Software', 1],
  ['Android Developer', 'IT & Software', 1],
  ['Data Analyst', 'IT & Software', 1],
  ['Relationship Manager – Retail Banking', 'Banking & Finance', 3],
  ['Accounts Assistant', 'Banking & Finance', 3],
  ['Staff Nurse (ICU)', 'Healthcare', 4],
  ['Pharmacy Assistant', 'Healthcare', 4],
  ['Primary School Teacher', 'Education & Training', 5],
  ['Maintenance Electrician', 'Engineering & Manufacturing', 6],
  ['CNC Machine Operator', 'Engineering & Manufacturing', 6],
  ['Front Office Executive', 'Hospitality & Retail', 7],
  ['Store Manager', 'Hospitality & Retail', 7],
  ['Commis Chef', 'Hospitality & Retail', 7],
] as const;

/**
 * The level is joined directly to the role, so each named level carries its own trailing space.
 */
const LEVELS = ['', 'Junior ', 'Senior ', 'Lead ', 'Trainee '];

/**
 * Company, location and recruiter are drawn as one row, so a company keeps the same place and the
 * same recruiter in all its posts.
 */
const COMPANIES = [
  ['Northwind Analytics', 'Bengaluru, Karnataka', 'Priya Sharma'],
  ['Crestline Software', 'Hyderabad, Telangana', 'Rahul Verma'],
  ['Bluepeak Logistics', 'Pune, Maharashtra', 'Anil Kumar'],
  ['Harbour & Finch Bank', 'Mumbai, Maharashtra', 'Sneha Iyer'],
  ['Greenleaf Hospitals', 'Chennai, Tamil Nadu', 'Dr. Meera Nair'],
  ['Lumen Learning Trust', 'Kolkata, West Bengal', 'Sourav Banerjee'],
  ['Orbit Retail', 'London, United Kingdom', 'Emily Carter'],
  ['Atlas Manufacturing', 'Porto, Portugal', 'Inês Carvalho'],
  ['Maple Street Foods', 'Toronto, Canada', 'Liam Tremblay'],
  ['Riverbend Health', 'Austin, Texas', 'Jessica Moore'],
  ['Saffron Hotels', 'Jaipur, Rajasthan', 'Karthik Subramanian'],
  ['Quantum Ledger', 'Gurugram, Haryana', 'Neha Gupta'],
] as const;

const TAGS = [
  'Full Time',
  'Night Shift',
  'Work from Home',
  'Immediate Joiner',
  'Freshers',
  'Two-wheeler',
  'English',
  'Hindi',
  'React',
  'TypeScript',
  'Excel',
  'Sales',
  'Customer Service',
  'Weekend Off',
  'PF & ESI',
  'Incentives',
  'Cab Facility',
  'Walk-in',
  'Healthcare',
  'Driving Licence',
];

/**
 * A post's `job_type_id` is the index here plus one, so reordering this list changes the ids.
 */
const JOB_TYPES = ['Full Time', 'Part Time', 'Contract', 'Internship', 'Temporary'];
const POSITIONS = ['Executive', 'Associate', 'Senior Associate', 'Manager', 'Trainee', 'Lead'];

/**
 * NFD splits an accented letter into its base letter and a combining mark, which is then removed:
 * "Inês Carvalho" becomes "ines-carvalho". Without that step the ê would turn into a dash. The
 * last replace trims the dash that closing punctuation leaves, as in "Ph.D." to "ph-d".
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The three draws are made before the kind is looked at, so a call advances the generator by the
 * same amount whichever text it returns. `high` is at least 3 above `low`, which keeps every range
 * in ascending order.
 */
function salary(random: () => number): string | null {
  const kind = Math.floor(random() * 10);
  const low = 12 + Math.floor(random() * 40);
  const high = low + 3 + Math.floor(random() * 15);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return '';
    case 2:
    case 3:
      return `₹${low},000 - ₹${high},000 per month`;
    case 4:
      // The same two numbers are rescaled for each format: low 20 and high 30 give "₹5.0 - 7.5
      // LPA" here and "₹20,000 - ₹30,000 per month" above.
      return `₹${(low / 4).toFixed(1)} - ${(high / 4).toFixed(1)} LPA`;
    case 5:
      return `$${low + 10}/hr`;
    case 6:
      return `£${low + 10},000 - £${high + 10},000 a year`;
    case 7:
      return `€${low * 50} - €${high * 50} per month`;
    default:
      return `₹${low * 30} per day`;
  }
}

function description(role: string, company: string, random: () => number): string {
  const duties = [
    'Work with the team lead on daily targets',
    'Keep accurate records of every task',
    'Talk to customers politely and solve their problems',
    'Follow safety and quality rules',
    'Report to the branch manager every week',
    'Learn our tools during a paid two-week training',
  ];
  // One draw per duty, so the number of duties varies from post to post while the number of draws
  // stays at six.
  const picked = duties.filter(() => random() < 0.6);
  // About half of the descriptions are HTML and the others plain text, so a reader of these posts
  // meets both.
  if (random() < 0.5) {
    return (
      `<h3>About the role</h3><p><strong>${company}</strong> is hiring a ${role}.</p>` +
      `<ul>${picked.map((d) => `<li>${d}</li>`).join('')}</ul>` +
      '<p>Walk-in interview: Monday to Saturday, 10 AM – 4 PM.</p>'
    );
  }
  return `${company} is hiring a ${role}. ${picked.join('. ')}. Bring two copies of your resume.`;
}

/**
 * An optional key can be absent, and where its type allows null, that is a separate case;
 * `generatePosts` produces these variants on purpose by index.
 */
export interface PostJson {
  id: number;
  companyName?: string | null;
  salaryRange?: string | null;
  job_type_id: number;
  jobType: string;
  jobTitle: string;
  companyLogo: string | null;
  position: string;
  jobDescription: string;
  companyLocation: string;
  created_at: string;
  category_id: number;
  Author: string | null;
  categoryName: string;
  authorPic?: string | null;
  tags?: string[] | null;
}

/**
 * A fixed moment instead of the current time, so that `created_at` is the same on every run.
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 9, 30);

/** The first `count` posts of one fixed sequence, newest first. */
export function generatePosts(count: number): PostJson[] {
  // Every random choice below comes from this one generator, so adding, removing or moving a draw
  // changes the rest of that post and all later posts. The count itself is never drawn on, which
  // is why a shorter list is the beginning of a longer one.
  const random = prng(20250601);
  const posts: PostJson[] = [];
  for (let i = 0; i < count; i++) {
    const [role, categoryName, categoryId] = ROLES[Math.floor(random() * ROLES.length)];
    const [company, location, recruiter] = COMPANIES[Math.floor(random() * COMPANIES.length)];
    const level = LEVELS[Math.floor(random() * LEVELS.length)];
    const title = `${level}${role}`;
    const typeIndex = Math.floor(random() * JOB_TYPES.length);
    const tagCount = Math.floor(random() * 8); // 0 to 7 chips
    // The copy matters: sort works in place, and shuffling TAGS itself would make each post, and
    // each later call, depend on the ones before.
    const tags = [...TAGS].sort(() => random() - 0.5).slice(0, tagCount);
    // The first match wins: post 4 gets the literal 'Author', post 6 an empty string, and post 39,
    // which fits both tests, gets 'Author'. The other addresses have a host but no scheme.
    const picture =
      i % 7 === 4 ? 'Author' : i % 11 === 6 ? '' : `${PICTURE_HOST}/people/${slug(recruiter)}.svg`;
    // Ids fall by one per post. Times fall by 37 minutes less or more a random part of under 10
    // minutes, so neighbours stay at least 27 minutes apart and the list remains newest first. The
    // properties are evaluated in written order, so the draws for position, description and time
    // depend on that order too.
    const post: PostJson = {
      id: 100000 - i,
      job_type_id: typeIndex + 1,
      jobType: JOB_TYPES[typeIndex],
      jobTitle: title,
      companyLogo: i % 5 === 0 ? null : `/images/logos/${slug(company)}.svg`,
      position: POSITIONS[Math.floor(random() * POSITIONS.length)],
      jobDescription: description(title, company, random),
      companyLocation: location,
      created_at: new Date(NOW - i * 37 * 60_000 - Math.floor(random() * 600_000)).toISOString(),
      category_id: categoryId,
      Author: i % 13 === 9 ? null : recruiter,
      categoryName,
    };
    // Some posts leave keys out altogether, as the backend does for unset fields.
    if (i % 17 !== 3) post.companyName = i % 19 === 5 ? '' : company;
    const pay = salary(random);
    // A null salary is sent as null in even posts and left out in odd ones.
    if (pay !== null || i % 2 === 0) post.salaryRange = pay;
    if (i % 23 !== 8) post.authorPic = picture;
    // Without tags there are three forms: post 3 would send null, post 6 an empty list, and post 4
    // no key at all.
    if (tagCount > 0 || i % 3 === 0) post.tags = tagCount > 0 ? tags : i % 2 ? null : [];
    posts.push(post);
  }
  return posts;
}

export interface OptionJson {
  id: number;
  name: string;
  icon: string;
}

const QUALIFICATIONS = [
  '10th Pass',
  '12th Pass',
  'ITI',
  'Diploma',
  'Graduate',
  'B.Tech / B.E.',
  'Post Graduate',
  'MBA',
  'Ph.D.',
];

const CATEGORIES = [
  'IT & Software',
  'Sales & Marketing',
  'Banking & Finance',
  'Healthcare',
  'Education & Training',
  'Engineering & Manufacturing',
  'Hospitality & Retail',
  'Logistics & Delivery',
];

/** `origin` is the bench server's address: icons are absolute network addresses. */
export function qualifications(origin: string): OptionJson[] {
  // Ids follow the position in the list. The icon's file name comes from the slug, so "B.Tech /
  // B.E." asks for "b-tech-b-e.svg".
  return QUALIFICATIONS.map((name, i) => ({
    id: i + 1,
    name,
    icon: `${origin}/images/icons/${slug(name)}.svg`,
  }));
}

export function categories(origin: string): OptionJson[] {
  // These ids have to agree with the `category_id` that posts take from ROLES, so a new category
  // belongs at the end of the list.
  return CATEGORIES.map((name, i) => ({
    id: i + 1,
    name,
    icon: `${origin}/images/icons/${slug(name)}.svg`,
  }));
}

/** A backend answer: a JSON object whose `data` is the list. */
export const envelope = (data: unknown[]): string => JSON.stringify({ data });
