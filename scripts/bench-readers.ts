/**
 * How long the reply readers take, as a multiple of JSON.parse on the same reply text, measured
 * side by side in one run; then again on replies ten times larger, to show the time grows
 * linearly. Run with `npx tsx scripts/bench-readers.ts` (or through `npm run bench`).
 */
import { performance } from 'node:perf_hooks';

import { buildMarkObservations, countMarked } from '../utils/marks';
import {
  extractObservationRowList,
  extractPrefillFromDataTemplatesItems,
  filterPrefillToTemplateItemIds,
  normalizeObservationItemsResponse,
  normalizeStudentObservationsResponse,
  toObservationItemsTemplateList,
  unwrapApiDataBody,
} from '../utils/observationReaders';
import { normalizeTrainerStudentRow, toReplyRowList } from '../utils/replyRows';

/**
 * Checked at both sizes and as a strict bound: a ratio of exactly 5 fails.
 */
const MAX_RATIO = 5;
/** At ten times the size a ratio may grow by at most half. */
const MAX_GROWTH = 1.5;
/** Readers that do constant work have ratios near zero, where growth is only timer noise. */
const NEGLIGIBLE_RATIO = 0.05;

const STUDENTS = 5000;
/**
 * With 50 items each this makes 5,000 checklist items at scale 1, as many as there are students,
 * and 50,000 at scale 10.
 */
const TEMPLATES = 100;
const ITEMS_PER_TEMPLATE = 50;

function studentListReply(count: number): unknown {
  const data = [];
  for (let i = 1; i <= count; i += 1) {
    // Both the PascalCase columns and the snake_case keys appear in real replies.
    data.push(
      i % 2 === 0
        ? {
            ID: i,
            FirstName: ` Student${i} `,
            LastName: 'Example',
            EmailID: `student${i}@example.org`,
            class_id: '12',
            SchoolName: 'Northside College',
          }
        : {
            student_id: String(i),
            full_name: `Student ${i} Example`,
            email: `student${i}@example.org`,
            classId: 12,
            school_name: 'Northside College',
          },
    );
  }
  return { success: true, data };
}

/**
 * Item ids run on across templates instead of restarting, so no two items share one: with 50 per
 * template, template 2 holds ids 51 to 100.
 */
function checklistReply(templates: number, itemsPerTemplate: number): unknown {
  const list = [];
  let itemId = 0;
  for (let t = 1; t <= templates; t += 1) {
    const items = [];
    for (let i = 0; i < itemsPerTemplate; i += 1) {
      itemId += 1;
      // The marks cycle by threes: item 1 has the number 1, item 2 the string '0', item 3 null
      // with a 'not_started' status. An undefined status is dropped when the reply is turned into
      // text, so those items reach the readers without the key.
      items.push({
        item_id: itemId,
        item_name: `Observes safe practice number ${itemId} during the task`,
        competency: itemId % 3 === 0 ? null : itemId % 3 === 1 ? 1 : '0',
        status: itemId % 3 === 0 ? 'not_started' : undefined,
      });
    }
    list.push({
      template_id: t,
      template_name: `Template ${t}`,
      description: `What to look for in part ${t} of the unit`,
      items,
    });
  }
  return { success: true, is_completed: 0, data: { templates: list } };
}

/**
 * Rows alternate between two shapes. Even ids carry a numeric competency (2 gives 0, 4 gives 1);
 * odd ids are strings with a worded status (3 gives 'Not Yet Competent', 5 gives 'Competent').
 */
function savedMarksReply(count: number): unknown {
  const observations = [];
  for (let i = 1; i <= count; i += 1) {
    observations.push(
      i % 2 === 0
        ? { item_id: i, competency: i % 4 === 0 ? 1 : 0 }
        : { ObservationItemID: String(i), Status: i % 3 === 0 ? 'Not Yet Competent' : 'Competent' },
    );
  }
  return { success: true, data: { observations } };
}

/**
 * `reply` runs once per measurement, outside the timed part. `read` gets the same parsed body
 * every round, so it must not change it, or later rounds would time different input.
 */
interface Workload {
  name: string;
  reply: (scale: number) => unknown;
  read: (body: unknown) => unknown;
}

const checklistItemIds = (body: unknown): number[] =>
  normalizeObservationItemsResponse(body).groups.flatMap((group) =>
    group.items.map((item) => item.item_id),
  );

/**
 * Scale multiplies the number of templates; each keeps its 50 items.
 */
const checklistAtScale = (scale: number) => checklistReply(TEMPLATES * scale, ITEMS_PER_TEMPLATE);
const savedMarksAtScale = (scale: number) =>
  savedMarksReply(TEMPLATES * ITEMS_PER_TEMPLATE * scale);

