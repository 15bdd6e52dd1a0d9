// The in-memory state store: six slices, plain actions with exact type texts.
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { getItem, readJson } from './clientStore.ts';

/**
 * The index signature lets an action carry fields beside `payload`; the parameter cases of
 * nodesReducer fall back to `action.key` and `action.value`.
 */
export interface Action {
  type: string;
  payload?: unknown;
  [extra: string]: unknown;
}

/** The job counts by status, in status order. */
export const JOB_COUNT_KEYS = ['IDLE', 'IN QUEUE', 'PROCESSING', 'COMPLETE', 'ERROR'] as const;

/**
 * The index signature admits further statuses, and SET_STATS copies whatever keys arrive.
 */
export interface JobStatsCounts {
  IDLE: number;
  'IN QUEUE': number;
  PROCESSING: number;
  COMPLETE: number;
  ERROR: number;
  [other: string]: number;
}

export interface AuthState {
  isAuthenticated: boolean;
  token: string | null;
  loginInProgress: boolean;
  loginError: unknown;
  signupInProgress: boolean;
  signupError: unknown;
  logoutInProgress: boolean;
  logoutError: unknown;
}

export interface UserState {
  currentUser: Record<string, unknown> | null;
}

export interface ThemeState {
  darkMode: boolean;
}

export interface FlowState {
  flow: unknown[];
  nodes: unknown[];
  elements: unknown[];
  parameters: Record<string, unknown>;
  selectedNode: Record<string, unknown>;
  allNodes: unknown[];
}

export interface NodesState {
  node: { parameters: Record<string, unknown>; [k: string]: unknown };
  parameters: Record<string, unknown>;
}

export interface StatsState {
  stats: JobStatsCounts;
}

/**
 * Reads one property of an untyped payload, giving undefined when the payload is missing or no
 * object. `T` is only a cast, so callers get the value unchecked.
 */
function field<T>(payload: unknown, name: string): T | undefined {
  if (payload && typeof payload === 'object') return (payload as Record<string, T>)[name];
  return undefined;
}

/**
 * Copies one level deep: the reducer's array or object is new, but nested values stay shared with
 * the payload. Primitives pass through.
 */
function copyOf<T>(v: T): T {
  if (Array.isArray(v)) return [...v] as T;
  if (v && typeof v === 'object') return { ...(v as object) } as T;
  return v;
}

/**
 * Counts as signed in only when both entries are non-empty. The stored token's text is not put
 * into the state; only its presence matters here.
 */
export function initialAuth(): AuthState {
  const a = getItem('auth');
  const t = getItem('token');
  return {
    isAuthenticated: !!a && !!t,
    token: null,
    loginInProgress: false,
    loginError: null,
    signupInProgress: false,
    signupError: null,
    logoutInProgress: false,
    logoutError: null,
  };
}

/**
 * Stored JSON that is a number, text or boolean gives null; an array would pass, since its typeof
 * is also 'object'.
 */
export function initialUser(): UserState {
  const parsed = readJson<unknown>('user', null);
  return { currentUser: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null };
}

/**
 * Only the exact text 'true' turns dark mode on; a missing entry means light.
 */
export function initialTheme(): ThemeState {
  return { darkMode: getItem('darkTheme') === 'true' };
}

/**
 * A function rather than a constant, so that each new store gets arrays and objects of its own.
 */
export const initialFlow = (): FlowState => ({
  flow: [],
  nodes: [],
  elements: [],
  parameters: {},
  selectedNode: {},
  allNodes: [],
});

export const initialNodes = (): NodesState => ({ node: { parameters: {} }, parameters: {} });

export const initialStats = (): StatsState => ({
  stats: { IDLE: 0, 'IN QUEUE': 0, PROCESSING: 0, COMPLETE: 0, ERROR: 0 },
});

/**
 * The default argument runs only while the slice is undefined, so later changes in the client
 * store do not reach a running store by themselves.
 */
export function authReducer(state: AuthState = initialAuth(), action: Action): AuthState {
  switch (action.type) {
    case 'LOGIN_REQUEST':
      return { ...state, loginInProgress: true, loginError: null };
    case 'LOGIN_SUCCESS':
      return { ...state, isAuthenticated: true, loginInProgress: false, loginError: null };
    case 'LOGIN_ERROR':
      // `??` turns a missing payload into null but keeps other falsy errors, such as an empty
      // text.
      return { ...state, isAuthenticated: false, loginInProgress: false, loginError: action.payload ?? null };
    case 'SIGNUP_REQUEST':
      return { ...state, signupInProgress: true, signupError: null };
    case 'SIGNUP_SUCCESS':
      return { ...state, signupInProgress: false };
    case 'SIGNUP_ERROR':
      return { ...state, signupInProgress: false, signupError: action.payload ?? null };
    case 'LOGOUT_REQUEST':
      return { ...state, logoutInProgress: true };
    case 'LOGOUT_SUCCESS':
      return { ...state, isAuthenticated: false, logoutInProgress: false };
    case 'LOGOUT_ERROR':
      // A failed logout leaves `isAuthenticated` as it was; only LOGOUT_SUCCESS clears it.
      return { ...state, logoutInProgress: false, logoutError: action.payload ?? null };
    case 'AUTH_INFO_SUCCESS':
      return state;
    default:
      return state;
  }
}

