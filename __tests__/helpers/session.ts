/** A session put straight into the store, for screens that only need someone signed in. */
import { useAuthStore } from '@/stores/auth.store';
import type { SessionUser } from '@/types/session';

/** Signs in a trainer (nothing is stored or sent); `user` replaces any of the default fields. */
export function signInTrainer(user: Partial<SessionUser> = {}): SessionUser {
  const full: SessionUser = {
    role: 'trainer',
    email: 't@velmora.test',
    id: 2,
    name: 'Tessa',
    ...user,
  };
  useAuthStore.setState({ user: full, token: 'tok', role: 'trainer' });
  return full;
}