const WORKLOADS: Workload[] = [
  {
    name: 'student list: normalizeTrainerStudentRow',
    reply: (scale) => studentListReply(STUDENTS * scale),
    read: (body) => toReplyRowList(body).map(normalizeTrainerStudentRow),
  },
  {
    name: 'checklist: normalizeObservationItemsResponse',
    reply: checklistAtScale,
    read: normalizeObservationItemsResponse,
  },
  {
    name: 'checklist: extractPrefillFromDataTemplatesItems',
    reply: checklistAtScale,
    read: extractPrefillFromDataTemplatesItems,
  },
  {
    name: 'checklist: normalizeStudentObservationsResponse',
    reply: checklistAtScale,
    read: normalizeStudentObservationsResponse,
  },
  {
    name: 'checklist: toObservationItemsTemplateList',
    reply: checklistAtScale,
    read: toObservationItemsTemplateList,
  },
  {
    name: 'checklist: groups, then filter/build/count marks',
    reply: checklistAtScale,
    // The body is read twice, once for the item ids and once for the marks, and both passes count
    // towards the time.
    read: (body) => {
      const ids = checklistItemIds(body);
      const marks = filterPrefillToTemplateItemIds(normalizeStudentObservationsResponse(body), ids);
      return [buildMarkObservations(ids, marks), countMarked(ids, marks)];
    },
  },
  {
    name: 'saved marks: normalizeStudentObservationsResponse',
    reply: savedMarksAtScale,
    read: normalizeStudentObservationsResponse,
  },
  {
    name: 'saved marks: extractObservationRowList',
    reply: savedMarksAtScale,
    read: (body) => extractObservationRowList(unwrapApiDataBody(body)),
  },
];

/**
 * Sorts a copy, by number, since the default sort compares as text and puts 10 before 9. For an
 * even count it takes the upper middle value; an empty list would give undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Measurement {
  bytes: number;
  parseMs: number;
  readMs: number;
  ratio: number;
}

/** JSON.parse and the reader in alternation, so both see the same machine state. */
function measure(workload: Workload, scale: number): Measurement {
  // Going through text gives the readers what a parsed reply would hold, and gives JSON.parse the
  // very same data to be timed on.
  const text = JSON.stringify(workload.reply(scale));
  const body: unknown = JSON.parse(text);
  // Odd counts, so the median is a true middle run. A large round handles ten times the data,
  // hence fewer of them.
  const rounds = scale === 1 ? 25 : 9;
  const warmup = scale === 1 ? 10 : 3;
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Uses both results of each round, so the engine has no ground to drop the work being timed.
  let sink = 0;
  for (let round = 0; round < warmup + rounds; round += 1) {
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    const result = workload.read(body);
    const t2 = performance.now();
    sink += (parsed === null ? 0 : 1) + (result === undefined ? 0 : 1);
    if (round >= warmup) {
      parseTimes.push(t1 - t0);
      readTimes.push(t2 - t1);
    }
  }
  // The sum only grows from 0, so this never prints; it is here to read `sink`.
  if (sink < 0) console.log(sink);
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);
  return { bytes: text.length, parseMs, readMs, ratio: readMs / parseMs };
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, digits = 2) => value.toFixed(digits).padStart(8);

/** Prints the table; true when every ratio stays under 5 and grows by at most half. */
export function runReadersBench(): boolean {
  console.log('Reply readers: time as a multiple of JSON.parse on the same reply text');
  console.log(
    `${pad('reader', 52)} ${'KB'.padStart(8)} ${'parse ms'.padStart(8)} ${'read ms'.padStart(8)} ${'ratio'.padStart(8)} ${'KB x10'.padStart(8)} ${'ratio x10'.padStart(9)} ${'growth'.padStart(8)}  verdict`,
  );
  let allPass = true;
  for (const workload of WORKLOADS) {
    const base = measure(workload, 1);
    const large = measure(workload, 10);
    // Each ratio is taken against its own text, so a linear reader stays near 1: 0.40 to 0.56 is a
    // growth of 1.4 and passes, 0.40 to 0.64 is 1.6 and fails.
    const growth = large.ratio / base.ratio;
    // A ratio going from 0.01 to 0.03 triples, yet passes because 0.03 is below the negligible
    // limit.
    const linear = growth <= MAX_GROWTH || large.ratio < NEGLIGIBLE_RATIO;
    const pass = base.ratio < MAX_RATIO && large.ratio < MAX_RATIO && linear;
    // One failure keeps this false, but `pass` is worked out beforehand, so the remaining readers
    // are still measured and printed.
    allPass &&= pass;
    console.log(
      `${pad(workload.name, 52)} ${num(base.bytes / 1024, 0)} ${num(base.parseMs)} ${num(base.readMs)} ${num(base.ratio)} ${num(large.bytes / 1024, 0)} ${num(large.ratio).padStart(9)} ${num(growth)}  ${pass ? 'ok' : 'TOO SLOW'}`,
    );
  }
  console.log(
    allPass
      ? `Every reader stays under ${MAX_RATIO}x JSON.parse and grows linearly.`
      : `Some reader exceeds ${MAX_RATIO}x JSON.parse or grows faster than linearly.`,
  );
  return allPass;
}

if (require.main === module) {
  // Setting the exit code instead of exiting at once lets pending output finish.
  if (!runReadersBench()) process.exitCode = 1;
}
