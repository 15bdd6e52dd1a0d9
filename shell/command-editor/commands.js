// The command launcher and the command editor: one script for both pages.
const api = window.commandPage;
const $ = (id) => document.getElementById(id);

/** launcher: the commands as drawn, so that a delete names the entry it showed */
let drawnCommands = [];
/** editor: the index it was opened for, and the entry as last loaded or saved there */
let editIndex = null;
let editShown = null;

/**
 * Reads the index from the address: ?index=3 gives 3, while a missing, empty or negative one gives
 * null, which means create mode. Index 0 is valid, so test the result against null and not for
 * truth.
 */
function isEdit() {
  const v = new URLSearchParams(location.search).get('index');
  return v !== null && /^[0-9]+$/.test(v) ? Number(v) : null;
}

const isEntry = (c) => !!c && typeof c === 'object' && typeof c.commandName === 'string' && typeof c.command === 'string';
/**
 * A missing comment becomes '', as in the shell's own entryOf, so an entry without one still
 * compares equal when it is saved.
 */
const entryOf = (c) => ({ commandName: c.commandName, command: c.command, comment: typeof c.comment === 'string' ? c.comment : '' });

/**
 * Any failure ends as an empty list, so the callers can draw without a check of their own.
 */
async function getCommandsFromJson() {
  try {
    const list = await api.listCommands();
    return Array.isArray(list) ? list : [];
  } catch (err) {
    console.log(err);
    return [];
  }
}

function iconButton(symbol, title, onClick) {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'icon';
  b.title = title;
  b.setAttribute('aria-label', title);
  b.textContent = symbol;
  b.addEventListener('click', onClick);
  return b;
}

/**
 * The buttons keep the index the row had when drawn, so a list that has changed must be drawn
 * again as a whole.
 */
function getEditContent(command, index) {
  const cell = document.createElement('td');
  cell.className = 'actions';
  cell.append(
    iconButton('\u25B6', 'Run', () => void executeCommand(command, index)),
    iconButton('\u270E', 'Edit', () => goToEdit(index)),
    iconButton('\u2716', 'Delete', () => void removeCommand(index)),
  );
  return cell;
}

function drawCommands(commands) {
  const body = $('commands');
  body.replaceChildren();
  // Same order as the rows, so drawnCommands[index] is the entry that the row's Delete button
  // stands for.
  drawnCommands = commands;
  commands.forEach((command, index) => {
    const row = document.createElement('tr');
    const name = document.createElement('td');
    // The list may hold anything the file held. A null entry still gets a row, with blank cells,
    // because skipping it would shift the indexes of the rows after it.
    name.textContent = command && command.commandName !== undefined ? String(command.commandName) : '';
    const comment = document.createElement('td');
    comment.textContent = command && command.comment !== undefined ? String(command.comment) : '';
    row.append(name, comment, getEditContent(command, index));
    body.appendChild(row);
  });
}

/**
 * 'a\nb' gives two lines to run; an empty command gives one empty line, not none.
 */
function parseCommand(command) {
  return String(command).split('\n');
}

function printLogsToOutput(logs) {
  const out = $('output-text');
  // Added as a text node, so markup in a command's output shows as plain characters and earlier
  // output stays untouched.
  out.appendChild(document.createTextNode(logs));
  out.scrollTop = out.scrollHeight;
}

// the shell streams each line's output here while the line runs
window.__qevReceive = (channel, payload) => {
  if (channel === 'output' && typeof payload === 'string') printLogsToOutput(payload);
};

/**
 * Resolves to the failure text, or null when the line succeeded. A rejected call becomes text too,
 * so executeCommand goes on to its next line.
 */
async function runCommandAsync(line) {
  try {
    return await api.runLine(line);
  } catch (err) {
    return 'Error: ' + (err && err.message ? err.message : String(err)) + '\n';
  }
}

async function executeCommand(command, _index) {
  showOutput();
  // Lines run one after another, each in a shell process of its own: a `cd` or a variable set in
  // one does not reach the next, and a failing line does not stop those after it.
  for (const line of parseCommand(command ? command.command : '')) {
    printLogsToOutput('Running: ' + line + '\n');
    const failure = await runCommandAsync(line);
    if (failure) printLogsToOutput(failure);
  }
}

function showOutput() {
  $('output').hidden = false;
}

function closeOutput() {
  $('output').hidden = true;
}

function clearLoading() {
  const block = $('loading');
  if (block) block.remove();
}

