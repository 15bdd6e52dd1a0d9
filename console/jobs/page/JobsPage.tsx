// The jobs page: polls the job list and the agent choices, filters and searches them, and shows them
// in one table (classic view) or one group per status (accordion view), with the toolbar's actions.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Paper from '@mui/material/Paper';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { isOk } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readAdvancedMode, readFlag, readNumber, setItem, writeJson } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import { confirmOkCancel } from '../../core/utils/confirmOkCancel.ts';
import { isDesktopShell } from '../../core/utils/environment.ts';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { goTo } from '../../core/routes/navigation.ts';
import type { AgentChoiceRecord, DecoratedJob } from '../record/jobRecord.ts';
import { jobMatchesKey, nowSeconds } from '../record/jobRules.ts';
import JobsTable from '../table/JobsTable.tsx';
import { pageSizeOf } from '../table/cellRules.ts';
import type { JobKey, JobTableOperations } from '../table/tableOperations.ts';
import { pollSequence } from './pollSequence.ts';
import { jobUpdateTaken } from './jobUpdate.ts';
import JobsToolbar, { type BulkKind, type JobFormKind } from './JobsToolbar.tsx';
import { SearchBox, StatusBoxes } from './JobsHeaderParts.tsx';
import { useRowActionHost } from '../actions/useRowActionHost.tsx';
import { useJobCsv } from '../csv/useJobCsv.tsx';
import type { ChartSeries } from '../../resources/agents/agentsChartOption.ts';
import {
  answeredList,
  deleteSelection,
  failureText,
  getHostSamples,
  getJobAgents,
  getJobsText,
  jobsOfText,
  postHighPriority,
  postResetJob,
  postSelection,
  putJobStatus,
} from './jobsApi.ts';
import {
  agentLists,
  applyStatusFilter,
  cachedAgentCount,
  changeStatusFilter,
  groupJobs,
  hostChartSeries,
  initialExpansion,
  isJobsPath,
  keepPolledRows,
  parseFilters,
  pollPeriodSeconds,
  searchJobs,
  statusCounts,
  toggleGroup,
  tunedCheckInterval,
  type FilterField,
  type JobFiltersRecord,
} from './pageRules.ts';

/**
 * These screens are fetched when first drawn, which keeps them out of the page's own bundle. They
 * must be drawn inside the `Suspense` at the end of the page, which shows nothing while one loads.
 */
const JobOpsPage = lazy(() => import('../form/JobOpsPage.tsx'));
const CLIJobOpsPage = lazy(() => import('../cli/CLIJobOpsPage.tsx'));
const ProcessTreePage = lazy(() => import('../tree/ProcessTreePage.tsx'));
const LocalAgentLauncherDialog = lazy(() => import('../../core/frame/AgentLauncherDialog.tsx'));
const AgentsChartDialog = lazy(() => import('../../resources/agents/AgentsChartDialog.tsx'));
const ShareSettingsDialog = lazy(() => import('../../admin/settings/share/ShareSettingsDialog.tsx'));

/** The props with which the page shows a screen as a dialog. */
type DialogScreen = ComponentType<{ open: boolean; setOpen: (open: boolean) => void; onClose: () => void }>;
/**
 * The casts give the three screens one common dialog shape, so the page can draw whichever is
 * chosen in the same way. The `Record` type makes a new form kind without a screen a compile
 * error.
 */
const formScreens: Record<JobFormKind, DialogScreen> = {
  job: JobOpsPage as DialogScreen,
  cli: CLIJobOpsPage as DialogScreen,
  tree: ProcessTreePage as DialogScreen,
};
/**
 * The same kinds as routes, for opening a form as a page of its own through `goToForm` instead of
 * as a dialog.
 */
const formPaths: Record<JobFormKind, string> = { job: '/jobs/0', cli: '/jobs/cli/0', tree: '/jobs/process-tree' };

/** The auto-tune of the job check interval from the lab's size. */
function autoTuneCheckJobs(): void {
  // An undefined result means the stored interval stays. Just `checkJobs` is written here;
  // `checkJobsOld` is set together with it when the user moves the slider, and is handed in so
  // that the tuning can take that choice into account.
  const tuned = tunedCheckInterval(cachedAgentCount(getItem('agents')), readNumber('cpuCoreCount', 0), getItem('checkJobs'), getItem('checkJobsOld'));
  if (tuned !== undefined) setItem('checkJobs', tuned);
}

