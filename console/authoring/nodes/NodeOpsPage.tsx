// Creates, changes and deletes one task of the catalogue.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../core/i18n/i18n.ts';
import { isOk, serverErrorText, type ApiEnvelope } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { selectMenuProps } from '../../core/utils/selectMenuProps.ts';
import type { RootState } from '../../core/store/stateStore.ts';
import { uidOf } from '../../../common/identifier.ts';
import { createNode, deleteNode, fetchClassNames, fetchGroupNames, fetchNodes, updateNode } from './nodesApi.ts';
import { listOf, parameterMapOf, type ParameterMap, type TaskNodeRecord } from '../../../common/taskNode.ts';
import { choicesOf, chosenFromUids, newWorkingCopy, nodeRouteOf, saveBody, type Choices, type NodeRoute } from './nodeRules.ts';
import NodeParametersForm from './NodeParametersForm.tsx';
import NodeLevelsForm from './NodeLevelsForm.tsx';
import { textOf } from '../../core/utils/textOf.ts';
import { errorText } from '../../core/utils/errorText.ts';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';

const failedTitle = () => t('COMMON.NOTIFY.FAILED');
const namesOf = (data: unknown, field: 'class_name' | 'group_name'): string[] =>
  Array.isArray(data) ? data.map((d) => (d && typeof d === 'object' ? (d as Record<string, unknown>)[field] : undefined)).filter((n): n is string => typeof n === 'string') : [];

interface ChooserProps {
  label: string;
  catalogue: TaskNodeRecord[];
  chosen: TaskNodeRecord[];
  onChange(chosen: TaskNodeRecord[]): void;
}

/** A multiple choice over the whole catalogue, ticked by uid. */
function TaskChooser({ label, catalogue, chosen, onChange }: ChooserProps) {
  const uids = chosen.map((n) => n.uid);
  const id = `chooser-${label.replace(/\W+/g, '-')}`;
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="subtitle1" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <FormControl fullWidth>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select
        labelId={`${id}-label`}
        multiple
        value={uids}
        input={<OutlinedInput label={label} />}
        renderValue={() => chosen.map((n) => n.caption).join(', ')}
        MenuProps={selectMenuProps.MenuProps}
        onChange={(e) => onChange(chosenFromUids(catalogue, chosen, typeof e.target.value === 'string' ? e.target.value.split(',') : e.target.value))}
        data-testid={id}
      >
        {catalogue.map((n, i) => (
          <MenuItem key={`${n.uid}-${i}`} value={n.uid}>
            <Checkbox checked={uids.includes(n.uid)} />
            <ListItemText primary={n.caption} />
          </MenuItem>
        ))}
      </Select>
      </FormControl>
    </Box>
  );
}

interface NameSelectProps {
  label: string;
  names: string[];
  value: string;
  onChange(value: string): void;
}