export function userReducer(state: UserState = initialUser(), action: Action): UserState {
  switch (action.type) {
    case 'SHOW_CURRENT_USER_SUCCESS':
      // Replaces the user whole, without merging; an action with no payload clears it.
      return { currentUser: (action.payload as Record<string, unknown> | null | undefined) ?? null };
    default:
      return state;
  }
}

export function themeReducer(state: ThemeState = initialTheme(), action: Action): ThemeState {
  switch (action.type) {
    case 'CHANGE_THEME':
      // Only boolean true counts: the text 'true' or a missing field gives light mode.
      return { darkMode: field<boolean>(action.payload, 'darkMode') === true };
    default:
      return state;
  }
}

export function flowReducer(state: FlowState = initialFlow(), action: Action): FlowState {
  switch (action.type) {
    case 'SET_PARAMETERS':
      // nodesReducer answers this type too, so one dispatch sets the parameters of both slices,
      // each with its own shallow copy.
      return { ...state, parameters: copyOf(field<Record<string, unknown>>(action.payload, 'parameters') ?? {}) };
    case 'SET_SELECTED_NODE': {
      const node = field<{ data?: Record<string, unknown> }>(action.payload, 'node');
      if (!node) return state;
      // This slice keeps only the node's `data`, while nodesReducer keeps the whole node. Without
      // a node, this slice stays unchanged and the other one is emptied.
      return { ...state, selectedNode: copyOf(node.data ?? {}) };
    }
    case 'SET_ALL_NODES':
      return { ...state, allNodes: copyOf(field<unknown[]>(action.payload, 'nodes') ?? []) };
    case 'UPDATE_ELEMENTS':
      return { ...state, elements: copyOf(field<unknown[]>(action.payload, 'elements') ?? []) };
    default:
      return state;
  }
}

export function nodesReducer(state: NodesState = initialNodes(), action: Action): NodesState {
  switch (action.type) {
    case 'SET_PARAMETERS':
      return { ...state, parameters: copyOf(field<Record<string, unknown>>(action.payload, 'parameters') ?? {}) };
    case 'SET_SELECTED_NODE': {
      const node = field<NodesState['node']>(action.payload, 'node');
      // The empty object has no `parameters`, which is why the cases below read
      // `state.node.parameters ?? {}`.
      return { ...state, node: node ? copyOf(node) : ({} as NodesState['node']) };
    }
    case 'ADD_PARAMETER': {
      const key = String(field(action.payload, 'key') ?? action.key);
      // The payload wins over the action's own field. Because of `??`, 0, false and '' in the
      // payload are kept, while null falls through to `action.value`.
      const value = field(action.payload, 'value') ?? action.value;
      return {
        node: { ...state.node, parameters: { ...(state.node.parameters ?? {}), [key]: value } },
        parameters: { ...state.parameters, [key]: value },
      };
    }
    // Changes the node's parameters only; the slice's own `parameters` keep their value, unlike
    // with ADD_PARAMETER. After adding a=1 and updating a=2, the node holds 2 and the slice still
    // 1.
    case 'UPDATE_PARAMETER': {
      const key = String(field(action.payload, 'key') ?? action.key);
      const value = field(action.payload, 'value') ?? action.value;
      return { ...state, node: { ...state.node, parameters: { ...(state.node.parameters ?? {}), [key]: value } } };
    }
    case 'DELETE_PARAMETER': {
      const key = String(field(action.payload, 'key') ?? action.key);
      // The copy comes first because `delete` changes its object in place and would otherwise
      // alter the previous state. A key that is not there removes nothing.
      const parameters = { ...(state.node.parameters ?? {}) };
      delete parameters[key];
      return { ...state, node: { ...state.node, parameters } };
    }
    default:
      return state;
  }
}

export function statsReducer(state: StatsState = initialStats(), action: Action): StatsState {
  switch (action.type) {
    case 'SET_STATS': {
      const stats = field<JobStatsCounts>(action.payload, 'stats');
      // The new counts replace the old ones without merging: { IDLE: 2 } leaves no PROCESSING key.
      // A payload without `stats` keeps the last counts.
      return stats ? { stats: { ...stats } } : state;
    }
    default:
      return state;
  }
}

/**
 * Redux tries each reducer with an undefined state while combining them, so the initial functions
 * already run once this module loads; those results are dropped and createStore calls them again.
 */
export const rootReducer = combineReducers({
  auth: authReducer,
  user: userReducer,
  theme: themeReducer,
  flow: flowReducer,
  nodes: nodesReducer,
  stats: statsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Creates the store; the first values of auth, user and theme come from the client store now. */
export function createStateStore() {
  return createStore(rootReducer);
}

export type StateStore = ReturnType<typeof createStateStore>;

/**
 * Null until the first stateStore() call, so importing the module creates no store.
 */
let current: StateStore | null = null;

/** The one store of this page load. */
export function stateStore(): StateStore {
  if (!current) current = createStateStore();
  return current;
}

/** Tests replace the store between cases. */
export function resetStateStore(): StateStore {
  // The earlier store is not emptied, only let go: code still holding it goes on seeing the old
  // state.
  current = createStateStore();
  return current;
}
