/** What the dashboard and the class list show about the trainer and their classes. */
import type { TrainerClassRow } from '@/types/trainer';
import type { SessionUser } from '@/types/session';
import { soundCount } from '@/utils/counts';

/** "1 student", "12 students · Northgate College". */
export function classCardSubtitle(row: Pick<TrainerClassRow, 'studentCount' | 'code'>): string {
  const count = soundCount(row.studentCount);
  const students = `${count} ${count === 1 ? 'student' : 'students'}`;
  return row.code ? `${students} · ${row.code}` : students;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The name, else the e-mail's local part capitalised, else "Trainer". */
export function greetingName(user: Pick<SessionUser, 'name' | 'email'> | null | undefined): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  if (name !== '') return name;
  const email = typeof user?.email === 'string' ? user.email : '';
  if (email !== '') {
    const local = email.split('@')[0] ?? '';
    if (local !== '') return capitalised(local);
  }
  return 'Trainer';
}

/** At least two digits: 00, 07, 12, 123. */
export function formatClassCount(count: number): string {
  return String(soundCount(count)).padStart(2, '0');
}

/** Case-insensitive match on the name or the school; a blank search keeps every row. */
export function filterClasses(rows: readonly TrainerClassRow[], search: string): TrainerClassRow[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter(
    (row) =>
      row.name.toLowerCase().includes(needle) || (row.code ?? '').toLowerCase().includes(needle),
  );
}