/** A select of the server's names; a stored name that is not among them shows empty and stays as it is. */
function NameSelect({ label, names, value, onChange }: NameSelectProps) {
  const id = `select-${label.replace(/\W+/g, '-')}`;
  return (
    <FormControl fullWidth margin="dense">
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={names.includes(value) ? value : ''} MenuProps={selectMenuProps.MenuProps} onChange={(e) => onChange(String(e.target.value))} data-testid={id}>
        {names.map((n) => (
          <MenuItem key={n} value={n}>
            {n}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

const noChoices = (): Choices => ({ parents: [], children: [], next: [] });

function NodeOps({ route }: { route: NodeRoute }) {
  const creating = route.mode === 'create';
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const parameters = useSelector((s: RootState) => s.nodes.parameters);
  const setParams = (map: ParameterMap) => dispatch({ type: 'SET_PARAMETERS', payload: { parameters: map } });

  const [working, setWorking] = useState<TaskNodeRecord>(newWorkingCopy);
  const [loaded, setLoaded] = useState(false);
  const [catalogue, setCatalogue] = useState<TaskNodeRecord[]>([]);
  const [classNames, setClassNames] = useState<string[]>([]);
  const [groupNames, setGroupNames] = useState<string[]>([]);
  const [choices, setChoices] = useState<Choices>(noChoices);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const alive = useMountedRef();

  useEffect(() => {
    // every opening sets the parameters: a new task's (none) now, a loaded task's when it arrives
    if (route.mode !== 'edit') setParams({});
    fetchNodes()
      .then((env) => {
        if (!alive.current) return;
        if (!isOk(env)) {
          notify('danger', failedTitle(), t('NODES.CREATE.COULD_NOT_FETCH_NODES'));
          return;
        }
        const list = Array.isArray(env.data) ? env.data : [];
        setCatalogue(list);
        if (route.mode !== 'edit') return;
        const record = list.find((n) => Number(n.id) === route.id && String(n.id).trim() !== '');
        if (!record) {
          setParams({});
          return;
        }
        setWorking({ ...record });
        setParams(parameterMapOf(record.parameters));
        setChoices(choicesOf(list, record));
        setLoaded(true);
      })
      .catch((err) => alive.current && notify('danger', failedTitle(), errorText(err)));
    const loadNames = (fetchNames: () => Promise<ApiEnvelope<unknown>>, field: 'class_name' | 'group_name', setNames: (names: string[]) => void, failure: string) =>
      fetchNames()
        .then((env) => {
          if (!alive.current) return;
          if (isOk(env)) setNames(namesOf(env.data, field));
          else notify('danger', failedTitle(), t(failure));
        })
        .catch((err) => alive.current && notify('danger', failedTitle(), errorText(err)));
    loadNames(fetchClassNames, 'class_name', setClassNames, 'NODES.CREATE.COULD_NOT_FETCH_CLASSES');
    loadNames(fetchGroupNames, 'group_name', setGroupNames, 'NODES.CREATE.COULD_NOT_FETCH_GROUPS');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per opening
  }, []);

  const usable = creating || loaded;
  const change = (field: string, value: unknown) => setWorking((w) => ({ ...w, [field]: value }));
  const changeCaption = (caption: string) => setWorking((w) => (creating ? { ...w, caption, uid: uidOf(caption) } : { ...w, caption }));

  const save = async () => {
    if (textOf(working.caption) === '') {
      notify('danger', failedTitle(), t('NODES.CREATE.FIELDS_CAN_NOT_BE_EMPTY'));
      return;
    }
    const body = saveBody(creating, working, parameters, choices);
    try {
      const env = route.mode === 'edit' ? await updateNode(route.id, body) : await createNode(body);
      if (isOk(env)) notify('success', t('COMMON.NOTIFY.SUCCESS'), t(creating ? 'NODES.CREATE.CREATED_NODE_SUCCESSFUL' : 'NODES.CREATE.UPDATED_NODE_SUCCESSFUL'));
      else notify('danger', failedTitle(), serverErrorText(env.error, t(creating ? 'NODES.CREATE.COULD_NOT_CREATE_NODE' : 'NODES.CREATE.COULD_NOT_UPDATE_NODE')));
    } catch (err) {
      notify('danger', failedTitle(), errorText(err));
    }
  };

  const remove = async () => {
    if (route.mode !== 'edit') return;
    try {
      const env = await deleteNode(route.id);
      if (isOk(env)) {
        setConfirmOpen(false);
        navigate('/task-editor');
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('NODES.CREATE.DELETED_NODE_SUCCESSFUL'));
      } else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err));
    }
  };

  const chooser = (label: string, key: keyof Choices) => (
    <TaskChooser label={label} catalogue={catalogue} chosen={choices[key]} onChange={(list) => setChoices((c) => ({ ...c, [key]: list }))} />
  );

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: '1 1 320px', minWidth: 280 }}>
        <Button variant="outlined" onClick={() => navigate('/task-editor')} sx={{ mb: 1 }}>
          {t('NODES.CREATE.BACK')}
        </Button>
        <Card>
          <CardContent>
            <Typography variant="h6">{t('NODES.CREATE.NODE')}</Typography>
            <TextField fullWidth margin="dense" required label={t('NODES.CREATE.CAPTION')} value={textOf(working.caption)} onChange={(e) => changeCaption(e.target.value)} />
            <TextField fullWidth margin="dense" required label={t('NODES.CREATE.COMMENT')} value={textOf(working.comment)} onChange={(e) => change('comment', e.target.value)} />
            <NameSelect label={t('NODES.CREATE.CLASS_NAME')} names={classNames} value={textOf(working.class_name)} onChange={(v) => change('class_name', v)} />
            <NameSelect label={t('NODES.CREATE.GROUP_NAME')} names={groupNames} value={textOf(working.group_name)} onChange={(v) => change('group_name', v)} />
            <TextField fullWidth margin="dense" required label={t('NODES.CREATE.LEVEL')} value={textOf(working.level)} onChange={(e) => change('level', e.target.value)} />
            <TextField fullWidth margin="dense" label={t('NODES.CREATE.ID')} value={textOf(working.uid)} slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'node-uid' } }} />
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <Button variant="contained" disabled={!usable} onClick={() => void save()}>
                {creating ? t('NODES.CREATE.CREATE') : t('NODES.CREATE.UPDATE')}
              </Button>
              {!creating && (
                <Button variant="contained" color="error" disabled={!usable} onClick={() => setConfirmOpen(true)}>
                  {t('NODES.CREATE.DELETE_NODE')}
                </Button>
              )}
            </Box>
          </CardContent>
        </Card>
      </Box>
      <Card sx={{ flex: '1 1 320px', minWidth: 280 }}>
        <CardContent>
          {chooser(t('NODES.CREATE.PARENT_NODES'), 'parents')}
          {chooser(t('NODES.CREATE.CHILD_NODES'), 'children')}
          {chooser(t('NODES.CREATE.NEXT_NODES'), 'next')}
        </CardContent>
      </Card>
      <Card sx={{ flex: '1 1 320px', minWidth: 280 }}>
        <CardContent>
          <Typography variant="h6" sx={{ mb: 1 }}>
            {t('NODES.CREATE.PARAMETERS')}
          </Typography>
          <NodeParametersForm parameters={parameters} setParams={setParams} />
        </CardContent>
      </Card>
      <Card sx={{ flex: '1 1 320px', minWidth: 280 }}>
        <CardContent>
          <Typography variant="h6" sx={{ mb: 1 }}>
            {t('NODES.CREATE.LEVELS')}
          </Typography>
          <NodeLevelsForm
            levels={listOf(working.levels)}
            nextLevels={listOf(working.next_levels)}
            setLevels={(levels) => change('levels', levels)}
            setNextLevels={(nextLevels) => change('next_levels', nextLevels)}
          />
        </CardContent>
      </Card>
      <Dialog open={confirmOpen} onClose={() => setConfirmOpen(false)}>
        <DialogTitle>{t('NODES.CREATE.ARE_YOU_SURE')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('NODES.CREATE.DELETING_A_NODE_IS_PERMAMENT')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void remove()} color="error">
            {t('NODES.CREATE.DELETE')}
          </Button>
          <Button onClick={() => setConfirmOpen(false)} autoFocus>
            {t('NODES.CREATE.CANCEL')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default function NodeOpsPage() {
  const { id } = useParams();
  // a new id is a new opening
  return <NodeOps key={id ?? ''} route={nodeRouteOf(id)} />;
}
