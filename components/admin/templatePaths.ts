/*
 * Holds the route of the admin template list, typed for expo-router.
 */
import type { Href } from 'expo-router';

export const TEMPLATE_LIST_PATH: Href = '/(admin)/observation-templates';
