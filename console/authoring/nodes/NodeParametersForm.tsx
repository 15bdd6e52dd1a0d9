// The task's parameters: one read-only row each, and a last row that adds one.
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { t } from '../../core/i18n/i18n.ts';
import type { ParameterMap } from '../../../common/taskNode.ts';
import { parameterProblem } from './nodeRules.ts';

export interface NodeParametersFormProps {
  parameters: ParameterMap;
  setParams(parameters: ParameterMap): void;
}

const valueText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default function NodeParametersForm({ parameters, setParams }: NodeParametersFormProps) {
  const [name, setName] = useState('');
  const [value, setValue] = useState('');
  const nameLabel = t('NODES.CREATE.PARAMETER_NAME');
  const valueLabel = t('NODES.CREATE.VALUE');

  const remove = (key: string) => {
    const rest = { ...parameters };
    delete rest[key];
    setParams(rest);
  };
  const add = () => {
    const problem = parameterProblem(parameters, name, value);
    if (problem) {
      window.alert(problem);
      return;
    }
    setParams({ ...parameters, [name]: value });
    setName('');
    setValue('');
  };

  return (
    <Box data-testid="node-parameters">
      {Object.entries(parameters).map(([key, v]) => (
        <Box key={key} sx={{ display: 'flex', gap: 1, mb: 1 }} data-testid="parameter-row">
          <TextField size="small" label={nameLabel} value={key} slotProps={{ htmlInput: { readOnly: true } }} />
          <TextField size="small" label={valueLabel} value={valueText(v)} slotProps={{ htmlInput: { readOnly: true } }} />
          <IconButton aria-label={`remove ${key}`} onClick={() => remove(key)}>
            <RemoveIcon />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField size="small" label={nameLabel} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'new-parameter-name' } }} />
        <TextField size="small" label={valueLabel} value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'new-parameter-value' } }} />
        <IconButton aria-label="add parameter" onClick={add}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
