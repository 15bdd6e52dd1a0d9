// The task's level rules (node level to next level): one read-only row each, and a last row that adds one.
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { t } from '../../core/i18n/i18n.ts';
import { addLevelRule, levelRows, removeLevelRule } from './nodeRules.ts';

export interface NodeLevelsFormProps {
  levels: unknown[];
  nextLevels: unknown[];
  setLevels(levels: unknown[]): void;
  setNextLevels(nextLevels: unknown[]): void;
}

export default function NodeLevelsForm({ levels, nextLevels, setLevels, setNextLevels }: NodeLevelsFormProps) {
  const [node, setNode] = useState('');
  const [next, setNext] = useState('');
  const nodeLabel = t('NODES.CREATE.NODE_LEVEL');
  const nextLabel = t('NODES.CREATE.NEXT_LEVEL');

  const apply = (lists: { levels: unknown[]; nextLevels: unknown[] }) => {
    setLevels(lists.levels);
    setNextLevels(lists.nextLevels);
  };
  const add = () => {
    const result = addLevelRule({ levels, nextLevels }, node, next);
    if (typeof result === 'string') {
      window.alert(result);
      return;
    }
    apply(result);
    setNode('');
    setNext('');
  };

  return (
    <Box data-testid="node-levels">
      {levelRows(nextLevels).map((row) => (
        <Box key={row.index} sx={{ display: 'flex', gap: 1, mb: 1 }} data-testid="level-row">
          <TextField size="small" label={nodeLabel} value={row.node} slotProps={{ htmlInput: { readOnly: true } }} />
          <TextField size="small" label={nextLabel} value={row.next} slotProps={{ htmlInput: { readOnly: true } }} />
          <IconButton aria-label={`remove level ${row.node}:${row.next}`} onClick={() => apply(removeLevelRule({ levels, nextLevels }, row.index))}>
            <RemoveIcon />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField size="small" type="number" label={nodeLabel} value={node} onChange={(e) => setNode(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'new-node-level' } }} />
        <TextField size="small" type="number" label={nextLabel} value={next} onChange={(e) => setNext(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'new-next-level' } }} />
        <IconButton aria-label="add level" onClick={add}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
