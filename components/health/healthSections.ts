// The health screen's three groups as list sections: each with its title, what it means, its
// count and its rows; an empty group has the single row "None".
import type { PasswordHealth } from '@/stores/generator/passwordHealth';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

/**
 * Only a `record` carries an entry and a note, so check `kind` before reading them.
 */
export type HealthItem =
  | { kind: 'record'; key: string; entry: PasswordEntry; note: string }
  | { kind: 'none'; key: string };

export interface HealthSection {
  key: 'weak' | 'reused' | 'old';
  title: string;
  description: string;
  /**
   * The number of records, not of rows: an empty group has a count of 0 but one item in `data`.
   */
  count: number;
  data: HealthItem[];
}

function section(
  key: HealthSection['key'],
  title: string,
  description: string,
  records: { entry: PasswordEntry; note: string }[],
): HealthSection {
  // The group's name in the key keeps keys apart when one record is in several groups: the first
  // rows are `weak-0` and `old-0`. The index keeps them apart within a group.
  const data: HealthItem[] =
    records.length > 0
      ? records.map(({ entry, note }, index) => ({
          kind: 'record',
          key: `${key}-${index}`,
          entry,
          note,
        }))
      : [{ kind: 'none', key: `${key}-none` }];
  return { key, title, description, count: records.length, data };
}

/**
 * Takes the count without the record itself: a group of 3 passes 2 and reads "2 other records", a
 * pair passes 1 and reads "1 other record".
 */
const others = (count: number) => (count === 1 ? '1 other record' : `${count} other records`);

export function healthSections(
  health: PasswordHealth,
  formatDate: (date: Date) => string,
): HealthSection[] {
  // All three groups are returned in this order, even when empty. For a weak record "Common
  // password" wins over the strength label. Reused groups are flattened into one list, so groups
  // of 2 and 3 records give 5 rows and a count of 5, and each note still counts only its own
  // group.
  return [
    section(
      'weak',
      'Weak',
      'A common password, or rated below "Good" by the strength check',
      health.weak.map(({ entry, strength, common }) => ({
        entry,
        note: common ? 'Common password' : strength.label,
      })),
    ),
    section(
      'reused',
      'Reused',
      'The same password in more than one record',
      health.reused.flatMap((group) =>
        group.map((entry) => ({ entry, note: `Same password as ${others(group.length - 1)}` })),
      ),
    ),
    section(
      'old',
      'Old',
      'Not changed for more than a year',
      health.old.map((entry) => ({
        entry,
        note: `Last changed ${formatDate(entry.updatedAt)}`,
      })),
    ),
  ];
}
