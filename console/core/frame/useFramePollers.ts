// The frame's timers: one set per mounted frame, all stopped when it goes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePoll } from '../ui/usePoll.ts';
import { getItem, setItem } from '../store/clientStore.ts';
import type { JobStatsCounts } from '../store/stateStore.ts';
import { fetchIsAdmin } from '../utils/fetchIsAdmin.ts';
import { pageValues } from './pageValues.ts';
import { jobSettingsPeriodOf, pollPeriods, pollUnitOf } from './pollRules.ts';
import {
  checkInternetState,
  fetchAgentList,
  fetchJobStatsSettings,
  noticeClock,
  pollConsoleLogs,
  pollJobSettings,
  pollJobStats,
  pollResources,
  readStatusMessage,
} from './pollers.ts';

export interface FramePollerHooks {
  /** refreshes the cached user and yields the avatar initials */
  refreshUser: () => Promise<unknown>;
  /** reloads the page (the top-bar watch) */
  reload: () => void;
}

export interface FramePollState {
  counts: Partial<JobStatsCounts>;
  agents: unknown[];
  isAdmin: boolean;
  onDemandAgents: string;
  showBar: string;
  initials: string;
  internetAvailable: boolean;
}

/** Asks for the poll unit once per mount; null until a true-status answer gives it. */
function usePollUnit(): number | null {
  const [t, setT] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void fetchJobStatsSettings().then((data) => {
      if (live && data !== null) setT(pollUnitOf(data));
    });
    return () => {
      live = false;
    };
  }, []);
  return t;
}

function storedShowBar(): string {
  const v = getItem('showBar');
  return v === null || v === '' ? 'show' : v;
}

export function useFramePollers(hooks: FramePollerHooks): FramePollState {
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  }, [hooks]);

  const [counts, setCounts] = useState<Partial<JobStatsCounts>>({});
  const [agents, setAgents] = useState<unknown[]>([]);
  const [isAdmin, setIsAdmin] = useState(false);
  const [onDemandAgents, setOnDemandAgents] = useState(() => getItem('onDemandAgents') ?? '');
  const [mountShowBar] = useState(storedShowBar);
  const [showBar, setShowBar] = useState(mountShowBar);
  const [initials, setInitials] = useState('');
  const [internetAvailable, setInternetAvailable] = useState(() => pageValues().internetAvailable);
  // read once per mount
  const [c] = useState(() => jobSettingsPeriodOf(getItem('checkJobs')));

  // live answers only: nothing is set once the frame has gone
  const live = useRef(true);
  const openMessageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    live.current = true;
    noticeClock.last = Date.now();
    return () => {
      live.current = false;
      if (openMessageTimer.current !== null) clearTimeout(openMessageTimer.current);
      openMessageTimer.current = null;
    };
  }, []);
  const ifLive =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      if (live.current) set(v);
    };

  const refreshUser = useCallback(() => {
    hooksRef.current
      .refreshUser()
      .then((v) => {
        if (live.current && typeof v === 'string') setInitials(v);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => refreshUser(), [refreshUser]);

  // startPollers and startAgentPoller each ask for the poll unit
  const t = usePollUnit();
  const tAgents = usePollUnit();
  const p = t === null ? null : pollPeriods(t);

  usePoll(() => void pollJobStats(t ?? 2, ifLive(setCounts)), p?.jobStats ?? null, true);
  usePoll(() => void pollResources(), p?.resources ?? null, true);
  usePoll(
    () => {
      const duration = readStatusMessage();
      if (duration !== null && openMessageTimer.current === null) {
        openMessageTimer.current = setTimeout(() => {
          openMessageTimer.current = null;
          setItem('openMessage', 0);
        }, duration);
      }
    },
    p?.statusMessage ?? null,
    true,
  );
  usePoll(() => void fetchIsAdmin().then(ifLive(setIsAdmin)), p?.isAdmin ?? null, true);
  usePoll(
    () => {
      const stored = getItem('showBar');
      if (stored === null || stored === '') {
        setItem('showBar', 'show');
        setShowBar('show');
      }
      const now = storedShowBar();
      if (now !== mountShowBar) {
        setShowBar(now);
        hooksRef.current.reload();
      }
    },
    p?.showBar ?? null,
  );
  usePoll(() => void pollConsoleLogs(), p?.consoleLogs ?? null);
  usePoll(
    () => {
      refreshUser();
      void fetchAgentList(ifLive(setAgents));
    },
    tAgents === null ? null : pollPeriods(tAgents).agents,
    true,
  );
  usePoll(() => void pollJobSettings(ifLive(setOnDemandAgents)), c * 1000);

  // the internet check: once at mount, then on one timer while offline
  const checkInternet = useCallback(() => {
    void checkInternetState().then((v) => {
      if (live.current) setInternetAvailable(v);
    });
  }, []);
  usePoll(checkInternet, internetAvailable ? null : 15 * c * 1000, true);

  return { counts, agents, isAdmin, onDemandAgents, showBar, initials, internetAvailable };
}
