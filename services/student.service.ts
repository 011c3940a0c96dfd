/** The trainer's add-student call. */
import { loggingApiClient } from './apiClient';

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

/**
 * One percent-encoded path segment. "." and ".." are refused: URL parsers resolve them as steps up
 * the path even when percent-encoded.
 */
function segment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Not a valid id: "${id}".`);
  return encodeURIComponent(id);
}

/** Fails with the client's own error; the reply is not read. */
export async function addStudent(classId: string, body: AddStudentBody): Promise<void> {
  await loggingApiClient.post(`/trainer/classes/${segment(classId)}/students`, body);
}
