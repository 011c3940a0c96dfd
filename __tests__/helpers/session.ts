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

/** Signs in an administrator (nothing is stored or sent); `user` replaces any default field. */
export function signInAdmin(user: Partial<SessionUser> = {}): SessionUser {
  const full: SessionUser = {
    role: 'admin',
    email: 'admin@velmora.test',
    id: 1,
    name: 'Avery Admin',
    ...user,
  };
  useAuthStore.setState({ user: full, token: 'admin-tok', role: 'admin' });
  return full;
}
