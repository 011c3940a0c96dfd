import type { Href } from 'expo-router';

export const TEMPLATE_LIST_PATH: Href = '/(admin)/observation-templates';
/** Where the trainer forms lead back to when nothing lies below them. */
export const TRAINERS_LIST_PATH: Href = '/(admin)/trainers';
export const STUDENTS_LIST_PATH: Href = '/(admin)/students';
