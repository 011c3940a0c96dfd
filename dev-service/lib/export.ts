/** The trainer's spreadsheet of recorded observations for one class and some of its units. */
import ExcelJS from 'exceljs';

import {
  classCompletion,
  effectiveStudentCompletion,
  itemIdsOfUnit,
  markKey,
  markRows,
  photosOfStudentUnit,
  studentCompletion,
  studentsOfClass,
  templatesOfUnit,
  type CompletionRecord,
  type MarkRecord,
  type SeedClass,
  type ServiceState,
} from './state';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

interface Observed {
  target: string;
  studentCode: string;
  unitId: number;
  marks: MarkRecord[];
  completion: CompletionRecord | undefined;
  photos: number;
}

function collect(state: ServiceState, cls: SeedClass, unitIds: number[]): Observed[] {
  const observed: Observed[] = [];
  for (const unitId of unitIds) {
    const classMarks = markRows(state.classMarks.get(markKey(cls.id, unitId)));
    const wholeClass = classCompletion(state, cls.id, unitId);
    if (classMarks.length > 0 || wholeClass) {
      observed.push({
        target: 'Whole class',
        studentCode: '',
        unitId,
        marks: classMarks,
        completion: wholeClass,
        photos: 0,
      });
    }
    for (const student of studentsOfClass(state, cls.id)) {
      const marks = markRows(state.studentMarks.get(markKey(student.id, unitId)));
      if (marks.length === 0 && !studentCompletion(state, student.id, unitId)) continue;
      observed.push({
        target: `${student.first_name} ${student.last_name}`.trim(),
        studentCode: student.student_code,
        unitId,
        marks,
        completion: effectiveStudentCompletion(state, student, unitId),
        photos: photosOfStudentUnit(state, student.id, unitId).length,
      });
    }
  }
  return observed;
}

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
  cls: SeedClass,
  unitIds: number[],
): Promise<Buffer | null> {
  const observed = collect(state, cls, unitIds);
  if (observed.length === 0) return null;

  const unitName = (id: number) => state.units.find((u) => u.id === id)?.name ?? `Unit ${id}`;
  const unitCode = (id: number) => state.units.find((u) => u.id === id)?.code ?? '';
  const trainerName = (id: number | undefined) =>
    id === undefined ? '' : (state.users.find((u) => u.id === id)?.name ?? `Trainer ${id}`);
  const date = (iso: string | undefined) => (iso ? new Date(iso) : null);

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

  for (const row of observed) {
    const total = itemIdsOfUnit(state, row.unitId).length;
    summary.addRow({
      class: cls.name,
      school: cls.school,
      student: row.target,
      code: row.studentCode,
      unitCode: unitCode(row.unitId),
      unit: unitName(row.unitId),
      marked: `${row.marks.length} of ${total}`,
      competent: row.marks.filter((m) => m.competency === 1).length,
      status: row.completion ? 'Completed' : 'In progress',
      completedBy: trainerName(row.completion?.trainer_id),
      completedAt: date(row.completion?.completed_at),
      photos: row.photos,
    });
    const marks = new Map(row.marks.map((m) => [m.item_id, m]));
    for (const template of templatesOfUnit(state, row.unitId)) {
      for (const item of template.items) {
        const mark = marks.get(item.id);
        if (!mark) continue;
        details.addRow({
          class: cls.name,
          student: row.target,
          code: row.studentCode,
          unit: unitName(row.unitId),
          template: template.name,
          item: item.name,
          result: mark.competency === 1 ? 'Competent' : 'Not Yet Competent',
          markedBy: trainerName(mark.trainer_id),
          markedAt: date(mark.updated_at),
        });
      }
    }
  }
  styleHeader(summary);
  styleHeader(details);

  return Buffer.from(await workbook.xlsx.writeBuffer());
}
