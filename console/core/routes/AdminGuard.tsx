import { useEffect, useState, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import { fetchIsAdmin } from '../utils/fetchIsAdmin.ts';

/**
 * Draws its screen only for an administrator: asks the server once at mount and draws nothing
 * (so the screen fetches nothing) before the answer; anyone else goes to "/".
 */
export default function AdminGuard({ children }: { children: ReactNode }) {
  const [answer, setAnswer] = useState<'asking' | 'admin' | 'other'>('asking');
  useEffect(() => {
    let live = true;
    void fetchIsAdmin().then((admin) => {
      if (live) setAnswer(admin ? 'admin' : 'other');
    });
    return () => {
      live = false;
    };
  }, []);
  if (answer === 'other') return <Navigate to="/" replace />;
  if (answer === 'asking') return null;
  return <>{children}</>;
}
