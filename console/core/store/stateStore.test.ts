/*
 * Checks how stored texts become start values and how actions change the state. The first block
 * stores a text and then calls an initial function, which reads it at that moment. The second
 * mostly passes states through rootReducer by hand, so each result can be compared with the one
 * before; only the login sequence uses a created store.
 */
import { describe, expect, it } from 'vitest';
import { setItem } from './clientStore.ts';
import { createStateStore, initialAuth, initialTheme, initialUser, rootReducer } from './stateStore.ts';

describe('state store start values', () => {
  it('is authenticated only with both auth and token', () => {
    // The token goes in first and alone, so the first expectation depends on auth being absent
    // from the store.
    setItem('token', 'abc');
    expect(initialAuth().isAuthenticated).toBe(false);
    setItem('auth', '1');
    expect(initialAuth().isAuthenticated).toBe(true);
  });

  // Three different routes to no user: valid JSON that is null, JSON that does not parse, and
  // empty text, which is not JSON either.
  it.each(['null', '{broken', ''])('a stored user %j gives no current user', (stored) => {
    setItem('user', stored);
    expect(initialUser().currentUser).toBeNull();
  });

  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
  ])('darkTheme %s gives darkMode %s', (stored, dark) => {
    setItem('darkTheme', stored);
    expect(initialTheme().darkMode).toBe(dark);
  });
});

describe('reducers and action types', () => {
  // An undefined state asks a reducer for its start values, by Redux convention.
  const start = () => rootReducer(undefined, { type: '@@init' });

  it('handles login, logout, user and theme actions', () => {
    // The steps build on each other in one store. LOGIN_ERROR comes after a successful login, so
    // the false that follows is a real reset and not just the start value.
    const store = createStateStore();
    store.dispatch({ type: 'LOGIN_SUCCESS' });
    expect(store.getState().auth.isAuthenticated).toBe(true);
    store.dispatch({ type: 'LOGIN_ERROR', payload: 'bad' });
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, loginError: 'bad' });
    store.dispatch({ type: 'SHOW_CURRENT_USER_SUCCESS', payload: { username: 'ada' } });
    expect(store.getState().user.currentUser).toEqual({ username: 'ada' });
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    store.dispatch({ type: 'SHOW_CURRENT_USER_SUCCESS', payload: null });
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(store.getState().user.currentUser).toBeNull();
    store.dispatch({ type: 'CHANGE_THEME', payload: { darkMode: true } });
    expect(store.getState().theme.darkMode).toBe(true);
  });

  it('SET_STATS copies the counts', () => {
    const stats = { IDLE: 1, 'IN QUEUE': 2, PROCESSING: 3, COMPLETE: 4, ERROR: 5 };
    const s = rootReducer(start(), { type: 'SET_STATS', payload: { stats } });
    expect(s.stats.stats).toEqual(stats);
    // Equal but not the same object: the slice holds its own copy, so changing the sent object
    // later cannot alter the state unnoticed.
    expect(s.stats.stats).not.toBe(stats);
  });

  // Two slices answer the same action; a change to its payload has to suit both.
  it('SET_PARAMETERS reaches both flow and nodes', () => {
    const s = rootReducer(start(), { type: 'SET_PARAMETERS', payload: { parameters: { a: 1 } } });
    expect(s.flow.parameters).toEqual({ a: 1 });
    expect(s.nodes.parameters).toEqual({ a: 1 });
  });

  it('SET_SELECTED_NODE without a node keeps selectedNode and empties node', () => {
    // The slices keep different parts of one payload: flow takes only the node's data, nodes takes
    // the whole node.
    let s = rootReducer(start(), { type: 'SET_SELECTED_NODE', payload: { node: { id: 'n', data: { caption: 'X' } } } });
    expect(s.flow.selectedNode).toEqual({ caption: 'X' });
    expect(s.nodes.node).toEqual({ id: 'n', data: { caption: 'X' } });
    s = rootReducer(s, { type: 'SET_SELECTED_NODE', payload: {} });
    expect(s.flow.selectedNode).toEqual({ caption: 'X' });
    expect(s.nodes.node).toEqual({});
  });

  // The two maps part ways after the ADD. The update to 2 and the delete reach only the node's own
  // map, so the slice map still says 1 at the end.
  it('parameter actions touch node.parameters; only ADD also sets the slice map', () => {
    let s = rootReducer(start(), { type: 'ADD_PARAMETER', payload: { key: 'k', value: 1 } });
    expect(s.nodes.node.parameters).toEqual({ k: 1 });
    expect(s.nodes.parameters).toEqual({ k: 1 });
    s = rootReducer(s, { type: 'UPDATE_PARAMETER', payload: { key: 'k', value: 2 } });
    expect(s.nodes.node.parameters).toEqual({ k: 2 });
    expect(s.nodes.parameters).toEqual({ k: 1 });
    s = rootReducer(s, { type: 'DELETE_PARAMETER', payload: { key: 'k' } });
    expect(s.nodes.node.parameters).toEqual({});
    expect(s.nodes.parameters).toEqual({ k: 1 });
  });

  it('SET_ALL_NODES and UPDATE_ELEMENTS copy their lists; SET_LEVELS changes nothing', () => {
    const before = start();
    let s = rootReducer(before, { type: 'SET_ALL_NODES', payload: { nodes: [1, 2] } });
    s = rootReducer(s, { type: 'UPDATE_ELEMENTS', payload: { elements: [3] } });
    expect(s.flow.allNodes).toEqual([1, 2]);
    expect(s.flow.elements).toEqual([3]);
    const after = rootReducer(s, { type: 'SET_LEVELS', payload: { levels: [1] } });
    // Identity, not equality: getting the same object back means that no slice was rebuilt, so
    // selectors see no change.
    expect(after).toBe(s);
  });
});
