// The settings window: the lab server's address, probed on its handshake path and saved.
const api = window.settingsPage;
/**
 * Looked up anew at each call, so no element is held from before the page was ready.
 */
const field = () => document.getElementById('serverIPAddress');

/**
 * Both lines are cleared, because a save that fails after an earlier failure or success would
 * otherwise show its message beside the old one.
 */
function hideFormMessages() {
  for (const id of ['success', 'error']) {
    const line = document.getElementById(id);
    line.hidden = true;
    line.textContent = '';
  }
}

function showErrorFormMessage(message) {
  const line = document.getElementById('error');
  line.textContent = message;
  line.hidden = false;
}

function showSuccessFormMessage(message) {
  const line = document.getElementById('success');
  line.textContent = message;
  line.hidden = false;
}

/**
 * A rejected call gives null, just as an unreadable file does, so the caller has one case to
 * handle and shows an empty input.
 */
async function getSettingsFromFile() {
  try {
    return await api.getSettingsFromFile();
  } catch (err) {
    console.log(err);
    return null;
  }
}

async function writeIpAddressToInput() {
  const settings = await getSettingsFromFile();
  const address = settings ? settings.ipAddress : undefined;
  // The record's ipAddress may be any JSON value: a missing key or null shows as an empty input,
  // while a number such as 5 shows as "5".
  field().value = address === undefined || address === null ? '' : String(address);
}

function getIpAddressFromInput() {
  return field().value;
}

function validateInput() {
  return getIpAddressFromInput().trim() !== '';
}

async function writeIpAddressToFile(address) {
  await api.writeIpAddressToFile(address);
}

function handleClose() {
  api.closeWindow();
}

/** Passes only when the handshake path answers with status 200. */
async function probe(address) {
  try {
    const res = await fetch(address + '/api/handshake', { headers: { 'Content-Type': 'application/json' } });
    return res.status === 200;
  } catch {
    return false;
  }
}

/**
 * Checks, probes and then writes, and each failure returns early with the window still open, so an
 * address that does not answer never replaces the saved one.
 */
async function handleOnClickSave() {
  hideFormMessages();
  if (!validateInput()) {
    showErrorFormMessage('You have entered an invalid IP address!');
    return;
  }
  // the address is kept without a trailing slash, so that paths can be appended to it
  const address = getIpAddressFromInput().replace(/\/+$/, '');
  if (!(await probe(address))) {
    showErrorFormMessage('Server Unavailable!');
    return;
  }
  try {
    await writeIpAddressToFile(address);
  } catch (err) {
    console.log(err);
    showErrorFormMessage('Settings could not be saved: ' + (err && err.message ? err.message : String(err)));
    return;
  }
  showSuccessFormMessage('Settings Saved Successfully!');
  // Only a successful save closes the window, one second later so that the message can be seen.
  setTimeout(handleClose, 1000);
}

document.getElementById('settings-form').addEventListener('submit', (e) => {
  // Without this the browser would submit the form itself and reload the page, losing the messages
  // and the running save.
  e.preventDefault();
  void handleOnClickSave();
});
void writeIpAddressToInput();