/**
 * Sends the entry as drawn along with its index; the shell deletes only if both still match the
 * file. After 'removed' the page reloads, which renumbers the rows; after 'changed' it draws the
 * current list and deletes nothing.
 */
async function removeCommand(index) {
  const result = await api.removeCommand(index, drawnCommands[index]).catch(() => 'failed');
  if (result === 'removed') location.reload();
  else if (result === 'changed') {
    drawCommands(await getCommandsFromJson());
    const notice = $('notice');
    notice.textContent = 'The list was changed in another window; it is shown anew.';
    notice.hidden = false;
  }
}

function hideFormMessages() {
  for (const id of ['success', 'error']) {
    const line = $(id);
    if (line) {
      line.hidden = true;
      line.textContent = '';
    }
  }
}

function showErrorFormMessage(message) {
  const line = $('error');
  line.textContent = message;
  line.hidden = false;
}

/**
 * Shared by successive messages: a second success within the 1000 ms restarts the wait instead of
 * being hidden early by the first timer.
 */
let successTimer = null;
function showSuccessFormMessage(message) {
  const line = $('success');
  line.textContent = message;
  line.hidden = false;
  clearTimeout(successTimer);
  successTimer = setTimeout(() => (line.hidden = true), 1000);
}

function fillFields(entry) {
  $('commandName').value = entry.commandName;
  $('command').value = entry.command;
  $('comment').value = entry.comment;
}

function setUpdateMode(update) {
  $('saveButton').textContent = update ? 'Update' : 'Create';
  $('page-title').textContent = update ? 'Command Editor - Update' : 'Command Editor - Create';
}

/** Shows the entry at the editor's index anew; create mode when there is none any more. */
async function editCommand(list, index) {
  // An index past the end of the list yields undefined, which is no entry and so leads to create
  // mode.
  const entry = index === null ? null : list[index];
  if (isEntry(entry)) {
    editIndex = index;
    editShown = entryOf(entry);
    fillFields(editShown);
    setUpdateMode(true);
  } else {
    // The fields keep their text here, so after the entry has vanished the form can still be saved
    // as a new one.
    editIndex = null;
    editShown = null;
    setUpdateMode(false);
  }
}

async function handleCreate() {
  hideFormMessages();
  try {
    const entry = { commandName: $('commandName').value, command: $('command').value, comment: $('comment').value };
    // Same rule and text as the shell's check, answered without a call. Only '' counts as empty; a
    // blank passes.
    if (entry.commandName === '' || entry.command === '') {
      showErrorFormMessage('Command name or command fields can not be empty!');
      return;
    }
    // A null editIndex appends; otherwise the entry is replaced only while the file still holds
    // editShown at that index.
    const result = await api.saveCommand(editIndex, entry, editShown);
    if (result === 'changed') {
      // Takes the file's current entry into the fields, replacing what was typed, so that the next
      // save compares against it.
      await editCommand(await getCommandsFromJson(), editIndex);
      showErrorFormMessage('This command was changed in another window; it is shown anew.');
    } else if (result === 'updated') {
      // The file now holds this entry; with the old one kept, the next save would come back as
      // 'changed'.
      editShown = entry;
      showSuccessFormMessage('Command Updated Successfully!');
    } else {
      fillFields({ commandName: '', command: '', comment: '' });
      showSuccessFormMessage('Command Created Successfully!');
    }
  } catch (err) {
    showErrorFormMessage(err && err.message ? err.message : String(err));
  }
}

function goToCreateWindow() {
  void api.openPage('create');
}

function goToEdit(index) {
  void api.openPage('edit', index);
}

function goToListWindow() {
  void api.openPage('launcher');
}

async function onCommandPageReady() {
  clearLoading();
  const list = await getCommandsFromJson();
  // Both pages load this script; the elements present decide whether the table or the form is set
  // up.
  if ($('commands')) drawCommands(list);
  if ($('saveButton')) await editCommand(list, isEdit());
}

function wire() {
  // Buttons that the current page lacks are passed over.
  const on = (id, fn) => {
    const el = $(id);
    if (el) el.addEventListener('click', fn);
  };
  on('create', goToCreateWindow);
  on('show-output', showOutput);
  on('hide-output', closeOutput);
  on('close-output', closeOutput);
  on('list', goToListWindow);
  const form = $('command-form');
  if (form)
    form.addEventListener('submit', (e) => {
      // Keeps the browser from submitting the form itself, which would load the page anew.
      e.preventDefault();
      void handleCreate();
    });
}

// Runs at once, so the buttons and the form must stand before this script in the page.
wire();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void onCommandPageReady());
else void onCommandPageReady();
