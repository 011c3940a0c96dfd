/** The spreadsheet of recorded observations for one class and some units. */
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';

import { badRequest, parsePositiveInt } from './http';
import { checklistRows, observedInClass, userName } from './observations';
import { itemIdsOfUnit, type ClassRecord, type ServiceState } from './state';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The class id and unit ids of an export's query, checked. */
export function exportQuery(query: Record<string, unknown>): {
  /**
   * Validates in order and throws a 400 at the first problem, so callers get either a usable id
   * with at least one unit id, or an error.
   */
  classId: number;
  unitIds: number[];
} {
  const raw = query.class_id;
  // The type check also turns away a class_id that arrives as an array, so one export covers
  // exactly one class.
  if (typeof raw !== 'string' || raw.trim() === '') throw badRequest('class_id is required');
  const classId = parsePositiveInt(raw);
  if (classId === null) throw badRequest('class_id must be a class id');
  // Accepts a single value, a comma-separated one, or an array of either. For example, ["3, 5",
  // "5"] is split into "3", " 5" and "5", then trimmed. A missing unit_ids becomes [undefined],
  // which yields no parts.
  const parts = (Array.isArray(query.unit_ids) ? query.unit_ids : [query.unit_ids])
    .flatMap((v) => (typeof v === 'string' ? v.split(',') : []))
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // Text such as "," or " , " also ends here, because its empty pieces were filtered out above.
  if (parts.length === 0) throw badRequest('unit_ids is required: choose at least one unit');
  const unitIds = parts.map((part) => {
    // One bad id rejects the whole request, so a unit is not silently left out of the report.
    const id = parsePositiveInt(part);
    if (id === null) throw badRequest('unit_ids must be a comma-separated list of unit ids');
    return id;
  });
  // The Set drops repeats but keeps first-seen order: 3, 5, 5 gives [3, 5]. Without it, a repeated
  // unit would be exported twice; the order kept here is also the order of units in the sheets.
  return { classId, unitIds: [...new Set(unitIds)] };
}

/**
 * Must run after the sheet's columns are defined, because the filter range is taken from
 * columnCount and the header text in row 1 comes from those definitions.
 */
function styleHeader(sheet: ExcelJS.Worksheet): void {
  const header = sheet.getRow(1);
  header.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  header.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF1D4ED8' } };
  sheet.views = [{ state: 'frozen', ySplit: 1 }];
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: sheet.columnCount } };
}

/** The workbook, or null when nothing has been recorded for this choice. */
export async function buildObservationWorkbook(
  state: ServiceState,
  cls: ClassRecord,
  unitIds: number[],
): Promise<Buffer | null> {
  const observed = observedInClass(state, cls, unitIds);
  // Decided before any workbook is built; sendWorkbook turns this null into a 204.
  if (observed.length === 0) return null;

  // A record can outlive its unit, so a missing unit 7 is shown as "Unit 7" and the export still
  // succeeds.
  const unitName = (id: number) => state.units.find((u) => u.id === id)?.name ?? `Unit ${id}`;
  const unitCode = (id: number) => state.units.find((u) => u.id === id)?.code ?? '';
  // Gives real Date values, so the column's numFmt applies and the cells sort as dates. A missing
  // time stays null, which leaves the cell blank.
  const date = (iso: string | null | undefined) => (iso ? new Date(iso) : null);

  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Velmora';
  workbook.created = new Date();

  const summary = workbook.addWorksheet('Summary');
  summary.columns = [
    { header: 'Class', key: 'class', width: 26 },
    { header: 'School', key: 'school', width: 26 },
    { header: 'Student', key: 'student', width: 24 },
    { header: 'Student ID', key: 'code', width: 12 },
    { header: 'Unit code', key: 'unitCode', width: 11 },
    { header: 'Unit', key: 'unit', width: 28 },
    { header: 'Items marked', key: 'marked', width: 13 },
    { header: 'Competent', key: 'competent', width: 11 },
    { header: 'Status', key: 'status', width: 13 },
    { header: 'Completed by', key: 'completedBy', width: 20 },
    {
      header: 'Completed at',
      key: 'completedAt',
      width: 18,
      style: { numFmt: 'yyyy-mm-dd hh:mm' },
    },
    { header: 'Photos', key: 'photos', width: 8 },
  ];

  const details = workbook.addWorksheet('Observations');
  details.columns = [
    { header: 'Class', key: 'class', width: 26 },
    { header: 'Student', key: 'student', width: 24 },
    { header: 'Student ID', key: 'code', width: 12 },
    { header: 'Unit', key: 'unit', width: 28 },
    { header: 'Template', key: 'template', width: 26 },
    { header: 'Item', key: 'item', width: 44 },
    { header: 'Result', key: 'result', width: 18 },
    { header: 'Marked by', key: 'markedBy', width: 20 },
    { header: 'Marked at', key: 'markedAt', width: 18, style: { numFmt: 'yyyy-mm-dd hh:mm' } },
  ];

  // Each observation gives one Summary row and, on the second sheet, one row per marked item.
  for (const row of observed) {
    const student = row.student
      ? `${row.student.first_name} ${row.student.last_name}`.trim()
      : 'Whole class';
    const code = row.student?.student_code ?? '';
    summary.addRow({
      class: cls.name,
      school: cls.school,
      student,
      code,
      unitCode: unitCode(row.unitId),
      unit: unitName(row.unitId),
      marked: `${row.marks.length} of ${itemIdsOfUnit(state, row.unitId).length}`,
      competent: row.marks.filter((m) => m.competency === 1).length,
      status: row.completion ? 'Completed' : 'In progress',
      completedBy: userName(state, row.completion?.trainer_id),
      completedAt: date(row.completion?.completed_at),
      photos: row.photos.length,
    });
    for (const item of checklistRows(state, row)) {
      // Unmarked items are left out, so a unit completed without any marks appears in Summary but
      // adds nothing to Observations.
      if (item.competency === null) continue;
      details.addRow({
        class: cls.name,
        student,
        code,
        unit: unitName(row.unitId),
        template: item.template_name,
        item: item.item_name,
        result: item.competency === 1 ? 'Competent' : 'Not Yet Competent',
        markedBy: userName(state, item.marked_by ?? undefined),
        markedAt: date(item.marked_at),
      });
    }
  }
  styleHeader(summary);
  styleHeader(details);

  // writeBuffer is asynchronous and its result is wrapped as a Node Buffer, the type this function
  // promises and reply.send accepts.
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Answers with the workbook as a download, or 204 with no body when there is nothing to export. */
export async function sendWorkbook(
  reply: FastifyReply,
  state: ServiceState,
  cls: ClassRecord,
  unitIds: number[],
): Promise<FastifyReply> {
  const workbook = await buildObservationWorkbook(state, cls, unitIds);
  if (!workbook) return reply.code(204).send();
  // The first ten characters of the ISO string are the date as YYYY-MM-DD. It is in UTC, so near
  // midnight it can differ from the local day.
  const stamp = new Date().toISOString().slice(0, 10);
  return reply
    .code(200)
    .header('content-type', XLSX_MIME)
    .header(
      'content-disposition',
      `attachment; filename="observation-report-${cls.id}-${stamp}.xlsx"`,
    )
    .send(workbook);
}
