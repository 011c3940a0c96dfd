/** Records the admin screens read, and the bodies they hand to the admin services. */

export type RecordStatus = 'active' | 'inactive';

export interface UnitRecord {
  id: number;
  name: string;
  subjectId: number;
  subjectName: string;
  status: RecordStatus;
}

export interface ClassRecord {
  id: number;
  name: string;
  school: string;
  maxStudents: number;
  createdAt: string;
  /** As the service sent them: numbers or texts. */
  unitIds: (number | string)[];
  studentCount: number;
}

export interface TemplateItemRecord {
  id: number;
  name: string;
}

export interface ObservationTemplateRecord {
  id: number;
  name: string;
  description: string;
  unitId: number;
  items: TemplateItemRecord[];
}

export interface TrainerClassLink {
  classId: string;
  className: string;
  school: string;
}

export interface TrainerRecord {
  id: number;
  firstName?: string;
  lastName?: string;
  /** Full name, else the e-mail, else the id: never empty. */
  name: string;
  email: string;
  status: RecordStatus;
  /** Only when the trainer has at least one class. */
  classes?: TrainerClassLink[];
  schoolName: string;
  assignedSubjects: string;
}

/** A row of the trainer picker: the service's row with an id and a display name it can show. */
export type TrainerListRow = Record<string, unknown> & {
  id: number | string;
  name: string;
};

export interface StudentRecord {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  schoolName: string;
  assignTeacherId: number | null;
  assignedSubjectsRaw: string;
  assignedSubjectIds: number[];
  classId: number | null;
  className: string;
}

/** The unit name alone, or a name with its subject. */
export type UnitInput = string | { name: string; subject_id?: number | null };

export interface ClassInput {
  name: string;
  school: string;
  max_students: number;
  unitIds?: (number | string)[];
}

export type ClassChanges = Partial<ClassInput>;

export interface ObservationTemplateInput {
  name: string;
  description?: string;
  unit_id: number;
  /** Item labels; the service gives the items their ids. */
  items?: string[];
}

export interface TrainerCreateInput {
  first_name?: string;
  last_name?: string;
  /** Split into first and last name when both of those are empty. */
  name?: string;
  email: string;
  password: string;
  class_id?: (number | string)[];
  /** Sent as "phone", trimmed, when not blank. */
  phone?: string;
}

export interface TrainerCreateBody {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  class_id: number[];
  phone?: string;
}

export interface TrainerDetailsInput {
  first_name: string;
  last_name: string;
  email: string;
  class_ids?: (number | string)[];
}

export interface ResetPasswordBody {
  password: string;
  confirm_password: string;
}

export interface StudentBody {
  first_name: string;
  last_name: string;
  email: string;
  class_id: number;
}
