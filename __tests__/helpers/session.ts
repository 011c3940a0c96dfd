/** A session put straight into the store, for screens that only need someone signed in. */
import { useAuthStore } from '@/stores/auth.store';
import type { SessionUser } from '@/types/session';

/** Nothing is stored or sent; `user` replaces any of the default fields, the role stays. */
function signInWith(defaults: SessionUser, token: string, user: Partial<SessionUser>) {
  const full: SessionUser = { ...defaults, ...user };
  useAuthStore.setState({ user: full, token, role: defaults.role });
  return full;
}

export function signInTrainer(user: Partial<SessionUser> = {}): SessionUser {
  return signInWith(
    { role: 'trainer', email: 't@velmora.test', id: 2, name: 'Tessa' },
    'tok',
    user,
  );
}

export function signInAdmin(user: Partial<SessionUser> = {}): SessionUser {
  const admin: SessionUser = {
    role: 'admin',
    email: 'admin@velmora.test',
    id: 1,
    name: 'Avery Admin',
  };
  return signInWith(admin, 'admin-tok', user);
}
