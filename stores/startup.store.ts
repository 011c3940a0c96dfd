/**
 * Whether the start-up restore of a remembered session is still running. The role gates wait for
 * it, so that an address opened cold is judged by the session it will have, not by none.
 */
import { create } from 'zustand';

export const useStartupStore = create<{ restoring: boolean }>()(() => ({ restoring: false }));
