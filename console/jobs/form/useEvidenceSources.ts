// The lists the job form offers evidence from: images, remote drives and agent choices.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, setItem } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import type { AgentChoiceRecord } from '../record/jobRecord.ts';
import { ensureListed, filterAndSortImages, recordsOf } from './evidence.ts';
import { fetchAgentChoices, fetchImageList, fetchRemoteEvidence } from './jobFormApi.ts';
import type { FileEntryRecord, RemoteEvidenceRecord } from './jobFormTypes.ts';

export const AGENT_POLL_MS = 3000;

export function useEvidenceSources() {
  const alive = useRef(true);
  const [imageList, setImageList] = useState<FileEntryRecord[]>([]);
  const [remoteList, setRemoteList] = useState<RemoteEvidenceRecord[]>([]);
  const [agentChoices, setAgentChoices] = useState<AgentChoiceRecord[]>([]);
  const [search, setSearchText] = useState('');
  const [depth, setDepth] = useState<number | undefined>(undefined);
  /** an edited job's images stay listed whatever list lands later */
  const pinned = useRef<string[]>([]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Loads the image list; the last answer to land wins. Failures keep the list. */
  const fetchImages = useCallback((withDepth?: number) => {
    fetchImageList(withDepth)
      .then((env) => {
        if (!alive.current || !isOk(env) || !Array.isArray(env.data)) return;
        const list = filterAndSortImages(env.data, getItem('search'));
        setImageList(ensureListed(list, pinned.current));
      })
      .catch(() => undefined);
  }, []);

  const pinImages = useCallback((values: string[]) => {
    pinned.current = values;
    setImageList((list) => ensureListed(list, values));
  }, []);

  const loadRemoteDrives = useCallback(() => {
    fetchRemoteEvidence()
      .then((env) => {
        if (!alive.current) return;
        if (!isOk(env)) {
          notify('danger', t('COMMON.NOTIFY.FAILED'), serverErrorText(env.error, t('JOBS.CREATE.SELECT_REMOTE_EVIDENCE')));
          return;
        }
        setRemoteList(recordsOf<RemoteEvidenceRecord>(env.data));
      })
      .catch(() => alive.current && notify('danger', t('COMMON.NOTIFY.FAILED'), t('JOBS.CREATE.SELECT_REMOTE_EVIDENCE')));
  }, []);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setItem('search', text);
      fetchImages();
    },
    [fetchImages],
  );

  /** The opening's search reset: the stored search of an earlier visit filters nothing. */
  const clearSearch = useCallback(() => {
    setSearchText('');
    setItem('search', '');
  }, []);

  const changeDepth = useCallback(
    (d: number) => {
      setDepth(d);
      fetchImages(d);
    },
    [fetchImages],
  );

  // the agent choices: every 3 s while the form is open; an empty list or a failure keeps the last ones
  const pollAgents = useCallback(() => {
    fetchAgentChoices()
      .then((env) => {
        const choices = isOk(env) ? recordsOf<AgentChoiceRecord>(env.data) : [];
        if (alive.current && choices.length > 0) setAgentChoices(choices);
      })
      .catch(() => undefined);
  }, []);
  usePoll(pollAgents, AGENT_POLL_MS);

  return {
    imageList,
    remoteList,
    agentChoices,
    search,
    depth,
    setDepth,
    fetchImages,
    pinImages,
    loadRemoteDrives,
    setSearch,
    clearSearch,
    changeDepth,
  };
}

export type EvidenceSources = ReturnType<typeof useEvidenceSources>;
