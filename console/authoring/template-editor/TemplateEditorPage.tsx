// The template editor: a flow canvas of catalogue tasks under the fixed root task.
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import {
  ReactFlow,
  ReactFlowProvider,
  addEdge,
  useReactFlow,
  type Connection,
  type Edge,
  type EdgeChangeset,
  type Node,
  type NodeChangeset,
  type NodeTypes,
} from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import './templateEditor.css';
import { isOk } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { fetchIsAdmin } from '../../core/utils/fetchIsAdmin.ts';
import { isMobileDevice } from '../../core/utils/environment.ts';
import type { RootState } from '../../core/store/stateStore.ts';
import {
  ROOT_CAPTION,
  ROOT_ID,
  addGroup,
  addTask,
  firstCopyOf,
  flowTasksOf,
  flowTemplateText,
  formatTasks,
  highlightOnly,
  isEdge,
  isNode,
  loadFlow as loadFlowElements,
  removeFromFlow,
  rootNodeOf,
  taskNodesOf,
  withCopiesParameters,
  withNodeParameters,
  type CatalogueTask,
  type FlowChange,
  type FlowEdge,
  type FlowElement,
  type FlowNode,
  type TaskGroupRecord,
} from './flowModel.ts';
import { clearFlow, getFlow, storeFlow } from './flowSessionStore.ts';
import { allowsFlow, fetchCatalogue, fetchCurrentUser, fetchFlowTemplates, fetchGroups } from './flowApi.ts';
import { ClickTiming } from './clickTiming.ts';
import { parameterMapOf, type ParameterMap } from '../../../common/taskNode.ts';
import { FlowActionsContext, type AddToFlow, type FlowActions } from './flowActions.ts';
import TaskNodeView from './TaskNodeView.tsx';
import ParameterDialog from './ParameterDialog.tsx';
import FlowControlMenu from './FlowControlMenu.tsx';
import FlowSidebar from './FlowSidebar.tsx';
import NodePickerDialog from './NodePickerDialog.tsx';
import FlowExportDialog from './FlowExportDialog.tsx';
import SaveGroupDialog from './SaveGroupDialog.tsx';
import { createGroupRequest } from './flowSaveActions.ts';
import { groupChoicesOf } from './flowSaves.ts';
import { errorText } from '../../core/utils/errorText.ts';

/**
 * Kept outside the component so its identity is stable; a new object on each render would make
 * React Flow set up its node types again. The key has to equal the type of the flow's nodes.
 */
const nodeTypes: NodeTypes = { qevNode: TaskNodeView };
/** the kept flow follows the canvas at most this late */
const KEEP_DELAY_MS = 300;
/**
 * The drag data entry that names what is dragged: default, group or template. onDrop reads it
 * first and then picks the entry with the payload.
 */
const DRAG_TYPE = 'application/reactflow/type';


/**
 * Malformed text gives undefined. The text "null" parses to null, whose typeof is 'object', so
 * callers test for a truthy value as well.
 */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Replaces the nodes (or edges) of the element list by their changed versions, keeping the order. */
function mergeChanged<T extends FlowElement>(elements: FlowElement[], changed: T[], pick: (e: FlowElement) => e is T): FlowElement[] {
  // An element that pick accepts but that is missing from changed is dropped, the other kind
  // passes through, and unknown ids go to the end. With nodes a, b and edge e in the order [a, e,
  // b], the changed nodes [b2, c], where b2 has the id of b, give [e, b2, c].
  const byId = new Map(changed.map((e) => [e.id, e]));
  const kept = elements.flatMap((e) => (pick(e) ? (byId.has(e.id) ? [byId.get(e.id) as T] : []) : [e]));
  const known = new Set(elements.map((e) => e.id));
  return [...kept, ...changed.filter((e) => !known.has(e.id))];
}

/**
 * Renders its user again whenever the window is resized.
 */
