// The console's two route tables, in matching order. The one place where core reaches the screens.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface RouteEntry {
  name: string;
  path: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
  exact: true;
  /** the entry needs a login */
  auth: boolean;
  /** where the guard sends a user who is not logged in; "/login" when absent */
  authPage?: string;
}

const screen = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

export const LoginPage = screen(() => import('../login/LoginPage.tsx'));
const UpdatingPage = screen(() => import('../../admin/updating/UpdatingPage.tsx'));
const DashboardPage = screen(() => import('./DashboardPage.tsx'));

export const topRoutes: RouteEntry[] = [
  { name: 'Login', path: '/login', screen: LoginPage, exact: true, auth: false },
  { name: 'Updating', path: '/system-update', screen: UpdatingPage, exact: true, auth: true },
  { name: 'Dashboard', path: '/', screen: DashboardPage, exact: true, auth: true },
];

const ProcessTreePage = screen(() => import('../../jobs/tree/ProcessTreePage.tsx'));

export const innerRoutes: RouteEntry[] = [
  { name: 'MeiliSearch', path: '/meilisearch', screen: screen(() => import('../../admin/search/MeiliSearchPage.tsx')) },
  { name: 'Home', path: '/', screen: screen(() => import('../home/HomePage.tsx')) },
  { name: 'MultiPage', path: '/multi-page', screen: screen(() => import('../../jobs/multipage/MultiPage.tsx')) },
  { name: 'FM', path: '/FM', screen: screen(() => import('../../resources/fm/FMPage.tsx')) },
  { name: 'Devices', path: '/Devices', screen: screen(() => import('../../resources/devices/DevicesPage.tsx')) },
  { name: 'Agents', path: '/agents', screen: screen(() => import('../../resources/agents/AgentsPage.tsx')) },
  { name: 'Template Editor', path: '/template-editor', screen: screen(() => import('../../authoring/template-editor/TemplateEditorPage.tsx')) },
  { name: 'Statistics', path: '/statistics', screen: screen(() => import('../../resources/statistics/StatisticsPage.tsx')) },
  { name: 'ProcessTree', path: '/jobs/process-tree', screen: ProcessTreePage },
  { name: 'ProcessTreeOps', path: '/jobs/process-tree/:id', screen: ProcessTreePage },
  { name: 'CLIJobOps', path: '/jobs/cli/:id', screen: screen(() => import('../../jobs/cli/CLIJobOpsPage.tsx')) },
  { name: 'Jobs', path: '/jobs', screen: screen(() => import('../../jobs/page/JobsPage.tsx')) },
  { name: 'JobOps', path: '/jobs/:id', screen: screen(() => import('../../jobs/form/JobOpsPage.tsx')) },
  { name: 'Task Editor', path: '/task-editor', screen: screen(() => import('../../authoring/task-editor/TaskEditorPage.tsx')) },
  { name: 'NodeOps', path: '/nodes/:id', screen: screen(() => import('../../authoring/nodes/NodeOpsPage.tsx')) },
  { name: 'CLI Editor', path: '/cli-editor', screen: screen(() => import('../../authoring/cli-editor/CLIEditorPage.tsx')) },
  { name: 'CLI Editor Ops', path: '/cli-editor/:id', screen: screen(() => import('../../authoring/cli-editor/CLIEditorOpsPage.tsx')) },
  { name: 'BotEditor', path: '/bot-editor', screen: screen(() => import('../../admin/bot-editor/BotEditorPage.tsx')) },
  { name: 'BotEditorOps', path: '/bot-editor/:id', screen: screen(() => import('../../admin/bot-editor/BotEditorOpsPage.tsx')) },
  { name: 'Chatbot', path: '/chatbot', screen: screen(() => import('../../admin/chatbot/ChatbotWindow.tsx')) },
  { name: 'Settings', path: '/settings', screen: screen(() => import('../../admin/settings/SettingsPage.tsx')) },
  { name: 'Workload', path: '/workload', screen: screen(() => import('../home/WorkloadPage.tsx')) },
  { name: 'Profile', path: '/settings/profile', screen: screen(() => import('../login/ProfilePage.tsx')) },
  { name: 'Users', path: '/users', screen: screen(() => import('../../admin/users/UsersPage.tsx')) },
  { name: 'UserOps', path: '/users/:id', screen: screen(() => import('../../admin/users/UserOpsPage.tsx')) },
].map((e) => ({ ...e, exact: true as const, auth: true }));
