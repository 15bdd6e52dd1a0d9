// A message box of the shell's own: the message and one button per answer.
(async () => {
  const api = window.dialogPage;
  const o = await api.options();
  document.title = o.title;
  document.getElementById('message').textContent = o.message;
  const row = document.getElementById('buttons');
  o.buttons.forEach((label, i) => {
    const b = document.createElement('button');
    b.textContent = label;
    b.addEventListener('click', () => api.answer(i));
    row.appendChild(b);
    if (i === (o.defaultId ?? 0)) b.focus();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') api.answer(o.cancelId ?? o.buttons.length - 1);
  });
})();