function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    // Has to be the same function that was added, or the listener would stay behind after
    // unmounting.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/**
 * The canvas is one list of nodes and edges. Handlers read it from elementsRef, compute a new list
 * with the functions of flowModel and hand it to setElements, which renders it and starts the
 * delayed storing. The selected task lives in the Redux store instead, because the sidebar and the
 * picker choose their tasks by it. Dialog drafts and open flags are local state.
 */
function TemplateEditor() {
  const dispatch = useDispatch();
  // Lets callbacks read the selection at the moment they run, without being rebuilt when it
  // changes.
  const store = useStore<RootState>();
  const navigate = useNavigate();
  const { screenToFlowPosition } = useReactFlow();
  // The window height less 64 pixels: a window of 900 leaves 836.
  const height = useWindowHeight() - 64;
  const selectedNode = useSelector((s: RootState) => s.flow.selectedNode);
  const narrow = useMediaQuery(useTheme().breakpoints.down('md'));

  const [elements, setElementsState] = useState<FlowElement[]>([]);
  // Always the newest list, also between a change and the next render. Write it through
  // setElements, otherwise the picture and the reference drift apart.
  const elementsRef = useRef<FlowElement[]>(elements);
  const [catalogue, setCatalogue] = useState<CatalogueTask[]>([]);
  // The same catalogue as the state, for callbacks that should not depend on it.
  const catalogueRef = useRef<CatalogueTask[]>([]);
  const [groups, setGroups] = useState<TaskGroupRecord[]>([]);
  const [sidebarShown, setSidebarShown] = useState(true);
  const [circleMode, setCircleMode] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  /** grows after a template save, so the sidebar's template list loads again */
  const [templatesVersion, setTemplatesVersion] = useState(0);
  // The draft for the parameter dialog, filled by a click on a node; the canvas keeps its old
  // values until Save.
  const [paramMap, setParamMap] = useState<ParameterMap>({});
  const [paramsOpen, setParamsOpen] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  const [groupOpen, setGroupOpen] = useState(false);
  /** the file name and comment the export and group dialogs share */
  const [fileName, setFileName] = useState('');
  const [comment, setComment] = useState('');
  /** the root node last placed: the selection a click on the empty canvas falls back to */
  const rootRef = useRef<FlowNode | null>(null);
  /** the node the parameter dialog or the picker was opened from */
  const editedNodeRef = useRef<string | null>(null);
  // The comment of the loaded flow. The canvas elements do not carry it, so it is kept here and
  // added again when the flow is stored.
  const commentRef = useRef('');
  // Set once the template is being cleared, to stop the flow from being stored again on the way
  // out.
  const clearingRef = useRef(false);
  const clicks = useRef<ClickTiming | null>(null);
  // Created on the first render and then reused, since the timing has to span several clicks and
  // renders.
  clicks.current ??= new ClickTiming();

  // The reference is set first and at once, so two changes within one event build on each other
  // instead of both starting from the last rendered list.
  const setElements = useCallback((next: FlowElement[]) => {
    elementsRef.current = next;
    setElementsState(next);
  }, []);

  const selectedTask = useCallback(() => store.getState().flow.selectedNode, [store]);
  const select = useCallback((node: FlowNode) => dispatch({ type: 'SET_SELECTED_NODE', payload: { node } }), [dispatch]);

  const apply = useCallback(
    (change: FlowChange | null) => {
      // A null change means the operation did not apply: neither the canvas nor the selection is
      // touched. A change may also come without a selection, which then stays as it was.
      if (!change) return;
      setElements(change.elements);
      if (change.selected) select(change.selected);
    },
    [select, setElements],
  );

  /** Replaces the canvas by a flow; anything that is no flow changes nothing. */
  const loadFlow = useCallback(
    (value: unknown): boolean => {
      // Accepts whatever a drop, an import or the session store delivers; loadFlowElements decides
      // whether it is a flow. The result tells an importer if the canvas was replaced.
      const loaded = loadFlowElements(value);
      if (!loaded) return false;
      storeFlow(loaded.record);
      commentRef.current = loaded.record.comment;
      apply(loaded);
      return true;
    },
    [apply],
  );

  const removeNodes = useCallback(
    (batch: Array<{ id: string }>) => {
      // Getting the same array back means nothing was removed, and the render is skipped.
      const next = removeFromFlow(elementsRef.current, batch);
      if (next !== elementsRef.current) setElements(next);
    },
    [setElements],
  );

  const addGroupAfterLast = useCallback(
    (group: TaskGroupRecord) => apply(addGroup(elementsRef.current, group, catalogueRef.current)),
    [apply],
  );

  /** The double-click action of the lists: a task, a group or a whole template. */
  const addToFlow = useCallback<AddToFlow>(
    (event, kind, payload) => {
      if (kind === 'template') {
        loadFlow(payload);
      } else if (kind === 'group') {
        // The payload comes untyped from the lists, so anything but an object is ignored.
        if (payload && typeof payload === 'object') addGroupAfterLast(payload as TaskGroupRecord);
      } else if (payload && typeof payload === 'object') {
        // The task's place in flow coordinates, taken 30 screen pixels above the pointer: a double
        // click at (400, 230) is converted from (400, 200). Without pointer coordinates the
        // position is left to addTask.
        const pointer = event?.clientX !== undefined && event.clientY !== undefined ? screenToFlowPosition({ x: event.clientX, y: event.clientY - 30 }) : undefined;
        apply(addTask(elementsRef.current, payload as CatalogueTask, undefined, pointer));
      }
    },
    [addGroupAfterLast, apply, loadFlow, screenToFlowPosition],
  );

  // Opening: the requests go out together and are handled as they come.
  useEffect(() => {
    // Cleared on unmount, so answers that arrive later change no state and show no message.
    let live = true;
    const checkFlowRight = async () => {
      try {
        const env = await fetchCurrentUser();
        // A failed request or an empty answer leaves the user in the editor; the admin question is
        // asked just for those without the flow right.
        if (!live || !isOk(env) || !env.data || allowsFlow(env.data.allow_flow)) return;
        // Checked again after the second request, as the page may have been left meanwhile.
        if (!(await fetchIsAdmin()) && live) navigate('/');
      } catch {
        // ignored: the editor stays
      }
    };
    void checkFlowRight();
    fetchCatalogue()
      .then((env) => {
        if (!live || !isOk(env)) return;
        // An answer without a list counts as an empty catalogue, and the root is still made.
        const list = Array.isArray(env.data) ? env.data : [];
        const root = rootNodeOf(list);
        // Remembered even when a kept flow is on the canvas, because a click on the empty canvas
        // needs a root to select.
        rootRef.current = root;
        catalogueRef.current = list;
        setCatalogue(list);
        dispatch({ type: 'SET_ALL_NODES', payload: { nodes: list } });
        // The root alone is placed just on an empty canvas. A kept flow was loaded before this
        // handler could run, and it must not be overwritten.
        if (taskNodesOf(elementsRef.current).length === 0) {
          setElements([root]);
          select(root);
        }
      })
      .catch(() => undefined);
    fetchFlowTemplates()
      .then((env) => {
        // The templates themselves are not used here; this request serves to report a failure.
        if (live && !isOk(env)) notify('danger', t('COMMON.NOTIFY.ERROR'), t('FLOW.COULD_NOT_FETCH_TEMPLATES'), 1000, { fixedText: true });
      })
      .catch((err: unknown) => {
        if (live) notify('danger', t('FLOW.COULD_NOT_FETCH_TEMPLATES'), errorText(err));
      });
    fetchGroups()
      .then((env) => {
        if (live && isOk(env) && Array.isArray(env.data)) setGroups(env.data);
      })
      .catch(() => undefined);
    // Runs before any of the answers above is handled, since promise callbacks wait until this
    // effect has finished. That order is what lets the catalogue handler see a restored flow.
    loadFlow(getFlow());
    void checkFlowRight();
    const timing = clicks.current;
    return () => {
      live = false;
      // Drops a pending click, which could otherwise act on a page that is gone.
      timing?.cancel();
    };
    // the opening runs once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The kept flow follows every change of the canvas, and is written at once when the page goes.
  const keep = useCallback(() => {
    // An empty canvas is never stored, so the moment before the root or the kept flow is placed
    // cannot wipe the stored one.
    if (clearingRef.current || taskNodesOf(elementsRef.current).length === 0) return;
    storeFlow(flowTemplateText(elementsRef.current, commentRef.current));
  }, []);
  useEffect(() => {
    // A further change cancels the waiting timer and starts a new one, so a drag with many small
    // moves is stored once, 300 ms after the last.
    const id = setTimeout(keep, KEEP_DELAY_MS);
    return () => clearTimeout(id);
  }, [elements, keep]);
  useEffect(() => {
    window.addEventListener('pagehide', keep);
    return () => {
      window.removeEventListener('pagehide', keep);
      // Moving to another route fires no pagehide, so the last changes are stored during
      // unmounting.
      keep();
    };
  }, [keep]);

  const onNodeClick = useCallback(
    (_event: ReactMouseEvent, clicked: Node) => {
      // The clicked object is the copy made for display. The flow's own node is looked up by its
      // id, and a click on one that is already gone is ignored.
      const node = taskNodesOf(elementsRef.current).find((n) => n.id === clicked.id);
      if (!node) return;
      // Compared by uid, so clicking another copy of the selected task leaves selection and
      // highlight as they are.
      if (node.data.uid !== selectedTask().uid) {
        setElements(highlightOnly(elementsRef.current, node.id));
        select(node);
      }
      // The callback handles a single click by toggling the picker, and the result tells whether
      // this click completed a double click. Both ways fill the parameter draft, because the
      // picker can open the parameter dialog too.
      const double = clicks.current!.click(() => {
        editedNodeRef.current = node.id;
        setParamMap(parameterMapOf(node.data.parameters));
        setPickerOpen((o) => !o);
      });
      // The root has no parameter dialog on a double click.
      if (double && node.id !== ROOT_ID) {
        editedNodeRef.current = node.id;
        setPickerOpen(false);
        setParamMap(parameterMapOf(node.data.parameters));
        setParamsOpen(true);
      }
    },
    [select, selectedTask, setElements],
  );

  const onPaneClick = useCallback(() => {
    // The selection falls back to the root, so the sidebar again offers what may follow it. Before
    // the catalogue has arrived there is no root to select.
    if (selectedTask().label !== ROOT_CAPTION && rootRef.current) select(rootRef.current);
    setPickerOpen(false);
    setElements(highlightOnly(elementsRef.current, null));
  }, [select, selectedTask, setElements]);

  const onNodesChange = useCallback(
    (changes: NodeChangeset<Node>) => {
      // React Flow reports moves, selection and measured sizes as changes, and they take effect
      // when they are in the list passed back to it. The changes are applied to the nodes alone
      // and merged, which leaves the edges in place.
      const nodes = taskNodesOf(elementsRef.current);
      setElements(mergeChanged(elementsRef.current, changes.applyTo(nodes as Node[]) as FlowNode[], isNode));
    },
    [setElements],
  );
  const onEdgesChange = useCallback(
    (changes: EdgeChangeset<Edge>) => {
      // The counterpart for edges: nodes keep their places in the list.
      const edges = elementsRef.current.filter(isEdge);
      setElements(mergeChanged(elementsRef.current, changes.applyTo(edges as Edge[]) as FlowEdge[], isEdge));
    },
    [setElements],
  );
  const onNodeDragStop = useCallback(
    (_e: unknown, moved: Node) => {
      // Writes the final position into the flow as a copy, so it shares no object with React
      // Flow's node.
      setElements(elementsRef.current.map((e) => (isNode(e) && e.id === moved.id ? { ...e, position: { ...moved.position } } : e)));
    },
    [setElements],
  );
  const onConnect = useCallback(
    (connection: Connection) => {
      // Called on an empty list just to build the edge with its id. A connection without a source
      // or target gives no edge, and the canvas stays unchanged.
      const [edge] = addEdge(connection, [] as Edge[]);
      if (edge) setElements([...elementsRef.current, edge as FlowEdge]);
    },
    [setElements],
  );
  const onBeforeDelete = useCallback(
    async ({ nodes, edges }: { nodes: Node[]; edges: Edge[] }) => {
      // Removal by key takes the same way as the trash button, so removeFromFlow decides for both
      // what goes.
      removeNodes([...nodes, ...edges]);
      // False stops React Flow's own deletion, which would otherwise follow.
      return false;
    },
    [removeNodes],
  );

  const onDragOver = useCallback((event: DragEvent) => {
    // Without this the browser refuses the drop and onDrop is not called.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
  }, []);
  const onDrop = useCallback(
    (event: DragEvent) => {
      event.preventDefault();
      const kind = event.dataTransfer.getData(DRAG_TYPE);
      // Used for a single task; a group is added by addGroup and a template brings its own layout.
      const at = screenToFlowPosition({ x: event.clientX, y: event.clientY });
      if (kind === 'default') {
        const task = readJson(event.dataTransfer.getData('application/reactflow/node'));
        if (task && typeof task === 'object') apply(addTask(elementsRef.current, task as CatalogueTask, at));
      } else if (kind === 'group') {
        const group = readJson(event.dataTransfer.getData('application/reactflow/group'));
        if (group && typeof group === 'object') addGroupAfterLast(group as TaskGroupRecord);
      } else if (kind === 'template') {
        // Handed over as text, without parsing it here.
        loadFlow(event.dataTransfer.getData('application/reactflow/template'));
      }
    },
    [addGroupAfterLast, apply, loadFlow, screenToFlowPosition],
  );

  const forgetNames = useCallback(() => {
    setFileName('');
    setComment('');
  }, []);
  const reloadGroups = useCallback(() => {
    fetchGroups()
      .then((env) => {
        // A failed reload keeps the groups already shown.
        if (isOk(env) && Array.isArray(env.data)) setGroups(env.data);
      })
      .catch(() => undefined);
  }, []);
  const closeParameters = useCallback(() => {
    setParamsOpen(false);
    // Cancelling also empties the file name and comment shared by the other dialogs.
    forgetNames();
  }, [forgetNames]);
  const saveParameters = useCallback(() => {
    const selected = selectedTask();
    // Goes by the task's id, not the node's, which is how all its copies are reached. A selection
    // without an id writes nothing, and the dialog still closes.
    if (selected.id !== undefined) setElements(withCopiesParameters(elementsRef.current, selected.id, JSON.stringify(paramMap)));
    setParamsOpen(false);
  }, [paramMap, selectedTask, setElements]);
  /** "Delete task": the node the dialog or the picker was opened from, else the first copy of the selected task. */
  const deleteEditedTask = useCallback(() => {
    const nodes = taskNodesOf(elementsRef.current);
    // The fallback also applies when the remembered node has meanwhile left the canvas.
    const node = nodes.find((n) => n.id === editedNodeRef.current) ?? firstCopyOf(elementsRef.current, selectedTask().id);
    if (node) removeNodes([node]);
    setParamsOpen(false);
    setPickerOpen(false);
  }, [removeNodes, selectedTask]);

  const clearTemplate = useCallback(() => {
    // Has to come before the reload: that fires pagehide, and keep would store the flow just
    // cleared.
    clearingRef.current = true;
    clearFlow();
    window.location.reload();
  }, []);

  // Memoised because a new context value would redraw all task nodes, in spite of their memo.
  const actions = useMemo<FlowActions>(
    () => ({
      removeNodes,
      // Writes into this one node, unlike the parameter dialog, which changes all copies.
      setNodeParameters: (nodeId, text) => setElements(withNodeParameters(elementsRef.current, nodeId, text)),
    }),
    [removeNodes, setElements],
  );

  // The highlight is turned into a class name on a copy, so the flow's own nodes stay free of
  // display data.
  const nodes = useMemo(
    () => taskNodesOf(elements).map((n) => ({ ...n, className: n.highlight ? 'flow-highlight' : undefined }) as Node),
    [elements],
  );
  const edges = useMemo(() => elements.filter(isEdge) as Edge[], [elements]);

  return (
    <FlowActionsContext.Provider value={actions}>
      <div className="template-editor" style={{ height, flexDirection: narrow ? 'column' : 'row' }}>
        {sidebarShown && <FlowSidebar selected={selectedNode} catalogue={catalogue} groups={groups} addToFlow={addToFlow} pageHeight={height} templatesVersion={templatesVersion} />}
        <div className="flow-canvas" data-testid="flow-canvas">
          <ReactFlow
            nodes={nodes}
            edges={edges}
            nodeTypes={nodeTypes}
            onNodesChange={onNodesChange}
            onEdgesChange={onEdgesChange}
            onNodeClick={onNodeClick}
            onPaneClick={onPaneClick}
            onNodeDragStop={onNodeDragStop}
            onConnect={onConnect}
            onBeforeDelete={onBeforeDelete}
            deleteKeyCode="Backspace"
            zoomOnDoubleClick={false}
            onDragOver={onDragOver}
            onDrop={onDrop}
            proOptions={{ hideAttribution: true }}
          />
          <FlowControlMenu
            sidebarShown={sidebarShown}
            circleMode={circleMode}
            onToggleSidebar={() => setSidebarShown((s) => !s)}
            onToggleCircleMode={() => setCircleMode((c) => !c)}
            onExportImport={() => setExportOpen(true)}
            onSaveGroup={() => setGroupOpen(true)}
            onClearTemplate={clearTemplate}
            onFormatTasks={() => setElements(formatTasks(elementsRef.current))}
          />
        </div>
      </div>
      {circleMode && pickerOpen && (
        <NodePickerDialog
          open
          catalogue={catalogue}
          selected={selectedNode}
          groups={groups}
          isMobile={isMobileDevice()}
          onClose={() => setPickerOpen(false)}
          onAddGroup={(text) => {
            // The picker passes the group as text, so it gets the same parsing and check as a
            // dropped one.
            const group = readJson(text);
            if (group && typeof group === 'object') addGroupAfterLast(group as TaskGroupRecord);
          }}
          onAddTask={addToFlow}
          onDeleteTask={deleteEditedTask}
          onOpenParameters={() => setParamsOpen(true)}
        />
      )}
      {paramsOpen && <ParameterDialog map={paramMap} onChange={setParamMap} onDelete={deleteEditedTask} onCancel={closeParameters} onSave={saveParameters} />}
      {exportOpen && (
        <FlowExportDialog
          fileName={fileName}
          comment={comment}
          onFileName={setFileName}
          onComment={setComment}
          tasks={() => flowTasksOf(elementsRef.current)}
          elementCount={elements.length}
          onImport={loadFlow}
          onSaved={() => {
            setExportOpen(false);
            forgetNames();
            // Changing the number is the signal for the sidebar; its value has no other use here.
            setTemplatesVersion((n) => n + 1);
          }}
          onClose={() => {
            setExportOpen(false);
            // Closing without saving drops the names as well, so the next opening starts with
            // empty fields.
            forgetNames();
          }}
        />
      )}
      <SaveGroupDialog
        open={groupOpen}
        choices={groupChoicesOf(taskNodesOf(elements))}
        createGroupRequest={createGroupRequest}
        onFileName={setFileName}
        onComment={setComment}
        onSaved={reloadGroups}
        onSent={forgetNames}
        onClose={() => setGroupOpen(false)}
      />
    </FlowActionsContext.Provider>
  );
}

/**
 * The provider has to sit above TemplateEditor, because that component calls useReactFlow itself.
 */
export default function TemplateEditorPage() {
  return (
    <ReactFlowProvider>
      <TemplateEditor />
    </ReactFlowProvider>
  );
}
