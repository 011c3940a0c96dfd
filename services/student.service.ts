/** The trainer's add-student call. */
import { loggingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

/** Camel-case keys, unlike the other trainer endpoints; empty optional fields are left out. */
export interface AddStudentBody {
  name: string;
  studentId: string;
  email?: string;
  phone?: string;
  password?: string;
}

/** Form values as typed; the confirmation never leaves the phone. */
export interface AddStudentInput {
  name: string;
  studentId: string;
  email: string;
  phone: string;
  password: string;
}

export function buildAddStudentBody(input: AddStudentInput): AddStudentBody {
  const body: AddStudentBody = { name: input.name.trim(), studentId: input.studentId.trim() };
  const email = input.email.trim();
  if (email !== '') body.email = email;
  const phone = input.phone.trim();
  if (phone !== '') body.phone = phone;
  // The password goes as typed: blanks in it are the student's choice.
  if (input.password !== '') body.password = input.password;
  return body;
}

/** Fails with the client's own error; the reply is not read. */
export async function addStudent(classId: string, body: AddStudentBody): Promise<void> {
  await loggingApiClient.post(`/trainer/classes/${pathSegment(classId)}/students`, body);
}