/**
 * Reads the store at each call, so a later draw picks up a changed view setting.
 */
const accordionViewChosen = () => readNumber('alternativeJobs', 0) === 1;

/**
 * The host is set as soon as a chart is asked for, while `series` and `open` follow once the
 * samples have arrived.
 */
export interface HostChart {
  host: string | undefined;
  series: ChartSeries[];
  open: boolean;
}

export default function JobsPage() {
  // The rows of the last answer taken in, before the search and the status boxes narrow them.
  // `setJobStatus` may overwrite a status here until a newer answer replaces the list.
  const [jobs, setJobs] = useState<DecoratedJob[]>([]);
  // Stays false until a job list has been read; the page draws nothing before that, so an empty
  // table means there are no rows and not that the answer is pending.
  const [loaded, setLoaded] = useState(false);
  const [filters, setFilters] = useState<JobFiltersRecord>(() => parseFilters(getItem('jobs_filters')));
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<JobKey[]>([]);
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(() => (accordionViewChosen() ? 10 : pageSizeOf(getItem('rows_per_page'))));
  const [expansion, setExpansion] = useState(initialExpansion);
  const [agents, setAgents] = useState<{ all: AgentChoiceRecord[]; processing: AgentChoiceRecord[] }>({ all: [], processing: [] });
  const [isAdmin, setIsAdmin] = useState(false);
  const [darkMode, setDarkMode] = useState(() => readFlag('darkTheme'));
  const [advancedMode] = useState(readAdvancedMode);
  const [sliderValue] = useState(() => readNumber('checkJobs', 2));
  // the first poll's auto-tune runs before the period is read
  const [periodMs] = useState(() => {
    autoTuneCheckJobs();
    return pollPeriodSeconds(getItem('checkJobs')) * 1000;
  });
  const [form, setForm] = useState<JobFormKind | null>(null);
  const [launcherOpen, setLauncherOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [hostChart, setHostChart] = useState<HostChart>({ host: undefined, series: [], open: false });

  // One sequence for the life of the page: `next` numbers a poll before it is sent, `accept`
  // decides on its answer, and `supersede` rules out the polls already under way.
  const [polls] = useState(pollSequence);
  /** the last answer taken in, with the stored filters it was read under */
  const lastAnswer = useRef<{ text: string; filters: string | null } | null>(null);
  // The agent choices of the last answer as JSON text, for a comparison by content.
  const lastAgents = useRef<string | null>(null);
  // Lets `fetchJobs` compare with the flags on screen without depending on them. As dependencies
  // they would give it a new identity on each change, and the mount effect would fetch again.
  const shown = useRef({ darkMode, isAdmin });
  shown.current = { darkMode, isAdmin };
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false and every
    // answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One poll of the job list: refreshes the flags from the store, sends a numbered request and
  // takes the answer in only if the page is still mounted, the number is still accepted and
  // something has changed. Any early return leaves the rows on screen as they were.
  const fetchJobs = useCallback(async () => {
    // The timer may fire after the address has changed but before the page is gone.
    if (!isJobsPath(window.location.pathname)) return;
    autoTuneCheckJobs();
    // set only on a change: an unchanged poll draws nothing
    const dark = readFlag('darkTheme');
    const admin = getItem('isAdmin') === 'true';
    if (dark !== shown.current.darkMode) setDarkMode(dark);
    if (admin !== shown.current.isAdmin) setIsAdmin(admin);
    // The number is drawn before the wait, so it follows the order of sending, not the order in
    // which answers arrive.
    const n = polls.next();
    const text = await getJobsText();
    if (!mounted.current || text === null || !polls.accept(n)) return;
    // the same answer under the same stored filters changes nothing
    const storedFilters = getItem('jobs_filters');
    const last = lastAnswer.current;
    // Both parts are needed: the filters decide which polled rows are kept, so the same text under
    // other filters has to be worked through again. Comparing the raw text also saves the parsing.
    if (last && last.text === text && last.filters === storedFilters) return;
    const list = jobsOfText(text);
    if (!list) return;
    // Remembered only once the list could be read; an unreadable answer does not displace the last
    // good one.
    lastAnswer.current = { text, filters: storedFilters };
    setJobs(keepPolledRows(list, parseFilters(storedFilters), nowSeconds()));
    setLoaded(true);
  }, [polls]);

  const fetchJobAgents = useCallback(async () => {
    const list = await answeredList(getJobAgents);
    // A failed call keeps the agent choices already shown.
    if (!mounted.current || !list) return;
    // the same choices keep their lists, so that no row redraws for them
    const text = JSON.stringify(list);
    if (text === lastAgents.current) return;
    lastAgents.current = text;
    setAgents(agentLists(list));
  }, []);

  useEffect(() => {
    // Fetches on mount. `fetchJobs` depends on `polls` alone, which stays the same object, so
    // redraws do not repeat this.
    void fetchJobs();
  }, [fetchJobs]);
  usePoll(fetchJobs, periodMs);
  // The agent choices are asked for half as often as the jobs: with a period of 4000 ms, every
  // 8000 ms.
  usePoll(fetchJobAgents, 2 * periodMs);

  const clearSelection = useCallback(() => setSelection([]), []);

  // Sends START as 1 and STOP as 0. If the update is not taken, the rows and the selection stay
  // untouched; otherwise the row is changed locally at once and the next accepted poll brings the
  // server's own state.
  const setJobStatus = useCallback(async (key: JobKey, action: 'START' | 'STOP') => {
    if (!(await jobUpdateTaken(() => putJobStatus(key, action === 'START' ? 1 : 0)))) return;
    // answers of polls sent before the command would bring the old state back
    polls.supersede();
    // Without this, a next answer with the same text as the last one would be skipped as unchanged
    // and the row would keep the local status 10.
    lastAnswer.current = null;
    setJobs((list) => list.map((r) => (jobMatchesKey(r, key) ? { ...r, STATUS: 10 } : r)));
    setSelection([]);
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('JOBS.MAIN.JOB_UPDATED_SUCCESSFULLY'));
  }, [polls]);

  // Unlike `setJobStatus` this changes no row locally; the new priority appears with the answer of
  // the fetch it starts.
  const toggleHighPriority = useCallback(
    async (uuid: string | undefined) => {
      if (!(await jobUpdateTaken(() => postHighPriority(uuid)))) return;
      void fetchJobs();
      notify('success', t('COMMON.NOTIFY.SUCCESS'), t('JOBS.MAIN.JOB_UPDATED_SUCCESSFULLY'));
    },
    [fetchJobs],
  );

  const showHostChart = useCallback(async (host: string | undefined) => {
    // Changes the host alone, so a chart that is already open keeps its series until the new
    // samples replace them. If none come, the chart is neither opened nor closed.
    setHostChart((c) => ({ ...c, host }));
    const samples = await answeredList(() => getHostSamples(host ?? ''));
    if (!samples) return;
    setHostChart({ host, series: hostChartSeries(samples), open: true });
  }, []);

  const openTemplatePath = useCallback((path: string) => {
    const bridge = getDesktopBridge();
    // Without a desktop bridge there is nothing that could open a file, so the call ends silently.
    if (!bridge) return;
    // a template is a file: opened as a path, never handed to an address handler
    if (/^[a-z][a-z0-9+.-]+:/i.test(path)) {
      // The pattern needs at least two characters before the colon. A drive path such as
      // `C:\Templates\a.txml` therefore passes, while `file:` or `https:` ends here.
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('JOBS.MAIN.TEMPLATE_NOT_A_PATH'));
      return;
    }
    bridge.openItem(path).catch((err: unknown) => {
      // A rejection can be any value: its message is shown if it has one, else its code, else the
      // value itself as text.
      const e = err as { message?: unknown; code?: unknown } | null;
      notify('danger', t('COMMON.NOTIFY.ERROR'), e && typeof e.message === 'string' && e.message !== '' ? e.message : String(e?.code ?? err));
    });
  }, []);

  const rowHost = useRowActionHost();
  // Memoised so that the tables get the same object from draw to draw. The row host's operations
  // are spread last and would win over one of the same name above; `void` drops the promises of
  // the async handlers.
  const ops: JobTableOperations = useMemo(
    () => ({
      setJobStatus: (key, action) => void setJobStatus(key, action),
      toggleHighPriority: (uuid) => void toggleHighPriority(uuid),
      showHostChart: (host) => void showHostChart(host),
      openTemplatePath,
      fetchJobs: () => void fetchJobs(),
      clearSelection,
      ...rowHost.ops,
    }),
    [setJobStatus, toggleHighPriority, showHostChart, openTemplatePath, fetchJobs, clearSelection, rowHost.ops],
  );

  // the toolbar's and header's handlers stay the same from draw to draw; they read the latest state here
  const latest = useRef({ selection, filters, jobs });
  // Refreshed on each draw, so a handler called later sees the state of the latest draw although
  // it was created long before. With the state as a dependency, each tick would make new handlers
  // and defeat the memo of the header parts.
  latest.current = { selection, filters, jobs };
  const csv = useJobCsv({ current: () => latest.current, clearSelection, fetchJobs: () => void fetchJobs() });

  // Runs one toolbar action on the selected jobs: checks that there are any, asks if wanted, then
  // either resets job by job or sends a single request. The selection is cleared once a single
  // request succeeds, and kept on failure so that the user can try again.
  const bulk = useCallback(
    async (kind: BulkKind, confirm: boolean) => {
      // Taken before the question is asked; ticks changed while it is open do not alter what is
      // sent.
      const keys = latest.current.selection;
      if (keys.length === 0) {
        notify('danger', t('COMMON.NOTIFY.ERROR'), t('JOBS.MAIN.YOU_SHOULD_CHECK_JOB'));
        return;
      }
      const question = kind === 'delete' ? 'JOBS.MAIN.ARE_YOU_SURE' : 'NODES.CREATE.ARE_YOU_SURE';
      if (confirm && !(await confirmOkCancel(t(question)))) return;
      if (kind === 'reset') {
        // Resets have a request per job, sent side by side without waiting. Each accepted one
        // fetches the list again, so the rows catch up as the answers come in, and one failing
        // request does not stop the others.
        for (const key of keys) {
          postResetJob(key).then(
            (env) => {
              if (isOk(env)) void fetchJobs();
            },
            (err: unknown) => notify('danger', t('COMMON.NOTIFY.ERROR'), failureText(err)),
          );
        }
        void fetchJobs();
        // Cleared at once, without waiting for the reset answers.
        setSelection([]);
        return;
      }
      const deleting = kind === 'delete';
      let env;
      try {
        env = deleting ? await deleteSelection(keys) : await postSelection(kind, keys);
      } catch (err) {
        // A thrown error is a failed request, reported with its own text; a readable answer that
        // is not OK gets a fixed message further down.
        notify('danger', deleting ? t('JOBS.MAIN.COULD_NOT_DELETE_JOBS') : t('COMMON.NOTIFY.ERROR'), failureText(err));
        return;
      }
      if (isOk(env)) {
        void fetchJobs();
        setSelection([]);
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t(deleting ? 'JOBS.MAIN.ALL_JOBS_DELETED_SUCCESSFULLY' : 'JOBS.MAIN.ALL_JOBS_UPDATED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), t(deleting ? 'JOBS.MAIN.COULD_NOT_DELETE_JOBS' : 'JOBS.MAIN.COULD_NOT_UPDATE_JOBS'));
      }
    },
    [fetchJobs],
  );
  const runBulk = useCallback((kind: BulkKind, confirm: boolean) => void bulk(kind, confirm), [bulk]);

  const onStatusBox = useCallback((field: FilterField, ticked: boolean, ctrl: boolean, shift: boolean) => {
    const next = changeStatusFilter(latest.current.filters, field, ticked, ctrl, shift);
    setFilters(next);
    // Stored as well as set: `fetchJobs` reads the filters from the store, and the changed text
    // there makes the next poll work through its answer even if the jobs are the same.
    writeJson('jobs_filters', next);
  }, []);
  const onSearch = useCallback((text: string) => {
    setSearch(text);
    // The narrower list may have fewer pages than the one being viewed.
    setPage(0);
  }, []);
  const onPageChange = useCallback((p: number) => {
    setPageSize(pageSizeOf(getItem('rows_per_page')));
    setPage(p);
  }, []);
  const onPageSizeChange = useCallback((size: number) => {
    setItem('rows_per_page', size);
    setPageSize(size);
    // A page number means other rows under another size: page 4, counted from 0, starts at row 41
    // with 10 rows a page but at row 401 with 100.
    setPage(0);
  }, []);
  const goToForm = useCallback((kind: JobFormKind) => goTo(formPaths[kind]), []);
  const openLauncher = useCallback(() => setLauncherOpen(true), []);
  const openShareSettings = useCallback(() => setShareOpen(true), []);
  const onSliderChange = useCallback((v: number) => {
    setItem('checkJobs', v);
    setItem('checkJobsOld', v);
    // The poll period is worked out once when the page mounts, so a new interval takes effect
    // through a reload.
    window.location.reload();
  }, []);

  const accordionView = accordionViewChosen();
  // The derivation runs in one direction: search, status filter, groups, counts. Each step is
  // memoised on the one before, so a draw for another reason, such as a tick, reuses the lists.
  const displayed = useMemo(() => applyStatusFilter(searchJobs(jobs, search), filters), [jobs, search, filters]);
  const groups = useMemo(() => groupJobs(displayed), [displayed]);
  const counts = useMemo(() => statusCounts(groups), [groups]);

  // Has to stay below the last hook, since React requires the same hooks on every draw.
  if (!loaded) return null;

  // One reading for the whole draw, so all tables work out their times from the same moment.
  const now = nowSeconds();
  // Shared by the single table and by each group's table, so the groups have one selection, page
  // and page size in common. `wholeList` is the list before search and filter; each table gets its
  // own `rows` beside it.
  const tableProps = {
    wholeList: jobs,
    selection,
    onSelectionChange: setSelection,
    page,
    pageSize,
    onPageChange,
    onPageSizeChange,
    allAgents: agents.all,
    processingAgents: agents.processing,
    isAdmin,
    darkMode,
    ops,
    now,
  };

  // Judged at draw time: at 50 pixels the header still scrolls along, from 51 it sticks and gets a
  // shadow and a solid background, so that rows do not show through.
  const pinned = typeof window !== 'undefined' && window.scrollY > 50;
  const FormScreen = form ? formScreens[form] : null;
  const closeForm = () => setForm(null);

  return (
    <div className="jobs-page">
      <Paper
        className="jobs-header"
        elevation={pinned ? 4 : 0}
        square
        sx={{
          position: pinned ? 'sticky' : 'static',
          top: 0,
          zIndex: 10,
          width: '100%',
          bgcolor: pinned ? (darkMode ? 'grey.800' : 'common.white') : 'transparent',
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: 1,
          px: 1,
        }}
      >
        {!accordionView && <StatusBoxes filters={filters} counts={counts} onChange={onStatusBox} />}
        <JobsToolbar
          accordionView={accordionView}
          isAdmin={isAdmin}
          advancedMode={advancedMode}
          desktop={isDesktopShell()}
          openForm={setForm}
          goToForm={goToForm}
          bulk={runBulk}
          openLauncher={openLauncher}
          openShareSettings={openShareSettings}
          sliderValue={sliderValue}
          onSliderChange={onSliderChange}
          importJobs={csv.importJobs}
          exportJobs={csv.exportJobs}
        />
        <SearchBox value={search} onChange={onSearch} />
      </Paper>

      {accordionView ? (
        groups
          .filter((g) => g.rows.length > 0)
          .map((g) => (
            <Accordion
              key={g.name}
              expanded={expansion[g.name]}
              onChange={() => setExpansion((e) => toggleGroup(e, g.name))}
              slotProps={{ transition: { unmountOnExit: true } }}
              disableGutters
              className={`jobs-group jobs-group-${g.name}`}
            >
              <AccordionSummary expandIcon={<ExpandMore sx={{ color: 'white' }} />} sx={{ bgcolor: g.colour, color: 'white' }}>
                {`${t(g.titleKey)} (${g.rows.length})`}
              </AccordionSummary>
              <AccordionDetails sx={{ p: 0 }}>
                <JobsTable rows={g.rows} {...tableProps} />
              </AccordionDetails>
            </Accordion>
          ))
      ) : (
        <JobsTable rows={displayed} {...tableProps} />
      )}

      <Suspense fallback={null}>
        {FormScreen && <FormScreen open setOpen={(o) => !o && closeForm()} onClose={closeForm} />}
        {shareOpen && <ShareSettingsDialog open setOpen={setShareOpen} />}
        {launcherOpen && <LocalAgentLauncherDialog open setOpen={(o) => setLauncherOpen(o)} caller="jobs" />}
        {hostChart.open && (
          <AgentsChartDialog open onClose={() => setHostChart({ host: undefined, series: [], open: false })} hostName={hostChart.host} data={hostChart.series} />
        )}
      </Suspense>
      {rowHost.dialogs}
      {csv.chooser}
    </div>
  );
}
