// An open dialog of the shell's own: a folder listing and a path field.
(async () => {
  const api = window.dialogPage;
  // Escape counts from the moment the dialog shows, before its options have come
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') api.answer(null);
  });
  const o = await api.options();
  const folders = o.properties.includes('openDirectory');
  const multiple = o.properties.includes('multiSelections');
  const pathField = document.getElementById('path');
  const list = document.getElementById('entries');
  const chosen = new Set();
  let current = o.defaultPath || '/';
  // Adds a slash unless `dir` already ends in a separator, so '/' and 'a' give '/a' rather than
  // '//a'.
  const join = (dir, name) => (dir.endsWith('/') || dir.endsWith('\\') ? dir + name : dir + '/' + name);

  // Lists `dir` and rebuilds the view. Nothing is touched until the listing succeeds, so a folder
  // that fails to list leaves the old entries, path and choice standing.
  async function show(dir) {
    let listing;
    try {
      listing = await api.list(dir);
    } catch {
      return;
    }
    current = listing.dir;
    chosen.clear();
    pathField.value = folders ? current : '';
    list.replaceChildren();
    const up = document.createElement('li');
    up.textContent = '..';
    up.className = 'folder';
    up.addEventListener('dblclick', () => show(join(current, '..')));
    list.appendChild(up);
    for (const e of listing.entries) {
      const li = document.createElement('li');
      li.textContent = e.name;
      li.className = e.folder ? 'folder' : 'file';
      const full = join(current, e.name);
      li.addEventListener('click', () => {
        // With openDirectory a click on a file is ignored; without it, a click on a folder is.
        if (e.folder !== folders) return;
        if (!multiple) {
          chosen.clear();
          for (const x of list.children) x.classList.remove('chosen');
        }
        // In single mode the set was just emptied, so clicking the chosen entry again keeps it; it
        // toggles off just with multiSelections.
        if (chosen.has(full)) chosen.delete(full);
        else chosen.add(full);
        li.classList.toggle('chosen', chosen.has(full));
        pathField.value = [...chosen].join('\n');
      });
      if (e.folder) li.addEventListener('dblclick', () => show(full));
      list.appendChild(li);
    }
  }

  document.getElementById('form').addEventListener('submit', (ev) => {
    ev.preventDefault();
    // Reads the field and not `chosen`, so a path typed by hand counts too. A blank field answers
    // null, the same as Cancel.
    const typed = pathField.value.split('\n').map((s) => s.trim()).filter((s) => s !== '');
    api.answer(typed.length > 0 ? (multiple ? typed : typed.slice(0, 1)) : null);
  });
  document.getElementById('cancel').addEventListener('click', () => api.answer(null));
  await show(current);
})();
