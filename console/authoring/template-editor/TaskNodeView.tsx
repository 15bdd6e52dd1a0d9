// How a task stands on the canvas: its group icon, caption, comment, the parameter rows behind the
// eye button, its level, and a trash button.
import { memo, useContext, useState, type MouseEvent } from 'react';
import { Handle, Position, type NodeProps } from '@xyflow/react';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../icons/icons.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { FlowActionsContext } from './flowActions.ts';
import ParameterRows from './ParameterRows.tsx';
import { withParameter } from './parameters.ts';
import { parameterMapOf } from '../../../common/taskNode.ts';
import type { TaskData } from './flowModel.ts';
import { textOf } from '../../core/utils/textOf.ts';

/**
 * Keeps clicks inside the open rows from reaching the canvas, where they would count as clicks on
 * the node.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The node holds no parameter draft. An edit builds the whole map anew and sends it as text
 * through the context; it shows when the changed data comes back as a prop. Leaving a text field
 * writes the current parameters once more in parsed and reserialised form.
 */
function TaskNodeView({ id, data }: NodeProps & { data: TaskData }) {
  // Nodes are created by React Flow, not by the page directly, so the page's actions arrive by
  // context.
  const actions = useContext(FlowActionsContext);
  // Local to this node and lost when it unmounts; it is not part of the flow.
  const [rowsOpen, setRowsOpen] = useState(false);
  // Parsed again on each render, as the parameters are stored as JSON text.
  const map = parameterMapOf(data.parameters);
  const comment = textOf(data.comment);
  // The fallback applies when groupname is null or undefined; an empty groupname is kept and
  // group_name is not tried.
  const groupIcon = data.groupname ?? data.group_name;
  return (
    <div className="task-node" data-testid={`task-node-${id}`}>
      <Handle type="target" position={Position.Top} />
      <div className="task-node-head">
        <Icon name={groupIcon} size={18} />
        <div>
          <div className="task-node-caption">{textOf(data.caption)}</div>
          {comment !== '' && <small className="task-node-comment">{comment}</small>}
        </div>
      </div>
      {rowsOpen && (
        <div className="task-node-rows nowheel" onClick={stop} onDoubleClick={stop}>
          <ParameterRows
            dense
            map={map}
            onChange={(name, value) => actions.setNodeParameters(id, withParameter(map, name, value))}
            onBlur={() => actions.setNodeParameters(id, JSON.stringify(parameterMapOf(data.parameters)))}
          />
        </div>
      )}
      <div className="task-node-foot">
        <span className="task-node-level">L {textOf(data.level)}</span>
        {!!data.isChild && <Icon name="child" size={16} />}
        <span style={{ flex: 1 }} />
        <IconButton
          className="nodrag"
          size="small"
          aria-label={t('FLOW.DELETE_NODE')}
          onClick={(e) => {
            // Without this the click would also reach the canvas's node click handler, which
            // selects the node and may open a dialog for it.
            e.stopPropagation();
            actions.removeNodes([{ id }]);
          }}
        >
          <Icon name="Trash" size={16} />
        </IconButton>
        <IconButton
          className="nodrag"
          size="small"
          aria-label={t('FLOW.PARAMETERS')}
          aria-pressed={rowsOpen}
          onClick={(e) => {
            e.stopPropagation();
            setRowsOpen((o) => !o);
          }}
        >
          <Icon name={rowsOpen ? 'eye-off' : 'eye'} size={16} />
        </IconButton>
      </div>
      <Handle type="source" position={Position.Bottom} />
    </div>
  );
}

/**
 * Memoised so that a change elsewhere on the canvas need not redraw this node while its own props
 * stay the same.
 */
export default memo(TaskNodeView);
