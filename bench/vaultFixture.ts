// A generated vault that looks like a real one: titles and usernames of mixed lengths, about one
// record in six written in Cyrillic, Chinese, Japanese, Greek, Arabic or with emoji, web
// addresses on most records, notes on some, a few tags and favourites. Deterministic, so every
// run of the benchmark times the same data.
import { CATEGORIES } from '@/stores/vault/passwordEntry';

export interface StoredRecord {
  title: string;
  username: string;
  password: string;
  url: string;
  notes: string;
  category: string;
  tags: string[];
  isFavorite: boolean;
  id: string;
  createdAt: string;
  updatedAt: string;
}

// mulberry32: small, fast and good enough to vary test data.
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const SERVICES = [
  'Gmail',
  'GitHub',
  'Chase Bank',
  'Netflix',
  'Amazon',
  'Slack',
  'Twitter',
  'Etsy',
  'Dropbox',
  'Spotify',
  'LinkedIn',
  'Company VPN',
  'Jira',
  'PayPal',
  'Steam',
  'Outlook',
  'Instagram',
  'eBay',
];
const NON_LATIN_SERVICES = [
  'Почта Яндекс',
  'Сбербанк Онлайн',
  'ВКонтакте',
  '工商银行',
  '微信',
  '淘宝网',
  'アマゾン',
  '楽天市場',
  'Εθνική Τράπεζα',
  'البنك الأهلي',
  '🎮 Игры',
  '🏦 Банк',
  'Café Müller',
];
const PURPOSES = ['', '', '', ' (work)', ' (personal)', ' – old account', ' family plan', ' 2'];
const FIRST = ['anna', 'ben', 'chloe', 'david', 'elena', 'farid', 'grace', 'hiro', 'ivan', 'jules'];
const LAST = ['smith', 'garcia', 'müller', 'ivanova', 'tanaka', 'chen', 'okafor', 'rossi'];
const DOMAINS = ['example.com', 'mail.example.org', 'example.net', 'почта.example'];
const WORDS = [
  'security',
  'question',
  'recovery',
  'code',
  'backup',
  'pin',
  'shared',
  'with',
  'family',
  'expires',
  'renew',
  'ключ',
  'резервный',
  '备用',
  '密码',
  'メモ',
];
const TAGS = ['work', 'personal', '2fa', 'shared', 'old', 'финансы', '家庭'];
const PASSWORD_CHARS =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!@#$%^&*()-_=+[]{};:,.<>?';
// Categories as people use them: most records end up in a few.
const CATEGORY_WEIGHTS = [14, 18, 12, 16, 12, 10, 18];

function weightedCategory(roll: number): string {
  const total = CATEGORY_WEIGHTS.reduce((a, b) => a + b, 0);
  let mark = roll * total;
  for (let i = 0; i < CATEGORIES.length; i++) {
    mark -= CATEGORY_WEIGHTS[i];
    if (mark < 0) return CATEGORIES[i];
  }
  return 'Other';
}

export function makeVault(count: number, seed = 20_240_601): StoredRecord[] {
  const r = randomSource(seed);
  const words = (n: number) => Array.from({ length: n }, () => r.pick(WORDS)).join(' ');
  let clock = Date.UTC(2019, 0, 1, 8, 0, 0, 0);
  const records: StoredRecord[] = [];
  for (let i = 0; i < count; i++) {
    clock += 1 + r.int(6 * 3_600_000);
    const nonLatin = r.next() < 0.16;
    const service = nonLatin ? r.pick(NON_LATIN_SERVICES) : r.pick(SERVICES);
    const person = `${r.pick(FIRST)}.${r.pick(LAST)}${r.int(3) === 0 ? r.int(1000) : ''}`;
    const passwordLength = 8 + r.int(25);
    let password = '';
    for (let k = 0; k < passwordLength; k++)
      password += PASSWORD_CHARS[r.int(PASSWORD_CHARS.length)];
    const slug = service.toLowerCase().replace(/[^a-z0-9]+/g, '') || `site${r.int(500)}`;
    const created = new Date(clock);
    const updated = new Date(clock + (r.next() < 0.4 ? r.int(90 * 86_400_000) : 0));
    const noteRoll = r.next();
    records.push({
      title: `${service}${r.pick(PURPOSES)}`,
      username: r.int(4) === 0 ? person.replace('.', '_') : `${person}@${r.pick(DOMAINS)}`,
      password,
      url: r.next() < 0.75 ? `https://www.${slug}.example/${r.pick(['login', 'signin', ''])}` : '',
      notes: noteRoll < 0.6 ? '' : noteRoll < 0.9 ? words(3 + r.int(12)) : words(40 + r.int(60)),
      category: weightedCategory(r.next()),
      tags: r.next() < 0.8 ? [] : Array.from({ length: 1 + r.int(3) }, () => r.pick(TAGS)),
      isFavorite: r.next() < 0.1,
      id: String(clock),
      createdAt: created.toISOString(),
      updatedAt: updated.toISOString(),
    });
  }
  return records;
}

// The master password the generated devices are set up with.
export const BENCH_MASTER_PASSWORD = 'Correct horse battery staple 42!';

export interface BenchRecord extends StoredRecord {
  totp?: string;
  fields?: { name: string; value: string; hidden: boolean }[];
  passwordHistory?: { password: string; changedAt: string }[];
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const FIELD_NAMES = ['PIN', 'Security answer', 'Account number', 'Recovery code', 'Customer ID'];

// The benchmark's vault: the records of makeVault, with what people bring from other managers on
// some of them: a one-time code on a fifth, custom fields on a tenth, earlier passwords on a
// third. Drawn from a source of their own, so the records' other texts are makeVault's.
export function makeBenchVault(count: number, seed = 20_240_601): BenchRecord[] {
  const r = randomSource(seed ^ 0x5eed);
  const text = (alphabet: string, length: number) =>
    Array.from({ length }, () => alphabet[r.int(alphabet.length)]).join('');
  return makeVault(count, seed).map((record) => {
    const extra: BenchRecord = { ...record };
    if (r.next() < 0.2) {
      extra.totp = `otpauth://totp/${encodeURIComponent(record.title)}?secret=${text(BASE32, 32)}`;
    }
    if (r.next() < 0.1) {
      extra.fields = Array.from({ length: 1 + r.int(3) }, () => ({
        name: r.pick(FIELD_NAMES),
        value: text(PASSWORD_CHARS, 4 + r.int(12)),
        hidden: r.next() < 0.5,
      }));
    }
    if (r.next() < 1 / 3) {
      let at = Date.parse(record.updatedAt);
      extra.passwordHistory = Array.from({ length: 1 + r.int(5) }, () => {
        at -= 1 + r.int(180 * 86_400_000);
        return {
          password: text(PASSWORD_CHARS, 8 + r.int(25)),
          changedAt: new Date(at).toISOString(),
        };
      });
    }
    return extra;
  });
}
