// The console's two route tables, in matching order. The one place where core reaches the screens.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * One row of a route table. firstMatch looks only at the path; the login and admin flags are
 * applied afterwards by whoever draws the screen.
 */
export interface RouteEntry {
  /**
   * Also serves as the React key of the drawn entry, so it must be unique within its table. Going
   * from /jobs/1 to /jobs/2 stays on JobOps and keeps the mounted screen, which must react to the
   * new id itself.
   */
  name: string;
  path: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
  exact: true;
  /** the entry needs a login */
  auth: boolean;
  /** where the guard sends a user who is not logged in; "/login" when absent */
  authPage?: string;
  /** only administrators reach the screen; anyone else goes to "/" */
  admin?: boolean;
}

/**
 * Nothing is imported until the screen is first drawn, so a Suspense boundary has to stand above
 * it. Call this at module level only: a lazy component created during a render would be a new type
 * each time and lose its state.
 */
const screen = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

export const LoginPage = screen(() => import('../login/LoginPage.tsx'));
const UpdatingPage = screen(() => import('../../admin/updating/UpdatingPage.tsx'));
/**
 * DashboardPage itself imports innerRoutes from this module; the deferred import keeps that circle
 * from closing while the tables are still being built.
 */
const DashboardPage = screen(() => import('./DashboardPage.tsx'));

/**
 * GuardedRoutes matches these by prefix, and "/" has no segments to compare, so it takes whatever
 * reaches it and must stay last. Placed first, it would also catch /login, and the login screen
 * could not be reached.
 */
export const topRoutes: RouteEntry[] = [
  { name: 'Login', path: '/login', screen: LoginPage, exact: true, auth: false },
  { name: 'Updating', path: '/system-update', screen: UpdatingPage, exact: true, auth: true, admin: true },
  { name: 'Dashboard', path: '/', screen: DashboardPage, exact: true, auth: true },
];

/**
 * Two entries share this component, with and without an id; their different names as keys still
 * give each its own instance.
 */
const ProcessTreePage = screen(() => import('../../jobs/tree/ProcessTreePage.tsx'));

/** The chat launcher that the logs drawer mounts. */
export const ChatbotLauncher = lazy(() => import('../../admin/chatbot/ChatbotLauncher.tsx'));

/**
 * Matched against the whole path, so order matters between patterns with equally many segments:
 * /jobs/process-tree would also fit /jobs/:id, with the id "process-tree", and must come before
 * it. The final map sets auth after the spread, so a row cannot opt out of the login.
 */
export const innerRoutes: RouteEntry[] = (
  [
  { admin: true, name: 'MeiliSearch', path: '/meilisearch', screen: screen(() => import('../../admin/search/MeiliSearchPage.tsx')) },
  { name: 'Home', path: '/', screen: screen(() => import('../home/HomePage.tsx')) },
  { name: 'MultiPage', path: '/multi-page', screen: screen(() => import('../../jobs/multipage/MultiPage.tsx')) },
  { admin: true, name: 'FM', path: '/FM', screen: screen(() => import('../../resources/fm/FMPage.tsx')) },
  { admin: true, name: 'Devices', path: '/Devices', screen: screen(() => import('../../resources/devices/DevicesPage.tsx')) },
  { admin: true, name: 'Agents', path: '/agents', screen: screen(() => import('../../resources/agents/AgentsPage.tsx')) },
  { name: 'Template Editor', path: '/template-editor', screen: screen(() => import('../../authoring/template-editor/TemplateEditorPage.tsx')) },
  { admin: true, name: 'Statistics', path: '/statistics', screen: screen(() => import('../../resources/statistics/StatisticsPage.tsx')) },
  { name: 'ProcessTree', path: '/jobs/process-tree', screen: ProcessTreePage },
  { name: 'ProcessTreeOps', path: '/jobs/process-tree/:id', screen: ProcessTreePage },
  { name: 'CLIJobOps', path: '/jobs/cli/:id', screen: screen(() => import('../../jobs/cli/CLIJobOpsPage.tsx')) },
  { name: 'Jobs', path: '/jobs', screen: screen(() => import('../../jobs/page/JobsPage.tsx')) },
  { name: 'JobOps', path: '/jobs/:id', screen: screen(() => import('../../jobs/form/JobOpsPage.tsx')) },
  { admin: true, name: 'Task Editor', path: '/task-editor', screen: screen(() => import('../../authoring/task-editor/TaskEditorPage.tsx')) },
  { admin: true, name: 'NodeOps', path: '/nodes/:id', screen: screen(() => import('../../authoring/nodes/NodeOpsPage.tsx')) },
  { admin: true, name: 'CLI Editor', path: '/cli-editor', screen: screen(() => import('../../authoring/cli-editor/CLIEditorPage.tsx')) },
  { admin: true, name: 'CLI Editor Ops', path: '/cli-editor/:id', screen: screen(() => import('../../authoring/cli-editor/CLIEditorOpsPage.tsx')) },
  { admin: true, name: 'BotEditor', path: '/bot-editor', screen: screen(() => import('../../admin/bot-editor/BotEditorPage.tsx')) },
  { admin: true, name: 'BotEditorOps', path: '/bot-editor/:id', screen: screen(() => import('../../admin/bot-editor/BotEditorOpsPage.tsx')) },
  { admin: true, name: 'Chatbot', path: '/chatbot', screen: screen(() => import('../../admin/chatbot/ChatbotWindow.tsx')) },
  { admin: true, name: 'Settings', path: '/settings', screen: screen(() => import('../../admin/settings/SettingsPage.tsx')) },
  { name: 'Workload', path: '/workload', screen: screen(() => import('../home/WorkloadPage.tsx')) },
  { name: 'Profile', path: '/settings/profile', screen: screen(() => import('../login/ProfilePage.tsx')) },
  { admin: true, name: 'Users', path: '/users', screen: screen(() => import('../../admin/users/UsersPage.tsx')) },
  { admin: true, name: 'UserOps', path: '/users/:id', screen: screen(() => import('../../admin/users/UserOpsPage.tsx')) },
  ] as Array<Omit<RouteEntry, 'exact' | 'auth'>>
).map((e) => ({ ...e, exact: true as const, auth: true }));
